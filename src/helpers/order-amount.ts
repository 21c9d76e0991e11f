import { OrderRecord } from '../interfaces/order';

/** What the order pages need to know of the store's currency. */
export interface StoreCurrency {
  /** Shown before amounts in the store's own currency. */
  storeCurrencyLabel: string;
  /** ISO 4217 code the order's currency is compared with. */
  storeCurrencyCode: string;
}

/** Shown in place of an amount that the shop sent as something that is no amount. */
export const NO_AMOUNT = '–';

/** A decimal amount as the shop writes one ("12.500", "-2"): no exponent, no words. */
const AMOUNT_TEXT = /^\s*[-+]?(?:\d+(?:\.\d*)?|\.\d+)\s*$/;

/** Whether a value is an amount: a finite number or a decimal text. */
export function isAmount(value: unknown): boolean {
  return typeof value === 'number'
    ? Number.isFinite(value)
    : typeof value === 'string' && AMOUNT_TEXT.test(value);
}

/**
 * An order amount as the order pages show it: the store's label (or, for an
 * order in another currency, that currency's code), a blank and the value as
 * it came, a server text unchanged ("12.500" keeps its decimals). What is no
 * amount ("abc", "Infinity.NaN", nothing) shows a dash, never "NaN".
 */
export function orderAmountText(
  order: Pick<OrderRecord, 'currency'> | null | undefined,
  value: unknown,
  store: StoreCurrency,
): string {
  const currency = typeof order?.currency === 'string' ? order.currency : '';
  const label = currency === store.storeCurrencyCode ? store.storeCurrencyLabel : currency;
  return label + ' ' + (isAmount(value) ? String(value) : NO_AMOUNT);
}
