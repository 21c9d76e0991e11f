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
  /** Each line's tax, included in its amount. */
  lines: number[];
  /** The shipping's tax, added on top of its cost: all the order adds on top of its amounts. */
  shipping: number;
  /** All of it. */
  total: number;
}

/** The part of a tax-inclusive amount that is tax (WC_Tax::calc_inclusive_tax), rounded. */
export const includedTax = (milli: number, percent: number) =>
  Math.round((milli * percent) / (100 + percent));

/**
 * The tax, in thousandths, of line amounts and a shipping cost given in thousandths. The shop's
 * prices include the tax it charges, so each taxable line's tax is the share of its amount that
 * is tax; shipping costs are written without tax, as WooCommerce takes them, so the shipping's
 * tax comes on top where the rate taxes shipping. Each is rounded on its own.
 */
export function taxOf(
  rate: TaxRate | undefined,
  lines: { milli: number; taxable: boolean }[],
  shippingMilli: number,
): TaxedAmounts {
  const percent = rate ? Number(rate.rate) : 0;
  const lineTaxes = lines.map((l) => (l.taxable ? includedTax(l.milli, percent) : 0));
  const shipping = rate?.shipping ? Math.round((shippingMilli * percent) / 100) : 0;
  return {
    lines: lineTaxes,
    shipping,
    total: lineTaxes.reduce((s, t) => s + t, 0) + shipping,
  };
}
