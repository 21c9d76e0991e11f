// Coupons, found by code as the cart asks for them.
import { RestError, json, paged, type Ctx, type Reply } from '../http.ts';
import type { ShopData } from '../store.ts';
import { couponCodeKey } from '../text.ts';
import { listParams, permit, type Json } from './common.ts';

/**
 * Used for both the list and the single coupon, so the two replies have the same shape. The record
 * holds one date for the coupon itself, so the modified dates repeat the created ones.
 */
function renderCoupon(shop: ShopData, ctx: Ctx, c: Json): Json {
  const tz = shop.settings.timezone_offset_hours;
  // The stored local time names no zone. The added "Z" makes Date.parse read it as UTC whatever
  // the server's own zone, and taking off the shop's offset then gives GMT: at offset -5, 10:00
  // becomes 15:00. The slice drops ".000Z", and a coupon without an expiry date stays null.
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

export function listCoupons(shop: ShopData, ctx: Ctx): Reply {
  const { page, perPage, offset } = listParams(ctx);
  const code = ctx.query.get('code');
  permit(ctx, 'list');
  // Codes are kept in lower case, with their references, and looked up as the shop does.
  const wanted = code == null ? undefined : couponCodeKey(code);
  // filter returns a new array, so the sort does not reorder shop.coupons. Both sides go through
  // couponCodeKey, so a stored "gift &amp; go" is found by "Gift & Go". An empty code parameter
  // still filters; only a missing one lists every coupon.
  const items = shop.coupons
    .filter((c) => wanted === undefined || couponCodeKey(c['code']) === wanted)
    .sort((a, b) => b['id'] - a['id']);
  const reply = paged(ctx, items, page, perPage, offset);
  reply.body = (reply.body as Json[]).map((c) => renderCoupon(shop, ctx, c));
  return reply;
}

export function oneCoupon(shop: ShopData, ctx: Ctx, id: number): Reply {
  permit(ctx, 'view');
  // The id is looked up only after permit, so a caller it throws on is not told whether the coupon
  // exists.
  const c = shop.coupons.find((x) => x['id'] === id);
  if (!c) throw new RestError(404, 'woocommerce_rest_shop_coupon_invalid_id', 'Invalid ID.');
  return json(renderCoupon(shop, ctx, c));
}
