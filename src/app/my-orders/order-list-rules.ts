import { OrderStatus } from '../../interfaces/order';

/** The date and time fields of a shop date text such as "2021-03-03T14:05:00". */
const SHOP_DATE = /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2})/;

/**
 * An order's date as "yyyy-MM-dd (hh:mm)", twelve-hour clock without AM/PM.
 * Taken from the digits of the shop's text, never through a Date: the phone's
 * time zone and its daylight-saving gaps cannot move them. A text that is no
 * shop date shows as it came.
 */
export function orderDateText(dateCreated: unknown): string {
  if (typeof dateCreated !== 'string') return '';
  const parts = SHOP_DATE.exec(dateCreated);
  if (!parts) return dateCreated;
  const [, year, month, day, hour, minute] = parts;
  const twelve = Number(hour) % 12 || 12;
  return `${year}-${month}-${day} (${String(twelve).padStart(2, '0')}:${minute})`;
}

/** Class of an order card's status row; the styles are the page's. */
export type StatusStyle = 'pending' | 'inprocess' | 'complete' | 'cancel' | '';

const STATUS_STYLES: Record<string, StatusStyle> = {
  pending: 'pending',
  processing: 'inprocess',
  completed: 'complete',
  cancelled: 'cancel',
  refunded: 'pending',
  failed: 'cancel',
};

/** "on-hold" and statuses the app does not know show a plain row. */
export function statusStyle(status: OrderStatus | null | undefined): StatusStyle {
  return (
    typeof status === 'string' && Object.hasOwn(STATUS_STYLES, status) ? STATUS_STYLES[status] : ''
  ) as StatusStyle;
}

/** The list with `changed` in place of its copy of that order; a list without it stays as it is. */
export function withChangedOrder<T extends { id: unknown }>(orders: T[], changed: T | null): T[] {
  if (!changed || !orders.some((order) => order.id === changed.id)) return orders;
  return orders.map((order) => (order.id === changed.id ? changed : order));
}
