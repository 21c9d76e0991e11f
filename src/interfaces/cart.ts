// Records of the cart and of the order being prepared.

export interface CartMetaRow {
  key: string;
  value: string;
}

export interface CartItem {
  /** Unique within the cart; lines are taken out by it. */
  cart_id: string;
  product_id: number;
  /** Only on the line of a variation: absent (or null) otherwise, never 0. */
  variation_id?: number | null;
  name: string;
  image: string;
  /** Unit price as the server's decimal text. */
  price: string;
  quantity: number;
  /** price x quantity. */
  subtotal: number;
  /** subtotal less the coupons applied to the line, never below 0. */
  total: number;
  meta_data: CartMetaRow[];
  categories: { id: number; name: string; [field: string]: unknown }[];
  on_sale: boolean;
  sold_individually: boolean;
  /** null: no stock count, no limit. */
  stock_quantity: number | null;
  tax_status: string;
  tax_class: string;
  [field: string]: unknown;
}

/** A coupon as "coupons?code=" returns it, kept unchanged. */
export interface CouponRecord {
  id?: number;
  code: string;
  amount: string;
  discount_type: 'percent' | 'fixed_cart' | 'fixed_product' | string;
  date_expires: string | null;
  date_expires_gmt?: string | null;
  minimum_amount: string;
  maximum_amount: string;
  email_restrictions: string[];
  exclude_sale_items: boolean;
  individual_use: boolean;
  used_by: (string | number)[];
  usage_limit: number | null;
  usage_limit_per_user: number | null;
  usage_count: number;
  product_ids: number[];
  excluded_product_ids: number[];
  product_categories: number[];
  excluded_product_categories: number[];
  limit_usage_to_x_items: number | null;
  free_shipping: boolean;
  [field: string]: unknown;
}

/**
 * The server's shipping address fields. A record that came from the server
 * carries more (such as `state`); they travel along unchanged.
 */
export interface ShippingAddress {
  first_name: string;
  last_name: string;
  company: string;
  /** Once the app has written the address: a `PackedAddressLine`. */
  address_1: string;
  address_2: string;
  city: string;
  postcode: string;
  /** Two-letter country code. */
  country: string;
  /** The state's code within the country, on records from the server. */
  state?: string;
  [field: string]: unknown;
}

export interface BillingAddress extends ShippingAddress {
  email: string;
  phone: string;
  // The shop's own address parts; they travel packed into address_1.
  apartment: string;
  road: string;
  block: string;
}

/** `address_1` as the app writes it: apartment, road and block, labelled. */
export type PackedAddressLine = string;

/** The three parts read back from a packed line. */
export interface AddressParts {
  apartment: string;
  road: string;
  block: string;
}

/** An entry of the shop's zone list; zone 0 covers every place no other zone does. */
export interface ShippingZone {
  id: number;
  name?: string;
  order?: number;
  [field: string]: unknown;
}

export type ZoneLocationType = 'postcode' | 'state' | 'country' | 'continent';

/** One location of a zone, tagged with the zone it came from. */
export interface ZoneLocation {
  /** A postcode pattern, "CC:SS" state, country or continent code. */
  code: string;
  type: ZoneLocationType | string;
  zoneId: number;
  [field: string]: unknown;
}

/** One setting of a zone method; only `value` is read. */
export interface ZoneMethodSetting {
  value?: string;
  [field: string]: unknown;
}

/** One shipping method of a zone. */
export interface ZoneMethod {
  /** The method's instance in the zone (the shop sends it as `instance_id` too). */
  id: number;
  instance_id?: number;
  method_id: 'flat_rate' | 'free_shipping' | 'local_pickup' | string;
  method_title: string;
  title?: string;
  enabled: boolean;
  settings: {
    cost?: ZoneMethodSetting;
    requires?: ZoneMethodSetting;
    min_amount?: ZoneMethodSetting;
    [name: string]: ZoneMethodSetting | undefined;
  };
  [field: string]: unknown;
}

export interface ShippingLine {
  /** The zone method's instance id. */
  ship_id: number;
  method_id: string;
  method_title: string;
  /** The cost as text, "0" when free. */
  total: string;
}

export interface CheckoutLineItem {
  quantity: number;
  product_id: number;
  total: string;
  price?: string;
  variation_id?: number;
}

export interface CouponLine {
  code: string;
  discount: string;
}

export interface CheckoutPayload {
  payment_method?: string;
  payment_method_title?: string;
  billing_info: BillingAddress | ShippingAddress;
  shipping_info: ShippingAddress;
  products: CheckoutLineItem[];
  shipping_ids: ShippingLine[];
  coupons: CouponLine[];
  customer_note?: string;
  customer_id: number;
  token: string | null;
  sameAddress?: boolean;
  one_page: number;
  platform: string;
  /** The same order handed over again gets the same key, so the shop makes it once. */
  idempotency_key?: string;
  [field: string]: unknown;
}

/** What the tax method of the companion plugin is asked about. */
export interface TaxQuery {
  billing_info: BillingAddress | ShippingAddress;
  shipping_info: ShippingAddress;
  products: CheckoutLineItem[];
  shipping_ids: ShippingLine[];
}

/** One payment method of the shop ("payment_gateways"); only enabled ones are offered. */
export interface PaymentGateway {
  id: string;
  title: string;
  enabled: boolean;
  [field: string]: unknown;
}

export interface CountryEntry {
  /** Two-letter country code, upper case. */
  value: string;
  /** English name as stored: three hold HTML character references, kept undecoded. */
  name: string;
}

export interface StateEntry {
  /** The state's code within its country; may hold digits and blanks. */
  value: string;
  name: string;
}

/** The place tables: countries, the states of some countries, and each country's continent. */
export interface LocationTables {
  countries: CountryEntry[];
  states: Record<string, StateEntry[]>;
  /** Country code to the continent code the shop's zones use (AF, AN, AS, EU, NA, OC, SA). */
  continent: Record<string, string>;
}
