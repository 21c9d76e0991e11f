import { OrderRecord } from '../interfaces/order';

/** What the order pages need to know of the store's currency. */
export interface StoreCurrency {
  /** Shown before amounts in the store's own currency. */
  storeCurrencyLabel: string;
  /** ISO 4217 code the order's currency is compared with. */
  storeCurrencyCode: string;
}

/**
 * An order amount as the order pages show it: the store's label (or, for an
 * order in another currency, that currency's code), a blank and the value as
 * it came, a server text unchanged ("12.500" keeps its decimals).
 */
export function orderAmountText(
  order: Pick<OrderRecord, 'currency'> | null | undefined,
  value: unknown,
  store: StoreCurrency,
): string {
  const currency = typeof order?.currency === 'string' ? order.currency : '';
  const label = currency === store.storeCurrencyCode ? store.storeCurrencyLabel : currency;
  // A sum worked out of unreadable amounts shows no figure rather than "NaN".
  const shown =
    value == null || (typeof value === 'number' && !Number.isFinite(value)) ? '' : String(value);
  return label + ' ' + shown;
}
