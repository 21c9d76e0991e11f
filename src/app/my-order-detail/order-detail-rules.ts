import { moneyText, parsePrice } from '../../helpers/money';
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

/** The order's amounts as the page shows them, each with its tax and the store's decimals. */
export interface OrderDetailAmounts {
  lines: { price: string; total: string }[];
  subtotal: string;
  shipping: string;
  discount: string;
  total: string;
  coupons: string[];
}

/**
 * The amounts a shopper can add up: the shop keeps each amount without its
 * tax and the tax beside it (`total_tax`, `subtotal_tax`, `discount_tax`,
 * `shipping_tax`), so each is shown with its tax, as the cart showed prices:
 * Subtotal (the lines before coupons) less Discount plus shipping is Total,
 * and the line totals add up to Subtotal less Discount.
 */
export function orderDetailAmounts(order: OrderRecord, decimals: number): OrderDetailAmounts {
  const num = (value: unknown) => {
    const n = parsePrice(value);
    return Number.isFinite(n) ? n : 0;
  };
  const shown = (amount: number) => moneyText(amount, decimals);
  const lines = Array.isArray(order.line_items) ? order.line_items : [];
  let subtotal = 0;
  const lineAmounts = lines.map((line) => {
    const before = Number.isFinite(parsePrice(line['subtotal']))
      ? num(line['subtotal']) + num(line['subtotal_tax'])
      : num(line.price) * num(line.quantity);
    subtotal += before;
    const quantity = num(line.quantity);
    return {
      price: shown(quantity > 0 ? before / quantity : num(line.price)),
      total: shown(num(line.total) + num(line['total_tax'])),
    };
  });
  const coupons = Array.isArray(order.coupon_lines) ? order.coupon_lines : [];
  return {
    lines: lineAmounts,
    subtotal: shown(subtotal),
    shipping: shown(num(order.shipping_total) + num(order['shipping_tax'])),
    discount: shown(num(order.discount_total) + num(order['discount_tax'])),
    total: shown(num(order.total)),
    coupons: coupons.map((c) => shown(num(c.discount) + num(c['discount_tax']))),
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
