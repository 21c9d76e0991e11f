/**
 * An amount the app computed, rounded to the store's decimals so binary
 * leftovers ("0.30000000000000004") never reach a screen or the shop.
 * Not-a-number stays not-a-number.
 */
export function roundMoney(amount: number, decimals: number = 3): number {
  if (!Number.isFinite(amount)) return amount;
  const places = Math.min(20, Math.max(0, Math.trunc(decimals) || 0));
  // Rounding on the decimal text avoids 1.0049999 x 1000 style misses.
  return Number(Number(amount.toPrecision(15)).toFixed(places));
}

/** A price text ("12.500") read as a number; NaN when it holds none. */
export function parsePrice(text: unknown): number {
  if (typeof text === 'number') return text;
  if (typeof text !== 'string' || text.trim() === '') return NaN;
  return parseFloat(text);
}

/** An amount as text with exactly the store's decimals ("0.300"); not-a-number as "NaN". */
export function moneyText(amount: number, decimals: number = 3): string {
  const places = Math.min(20, Math.max(0, Math.trunc(decimals) || 0));
  // Adding 0 turns the -0 of a tiny negative leftover into 0.
  return (roundMoney(amount, places) + 0).toFixed(places);
}

const amountFormats = new Map<number, Intl.NumberFormat>();

/**
 * An amount the app computed as the shop writes it: the store currency
 * label, a blank, and the number with its decimals and thousands grouped
 * ("USD 1,234.500"). Nothing follows the label when there is no number.
 */
export function labelledAmount(amount: unknown, label: string, decimals: number): string {
  const value = parsePrice(amount);
  if (!Number.isFinite(value)) return label;
  const places = Math.min(20, Math.max(0, Math.trunc(decimals) || 0));
  let format = amountFormats.get(places);
  if (!format) {
    format = new Intl.NumberFormat('en-US', {
      minimumFractionDigits: places,
      maximumFractionDigits: places,
    });
    amountFormats.set(places, format);
  }
  // -0 from rounding a tiny negative leftover shows as 0.
  return label + ' ' + format.format(roundMoney(value, places) || 0);
}
