/** An order's status exactly as the shop sends it; the shop may add statuses of its own. */
export type OrderStatus =
  | 'pending'
  | 'processing'
  | 'on-hold'
  | 'completed'
  | 'cancelled'
  | 'refunded'
  | 'failed'
  | 'trash'
  | (string & {});

/** One ordered product, as the shop computed it. */
export interface OrderLineItem {
  id?: number;
  name: string;
  product_id?: number;
  variation_id?: number;
  /** Category names, shown in small print under the name; absent for most shops. */
  categories_name?: string;
  /** Unit price: a number in WooCommerce's replies, a decimal text in some plugins'. */
  price: number | string;
  quantity: number;
  /** The line's total as a decimal text. */
  total: string;
  [field: string]: unknown;
}

/** The address fields an order page reads; the shop sends more. */
export interface OrderAddress {
  first_name?: string;
  last_name?: string;
  address_1?: string;
  address_2?: string;
  city?: string;
  state?: string;
  postcode?: string;
  country?: string;
  [field: string]: unknown;
}

export interface OrderCouponLine {
  code: string;
  /** The discount the coupon gave, as a decimal text. */
  discount: string;
  [field: string]: unknown;
}

export interface OrderMetaEntry {
  key: string;
  value: unknown;
  [field: string]: unknown;
}

/** A WooCommerce order as the order list returns it, kept whole. */
export interface OrderRecord {
  id: number;
  number: string;
  status: OrderStatus;
  /** ISO 4217 code of every amount of the order. */
  currency: string;
  /** Shop-local date and time without an offset ("2026-03-03T14:05:00"). */
  date_created: string;
  /** The same moment in UTC, also without an offset; absent on older shops. */
  date_created_gmt?: string | null;
  total: string;
  shipping_total: string;
  discount_total: string;
  customer_note: string;
  payment_method_title: string;
  billing: OrderAddress;
  shipping: OrderAddress;
  line_items: OrderLineItem[];
  coupon_lines: OrderCouponLine[];
  meta_data: OrderMetaEntry[];
  customer_id?: number;
  [field: string]: unknown;
}
