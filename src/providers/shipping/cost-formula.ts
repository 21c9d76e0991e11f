// Flat-rate costs may be sums the shop works out per cart, such as
// "10 * [qty]" or "6 + [cost] * 0.05". This reads exactly that: numbers,
// + - * /, parentheses and the two placeholders; never code.

export interface CostValues {
  /** Units in the cart. */
  qty: number;
  /** The cart's amount after coupons. */
  cost: number;
}

/** The worked-out cost, or null when the text is not such a sum or gives no finite amount. */
export function evaluateCost(text: string, values: CostValues): number | null {
  const expanded = text
    .replace(/\[\s*qty\s*\]/gi, `(${plain(values.qty)})`)
    .replace(/\[\s*cost\s*\]/gi, `(${plain(values.cost)})`);
  const tokens = expanded.match(/\d+(?:\.\d*)?|\.\d+|[-+*/()]|\S/g) ?? [];
  let at = 0;

  const peek = () => tokens[at];
  const expression = (): number => {
    let value = term();
    while (peek() === '+' || peek() === '-')
      value = tokens[at++] === '+' ? value + term() : value - term();
    return value;
  };
  const term = (): number => {
    let value = factor();
    while (peek() === '*' || peek() === '/')
      value = tokens[at++] === '*' ? value * factor() : value / factor();
    return value;
  };
  const factor = (): number => {
    const token = tokens[at++];
    if (token === '-') return -factor();
    if (token === '+') return factor();
    if (token === '(') {
      const value = expression();
      if (tokens[at++] !== ')') throw new SyntaxError();
      return value;
    }
    if (token !== undefined && /^(\d|\.\d)/.test(token)) return Number(token);
    throw new SyntaxError();
  };

  if (tokens.length === 0) return null;
  try {
    const value = expression();
    return at === tokens.length && Number.isFinite(value) ? value : null;
  } catch {
    return null;
  }
}

/** A number written without an exponent, which the reader above would not take. */
function plain(n: number): string {
  return Number.isFinite(n) ? n.toFixed(10) : 'NaN';
}
