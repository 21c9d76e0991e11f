// The shop's tax rates and the tax of an order: each taxable line's amount and, where the rate
// says so, the shipping, each taxed and rounded on its own as the shop does by default.
export interface TaxRate {
  id: number;
  country: string;
  /** Empty for the whole country. */
  state: string;
  /** Percent, as the shop writes it ("7.2500"). */
  rate: string;
  name: string;
  priority: number;
  compound: boolean;
  shipping: boolean;
  class: string;
}

export interface TaxPlace {
  country?: string;
  state?: string;
}

/** The rate of the place: a state's own rate before its country's. */
export function rateFor(rates: TaxRate[], place: TaxPlace): TaxRate | undefined {
  const country = (place.country ?? '').trim().toUpperCase();
  const state = (place.state ?? '').trim().toUpperCase();
  if (!country) return undefined;
  return (
    rates.find((r) => r.country === country && r.state !== '' && r.state === state) ??
    rates.find((r) => r.country === country && r.state === '')
  );
}

export interface TaxedAmounts {
  lines: number[];
  shipping: number;
  total: number;
}

/**
 * The tax, in thousandths, of line amounts and a shipping cost given in thousandths; a line that
 * is not taxable is taxed 0.
 */
export function taxOf(
  rate: TaxRate | undefined,
  lines: { milli: number; taxable: boolean }[],
  shippingMilli: number,
): TaxedAmounts {
  const percent = rate ? Number(rate.rate) : 0;
  const taxed = (milli: number) => Math.round((milli * percent) / 100);
  const lineTaxes = lines.map((l) => (l.taxable ? taxed(l.milli) : 0));
  const shipping = rate?.shipping ? taxed(shippingMilli) : 0;
  return { lines: lineTaxes, shipping, total: lineTaxes.reduce((s, t) => s + t, 0) + shipping };
}
