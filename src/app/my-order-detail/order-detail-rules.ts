import { roundMoney, parsePrice } from '../../helpers/money';
import { OrderAddress, OrderMetaEntry, OrderRecord, OrderStatus } from '../../interfaces/order';

/** The meta entry that carries the parcel's tracking number. */
export const TRACKING_META_KEY = '_aftership_tracking_number';

/**
 * The parcel's tracking number: the value of the last tracking entry, also
 * when that one is empty. A value that is not text is no number (a record
 * would otherwise reach the address as "[object Object]").
 */
export function trackingNumber(meta: readonly OrderMetaEntry[] | null | undefined): string {
  let found: unknown = '';
  for (const entry of Array.isArray(meta) ? meta : []) {
    if (entry?.key === TRACKING_META_KEY) found = entry.value;
  }
  return typeof found === 'string' ? found : '';
}

/** The tracking site's page of a parcel; the number is one encoded path segment. */
export function trackingAddress(trackingUrl: string, number: string): string {
  return trackingUrl + '/' + encodeURIComponent(number);
}

/** Address, city, postcode and country joined by ", "; an empty field keeps its place. */
export function addressLine(address: OrderAddress | null | undefined): string {
  const text = (value: unknown) => (typeof value === 'string' ? value : '');
  return [address?.address_1, address?.city, address?.postcode, address?.country]
    .map(text)
    .join(', ');
}

/** Order total less shipping, rounded to the store's decimals (17.500 - 2.000 gives 15.5). */
export function orderSubtotal(
  order: Pick<OrderRecord, 'total' | 'shipping_total'>,
  decimals: number,
): number {
  return roundMoney(parsePrice(order.total) - parsePrice(order.shipping_total), decimals);
}

const NOT_CANCELLABLE: readonly string[] = [
  'cancelled',
  'completed',
  'refunded',
  'failed',
  'processing',
];

/** Whether the page has a cancel section for an order in this status. */
export function cancelSectionShown(status: OrderStatus | null | undefined): boolean {
  return !NOT_CANCELLABLE.includes(String(status ?? ''));
}

const DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,3})\d*)?)?$/;
const WITH_OFFSET = /(?:Z|[+-]\d{2}:?\d{2})$/i;

/**
 * A shop date text in milliseconds since the epoch, NaN when it is none.
 * The shop writes no offset: `utc` says whether the text is UTC (the
 * "_gmt" fields) or the phone's own time.
 */
export function readShopDate(text: unknown, utc: boolean): number {
  if (typeof text !== 'string') return NaN;
  const trimmed = text.trim();
  if (WITH_OFFSET.test(trimmed)) return Date.parse(trimmed);
  const parts = DATE_TIME.exec(trimmed);
  if (!parts) return NaN;
  const [y, mo, d, h, mi, s = '0', ms = '0'] = parts.slice(1);
  const fields = [+y, +mo - 1, +d, +h, +mi, +s, +ms.padEnd(3, '0')] as const;
  return utc ? Date.UTC(...fields) : new Date(...fields).getTime();
}

/**
 * When the order was placed, in milliseconds: from the UTC field when the
 * shop sent a readable one, as the shop's local time need not be the phone's.
 */
export function orderCreatedAt(
  order: Pick<OrderRecord, 'date_created' | 'date_created_gmt'>,
): number {
  const gmt = readShopDate(order.date_created_gmt, true);
  return Number.isNaN(gmt) ? readShopDate(order.date_created, false) : gmt;
}

/**
 * Seconds left of the cancel window (`hours` long from the order's creation)
 * at `nowMs`; negative once it is over, NaN when either is unknown.
 */
export function cancelTimeLeft(
  order: Pick<OrderRecord, 'date_created' | 'date_created_gmt'>,
  hours: unknown,
  nowMs: number,
): number {
  const windowSeconds = parsePrice(hours) * 3600;
  const created = orderCreatedAt(order) / 1000;
  return windowSeconds - (nowMs / 1000 - created);
}

/** Only a remaining time that is known and negative refuses a cancel. */
export function cancelWindowOver(secondsLeft: number): boolean {
  return secondsLeft < 0;
}
