// Records from the shop are read here, at the border, before any screen sees
// them: a field of the wrong type counts as absent (a product whose `images`
// is a text has no pictures), lists keep only entries of the right kind, and
// every other field travels along untouched. Replies that are no record at
// all pass through unchanged, so callers still tell an error record or a
// failed list apart as before. Names come as WordPress stores them, with
// character references ("Candles &amp; Diffusers"): they are decoded here,
// once, so every screen shows, and every request sends, the plain text.

import {
  Category,
  CustomerData,
  ImageRecord,
  Product,
  StoreRecord,
  Variation,
} from '../../interfaces';
import { CouponRecord } from '../../interfaces/cart';
import { OrderRecord } from '../../interfaces/order';
import { decodeCharacterReferences } from '../../helpers/character-references';

/** Checks one field; `undefined` drops it, anything else is the value to keep. */
type Field = (value: unknown) => unknown;

type Shape = Record<string, Field>;

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const text: Field = (v) => (typeof v === 'string' ? v : undefined);
/** A name the app shows: a text, its character references decoded. */
const shownText: Field = (v) => (typeof v === 'string' ? decodeCharacterReferences(v) : undefined);
const flag: Field = (v) => (typeof v === 'boolean' ? v : undefined);
const number: Field = (v) => (typeof v === 'number' && Number.isFinite(v) ? v : undefined);
const id: Field = (v) =>
  typeof v === 'number' && Number.isSafeInteger(v) && v >= 0 ? v : undefined;
const numberOrNull: Field = (v) => (v === null ? null : number(v));
const textOrNumber: Field = (v) => (typeof v === 'string' ? v : number(v));

/** A list whose entries pass `entry`; entries that do not are left out. */
const listOf =
  (entry: Field): Field =>
  (v) => {
    if (!Array.isArray(v)) return undefined;
    const kept: unknown[] = [];
    for (const item of v) {
      const read = entry(item);
      if (read !== undefined) kept.push(read);
    }
    return kept;
  };

/** A record read by `shape`; anything that is no record is dropped. */
const recordOf =
  (shape: Shape): Field =>
  (v) =>
    isRecord(v) ? readShape(v, shape) : undefined;

function readShape(record: Record<string, unknown>, shape: Shape): Record<string, unknown> {
  const copy: Record<string, unknown> = { ...record };
  for (const [name, check] of Object.entries(shape)) {
    if (!(name in copy)) continue;
    const read = check(copy[name]);
    if (read === undefined) delete copy[name];
    else copy[name] = read;
  }
  return copy;
}

const IMAGE: Shape = { id, src: text, name: text, alt: text };
// A picture without an address is no picture.
const image: Field = (v) => {
  const read = recordOf(IMAGE)(v) as ImageRecord | undefined;
  return read && read.src ? read : undefined;
};
const imageOrNull: Field = (v) => (v === null ? null : image(v));
const ids = listOf(id);

const ATTRIBUTE: Shape = {
  id,
  name: text,
  option: text,
  options: listOf(text),
  position: number,
  visible: flag,
  variation: flag,
};
const attribute: Field = (v) => {
  const read = recordOf(ATTRIBUTE)(v) as Record<string, unknown> | undefined;
  return read && typeof read['name'] === 'string' ? read : undefined;
};

const categoryRef: Field = (v) => {
  const read = recordOf({ id, name: shownText, slug: text })(v) as
    Record<string, unknown> | undefined;
  return read && read['id'] !== undefined ? read : undefined;
};

/** What products and variations share. */
const PRODUCT_BASE: Shape = {
  id,
  name: shownText,
  slug: text,
  permalink: text,
  type: text,
  status: textOrNumber,
  featured: flag,
  on_sale: flag,
  purchasable: flag,
  date_created: text,
  price: text,
  regular_price: text,
  sale_price: text,
  price_html: text,
  stock_status: text,
  stock_quantity: numberOrNull,
  sold_individually: flag,
  tax_status: text,
  tax_class: text,
  images: listOf(image),
  categories: listOf(categoryRef),
  attributes: listOf(attribute),
};

const PRODUCT: Shape = {
  ...PRODUCT_BASE,
  average_rating: text,
  reviews_allowed: flag,
  description: text,
  short_description: text,
  default_attributes: listOf(attribute),
  variations: ids,
  grouped_products: ids,
  related_ids: ids,
  upsell_ids: ids,
  cross_sell_ids: ids,
  external_url: text,
  button_text: text,
  store: recordOf({ id, name: shownText, shop_name: shownText, url: text }),
};

const VARIATION: Shape = { ...PRODUCT_BASE, image: imageOrNull };

const CATEGORY: Shape = {
  id,
  name: shownText,
  slug: text,
  parent: id,
  count: number,
  description: text,
  display: text,
  menu_order: number,
  image: imageOrNull,
};

const STORE: Shape = {
  id,
  ID: id,
  user_id: id,
  store_name: shownText,
  first_name: shownText,
  last_name: shownText,
  email: text,
  user_email: text,
  display_name: shownText,
  phone: text,
  gravatar: text,
  banner: (v) => (v === false ? false : text(v)),
  featured: flag,
  rating: recordOf({ rating: textOrNumber, count: number }),
  meta: recordOf({ pv_shop_name: shownText }),
};

const textOrNull: Field = (v) => (v === null ? null : text(v));
const anything: Field = (v) => v;

// An address's members are texts; the shop's own parts (apartment, road, block) too.
const ADDRESS: Shape = Object.fromEntries(
  [
    'first_name',
    'last_name',
    'company',
    'address_1',
    'address_2',
    'city',
    'state',
    'postcode',
    'country',
    'email',
    'phone',
    'apartment',
    'road',
    'block',
  ].map((name) => [name, text]),
);
const address = recordOf(ADDRESS);
const META_ENTRY: Shape = {
  id,
  key: text,
  value: anything,
  display_key: text,
  display_value: text,
};
const metaEntry: Field = (v) => {
  const read = recordOf(META_ENTRY)(v) as Record<string, unknown> | undefined;
  return read && typeof read['key'] === 'string' ? read : undefined;
};

const ORDER_LINE: Shape = {
  id,
  name: shownText,
  product_id: id,
  variation_id: id,
  categories_name: shownText,
  price: textOrNumber,
  quantity: number,
  subtotal: textOrNumber,
  total: textOrNumber,
  total_tax: textOrNumber,
  sku: text,
  meta_data: listOf(metaEntry),
};

const ORDER: Shape = {
  id,
  number: textOrNumber,
  status: text,
  currency: text,
  date_created: text,
  date_created_gmt: textOrNull,
  date_modified: text,
  date_completed: textOrNull,
  date_paid: textOrNull,
  total: textOrNumber,
  total_tax: textOrNumber,
  shipping_total: textOrNumber,
  discount_total: textOrNumber,
  customer_id: id,
  customer_note: text,
  payment_method: text,
  payment_method_title: text,
  billing: address,
  shipping: address,
  line_items: listOf(recordOf(ORDER_LINE)),
  coupon_lines: listOf(recordOf({ id, code: shownText, discount: textOrNumber })),
  shipping_lines: listOf(
    recordOf({ id, method_title: text, method_id: text, total: textOrNumber }),
  ),
  meta_data: listOf(metaEntry),
};

const CUSTOMER: Shape = {
  id,
  email: text,
  first_name: shownText,
  last_name: shownText,
  username: text,
  avatar_url: text,
  billing: address,
  shipping: address,
};

/** A reader of one record kind; what is no record comes back unchanged. */
function reader<T>(shape: Shape): <R = unknown>(reply: R) => T | R {
  return (reply) => (isRecord(reply) ? (readShape(reply, shape) as T) : reply);
}

export const readProduct = reader<Product>(PRODUCT);
export const readVariation = reader<Variation>(VARIATION);
export const readCategory = reader<Category>(CATEGORY);
export const readStore = reader<StoreRecord>(STORE);
export const readOrder = reader<OrderRecord>(ORDER);
export const readCustomer = reader<CustomerData>(CUSTOMER);
// The code is shown, and sent back for the checkout, as plain text: the shop
// decodes a code it is given before it looks it up, so both forms find it.
export const readCoupon = reader<CouponRecord>({ code: shownText });

/**
 * A list reply read entry by entry: entries that are no record are left out,
 * and at most `limit` are kept (a shop may send more than it was asked for).
 * A reply that is no list comes back unchanged.
 */
export function readList<T>(
  reply: unknown,
  read: (entry: unknown) => unknown,
  limit = Infinity,
): T[] | unknown {
  if (!Array.isArray(reply)) return reply;
  const kept: T[] = [];
  for (const entry of reply) {
    if (kept.length >= limit) break;
    if (isRecord(entry)) kept.push(read(entry) as T);
  }
  return kept;
}
