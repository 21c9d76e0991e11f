export type OrderStatus =
  | 'pending'
  | 'processing'
  | 'on-hold'
  | 'completed'
  | 'cancelled'
  | 'refunded'
  | 'failed'
  | 'trash'
  | string;

export interface OrderLineItem {
  id?: number;
  name: string;
  product_id?: number;
  variation_id?: number;
  categories_name?: string;
  price: number | string;
  quantity: number;
  total?: string;
  [field: string]: any;
}

/** A WooCommerce order as the order list returns it, never changed by the app. */
export interface OrderRecord {
  id: number;
  number: string;
  status: OrderStatus;
  currency: string;
  date_created: string;
  date_created_gmt?: string;
  total: string;
  shipping_total: string;
  discount_total: string;
  customer_note: string;
  payment_method_title: string;
  billing: {
    address_1?: string;
    city?: string;
    postcode?: string;
    country?: string;
    [field: string]: any;
  };
  shipping: {
    address_1?: string;
    city?: string;
    postcode?: string;
    country?: string;
    [field: string]: any;
  };
  line_items: OrderLineItem[];
  coupon_lines: { code: string; discount: string; [field: string]: any }[];
  meta_data: { key: string; value: any; [field: string]: any }[];
  [field: string]: any;
}
