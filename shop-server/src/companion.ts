// The shop's companion plugin ("/api/appsettings/...") and Dokan's store records
// ("/wp-json/dokan/v1/stores"). Neither needs the REST credentials.
import { RestError, json, noRoute, paged, type Ctx, type Reply } from './http.ts';
import { pricing, renderDokanStore, renderWcVendor } from './render.ts';
import type { Product, ShopData } from './store.ts';
import { taxQuery } from './tax-query.ts';
import { appCheckout } from './checkout/handoff.ts';

/**
 * Applies to both product lists below; no query member changes it.
 */
const PAGE_SIZE = 10;

/**
 * Refusals here are returned as ordinary replies with a flat status and error body, whereas
 * dokanRoute throws RestError for the WordPress-style record.
 */
function companionError(status: number, error: string): Reply {
  return json({ status: 'error', error }, status);
}

/**
 * A page that cannot be used is never refused: missing, empty, "0", "-2", "2.5" and "abc" all read
 * as page 1.
 */
function pageOf(ctx: Ctx): number {
  const raw = ctx.query.get('page');
  const n = raw === undefined || raw === '' ? 1 : Number(raw);
  return Number.isInteger(n) && n >= 1 ? n : 1;
}

/**
 * The spread builds a new array, so sortProducts can sort the result in place without disturbing
 * the store's own map.
 */
function published(shop: ShopData): Product[] {
  return [...shop.products.values()].filter((p) => p.status === 'publish');
}

/**
 * Sorts the given array itself and returns it, so pass a copy. Any `order` other than "asc" means
 * descending, and an unknown `orderBy` falls back to the creation date.
 */
function sortProducts(shop: ShopData, items: Product[], orderBy: string, order: string): Product[] {
  const dir = order === 'asc' ? 1 : -1;
  const key = (p: Product): string | number => {
    switch (orderBy) {
      case 'title':
        return p.name.toLowerCase();
      case 'price':
        // Compared as a number, since as text "9.000" would come after "12.500". A product without
        // a price sorts as 0.
        return Number(pricing(shop, p).price || 0);
      case 'id':
      case 'ID':
        return p.id;
      case 'popularity':
        return p.total_sales;
      default:
        // Dates are compared as text, which gives time order as long as they share one ISO form.
        return p.date_created;
    }
  };
  return items.sort((a, b) => {
    const ka = key(a);
    const kb = key(b);
    // Equal keys give 0, so `||` moves on to the id, turned by the same direction: at equal
    // prices, "desc" puts id 12 before id 7. This keeps the pages of one list consistent with each
    // other.
    return dir * (ka < kb ? -1 : ka > kb ? 1 : 0) || dir * (a.id - b.id);
  });
}

/**
 * Page 2 takes indexes 10 to 19. A page past the end is an empty list with status "ok", and no
 * total is sent with it.
 */
function idPage(ids: number[], page: number): Reply {
  return json({ status: 'ok', data: ids.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE) });
}

/**
 * Only these exact lower-case texts count. Anything else leaves the filter off, so featured=false
 * does not ask for the products that are not featured.
 */
function truthy(v: string | undefined): boolean {
  return v === 'true' || v === '1' || v === 'yes';
}

/**
 * Handlers for GET, keyed by the name in the address; companionRoute finds them here, so a new
 * entry is reachable at once.
 */
const methods: Record<string, (shop: ShopData, ctx: Ctx) => Reply> = {
  ambrel_get_tax: taxQuery,

  get_all_currencies: (shop) => json({ status: 'ok', data: shop.currencies }),

  get_all_vendors: (shop, ctx) =>
    json({ status: 'ok', data: shop.vendors.map((v) => renderWcVendor(ctx.site, v)) }),

  get_vendor_info: (shop, ctx) => {
    // A missing member becomes '' and fails the digit test, so absent and malformed ids get the
    // same 400.
    const raw = ctx.query.get('product_id') ?? '';
    if (!/^\d+$/.test(raw)) return companionError(400, 'Include "product_id" var in your request.');
    const id = Number(raw);
    // The id may belong to a variation; it is then traded for its parent product, whose vendor is
    // the one reported.
    const variation = shop.variations.get(id);
    const product = shop.products.get(variation ? variation.parent_id : id);
    const vendor = product && shop.vendor(product.vendor);
    // An unknown product or vendor is an empty list, not an error. A found vendor still comes in a
    // list, the shape get_all_vendors uses.
    return json({ status: 'ok', data: vendor ? [renderWcVendor(ctx.site, vendor)] : [] });
  },

  ambrel_filter_products: (shop, ctx) => {
    let items = published(shop);
    if (truthy(ctx.query.get('featured'))) items = items.filter((p) => p.featured);
    if (truthy(ctx.query.get('on_sale'))) items = items.filter((p) => pricing(shop, p).onSale);
    const cat = ctx.query.get('cat_id');
    // Empty and "0" mean no category filter, while a text that is not digits matches nothing and
    // ends here with an empty list.
    if (cat !== undefined && cat !== '' && cat !== '0') {
      if (!/^\d+$/.test(cat)) return json({ status: 'ok', data: [] });
      const tree = shop.categoryTree(Number(cat));
      // One category inside the tree is enough to keep a product.
      items = items.filter((p) => p.categories.some((c) => tree.has(c)));
    }
    const sorted = sortProducts(
      shop,
      items,
      ctx.query.get('order_by') ?? 'date',
      ctx.query.get('order') ?? 'desc',
    );
    return idPage(
      sorted.map((p) => p.id),
      pageOf(ctx),
    );
  },

  ambrel_vendor_products: (shop, ctx) => {
    // Always newest first, as order_by and order are not read here. An author with no published
    // products gets an empty list.
    const raw = ctx.query.get('post_author') ?? '';
    if (!/^\d+$/.test(raw))
      return companionError(400, 'Include "post_author" var in your request.');
    const author = Number(raw);
    const items = sortProducts(
      shop,
      published(shop).filter((p) => p.vendor === author),
      'date',
      'desc',
    );
    return idPage(
      items.map((p) => p.id),
      pageOf(ctx),
    );
  },
};

/**
 * Kept apart from the GET table so that a checkout can only be started by POST; either table's
 * names under the other method end in the 404 below.
 */
const postMethods: Record<string, (shop: ShopData, ctx: Ctx) => Reply> = {
  app_checkout: appCheckout,
};

/** `name` is the method name from "/api/appsettings/NAME/". */
export function companionRoute(shop: ShopData, ctx: Ctx, name: string): Reply {
  // Checked before the name is looked up, so a request without this member gets 403 even for a
  // method that does not exist.
  if (ctx.query.get('nawnresd') !== 'merp')
    return companionError(403, 'Your request is not authorised.');
  const table = ctx.method === 'POST' ? postMethods : ctx.method === 'GET' ? methods : {};
  // The own-property test keeps a name such as "constructor" from finding a function inherited
  // from Object.prototype and running it as a handler. Methods other than GET and POST search an
  // empty table and end in the same 404.
  const run = Object.prototype.hasOwnProperty.call(table, name) ? table[name] : undefined;
  if (!run) return companionError(404, `Unknown method '${name}'.`);
  return run(shop, ctx);
}

/** `sub` is the path after "/wp-json/dokan/v1/", without a trailing slash. */
export function dokanRoute(shop: ShopData, ctx: Ctx, sub: string): Reply {
  if (ctx.method !== 'GET') throw noRoute();
  if (sub === 'stores') {
    const featured = ctx.query.get('featured');
    // An absent or empty `featured` keeps all vendors; "yes" keeps the featured ones, and other
    // texts, such as "no", keep the rest.
    const items = shop.vendors.filter(
      (v) => featured === undefined || featured === '' || (featured === 'yes') === v.featured,
    );
    // Unusable numbers fall back to the defaults instead of being refused or clamped: per_page=500
    // gives 10, not 100.
    const pageRaw = Number(ctx.query.get('page') ?? 1);
    const perRaw = Number(ctx.query.get('per_page') ?? 10);
    const page = Number.isInteger(pageRaw) && pageRaw >= 1 ? pageRaw : 1;
    const per = Number.isInteger(perRaw) && perRaw >= 1 && perRaw <= 100 ? perRaw : 10;
    const reply = paged(ctx, items, page, per);
    // The vendors are rendered after paging, so only those on the page are built, and the total
    // and Link headers from `paged` stay as they are.
    reply.body = (reply.body as typeof items).map((v) => renderDokanStore(ctx.site, v));
    return reply;
  }
  const m = /^stores\/(\d+)$/.exec(sub);
  if (m) {
    const v = shop.vendor(Number(m[1]));
    if (!v) throw new RestError(404, 'no_store_found', 'No store found');
    return json(renderDokanStore(ctx.site, v));
  }
  throw noRoute();
}
