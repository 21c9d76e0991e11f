// Turns stored records into the records the real servers send: WooCommerce v3 products,
// variations and categories, Dokan stores and WC Vendors users. Addresses are absolute on the
// site the request came in on.
import type { Category, Product, SeedImage, ShopData, Variation, Vendor } from './store.ts';

/**
 * The records are built as loose objects, so the type check does not notice a misspelt or
 * forgotten member.
 */
type Json = Record<string, any>;

/**
 * Passed to each renderer that writes addresses; the paths joined to `base` bring their own
 * leading slash.
 */
export interface Site {
  /** "http://127.0.0.1:8787", without a trailing slash. */
  base: string;
}

/**
 * `file` goes in as it stands, folders included and without any encoding. An empty name would give
 * the address of the folder itself, which is why the vendor renderers test `banner` before calling
 * this.
 */
export function uploadUrl(site: Site, file: string): string {
  return `${site.base}/wp-content/uploads/${file}`;
}

function gmtOf(local: string, offsetHours: number): string {
  // The added "Z" makes the local time parse as if it were UTC, so the time zone of the machine
  // plays no part; the shop's offset is then taken off. With an offset of 3, "2026-05-20T10:00:00"
  // becomes "2026-05-20T07:00:00". The slice drops the milliseconds and the "Z". A text that is no
  // date makes toISOString throw.
  return new Date(Date.parse(local + 'Z') - offsetHours * 3600_000).toISOString().slice(0, 19);
}

// ------------------------------------------------------------------ money

export function formatAmount(shop: ShopData, value: number): string {
  const s = shop.settings;
  // The sign is left out here and put back at the end, so that grouping sees digits only. With 0
  // decimals toFixed writes no point, `frac` is undefined and no decimal separator is added.
  const [int, frac] = Math.abs(value).toFixed(s.decimals).split('.');
  // Matches the empty places inside the number that have a multiple of three digits after them, so
  // "1234567" is split before the 2 and the 5... that is, into 1, 234 and 567, while "123" stays
  // whole.
  const grouped = int.replace(/\B(?=(\d{3})+(?!\d))/g, s.thousand_separator);
  return (value < 0 ? '-' : '') + grouped + (frac ? s.decimal_separator + frac : '');
}

/** The shop's price markup for one amount. */
export function priceMarkup(shop: ShopData, value: number): string {
  const s = shop.settings;
  const symbol = `<span class="woocommerce-Price-currencySymbol">${s.currency_symbol}</span>`;
  const amount = formatAmount(shop, value);
  // Any position other than 'left' puts the symbol after the amount, and neither form adds a
  // space.
  const inner = s.currency_position === 'left' ? symbol + amount : amount + symbol;
  return `<span class="woocommerce-Price-amount amount"><bdi>${inner}</bdi></span>`;
}

function saleMarkup(shop: ShopData, regular: number, sale: number): string {
  return `<del aria-hidden="true">${priceMarkup(shop, regular)}</del> <ins>${priceMarkup(shop, sale)}</ins>`;
}

function rangeMarkup(shop: ShopData, min: number, max: number): string {
  return `${priceMarkup(shop, min)} &ndash; ${priceMarkup(shop, max)}`;
}

/**
 * Prices travel as texts, and '' means there is none. For variable and grouped products `regular`
 * and `sale` are always '', and only `price`, `onSale` and `html` tell something.
 */
interface Pricing {
  price: string;
  regular: string;
  sale: string;
  onSale: boolean;
  html: string;
}

/**
 * Prices one thing from its own two texts; `pricing` uses it for simple products and for each
 * child. A sale counts only when both texts are set and it is really lower: "10.000" with "8.500"
 * sells at "8.500", while "10.000" with "10.000" is not on sale and its sale text comes back as
 * ''. The tests for '' are needed because Number('') is 0, which would turn a missing sale price
 * into a free product.
 */
export function ownPricing(shop: ShopData, regular: string, sale: string): Pricing {
  const onSale = sale !== '' && regular !== '' && Number(sale) < Number(regular);
  const price = onSale ? sale : regular;
  const html =
    price === ''
      ? ''
      : onSale
        ? saleMarkup(shop, Number(regular), Number(sale))
        : priceMarkup(shop, Number(price));
  return { price, regular, sale: onSale ? sale : '', onSale, html };
}

export function pricing(shop: ShopData, p: Product): Pricing {
  if (p.type === 'variable') {
    // Only published variations shape the price; the product's own price texts are not read for
    // this type.
    const kids = shop
      .variationsOf(p.id)
      .filter((v) => v.status === 'publish')
      .map((v) => ownPricing(shop, v.regular_price, v.sale_price));
    // Children without a price must go before the conversion, or their '' would become 0 and pull
    // the minimum down to it.
    const prices = kids.filter((k) => k.price !== '').map((k) => Number(k.price));
    // Also guards the lines below, since Math.min of an empty list is Infinity.
    if (!prices.length) return { price: '', regular: '', sale: '', onSale: false, html: '' };
    const min = Math.min(...prices);
    const max = Math.max(...prices);
    const onSale = kids.some((k) => k.onSale);
    const regs = kids.map((k) => Number(k.regular));
    let html: string;
    // A range wins over sale markup. With a single selling price, the struck-out amount is shown
    // only if the regular prices agree too: two variations at 10 reduced to 8 show 10 struck out
    // beside 8, but regular prices of 10 and 12, both reduced to 8, show a plain 8.
    if (min !== max) html = rangeMarkup(shop, min, max);
    else if (onSale && Math.min(...regs) === Math.max(...regs))
      html = saleMarkup(shop, regs[0], min);
    else html = priceMarkup(shop, min);
    // String drops trailing zeros, so a lowest price of "12.500" leaves here as "12.5";
    // renderProduct brings the decimals back through priceText.
    return { price: String(min), regular: '', sale: '', onSale, html };
  }
  if (p.type === 'grouped') {
    // Ids without a product and unpublished children are skipped. Each child is priced by
    // ownPricing and not by this function, so groups that contain each other cannot recurse
    // without end.
    const kids = p.grouped_products
      .map((id) => shop.products.get(id))
      .filter((c): c is Product => !!c && c.status === 'publish')
      .map((c) => ownPricing(shop, c.regular_price, c.sale_price));
    const prices = kids.filter((k) => k.price !== '').map((k) => Number(k.price));
    if (!prices.length) return { price: '', regular: '', sale: '', onSale: false, html: '' };
    const min = Math.min(...prices);
    const max = Math.max(...prices);
    return {
      price: String(min),
      regular: '',
      sale: '',
      onSale: kids.some((k) => k.onSale),
      html: min !== max ? rangeMarkup(shop, min, max) : priceMarkup(shop, min),
    };
  }
  return ownPricing(shop, p.regular_price, p.sale_price);
}

// The stored prices carry the shop's three decimals; a computed minimum goes back to that form.
function priceText(shop: ShopData, value: string): string {
  // A missing price has to stay '', because Number('') is 0 and would be sent as a price of zero.
  if (value === '') return '';
  return Number(value).toFixed(shop.settings.decimals);
}

// ------------------------------------------------------------------ pieces

function imageRecord(shop: ShopData, site: Site, img: SeedImage, date: string): Json {
  // The caller supplies the date, that of the product, variation or category the picture belongs
  // to, and it serves as both creation and modification time. The name is the last part of the
  // file's path without its extension, so "2026/dates.jpg" gives "dates".
  const tz = shop.settings.timezone_offset_hours;
  return {
    id: img.id,
    date_created: date,
    date_created_gmt: gmtOf(date, tz),
    date_modified: date,
    date_modified_gmt: gmtOf(date, tz),
    src: uploadUrl(site, img.file),
    name: img.file
      .split('/')
      .pop()!
      .replace(/\.[a-z0-9]+$/, ''),
    alt: img.alt,
  };
}

function termRefs(shop: ShopData, ids: number[]): Json[] {
  // Ids that match no category are dropped. The result is ordered by name, not by the order stored
  // on the product, and the sort works on the new array, so the product's own list keeps its
  // order.
  return ids
    .map((id) => shop.category(id))
    .filter((c): c is Category => !!c)
    .sort((a, b) => a.name.localeCompare(b.name))
    .map((c) => ({ id: c.id, name: c.name, slug: c.slug }));
}

/**
 * Each relation is a list of objects with an `href`, the form WordPress uses. `extra` is spread
 * last, so a relation in it would replace `self` or `collection` if it had the same name.
 */
function links(site: Site, self: string, collection: string, extra: Json = {}): Json {
  return {
    self: [{ href: `${site.base}${self}` }],
    collection: [{ href: `${site.base}${collection}` }],
    ...extra,
  };
}

function stockStatusOf(shop: ShopData, p: Product): string {
  // A variable product's own stock status is ignored: one published variation marked 'instock' is
  // enough, and with none the answer is 'outofstock', whatever other status the variations carry.
  if (p.type === 'variable') {
    const kids = shop.variationsOf(p.id).filter((v) => v.status === 'publish');
    return kids.some((v) => v.stock_status === 'instock') ? 'instock' : 'outofstock';
  }
  return p.stock_status;
}

function vendorStoreRef(site: Site, v: Vendor | undefined): Json | undefined {
  // With no vendor the `store` member is undefined, and JSON.stringify then leaves it out of the
  // text altogether.
  if (!v) return undefined;
  return {
    id: v.id,
    name: v.store_name,
    shop_name: v.store_name,
    url: `${site.base}/store/${v.slug}/`,
    address: v.address,
  };
}

// ------------------------------------------------------------------ products

export function renderProduct(shop: ShopData, site: Site, p: Product): Json {
  const tz = shop.settings.timezone_offset_hours;
  const price = pricing(shop, p);
  const modified = p.date_modified ?? p.date_created;
  // Lists the ids of all the product's variations, whatever their status, whereas its price and
  // stock status look at published ones only.
  const variations = p.type === 'variable' ? shop.variationsOf(p.id).map((v) => v.id) : [];
  // A simple product needs a price and a variable one at least one variation; grouped and external
  // products are never purchasable themselves.
  const purchasable =
    p.type === 'simple'
      ? price.price !== ''
      : p.type === 'variable'
        ? variations.length > 0
        : false;
  // Attributes, defaults and id lists are copied so that changing the record's own entries leaves
  // the store alone, but the copies are one level deep and nested values are still shared. The
  // quantity is null unless stock is managed, even if the product has a number stored.
  return {
    id: p.id,
    name: p.name,
    slug: p.slug,
    permalink: `${site.base}/product/${p.slug}/`,
    date_created: p.date_created,
    date_created_gmt: gmtOf(p.date_created, tz),
    date_modified: modified,
    date_modified_gmt: gmtOf(modified, tz),
    type: p.type,
    status: p.status,
    featured: p.featured,
    catalog_visibility: p.catalog_visibility,
    description: p.description,
    short_description: p.short_description,
    sku: p.sku,
    price: priceText(shop, price.price),
    regular_price: price.regular,
    sale_price: price.sale,
    date_on_sale_from: null,
    date_on_sale_from_gmt: null,
    date_on_sale_to: null,
    date_on_sale_to_gmt: null,
    on_sale: price.onSale,
    purchasable,
    total_sales: p.total_sales,
    virtual: p.type === 'external',
    downloadable: false,
    downloads: [],
    download_limit: -1,
    download_expiry: -1,
    external_url: p.external_url,
    button_text: p.button_text,
    tax_status: p.tax_status,
    tax_class: p.tax_class,
    manage_stock: p.manage_stock,
    stock_quantity: p.manage_stock ? p.stock_quantity : null,
    backorders: 'no',
    backorders_allowed: false,
    backordered: false,
    low_stock_amount: null,
    sold_individually: p.sold_individually,
    weight: p.weight,
    dimensions: { length: '', width: '', height: '' },
    shipping_required: p.type !== 'external',
    shipping_taxable: p.type !== 'external',
    shipping_class: '',
    shipping_class_id: 0,
    reviews_allowed: p.reviews_allowed,
    average_rating: p.average_rating,
    rating_count: p.rating_count,
    upsell_ids: [],
    cross_sell_ids: [],
    parent_id: 0,
    purchase_note: '',
    categories: termRefs(shop, p.categories),
    tags: [],
    images: p.images.map((i) => imageRecord(shop, site, i, p.date_created)),
    attributes: p.attributes.map((a) => ({ ...a })),
    default_attributes: p.default_attributes.map((a) => ({ ...a })),
    variations,
    grouped_products: [...p.grouped_products],
    menu_order: p.menu_order,
    price_html: price.html,
    related_ids: [...p.related_ids],
    meta_data: [],
    stock_status: stockStatusOf(shop, p),
    has_options: p.type === 'variable',
    post_password: '',
    store: vendorStoreRef(site, shop.vendor(p.vendor)),
    _links: links(site, `/wp-json/wc/v3/products/${p.id}`, '/wp-json/wc/v3/products'),
  };
}

function variationName(parent: Product, v: Variation): string {
  // Empty options are left out of the name, yet they count towards the limit of two below. "Shirt"
  // with "L" and "Red" becomes "Shirt - L, Red" and with "L" and '' becomes "Shirt - L", but a
  // third attribute, even an empty one, leaves plain "Shirt".
  const opts = v.attributes.map((a) => a.option).filter((o) => o !== '');
  // The shop names a variation after its options only while it fixes at most two of them.
  return opts.length && v.attributes.length <= 2
    ? `${parent.name} - ${opts.join(', ')}`
    : parent.name;
}

/** A variation's fixed options; an option left empty ("any") is not listed, as the shop does. */
function variationAttributes(v: Variation): Json[] {
  return v.attributes
    .filter((a) => a.option !== '')
    .map((a) => ({ id: a.id, name: a.name, option: a.option }));
}

/**
 * Reads the variation's own flag only, with no fallback to the parent's stock; the quantity is
 * null when it is not managed.
 */
function variationStock(v: Variation): { manage: boolean; qty: number | null } {
  return { manage: v.manage_stock, qty: v.manage_stock ? v.stock_quantity : null };
}

/** A variation as the variations route sends it. */
export function renderVariation(shop: ShopData, site: Site, parent: Product, v: Variation): Json {
  const tz = shop.settings.timezone_offset_hours;
  // ownPricing hands back one of the stored texts unchanged, so the price needs no priceText here,
  // unlike the computed minimum of a variable product.
  const price = ownPricing(shop, v.regular_price, v.sale_price);
  const stock = variationStock(v);
  // Falls back to the parent's first picture; the final null covers a parent without any.
  const image = v.image ?? parent.images[0] ?? null;
  // The address names every attribute, an empty option included (as "attribute_size="), while
  // `attributes` leaves the empty ones out. The creation date also serves as the modification
  // date.
  return {
    id: v.id,
    type: 'variation',
    name: variationName(parent, v),
    parent_id: parent.id,
    date_created: v.date_created,
    date_created_gmt: gmtOf(v.date_created, tz),
    date_modified: v.date_created,
    date_modified_gmt: gmtOf(v.date_created, tz),
    description: v.description,
    permalink: `${site.base}/product/${parent.slug}/?${v.attributes
      .map(
        (a) =>
          `attribute_${encodeURIComponent(a.name.toLowerCase())}=${encodeURIComponent(a.option)}`,
      )
      .join('&')}`,
    sku: v.sku,
    price: price.price,
    regular_price: price.regular,
    sale_price: price.sale,
    date_on_sale_from: null,
    date_on_sale_from_gmt: null,
    date_on_sale_to: null,
    date_on_sale_to_gmt: null,
    on_sale: price.onSale,
    status: v.status,
    purchasable: price.price !== '',
    virtual: false,
    downloadable: false,
    downloads: [],
    download_limit: -1,
    download_expiry: -1,
    tax_status: v.tax_status,
    tax_class: v.tax_class,
    manage_stock: stock.manage,
    stock_quantity: stock.qty,
    stock_status: v.stock_status,
    backorders: 'no',
    backorders_allowed: false,
    backordered: false,
    low_stock_amount: null,
    weight: v.weight,
    dimensions: { length: '', width: '', height: '' },
    shipping_class: '',
    shipping_class_id: 0,
    image: image ? imageRecord(shop, site, image, v.date_created) : null,
    attributes: variationAttributes(v),
    menu_order: v.menu_order,
    meta_data: [],
    _links: links(
      site,
      `/wp-json/wc/v3/products/${parent.id}/variations/${v.id}`,
      `/wp-json/wc/v3/products/${parent.id}/variations`,
      {
        up: [{ href: `${site.base}/wp-json/wc/v3/products/${parent.id}` }],
      },
    ),
  };
}

/** A variation as the products route sends it when asked for the variation's own id. */
export function renderVariationAsProduct(
  shop: ShopData,
  site: Site,
  parent: Product,
  v: Variation,
): Json {
  const tz = shop.settings.timezone_offset_hours;
  const price = ownPricing(shop, v.regular_price, v.sale_price);
  const stock = variationStock(v);
  const image = v.image ?? parent.images[0];
  // Empty options are removed before joining, so they leave no stray dashes, and the text is
  // lowered before the last step, which would otherwise turn capitals into dashes. For the parent
  // "shirt", the options "Dark Blue" and "XL" give "shirt-dark-blue-xl".
  const slug = `${parent.slug}-${v.attributes
    .map((a) => a.option)
    .filter(Boolean)
    .join('-')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')}`;
  // The permalink is read from renderVariation so that both routes give the same address. The
  // vendor and `sold_individually` come from the parent. A missing picture gives an empty list
  // here, not null, and the `self` link points to the products route with the variation's own id.
  return {
    id: v.id,
    name: variationName(parent, v),
    slug,
    permalink: renderVariation(shop, site, parent, v)['permalink'],
    date_created: v.date_created,
    date_created_gmt: gmtOf(v.date_created, tz),
    date_modified: v.date_created,
    date_modified_gmt: gmtOf(v.date_created, tz),
    type: 'variation',
    status: v.status,
    featured: false,
    catalog_visibility: 'visible',
    description: v.description,
    short_description: '',
    sku: v.sku,
    price: price.price,
    regular_price: price.regular,
    sale_price: price.sale,
    date_on_sale_from: null,
    date_on_sale_from_gmt: null,
    date_on_sale_to: null,
    date_on_sale_to_gmt: null,
    on_sale: price.onSale,
    purchasable: price.price !== '',
    total_sales: 0,
    virtual: false,
    downloadable: false,
    downloads: [],
    download_limit: -1,
    download_expiry: -1,
    external_url: '',
    button_text: '',
    tax_status: v.tax_status,
    tax_class: v.tax_class,
    manage_stock: stock.manage,
    stock_quantity: stock.qty,
    backorders: 'no',
    backorders_allowed: false,
    backordered: false,
    low_stock_amount: null,
    sold_individually: parent.sold_individually,
    weight: v.weight,
    dimensions: { length: '', width: '', height: '' },
    shipping_required: true,
    shipping_taxable: true,
    shipping_class: '',
    shipping_class_id: 0,
    reviews_allowed: false,
    average_rating: '0.00',
    rating_count: 0,
    upsell_ids: [],
    cross_sell_ids: [],
    parent_id: parent.id,
    purchase_note: '',
    // As the real shop's: a variation has no categories of its own (its coupons read the parent's).
    categories: [],
    tags: [],
    images: image ? [imageRecord(shop, site, image, v.date_created)] : [],
    attributes: variationAttributes(v),
    default_attributes: [],
    variations: [],
    grouped_products: [],
    menu_order: v.menu_order,
    price_html: price.html,
    related_ids: [],
    meta_data: [],
    stock_status: v.stock_status,
    has_options: false,
    post_password: '',
    store: vendorStoreRef(site, shop.vendor(parent.vendor)),
    _links: links(site, `/wp-json/wc/v3/products/${v.id}`, '/wp-json/wc/v3/products', {
      up: [{ href: `${site.base}/wp-json/wc/v3/products/${parent.id}` }],
    }),
  };
}

// ------------------------------------------------------------------ categories

export function categoryCount(shop: ShopData, id: number): number {
  // Counts published products that list this very id; products filed only under a subcategory do
  // not add to the parent. Each call walks through all products, so rendering a list of categories
  // repeats that walk for each one.
  let n = 0;
  for (const p of shop.products.values())
    if (p.status === 'publish' && p.categories.includes(id)) n++;
  return n;
}

export function renderCategory(shop: ShopData, site: Site, c: Category): Json {
  // A parent of 0 marks a top category, which gets no `up` link.
  const extra: Json = c.parent
    ? { up: [{ href: `${site.base}/wp-json/wc/v3/products/categories/${c.parent}` }] }
    : {};
  return {
    id: c.id,
    name: c.name,
    slug: c.slug,
    parent: c.parent,
    description: c.description,
    display: c.display,
    image: c.image ? imageRecord(shop, site, c.image, '2026-05-20T10:00:00') : null,
    menu_order: c.menu_order,
    count: categoryCount(shop, c.id),
    _links: links(
      site,
      `/wp-json/wc/v3/products/categories/${c.id}`,
      '/wp-json/wc/v3/products/categories',
      extra,
    ),
  };
}

// ------------------------------------------------------------------ vendors

const weekdays = ['monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday', 'sunday'];

export function renderDokanStore(site: Site, v: Vendor): Json {
  const time: Json = {};
  for (const d of weekdays) {
    // The opening hours are the same for each vendor: closed on Friday, with empty time lists, and
    // open on the other days.
    const closed = d === 'friday';
    time[d] = closed
      ? { status: 'close', opening_time: [], closing_time: [] }
      : { status: 'open', opening_time: ['9:00 am'], closing_time: ['9:00 pm'] };
  }
  // The two picture ids come from the vendor's id, even for banners and odd for gravatars, so they
  // never meet: vendor 3 has 806 and 807, vendor 4 has 808 and 809. Without a banner its id is 0
  // and its address ''. `rating` is a copy, but `address` is the stored object itself, so changing
  // it in the record changes the vendor.
  return {
    id: v.id,
    store_name: v.store_name,
    first_name: v.first_name,
    last_name: v.last_name,
    email: v.email,
    social: {
      fb: '',
      youtube: '',
      twitter: '',
      linkedin: '',
      pinterest: '',
      instagram: '',
      flickr: '',
    },
    phone: v.phone,
    show_email: true,
    address: v.address,
    location: '',
    banner: v.banner ? uploadUrl(site, v.banner) : '',
    banner_id: v.banner ? 800 + v.id * 2 : 0,
    gravatar: uploadUrl(site, v.gravatar),
    gravatar_id: 801 + v.id * 2,
    shop_url: `${site.base}/store/${v.slug}/`,
    toc_enabled: false,
    store_toc: '',
    featured: v.featured,
    rating: { ...v.rating },
    enabled: true,
    registered: v.registered,
    trusted: true,
    reset_sub_category: true,
    store_open_close: {
      enabled: true,
      time,
      open_notice: 'Store Open',
      close_notice: 'Store Closed',
    },
    _links: links(site, `/wp-json/dokan/v1/stores/${v.id}`, '/wp-json/dokan/v1/stores'),
  };
}

/** A WC Vendors user record, as the companion plugin sends it. */
export function renderWcVendor(site: Site, v: Vendor): Json {
  // The vendor's id fills both id members, and the slug stands in for login, nice name and shop
  // slug. City and country fall back to '' only when they are null or undefined.
  return {
    ID: v.id,
    user_id: v.id,
    user_login: v.slug,
    user_nicename: v.slug,
    // Vendors here show their shop's name as their public name.
    display_name: v.store_name,
    user_email: v.email,
    user_registered: v.registered,
    first_name: v.first_name,
    last_name: v.last_name,
    banner: v.banner ? uploadUrl(site, v.banner) : '',
    gravatar: uploadUrl(site, v.gravatar),
    meta: {
      pv_shop_name: v.store_name,
      pv_shop_slug: v.slug,
      pv_shop_description: `<p>${v.store_name}: goods chosen by ${v.first_name}.</p>`,
      pv_seller_info: '',
      _wcv_store_phone: v.phone,
      _wcv_store_city: v.address['city'] ?? '',
      _wcv_store_country: v.address['country'] ?? '',
    },
  };
}
