import { moneyText, parsePrice } from '../../helpers/money';
import { isAmount } from '../../helpers/order-amount';
import { unpackAddressLine } from '../../helpers/packed-address';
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

/**
 * Address, city, postcode and country joined by ", "; an empty field keeps
 * its place. A packed first line shows as its three parts
 * ("Apartment 7, Road 21, Block 305").
 */
export function addressLine(address: OrderAddress | null | undefined): string {
  const text = (value: unknown) => (typeof value === 'string' ? value : '');
  const parts = unpackAddressLine(text(address?.address_1));
  const first = parts
    ? `Apartment ${parts.apartment}, Road ${parts.road}, Block ${parts.block}`
    : address?.address_1;
  return [first, address?.city, address?.postcode, address?.country].map(text).join(', ');
}

/** The order's amounts as the page shows them, each with its tax and the store's decimals; null where the shop sent no amount. */
export interface OrderDetailAmounts {
  lines: { price: string | null; total: string | null }[];
  subtotal: string | null;
  shipping: string | null;
  discount: string | null;
  total: string | null;
  coupons: (string | null)[];
}

/**
 * The amounts a shopper can add up: the shop keeps each amount without its
 * tax and the tax beside it (`total_tax`, `subtotal_tax`, `discount_tax`,
 * `shipping_tax`), so each is shown with its tax, as the cart showed prices:
 * Subtotal (the lines before coupons) less Discount plus shipping is Total,
 * and the line totals add up to Subtotal less Discount. An amount worked out
 * of a value that is no amount ("abc") is none either: no made-up figure.
 */
export function orderDetailAmounts(order: OrderRecord, decimals: number): OrderDetailAmounts {
  const num = (value: unknown) => (isAmount(value) ? parsePrice(value) : NaN);
  // An order without tax fields carries no tax.
  const tax = (value: unknown) =>
    value === undefined || value === null || value === '' ? 0 : num(value);
  const shown = (amount: number) => (Number.isFinite(amount) ? moneyText(amount, decimals) : null);
  const lines = Array.isArray(order.line_items) ? order.line_items : [];
  let subtotal = 0;
  const lineAmounts = lines.map((line) => {
    const before = isAmount(line['subtotal'])
      ? num(line['subtotal']) + tax(line['subtotal_tax'])
      : num(line.price) * num(line.quantity);
    subtotal += before;
    const quantity = num(line.quantity);
    return {
      price: shown(quantity > 0 ? before / quantity : num(line.price)),
      total: shown(num(line.total) + tax(line['total_tax'])),
    };
  });
  const coupons = Array.isArray(order.coupon_lines) ? order.coupon_lines : [];
  return {
    lines: lineAmounts,
    subtotal: shown(subtotal),
    shipping: shown(num(order.shipping_total) + tax(order['shipping_tax'])),
    discount: shown(num(order.discount_total) + tax(order['discount_tax'])),
    total: shown(num(order.total)),
    coupons: coupons.map((c) => shown(num(c.discount) + tax(c['discount_tax']))),
  };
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
