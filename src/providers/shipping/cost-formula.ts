// Flat-rate costs may be sums the shop works out per cart, such as
// "10 * [qty]", "6 + [cost] * 0.05" or "[fee percent=\"10\" min_fee=\"2\"]".
// This reads exactly that, as WC_Shipping_Flat_Rate::evaluate_cost does:
// numbers, + - * /, parentheses and the three placeholders; never code.

export interface CostValues {
  /** Units in the cart. */
  qty: number;
  /** The cart's amount after coupons. */
  cost: number;
}

/**
 * The worked-out cost, or null when the text is not such a sum or gives no
 * finite amount. `decimals`: the store's, to which a [fee] percentage is rounded.
 */
export function evaluateCost(text: string, values: CostValues, decimals = 3): number | null {
  const expanded = text
    .replace(/\[\s*qty\s*\]/gi, `(${plain(values.qty)})`)
    .replace(/\[\s*cost\s*\]/gi, `(${plain(values.cost)})`)
    .replace(/\[fee\b([^\]]*)\]/g, (_, attributes: string) =>
      plain(fee(attributes, values.cost, decimals)),
    )
    .replace(/\s+/g, '')
    // The shop reads a comma as the decimal point.
    .replace(/,/g, '.')
    // Signs left dangling at either end are dropped, as the shop does.
    .replace(/^[+*/]+/, '')
    .replace(/[+\-*/]+$/, '');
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

/**
 * The [fee] shortcode (WC_Shipping_Flat_Rate::fee): `percent` of the cart's
 * cost rounded to the store's decimals, raised to `min_fee`, cut to `max_fee`.
 */
function fee(attributes: string, cost: number, decimals: number): number {
  const given: Record<string, string> = {};
  for (const m of attributes.matchAll(/(\w+)\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s\]]+))/g))
    given[m[1].toLowerCase()] = m[2] ?? m[3] ?? m[4] ?? '';
  // An attribute counts when set and not "0", as the shop reads it.
  const set = (name: string) =>
    given[name] !== undefined && given[name] !== '' && given[name] !== '0';
  let amount = 0;
  if (set('percent')) {
    const places = 10 ** decimals;
    amount = Math.round(cost * ((parseFloat(given['percent']) || 0) / 100) * places) / places;
  }
  if (set('min_fee') && amount < parseFloat(given['min_fee']))
    amount = parseFloat(given['min_fee']);
  if (set('max_fee') && amount > parseFloat(given['max_fee']))
    amount = parseFloat(given['max_fee']);
  return amount;
}

/** A number written without an exponent, which the reader above would not take. */
function plain(n: number): string {
  return Number.isFinite(n) ? n.toFixed(10) : 'NaN';
}
