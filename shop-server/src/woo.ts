// WooCommerce REST v3 routes ("/wp-json/wc/v3/...").
import { hashPassword, isEmail } from './account.ts';
import { RestError, boolParam, enumParam, idListParam, intParam, json, noRoute, orderParam, paged, invalidParam, type Ctx, type Reply } from './http.ts';
import {
  categoryCount,
  pricing,
  renderCategory,
  renderProduct,
  renderVariation,
  renderVariationAsProduct,
  uploadUrl,
} from './render.ts';
import { localNow, type Product, type ShopData } from './store.ts';

type Json = Record<string, any>;
type Kind = 'list' | 'view' | 'edit';

function permit(ctx: Ctx, kind: Kind): void {
  if (ctx.authenticated) return;
  if (kind === 'list') throw new RestError(401, 'woocommerce_rest_cannot_view', 'Sorry, you cannot list resources.');
  if (kind === 'view') throw new RestError(401, 'woocommerce_rest_cannot_view', 'Sorry, you cannot view this resource.');
  throw new RestError(401, 'woocommerce_rest_cannot_edit', 'Sorry, you are not allowed to edit this resource.');
}

function listParams(ctx: Ctx): { page: number; perPage: number; offset?: number } {
  const page = intParam(ctx, 'page', { def: 1, min: 1 })!;
  const perPage = intParam(ctx, 'per_page', { def: 10, min: 1, max: 100 })!;
  const offset = intParam(ctx, 'offset', { min: 0 });
  return { page, perPage, offset };
}

function compare(a: string | number, b: string | number): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

// ------------------------------------------------------------------ products

const PRODUCT_STATUSES = ['any', 'future', 'trash', 'draft', 'pending', 'private', 'publish'] as const;
const PRODUCT_ORDERBY = ['date', 'modified', 'id', 'include', 'title', 'slug', 'price', 'popularity', 'rating', 'menu_order'] as const;

function listProducts(shop: ShopData, ctx: Ctx): Reply {
  const { page, perPage, offset } = listParams(ctx);
  const status = enumParam(ctx, 'status', PRODUCT_STATUSES, 'any');
  const order = orderParam(ctx);
  const orderby = enumParam(ctx, 'orderby', PRODUCT_ORDERBY, 'date');
  const include = idListParam(ctx, 'include');
  const exclude = idListParam(ctx, 'exclude') ?? [];
  const featured = boolParam(ctx, 'featured');
  const onSale = boolParam(ctx, 'on_sale');
  const categoryIds = idListParam(ctx, 'category');
  const type = ctx.query.has('type') ? enumParam(ctx, 'type', ['simple', 'grouped', 'external', 'variable'] as const, 'simple') : undefined;
  const stockStatus = ctx.query.has('stock_status')
    ? enumParam(ctx, 'stock_status', ['instock', 'outofstock', 'onbackorder'] as const, 'instock')
    : undefined;
  const search = (ctx.query.get('search') ?? '').trim().toLowerCase();
  const sku = ctx.query.get('sku');
  const slug = ctx.query.get('slug');
  const minPrice = ctx.query.get('min_price');
  const maxPrice = ctx.query.get('max_price');
  permit(ctx, 'list');

  let cats: Set<number> | undefined;
  if (categoryIds && categoryIds.length) {
    cats = new Set<number>();
    for (const id of categoryIds) for (const c of shop.categoryTree(id)) cats.add(c);
  }
  const terms = search ? search.split(/\s+/) : [];

  let items = [...shop.products.values()].filter((p) => {
    if (status === 'any' ? p.status === 'trash' : p.status !== status) return false;
    if (include && !include.includes(p.id)) return false;
    if (exclude.includes(p.id)) return false;
    if (featured !== undefined && p.featured !== featured) return false;
    if (type && p.type !== type) return false;
    if (cats && !p.categories.some((c) => cats!.has(c))) return false;
    if (sku !== undefined && p.sku !== sku) return false;
    if (slug !== undefined && p.slug !== slug) return false;
    if (onSale !== undefined && pricing(shop, p).onSale !== onSale) return false;
    if (stockStatus && renderProduct(shop, ctx.site, p)['stock_status'] !== stockStatus) return false;
    if (minPrice !== undefined || maxPrice !== undefined) {
      const price = Number(pricing(shop, p).price || NaN);
      if (Number.isNaN(price)) return false;
      if (minPrice !== undefined && price < Number(minPrice)) return false;
      if (maxPrice !== undefined && price > Number(maxPrice)) return false;
    }
    if (terms.length) {
      const hay = `${p.name}\n${p.short_description}\n${p.description}`.toLowerCase();
      for (const t of terms) {
        if (t.startsWith('-') && t.length > 1 ? hay.includes(t.slice(1)) : !hay.includes(t)) return false;
      }
    }
    return true;
  });

  const key = (p: Product): string | number => {
    switch (orderby) {
      case 'id':
        return p.id;
      case 'title':
        return p.name.toLowerCase();
      case 'slug':
        return p.slug;
      case 'price':
        return Number(pricing(shop, p).price || 0);
      case 'popularity':
        return p.total_sales;
      case 'rating':
        return Number(p.average_rating);
      case 'menu_order':
        return p.menu_order;
      case 'modified':
        return p.date_modified ?? p.date_created;
      case 'include':
        return include ? include.indexOf(p.id) : 0;
      default:
        return p.date_created;
    }
  };
  const dir = order === 'asc' ? 1 : -1;
  items.sort((a, b) => {
    if (orderby === 'include') return compare(key(a), key(b));
    return dir * compare(key(a), key(b)) || dir * compare(a.id, b.id);
  });
  const reply = paged(ctx, items, page, perPage, offset);
  reply.body = (reply.body as Product[]).map((p) => renderProduct(shop, ctx.site, p));
  return reply;
}

function productInvalid(): RestError {
  return new RestError(404, 'woocommerce_rest_product_invalid_id', 'Invalid ID.');
}

function oneProduct(shop: ShopData, ctx: Ctx, id: number): Reply {
  permit(ctx, 'view');
  const p = shop.products.get(id);
  if (p && p.status !== 'trash') return json(renderProduct(shop, ctx.site, p));
  // The products route answers a variation's own id too.
  const v = shop.variations.get(id);
  const parent = v && shop.products.get(v.parent_id);
  if (v && parent) return json(renderVariationAsProduct(shop, ctx.site, parent, v));
  throw productInvalid();
}

function variationsOf(shop: ShopData, ctx: Ctx, productId: number): Reply {
  const { page, perPage, offset } = listParams(ctx);
  const order = orderParam(ctx, 'desc');
  const orderby = enumParam(ctx, 'orderby', ['date', 'modified', 'id', 'include', 'title', 'slug', 'menu_order'] as const, 'date');
  const include = idListParam(ctx, 'include');
  permit(ctx, 'list');
  const parent = shop.products.get(productId);
  if (!parent || parent.status === 'trash') {
    throw new RestError(404, 'woocommerce_rest_product_invalid_id', 'Invalid ID.');
  }
  let items = shop.variationsOf(productId).filter((v) => !include || include.includes(v.id));
  const dir = order === 'asc' ? 1 : -1;
  items = items.sort((a, b) => {
    if (orderby === 'menu_order') return dir * (a.menu_order - b.menu_order) || dir * compare(a.id, b.id);
    if (orderby === 'id') return dir * compare(a.id, b.id);
    if (orderby === 'include' && include) return include.indexOf(a.id) - include.indexOf(b.id);
    return dir * compare(a.date_created, b.date_created) || dir * compare(a.id, b.id);
  });
  const reply = paged(ctx, items, page, perPage, offset);
  reply.body = (reply.body as typeof items).map((v) => renderVariation(shop, ctx.site, parent, v));
  return reply;
}

function oneVariation(shop: ShopData, ctx: Ctx, productId: number, id: number): Reply {
  permit(ctx, 'view');
  const parent = shop.products.get(productId);
  const v = shop.variations.get(id);
  if (!parent || !v || v.parent_id !== productId) {
    throw new RestError(404, 'woocommerce_rest_product_variation_invalid_id', 'Invalid ID.');
  }
  return json(renderVariation(shop, ctx.site, parent, v));
}

// ------------------------------------------------------------------ categories

function listCategories(shop: ShopData, ctx: Ctx): Reply {
  const { page, perPage, offset } = listParams(ctx);
  const order = orderParam(ctx, 'asc');
  const orderby = enumParam(ctx, 'orderby', ['id', 'include', 'name', 'slug', 'term_group', 'description', 'count'] as const, 'name');
  const hideEmpty = boolParam(ctx, 'hide_empty') ?? false;
  const parent = intParam(ctx, 'parent', { min: 0 });
  const include = idListParam(ctx, 'include');
  const exclude = idListParam(ctx, 'exclude') ?? [];
  const search = (ctx.query.get('search') ?? '').toLowerCase();
  permit(ctx, 'list');
  let items = shop.categories.filter(
    (c) =>
      (parent === undefined || c.parent === parent) &&
      (!include || include.length === 0 || include.includes(c.id)) &&
      !exclude.includes(c.id) &&
      (!hideEmpty || categoryCount(shop, c.id) > 0) &&
      (!search || c.name.toLowerCase().includes(search) || c.slug.includes(search)),
  );
  const dir = order === 'asc' ? 1 : -1;
  items = items.sort((a, b) => {
    switch (orderby) {
      case 'id':
        return dir * (a.id - b.id);
      case 'include':
        return include ? include.indexOf(a.id) - include.indexOf(b.id) : 0;
      case 'slug':
        return dir * compare(a.slug, b.slug);
      case 'count':
        return dir * (categoryCount(shop, a.id) - categoryCount(shop, b.id));
      case 'description':
        return dir * compare(a.description, b.description);
      default:
        // The shop keeps its own category order (the sorting set up in the shop's back office).
        return dir * (a.menu_order - b.menu_order) || dir * compare(a.name, b.name);
    }
  });
  const reply = paged(ctx, items, page, perPage, offset);
  reply.body = (reply.body as typeof items).map((c) => renderCategory(shop, ctx.site, c));
  return reply;
}

function oneCategory(shop: ShopData, ctx: Ctx, id: number): Reply {
  permit(ctx, 'view');
  const c = shop.category(id);
  if (!c) throw new RestError(404, 'woocommerce_rest_term_invalid', 'Resource does not exist.');
  return json(renderCategory(shop, ctx.site, c));
}

// ------------------------------------------------------------------ coupons

function renderCoupon(shop: ShopData, ctx: Ctx, c: Json): Json {
  const tz = shop.settings.timezone_offset_hours;
  const gmt = (local: string | null) =>
    local ? new Date(Date.parse(local + 'Z') - tz * 3600_000).toISOString().slice(0, 19) : null;
  return {
    id: c['id'],
    code: c['code'],
    amount: c['amount'],
    status: 'publish',
    date_created: c['date_created'],
    date_created_gmt: gmt(c['date_created']),
    date_modified: c['date_created'],
    date_modified_gmt: gmt(c['date_created']),
    discount_type: c['discount_type'],
    description: c['description'],
    date_expires: c['date_expires'],
    date_expires_gmt: gmt(c['date_expires']),
    usage_count: c['usage_count'],
    individual_use: c['individual_use'],
    product_ids: c['product_ids'],
    excluded_product_ids: c['excluded_product_ids'],
    usage_limit: c['usage_limit'],
    usage_limit_per_user: c['usage_limit_per_user'],
    limit_usage_to_x_items: c['limit_usage_to_x_items'],
    free_shipping: c['free_shipping'],
    product_categories: c['product_categories'],
    excluded_product_categories: c['excluded_product_categories'],
    exclude_sale_items: c['exclude_sale_items'],
    minimum_amount: c['minimum_amount'],
    maximum_amount: c['maximum_amount'],
    email_restrictions: c['email_restrictions'],
    used_by: c['used_by'],
    meta_data: [],
    _links: {
      self: [{ href: `${ctx.site.base}/wp-json/wc/v3/coupons/${c['id']}` }],
      collection: [{ href: `${ctx.site.base}/wp-json/wc/v3/coupons` }],
    },
  };
}

function listCoupons(shop: ShopData, ctx: Ctx): Reply {
  const { page, perPage, offset } = listParams(ctx);
  const code = ctx.query.get('code');
  permit(ctx, 'list');
  // Codes are kept in lower case and looked up regardless of case, as the shop does.
  const wanted = code?.trim().toLowerCase();
  const items = shop.coupons.filter((c) => wanted === undefined || c['code'] === wanted).sort((a, b) => b['id'] - a['id']);
  const reply = paged(ctx, items, page, perPage, offset);
  reply.body = (reply.body as Json[]).map((c) => renderCoupon(shop, ctx, c));
  return reply;
}

function oneCoupon(shop: ShopData, ctx: Ctx, id: number): Reply {
  permit(ctx, 'view');
  const c = shop.coupons.find((x) => x['id'] === id);
  if (!c) throw new RestError(404, 'woocommerce_rest_shop_coupon_invalid_id', 'Invalid ID.');
  return json(renderCoupon(shop, ctx, c));
}

// ------------------------------------------------------------------ shipping

function zoneOf(shop: ShopData, id: number) {
  const z = shop.zones.find((x) => x.id === id);
  if (!z) throw new RestError(404, 'woocommerce_rest_shipping_zone_invalid', 'Resource does not exist.');
  return z;
}

function zoneLinks(ctx: Ctx, id: number): Json {
  const b = `${ctx.site.base}/wp-json/wc/v3/shipping/zones`;
  return { self: [{ href: `${b}/${id}` }], collection: [{ href: b }], describedby: [{ href: `${b}/${id}/locations` }] };
}

function listZones(shop: ShopData, ctx: Ctx): Reply {
  permit(ctx, 'list');
  // Zone 0 first, then the others in the shop's order.
  const zones = [...shop.zones].sort((a, b) => (a.id === 0 ? -1 : b.id === 0 ? 1 : a.order - b.order || a.id - b.id));
  return json(zones.map((z) => ({ id: z.id, name: z.name, order: z.order, _links: zoneLinks(ctx, z.id) })));
}

function oneZone(shop: ShopData, ctx: Ctx, id: number): Reply {
  permit(ctx, 'view');
  const z = zoneOf(shop, id);
  return json({ id: z.id, name: z.name, order: z.order, _links: zoneLinks(ctx, z.id) });
}

function zoneLocations(shop: ShopData, ctx: Ctx, id: number): Reply {
  permit(ctx, 'list');
  const z = zoneOf(shop, id);
  const b = `${ctx.site.base}/wp-json/wc/v3/shipping/zones/${id}`;
  return json(
    z.locations.map((l) => ({
      code: l.code,
      type: l.type,
      _links: { collection: [{ href: `${b}/locations` }], describes: [{ href: b }] },
    })),
  );
}

const SETTING_LABELS: Record<string, [string, string]> = {
  title: ['Method title', 'text'],
  tax_status: ['Tax status', 'select'],
  cost: ['Cost', 'text'],
  requires: ['Free shipping requires...', 'select'],
  min_amount: ['Minimum order amount', 'price'],
};

function zoneMethods(shop: ShopData, ctx: Ctx, id: number): Reply {
  permit(ctx, 'list');
  const z = zoneOf(shop, id);
  const b = `${ctx.site.base}/wp-json/wc/v3/shipping/zones/${id}/methods`;
  const titles: Record<string, [string, string]> = {
    flat_rate: ['Flat rate', '<p>Lets you charge a fixed rate for shipping.</p>\n'],
    free_shipping: ['Free shipping', '<p>Free shipping is a special method which can be triggered with coupons and minimum spends.</p>\n'],
    local_pickup: ['Local pickup', '<p>Allow customers to pick up orders themselves. By default, when using local pickup store base taxes will apply regardless of customer address.</p>\n'],
  };
  return json(
    z.methods.map((m, i) => {
      const settings: Json = {};
      for (const [k, v] of Object.entries(m['settings'] as Json)) {
        const [label, type] = SETTING_LABELS[k] ?? [k, 'text'];
        settings[k] = { id: k, label, description: '', type, value: v, default: '', tip: '', placeholder: '' };
      }
      const [methodTitle, description] = titles[m['method_id']] ?? [m['title'], ''];
      return {
        id: m['id'],
        instance_id: m['id'],
        title: m['title'],
        order: i + 1,
        enabled: m['enabled'],
        method_id: m['method_id'],
        method_title: methodTitle,
        method_description: description,
        settings,
        _links: { self: [{ href: `${b}/${m['id']}` }], collection: [{ href: b }], describes: [{ href: `${ctx.site.base}/wp-json/wc/v3/shipping/zones/${id}` }] },
      };
    }),
  );
}

// ------------------------------------------------------------------ payment gateways

function renderGateway(ctx: Ctx, g: Json): Json {
  return {
    ...g,
    settings: {
      title: { id: 'title', label: 'Title', description: 'This controls the title which the user sees during checkout.', type: 'text', value: g['title'], default: g['title'], tip: '', placeholder: '' },
    },
    needs_setup: false,
    post_install_scripts: [],
    settings_url: `${ctx.site.base}/wp-admin/admin.php?page=wc-settings&tab=checkout&section=${g['id']}`,
    connection_url: null,
    setup_help_text: null,
    required_settings_keys: [],
    _links: {
      self: [{ href: `${ctx.site.base}/wp-json/wc/v3/payment_gateways/${g['id']}` }],
      collection: [{ href: `${ctx.site.base}/wp-json/wc/v3/payment_gateways` }],
    },
  };
}

// ------------------------------------------------------------------ customers

const ADDRESS_FIELDS = {
  billing: ['first_name', 'last_name', 'company', 'address_1', 'address_2', 'city', 'state', 'postcode', 'country', 'email', 'phone'],
  shipping: ['first_name', 'last_name', 'company', 'address_1', 'address_2', 'city', 'state', 'postcode', 'country', 'phone'],
} as const;

function renderCustomer(shop: ShopData, ctx: Ctx, c: Json): Json {
  const tz = shop.settings.timezone_offset_hours;
  const gmt = (local: string) => new Date(Date.parse(local + 'Z') - tz * 3600_000).toISOString().slice(0, 19);
  const modified = c['date_modified'] ?? c['date_created'];
  return {
    id: c['id'],
    date_created: c['date_created'],
    date_created_gmt: gmt(c['date_created']),
    date_modified: modified,
    date_modified_gmt: gmt(modified),
    email: c['email'],
    first_name: c['first_name'],
    last_name: c['last_name'],
    role: 'customer',
    username: c['username'],
    billing: { ...c['billing'] },
    shipping: { phone: '', ...c['shipping'] },
    is_paying_customer: c['is_paying_customer'],
    avatar_url: uploadUrl(ctx.site, `avatars/${c['id']}.svg`),
    meta_data: [],
    _links: {
      self: [{ href: `${ctx.site.base}/wp-json/wc/v3/customers/${c['id']}` }],
      collection: [{ href: `${ctx.site.base}/wp-json/wc/v3/customers` }],
    },
  };
}

function customerOf(shop: ShopData, id: number): Json {
  const c = shop.customers.get(id);
  if (!c) throw new RestError(404, 'woocommerce_rest_invalid_id', 'Invalid resource ID.');
  return c;
}

function mergeAddress(name: 'billing' | 'shipping', target: Json, given: unknown): Json {
  if (given === undefined) return target;
  if (!given || typeof given !== 'object' || Array.isArray(given)) throw invalidParam(name, `${name} is not of type object.`, 'rest_invalid_type');
  const out = { ...target };
  for (const field of ADDRESS_FIELDS[name]) {
    const v = (given as Json)[field];
    if (v === undefined) continue;
    if (typeof v !== 'string') throw invalidParam(name, `${name}[${field}] is not of type string.`, 'rest_invalid_type');
    if (name === 'billing' && field === 'email' && v !== '' && !isEmail(v)) {
      throw invalidParam(name, `${name}[${field}] is not a valid email address.`, 'rest_invalid_email');
    }
    out[field] = v;
  }
  return out;
}

function updateCustomer(shop: ShopData, ctx: Ctx, id: number): Reply {
  const body = ctx.body ?? {};
  permit(ctx, 'edit');
  const c = customerOf(shop, id);
  for (const field of ['first_name', 'last_name', 'email', 'password'] as const) {
    const v = body[field];
    if (v !== undefined && typeof v !== 'string') throw invalidParam(field, `${field} is not of type string.`, 'rest_invalid_type');
  }
  if (body['email'] !== undefined && !isEmail(body['email'])) {
    throw new RestError(400, 'woocommerce_rest_invalid_email', 'Invalid email address.');
  }
  const billing = mergeAddress('billing', c['billing'], body['billing']);
  const shipping = mergeAddress('shipping', c['shipping'], body['shipping']);
  if (body['first_name'] !== undefined) c['first_name'] = body['first_name'];
  if (body['last_name'] !== undefined) c['last_name'] = body['last_name'];
  if (body['email'] !== undefined) c['email'] = body['email'];
  if (typeof body['password'] === 'string' && body['password'] !== '') c['password_hash'] = hashPassword(body['password']);
  c['billing'] = billing;
  c['shipping'] = shipping;
  c['date_modified'] = localNow(shop.settings.timezone_offset_hours).local;
  return json(renderCustomer(shop, ctx, c));
}

// ------------------------------------------------------------------ orders

const ORDER_STATUSES = ['pending', 'processing', 'on-hold', 'completed', 'cancelled', 'refunded', 'failed', 'checkout-draft'] as const;

function renderOrder(shop: ShopData, ctx: Ctx, o: Json): Json {
  const b = ctx.site.base;
  const paid = o['paid'] ? o['date_created'] : null;
  const { paid: _paid, ...rest } = o;
  const completed = o['status'] === 'completed' ? o['date_completed'] ?? o['date_modified'] : null;
  const gmt = (local: string | null) =>
    local ? new Date(Date.parse(local + 'Z') - shop.settings.timezone_offset_hours * 3600_000).toISOString().slice(0, 19) : null;
  return {
    id: o['id'],
    parent_id: o['parent_id'],
    status: o['status'],
    currency: o['currency'],
    version: '9.4.0',
    prices_include_tax: o['prices_include_tax'],
    date_created: o['date_created'],
    date_modified: o['date_modified'],
    discount_total: o['discount_total'],
    discount_tax: o['discount_tax'],
    shipping_total: o['shipping_total'],
    shipping_tax: o['shipping_tax'],
    cart_tax: o['cart_tax'],
    total: o['total'],
    total_tax: o['total_tax'],
    customer_id: o['customer_id'],
    order_key: `wc_order_demo${o['id']}`,
    billing: { ...o['billing'] },
    shipping: { phone: '', ...o['shipping'] },
    payment_method: o['payment_method'],
    payment_method_title: o['payment_method_title'],
    transaction_id: o['transaction_id'],
    customer_ip_address: '127.0.0.1',
    customer_user_agent: 'Mozilla/5.0',
    created_via: 'checkout',
    customer_note: o['customer_note'],
    date_completed: completed,
    date_paid: paid,
    cart_hash: '',
    number: String(o['id']),
    meta_data: rest['meta_data'],
    line_items: (o['line_items'] as Json[]).map((l) => {
      const p = shop.products.get(l['variation_id'] || l['product_id']) ?? shop.products.get(l['product_id']);
      const v = l['variation_id'] ? shop.variations.get(l['variation_id']) : undefined;
      const img = v?.image ?? p?.images[0];
      return { ...l, image: { id: img ? img.id : '', src: img ? uploadUrl(ctx.site, img.file) : '' }, parent_name: v ? shop.products.get(v.parent_id)?.name ?? null : null };
    }),
    tax_lines: [],
    shipping_lines: o['shipping_lines'],
    fee_lines: [],
    coupon_lines: o['coupon_lines'],
    refunds: o['status'] === 'refunded' ? [{ id: o['id'] + 1000, reason: '', total: `-${o['total']}` }] : [],
    payment_url: `${b}/checkout/order-pay/${o['id']}/?pay_for_order=true&key=wc_order_demo${o['id']}`,
    is_editable: o['status'] === 'pending' || o['status'] === 'on-hold',
    needs_payment: o['status'] === 'pending' || o['status'] === 'failed',
    needs_processing: true,
    date_created_gmt: o['date_created_gmt'],
    date_modified_gmt: o['date_modified_gmt'],
    date_completed_gmt: gmt(completed),
    date_paid_gmt: gmt(paid),
    currency_symbol: shop.settings.currency_symbol === '&#36;' ? '$' : shop.settings.currency_symbol,
    _links: {
      self: [{ href: `${b}/wp-json/wc/v3/orders/${o['id']}` }],
      collection: [{ href: `${b}/wp-json/wc/v3/orders` }],
      customer: [{ href: `${b}/wp-json/wc/v3/customers/${o['customer_id']}` }],
    },
  };
}

function listOrders(shop: ShopData, ctx: Ctx): Reply {
  const { page, perPage, offset } = listParams(ctx);
  const order = orderParam(ctx);
  const orderby = enumParam(ctx, 'orderby', ['date', 'modified', 'id', 'include', 'title', 'slug'] as const, 'date');
  const customer = intParam(ctx, 'customer', { min: 0 });
  const include = idListParam(ctx, 'include');
  const statusRaw = ctx.query.get('status');
  const statuses = statusRaw === undefined ? ['any'] : statusRaw.split(',').map((s) => s.trim());
  for (const s of statuses) {
    if (s !== 'any' && s !== 'trash' && !(ORDER_STATUSES as readonly string[]).includes(s)) {
      throw invalidParam('status', `status[0] is not one of any, trash, ${ORDER_STATUSES.join(', ')}.`, 'rest_not_in_enum');
    }
  }
  permit(ctx, 'list');
  let items = [...shop.orders.values()].filter(
    (o) =>
      (customer === undefined || o['customer_id'] === customer) &&
      (!include || include.includes(o['id'])) &&
      (statuses.includes('any') ? o['status'] !== 'trash' : statuses.includes(o['status'])),
  );
  const dir = order === 'asc' ? 1 : -1;
  items = items.sort((a, b) => {
    if (orderby === 'id') return dir * (a['id'] - b['id']);
    if (orderby === 'modified') return dir * compare(a['date_modified_gmt'], b['date_modified_gmt']) || dir * (a['id'] - b['id']);
    return dir * compare(a['date_created_gmt'], b['date_created_gmt']) || dir * (a['id'] - b['id']);
  });
  const reply = paged(ctx, items, page, perPage, offset);
  reply.body = (reply.body as Json[]).map((o) => renderOrder(shop, ctx, o));
  return reply;
}

function orderOf(shop: ShopData, id: number): Json {
  const o = shop.orders.get(id);
  if (!o) throw new RestError(404, 'woocommerce_rest_shop_order_invalid_id', 'Invalid ID.');
  return o;
}

function updateOrder(shop: ShopData, ctx: Ctx, id: number): Reply {
  const body = ctx.body ?? {};
  if (body['status'] !== undefined && !(ORDER_STATUSES as readonly string[]).includes(body['status'])) {
    throw invalidParam('status', `status is not one of ${ORDER_STATUSES.join(', ')}.`, 'rest_not_in_enum');
  }
  if (body['customer_note'] !== undefined && typeof body['customer_note'] !== 'string') {
    throw invalidParam('customer_note', 'customer_note is not of type string.', 'rest_invalid_type');
  }
  permit(ctx, 'edit');
  const o = orderOf(shop, id);
  const billing = mergeAddress('billing', o['billing'], body['billing']);
  const shipping = mergeAddress('shipping', o['shipping'], body['shipping']);
  const now = localNow(shop.settings.timezone_offset_hours);
  if (body['status'] !== undefined && body['status'] !== o['status']) {
    o['status'] = body['status'];
    if (o['status'] === 'completed') o['date_completed'] = now.local;
  }
  if (body['customer_note'] !== undefined) o['customer_note'] = body['customer_note'];
  o['billing'] = billing;
  o['shipping'] = shipping;
  o['date_modified'] = now.local;
  o['date_modified_gmt'] = now.gmt;
  return json(renderOrder(shop, ctx, o));
}

// ------------------------------------------------------------------ routing

type Handler = (shop: ShopData, ctx: Ctx, m: RegExpExecArray) => Reply;
const routes: { method: string[]; re: RegExp; run: Handler }[] = [
  { method: ['GET'], re: /^products$/, run: (s, c) => listProducts(s, c) },
  { method: ['GET'], re: /^products\/categories$/, run: (s, c) => listCategories(s, c) },
  { method: ['GET'], re: /^products\/categories\/(\d+)$/, run: (s, c, m) => oneCategory(s, c, Number(m[1])) },
  { method: ['GET'], re: /^products\/(\d+)$/, run: (s, c, m) => oneProduct(s, c, Number(m[1])) },
  { method: ['GET'], re: /^products\/(\d+)\/variations$/, run: (s, c, m) => variationsOf(s, c, Number(m[1])) },
  { method: ['GET'], re: /^products\/(\d+)\/variations\/(\d+)$/, run: (s, c, m) => oneVariation(s, c, Number(m[1]), Number(m[2])) },
  { method: ['GET'], re: /^coupons$/, run: (s, c) => listCoupons(s, c) },
  { method: ['GET'], re: /^coupons\/(\d+)$/, run: (s, c, m) => oneCoupon(s, c, Number(m[1])) },
  { method: ['GET'], re: /^shipping\/zones$/, run: (s, c) => listZones(s, c) },
  { method: ['GET'], re: /^shipping\/zones\/(\d+)$/, run: (s, c, m) => oneZone(s, c, Number(m[1])) },
  { method: ['GET'], re: /^shipping\/zones\/(\d+)\/locations$/, run: (s, c, m) => zoneLocations(s, c, Number(m[1])) },
  { method: ['GET'], re: /^shipping\/zones\/(\d+)\/methods$/, run: (s, c, m) => zoneMethods(s, c, Number(m[1])) },
  {
    method: ['GET'],
    re: /^payment_gateways$/,
    run: (s, c) => {
      permit(c, 'list');
      return json([...s.gateways].sort((a, b) => a['order'] - b['order']).map((g) => renderGateway(c, g)));
    },
  },
  {
    method: ['GET'],
    re: /^payment_gateways\/([\w-]+)$/,
    run: (s, c, m) => {
      permit(c, 'view');
      const g = s.gateways.find((x) => x['id'] === m[1]);
      if (!g) throw new RestError(404, 'woocommerce_rest_payment_gateway_invalid', 'Resource does not exist.');
      return json(renderGateway(c, g));
    },
  },
  {
    method: ['GET'],
    re: /^customers\/(\d+)$/,
    run: (s, c, m) => {
      permit(c, 'view');
      return json(renderCustomer(s, c, customerOf(s, Number(m[1]))));
    },
  },
  { method: ['PUT', 'POST', 'PATCH'], re: /^customers\/(\d+)$/, run: (s, c, m) => updateCustomer(s, c, Number(m[1])) },
  { method: ['GET'], re: /^orders$/, run: (s, c) => listOrders(s, c) },
  {
    method: ['GET'],
    re: /^orders\/(\d+)$/,
    run: (s, c, m) => {
      permit(c, 'view');
      return json(renderOrder(s, c, orderOf(s, Number(m[1]))));
    },
  },
  { method: ['PUT', 'POST', 'PATCH'], re: /^orders\/(\d+)$/, run: (s, c, m) => updateOrder(s, c, Number(m[1])) },
];

/** `sub` is the path after "/wp-json/wc/v3/", without a trailing slash. */
export function wooRoute(shop: ShopData, ctx: Ctx, sub: string): Reply {
  for (const r of routes) {
    const m = r.re.exec(sub);
    if (m && r.method.includes(ctx.method)) return r.run(shop, ctx, m);
  }
  throw noRoute();
}
