// Amounts in thousandths (the store's three decimals) as whole numbers, so sums and shares are
// exact and the texts the shop writes never show a float's tail.
export const SCALE = 1000;

/** A decimal text or a number as thousandths; undefined for anything that is not an amount. */
export function toMilli(value: unknown): number | undefined {
  if (typeof value === 'number')
    return Number.isFinite(value) ? Math.round(value * SCALE) : undefined;
  if (typeof value !== 'string' || !/^\s*-?(\d+(\.\d*)?|\.\d+)\s*$/.test(value)) return undefined;
  return Math.round(Number(value) * SCALE);
}

/** Thousandths as the shop's amount text, "12.500". */
export function fromMilli(milli: number): string {
  const sign = milli < 0 ? '-' : '';
  const abs = Math.abs(Math.round(milli));
  return `${sign}${Math.floor(abs / SCALE)}.${String(abs % SCALE).padStart(3, '0')}`;
}
