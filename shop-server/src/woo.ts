// WooCommerce REST v3 routes ("/wp-json/wc/v3/..."): the one route table; the work is in woo/, by resource.
import { noRoute, type Ctx, type Reply } from './http.ts';
import type { ShopData } from './store.ts';
import { listCategories, oneCategory } from './woo/categories.ts';
import { listCoupons, oneCoupon } from './woo/coupons.ts';
import { oneCustomer, updateCustomer } from './woo/customers.ts';
import { listGateways, oneGateway } from './woo/gateways.ts';
import { listOrders, oneOrder, updateOrder } from './woo/orders.ts';
import { listProducts, oneProduct, oneVariation, variationsOf } from './woo/products.ts';
import { listZones, oneZone, zoneLocations, zoneMethods } from './woo/shipping.ts';

/**
 * The match is handed on so that a handler can take its ids from the capture groups. Group 1 is
 * the first bracketed part of the path.
 */
type Handler = (shop: ShopData, ctx: Ctx, m: RegExpExecArray) => Reply;
/**
 * Patterns are anchored at both ends, so "products/categories" cannot be taken for a product id
 * and the order of the rows does not decide between them. An unanchored pattern would make that
 * order matter. Numeric ids match digits only, which means Number(m[1]) is never NaN.
 */
const routes: { method: string[]; re: RegExp; run: Handler }[] = [
  { method: ['GET'], re: /^products$/, run: (s, c) => listProducts(s, c) },
  { method: ['GET'], re: /^products\/categories$/, run: (s, c) => listCategories(s, c) },
  {
    method: ['GET'],
    re: /^products\/categories\/(\d+)$/,
    run: (s, c, m) => oneCategory(s, c, Number(m[1])),
  },
  { method: ['GET'], re: /^products\/(\d+)$/, run: (s, c, m) => oneProduct(s, c, Number(m[1])) },
  {
    method: ['GET'],
    re: /^products\/(\d+)\/variations$/,
    run: (s, c, m) => variationsOf(s, c, Number(m[1])),
  },
  {
    method: ['GET'],
    re: /^products\/(\d+)\/variations\/(\d+)$/,
    // "products/12/variations/34" passes product 12 first and variation 34 second, in the order of
    // the path.
    run: (s, c, m) => oneVariation(s, c, Number(m[1]), Number(m[2])),
  },
  { method: ['GET'], re: /^coupons$/, run: (s, c) => listCoupons(s, c) },
  { method: ['GET'], re: /^coupons\/(\d+)$/, run: (s, c, m) => oneCoupon(s, c, Number(m[1])) },
  { method: ['GET'], re: /^shipping\/zones$/, run: (s, c) => listZones(s, c) },
  {
    method: ['GET'],
    re: /^shipping\/zones\/(\d+)$/,
    run: (s, c, m) => oneZone(s, c, Number(m[1])),
  },
  {
    method: ['GET'],
    re: /^shipping\/zones\/(\d+)\/locations$/,
    run: (s, c, m) => zoneLocations(s, c, Number(m[1])),
  },
  {
    method: ['GET'],
    re: /^shipping\/zones\/(\d+)\/methods$/,
    run: (s, c, m) => zoneMethods(s, c, Number(m[1])),
  },
  { method: ['GET'], re: /^payment_gateways$/, run: (s, c) => listGateways(s, c) },
  { method: ['GET'], re: /^payment_gateways\/([\w-]+)$/, run: (s, c, m) => oneGateway(s, c, m[1]) },
  { method: ['GET'], re: /^customers\/(\d+)$/, run: (s, c, m) => oneCustomer(s, c, Number(m[1])) },
  {
    method: ['PUT', 'POST', 'PATCH'],
    re: /^customers\/(\d+)$/,
    // All three methods run the same partial update: updateCustomer changes just the fields
    // present in the body, so PUT does not clear the ones left out.
    run: (s, c, m) => updateCustomer(s, c, Number(m[1])),
  },
  { method: ['GET'], re: /^orders$/, run: (s, c) => listOrders(s, c) },
  { method: ['GET'], re: /^orders\/(\d+)$/, run: (s, c, m) => oneOrder(s, c, Number(m[1])) },
  {
    method: ['PUT', 'POST', 'PATCH'],
    re: /^orders\/(\d+)$/,
    // As with customers, PUT, POST and PATCH are treated alike, and fields left out of the body
    // keep their values.
    run: (s, c, m) => updateOrder(s, c, Number(m[1])),
  },
];

/** `sub` is the path after "/wp-json/wc/v3/", without a trailing slash. */
export function wooRoute(shop: ShopData, ctx: Ctx, sub: string): Reply {
  // A row whose pattern fits but whose method does not is passed over and the search goes on. A
  // PUT to "orders/5" first meets the GET row for that path, then reaches the update row.
  for (const r of routes) {
    const m = r.re.exec(sub);
    if (m && r.method.includes(ctx.method)) return r.run(shop, ctx, m);
  }
  // Reached both for an unknown path and for a known path with an unlisted method, such as DELETE
  // on "orders/5"; the caller gets the same error for each.
  throw noRoute();
}
