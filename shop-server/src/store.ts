// The shop's data for one run: seeded from data/*.json, changed in memory only.
import { randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join, dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { CheckoutSessions } from './checkout/sessions.ts';
import { Sessions } from './sessions.ts';
import type { TaxRate } from './tax.ts';

/**
 * Worked out from this module's own address and not the working directory, so the shop can be
 * started from any folder.
 */
export const dataDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'data');

type Json = Record<string, any>;

/**
 * The constructor uses timezone_offset_hours to turn the seed dates into local and GMT times; it
 * is multiplied out to milliseconds, so a fraction such as 5.5 works too.
 */
export interface Settings {
  site_name: string;
  currency: string;
  currency_symbol: string;
  currency_position: string;
  decimals: number;
  decimal_separator: string;
  thousand_separator: string;
  timezone_offset_hours: number;
}

/**
 * The file member is the path below the uploads folder and serves as the key in ShopData.pictures.
 */
export interface SeedImage {
  id: number;
  file: string;
  alt: string;
}

/**
 * The parent member holds another category's id; categoryTree follows these links downwards.
 */
export interface Category {
  id: number;
  name: string;
  slug: string;
  parent: number;
  description: string;
  display: string;
  image: SeedImage | null;
  menu_order: number;
}

/**
 * Prices are kept as strings, and categories are given by id. A product does not list its
 * variations: they point back through parent_id and are found with variationsOf.
 */
export interface Product {
  id: number;
  name: string;
  slug: string;
  type: string;
  status: string;
  featured: boolean;
  catalog_visibility: string;
  date_created: string;
  date_modified?: string;
  description: string;
  short_description: string;
  sku: string;
  regular_price: string;
  sale_price: string;
  total_sales: number;
  external_url: string;
  button_text: string;
  tax_status: string;
  tax_class: string;
  manage_stock: boolean;
  stock_quantity: number | null;
  stock_status: string;
  sold_individually: boolean;
  weight: string;
  reviews_allowed: boolean;
  average_rating: string;
  rating_count: number;
  related_ids: number[];
  categories: number[];
  images: SeedImage[];
  attributes: {
    id: number;
    name: string;
    position: number;
    visible: boolean;
    variation: boolean;
    options: string[];
  }[];
  default_attributes: { id: number; name: string; option: string }[];
  grouped_products: number[];
  vendor: number;
  menu_order: number;
}

/**
 * The attributes name the chosen options, which also make up the label of the variation's picture.
 */
export interface Variation {
  id: number;
  parent_id: number;
  date_created: string;
  description: string;
  sku: string;
  regular_price: string;
  sale_price: string;
  status: string;
  tax_status: string;
  tax_class: string;
  manage_stock: boolean;
  stock_quantity: number | null;
  stock_status: string;
  weight: string;
  attributes: { id: number; name: string; option: string }[];
  image: SeedImage | null;
  menu_order: number;
}

/**
 * The banner and gravatar members are picture paths; an empty banner registers no picture.
 */
export interface Vendor {
  id: number;
  store_name: string;
  first_name: string;
  last_name: string;
  email: string;
  phone: string;
  featured: boolean;
  rating: { rating: string; count: number };
  address: Json;
  banner: string;
  gravatar: string;
  slug: string;
  registered: string;
}

/**
 * Extending Json lets members not declared here, such as first_name, be read by key without a
 * cast.
 */
export interface Customer extends Json {
  id: number;
  email: string;
  username: string;
  password_hash: string;
}

export interface Zone {
  id: number;
  name: string;
  order: number;
  locations: { code: string; type: string }[];
  methods: Json[];
}

/**
 * Reading synchronously lets the ShopData constructor return with all data in place. The type is
 * only asserted, not checked at run time, and a missing or malformed file throws out of the
 * constructor.
 */
function load<T>(name: string): T {
  return JSON.parse(readFileSync(join(dataDir, name), 'utf8')) as T;
}

// Seed dates are the shop's local time; "now-2h", "now-3d", "now-30m" are taken from the start time,
// so records that must be recent (a cancellable order, a "new" product) stay recent.
export function resolveDate(
  value: string,
  offsetHours: number,
  now = Date.now(),
): { local: string; gmt: string } {
  // A plain "now" matches with both groups undefined, so n is 0 below and the unit makes no
  // difference.
  const m = /^now(?:-(\d+)([mhd]))?$/.exec(value);
  let gmtMs: number;
  if (m) {
    const n = m[1] ? Number(m[1]) : 0;
    const unit = m[2] === 'd' ? 86400_000 : m[2] === 'h' ? 3600_000 : 60_000;
    // Rounded down to whole seconds, the precision of the strings returned.
    gmtMs = Math.floor((now - n * unit) / 1000) * 1000;
  } else {
    // The seed value is read as if it were UTC and the offset then taken off: 10:00 with an offset
    // of 2 becomes 08:00 GMT, and adding the offset again below gives back 10:00 local.
    gmtMs = Date.parse(value + 'Z') - offsetHours * 3600_000;
  }
  // The first 19 characters leave off the milliseconds and the Z. A date that cannot be parsed is
  // NaN here, and toISOString throws a RangeError on it.
  const iso = (ms: number) => new Date(ms).toISOString().slice(0, 19);
  return { local: iso(gmtMs + offsetHours * 3600_000), gmt: iso(gmtMs) };
}

/** An order key no one can work out from the order, as WooCommerce's own. */
export function newOrderKey(): string {
  // 12 random bytes give 16 characters that can stand in an address without escaping.
  return `wc_order_${randomBytes(12).toString('base64url')}`;
}

export function orderKey(o: Json): string {
  return o['order_key'];
}

/**
 * Uses the system clock, not the clock handed to the ShopData constructor.
 */
export function localNow(offsetHours: number): { local: string; gmt: string } {
  return resolveDate('now', offsetHours);
}

/**
 * The readonly fields cannot be reassigned, but the maps, lists and records in them can be
 * changed. Nothing here writes back to the data folder, so a new instance starts from the seed
 * again.
 */
export class ShopData {
  readonly settings: Settings;
  readonly categories: Category[];
  readonly products = new Map<number, Product>();
  readonly variations = new Map<number, Variation>();
  readonly vendors: Vendor[];
  readonly customers = new Map<number, Customer>();
  readonly orders = new Map<number, Json>();
  readonly coupons: Json[];
  readonly zones: Zone[];
  readonly gateways: Json[];
  readonly taxRates: TaxRate[];
  readonly currencies: Json[];
  readonly sessions: Sessions;
  readonly checkouts: CheckoutSessions;
  /** Messages of the contact form, in the order they came. */
  readonly messages: {
    email: string;
    phone: string;
    name: string;
    message: string;
    date: string;
  }[] = [];
  /** Every generated picture, by its path under /wp-content/uploads/. */
  readonly pictures = new Map<string, { label: string; kind: string }>();

  /** `now` is the clock of log-in cookies and checkout addresses (tests move it on). */
  constructor(now: () => number = Date.now) {
    // Log-in sessions and checkouts get the same clock, so a test that moves it on ages both
    // together.
    this.sessions = new Sessions(now);
    this.checkouts = new CheckoutSessions(now);
    this.settings = load<Settings>('settings.json');
    const tz = this.settings.timezone_offset_hours;
    this.categories = load<Category[]>('categories.json');
    for (const p of load<Product[]>('products.json')) {
      p.date_created = resolveDate(p.date_created, tz).local;
      // Keyed by id, so a later record with the same id replaces the earlier one.
      this.products.set(p.id, p);
    }
    for (const v of load<Variation[]>('variations.json')) {
      v.date_created = resolveDate(v.date_created, tz).local;
      this.variations.set(v.id, v);
    }
    this.vendors = load<Vendor[]>('vendors.json');
    for (const c of load<Customer[]>('customers.json')) this.customers.set(c.id, c);
    for (const o of load<Json[]>('orders.json')) {
      // Both forms come from one call and so name the same instant. The modified dates start out
      // equal to the created ones.
      const d = resolveDate(o['date_created'], tz);
      o['date_created'] = d.local;
      o['date_created_gmt'] = d.gmt;
      o['date_modified'] = d.local;
      o['date_modified_gmt'] = d.gmt;
      // Drawn anew at each start and written over any key in the seed, so a key from an earlier
      // run no longer fits the order.
      o['order_key'] = newOrderKey();
      this.orders.set(o['id'], o);
    }
    this.coupons = load<Json[]>('coupons.json');
    this.zones = load<Zone[]>('shipping.json');
    this.gateways = load<Json[]>('payment-gateways.json');
    this.taxRates = load<TaxRate[]>('tax-rates.json');
    this.currencies = load<Json[]>('currencies.json');

    // The picture table is filled after all lists are loaded, because a variation's label needs
    // its parent product. A path used twice keeps the label set last.
    for (const c of this.categories)
      if (c.image) this.pictures.set(c.image.file, { label: c.name, kind: 'category' });
    for (const p of this.products.values())
      for (const i of p.images) this.pictures.set(i.file, { label: p.name, kind: 'product' });
    for (const v of this.variations.values()) {
      if (!v.image) continue;
      const parent = this.products.get(v.parent_id);
      // Empty options are left out: a product "Linen Shirt" with the options "Blue" and "" gives
      // the label "Linen Shirt Blue".
      const opts = v.attributes
        .map((a) => a.option)
        .filter(Boolean)
        .join(', ');
      this.pictures.set(v.image.file, {
        label: `${parent?.name ?? ''} ${opts}`.trim(),
        kind: 'product',
      });
    }
    for (const v of this.vendors) {
      if (v.banner) this.pictures.set(v.banner, { label: v.store_name, kind: 'banner' });
      this.pictures.set(v.gravatar, { label: v.store_name, kind: 'logo' });
    }
    // Customers have no picture file in the seed, so a path is formed from the id: customer 7 gets
    // avatars/7.svg.
    for (const c of this.customers.values())
      this.pictures.set(`avatars/${c.id}.svg`, {
        label: `${c['first_name']} ${c['last_name']}`,
        kind: 'logo',
      });
  }

  vendor(id: number): Vendor | undefined {
    return this.vendors.find((v) => v.id === id);
  }

  category(id: number): Category | undefined {
    return this.categories.find((c) => c.id === id);
  }

  /** The category and all categories below it. */
  categoryTree(id: number): Set<number> {
    // Starts with the id itself, so an unknown id or a category without children gives a set of
    // one.
    const out = new Set<number>([id]);
    let grew = true;
    // Passes repeat until one adds nothing, because a child may be listed before its parent. With
    // 3 under 2 listed before 2 under 1, a call for 1 adds 2 in the first pass and 3 in the
    // second. Skipping ids already in the set ends the loop even if parents form a circle.
    while (grew) {
      grew = false;
      for (const c of this.categories) {
        if (out.has(c.parent) && !out.has(c.id)) {
          out.add(c.id);
          grew = true;
        }
      }
    }
    return out;
  }

  /**
   * The spread makes a new array, so sorting leaves the map's order alone; variations with equal
   * menu_order keep their order in the map. An id without variations gives an empty array.
   */
  variationsOf(productId: number): Variation[] {
    return [...this.variations.values()]
      .filter((v) => v.parent_id === productId)
      .sort((a, b) => a.menu_order - b.menu_order);
  }
}
