// Orders: a customer's list, one order, its status update.
import {
  RestError,
  enumParam,
  idListParam,
  intParam,
  invalidParam,
  json,
  orderParam,
  paged,
  type Ctx,
  type Reply,
} from '../http.ts';
import { uploadUrl } from '../render.ts';
import { localNow, orderKey, type ShopData } from '../store.ts';
import { compare, listParams, permit, type Json } from './common.ts';
import { restock, retake } from '../order-stock.ts';
import { mergeAddress } from './customers.ts';

/**
 * The list filter and the update both check against these, and their error messages print them in
 * this order. "any" and "trash" are extra words of the list filter alone, so an update cannot set
 * them.
 */
const ORDER_STATUSES = [
  'pending',
  'processing',
  'on-hold',
  'completed',
  'cancelled',
  'refunded',
  'failed',
  'checkout-draft',
] as const;

export function renderOrder(shop: ShopData, ctx: Ctx, o: Json): Json {
  const b = ctx.site.base;
  // The record keeps only a paid flag, not a time of payment, so a paid order shows its creation
  // date as the date paid.
  const paid = o['paid'] ? o['date_created'] : null;
  const { paid: _paid, ...rest } = o;
  // The completion date shows only while the order is completed. A record without a date_completed
  // of its own falls back to its last change.
  const completed =
    o['status'] === 'completed' ? (o['date_completed'] ?? o['date_modified']) : null;
  // Reads the zoneless local time as if it were UTC, then takes off the shop's offset: at offset
  // 2, 10:00 becomes 08:00. Null, for an unpaid or uncompleted order, stays null.
  const gmt = (local: string | null) =>
    local
      ? new Date(Date.parse(local + 'Z') - shop.settings.timezone_offset_hours * 3600_000)
          .toISOString()
          .slice(0, 19)
      : null;
  // Addresses are spread into new objects, so changing the reply leaves the record alone; the
  // empty phone comes before the spread, so a stored one wins. A refunded order shows one refund
  // over its whole total, made up from the order itself: order 42 with total "25.00" gives refund
  // 1042 of "-25.00".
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
    order_key: orderKey(o),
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
      // A variation_id of 0 falls through to product_id because of the ||. When the products map
      // has nothing under the variation's id, the parent product is taken instead.
      const p =
        shop.products.get(l['variation_id'] || l['product_id']) ??
        shop.products.get(l['product_id']);
      const v = l['variation_id'] ? shop.variations.get(l['variation_id']) : undefined;
      // The variation's own picture goes before the product's first one. A line whose product is
      // no longer in the shop still renders, with an empty image id and src.
      const img = v?.image ?? p?.images[0];
      return {
        ...l,
        image: { id: img ? img.id : '', src: img ? uploadUrl(ctx.site, img.file) : '' },
        parent_name: v ? (shop.products.get(v.parent_id)?.name ?? null) : null,
      };
    }),
    tax_lines: o['tax_lines'] ?? [],
    shipping_lines: o['shipping_lines'],
    fee_lines: [],
    coupon_lines: o['coupon_lines'],
    refunds:
      o['status'] === 'refunded'
        ? [{ id: o['id'] + 1000, reason: '', total: `-${o['total']}` }]
        : [],
    payment_url: `${b}/checkout/order-pay/${o['id']}/?pay_for_order=true&key=${orderKey(o)}`,
    is_editable: o['status'] === 'pending' || o['status'] === 'on-hold',
    needs_payment: o['status'] === 'pending' || o['status'] === 'failed',
    needs_processing: true,
    date_created_gmt: o['date_created_gmt'],
    date_modified_gmt: o['date_modified_gmt'],
    date_completed_gmt: gmt(completed),
    date_paid_gmt: gmt(paid),
    currency_symbol:
      shop.settings.currency_symbol === '&#36;' ? '$' : shop.settings.currency_symbol,
    _links: {
      self: [{ href: `${b}/wp-json/wc/v3/orders/${o['id']}` }],
      collection: [{ href: `${b}/wp-json/wc/v3/orders` }],
      customer: [{ href: `${b}/wp-json/wc/v3/customers/${o['customer_id']}` }],
    },
  };
}

// The statuses an order can still be cancelled from.
const CANCELLABLE = ['pending', 'processing', 'on-hold'];
// The statuses whose order holds its stock and coupon uses.
const HOLDING = [...CANCELLABLE, 'completed'];

export function listOrders(shop: ShopData, ctx: Ctx): Reply {
  const { page, perPage, offset } = listParams(ctx);
  const order = orderParam(ctx);
  const orderby = enumParam(
    ctx,
    'orderby',
    ['date', 'modified', 'id', 'include', 'title', 'slug'] as const,
    'date',
  );
  const customer = intParam(ctx, 'customer', { min: 0 });
  const include = idListParam(ctx, 'include');
  const statusRaw = ctx.query.get('status');
  // "pending, on-hold" becomes two trimmed entries. One unknown entry refuses the whole request,
  // and so does an empty status parameter, which splits into a single empty entry.
  const statuses = statusRaw === undefined ? ['any'] : statusRaw.split(',').map((s) => s.trim());
  for (const s of statuses) {
    if (s !== 'any' && s !== 'trash' && !(ORDER_STATUSES as readonly string[]).includes(s)) {
      throw invalidParam(
        'status',
        `status[0] is not one of any, trash, ${ORDER_STATUSES.join(', ')}.`,
        'rest_not_in_enum',
      );
    }
  }
  permit(ctx, 'list');
  // Customer 0 is a real filter, matching orders whose customer_id is 0; only undefined turns it
  // off. "any" anywhere in the list outweighs the other entries and still leaves out trash, so
  // "any,trash" shows no trashed orders; those need "trash" without "any".
  let items = [...shop.orders.values()].filter(
    (o) =>
      (customer === undefined || o['customer_id'] === customer) &&
      (!include || include.includes(o['id'])) &&
      (statuses.includes('any') ? o['status'] !== 'trash' : statuses.includes(o['status'])),
  );
  const dir = order === 'asc' ? 1 : -1;
  // The direction applies to the id tie-break too, so orders with the same time keep a fixed
  // sequence and do not shift between pages; descending is the exact reverse of ascending.
  items = items.sort((a, b) => {
    if (orderby === 'id') return dir * (a['id'] - b['id']);
    if (orderby === 'modified')
      return (
        dir * compare(a['date_modified_gmt'], b['date_modified_gmt']) || dir * (a['id'] - b['id'])
      );
    return dir * compare(a['date_created_gmt'], b['date_created_gmt']) || dir * (a['id'] - b['id']);
  });
  const reply = paged(ctx, items, page, perPage, offset);
  reply.body = (reply.body as Json[]).map((o) => renderOrder(shop, ctx, o));
  return reply;
}

/**
 * Returns the stored record itself, not a copy, so what updateOrder assigns to it changes the
 * shop's data at once.
 */
export function orderOf(shop: ShopData, id: number): Json {
  const o = shop.orders.get(id);
  if (!o) throw new RestError(404, 'woocommerce_rest_shop_order_invalid_id', 'Invalid ID.');
  return o;
}

export function updateOrder(shop: ShopData, ctx: Ctx, id: number): Reply {
  const body = ctx.body ?? {};
  if (
    body['status'] !== undefined &&
    !(ORDER_STATUSES as readonly string[]).includes(body['status'])
  ) {
    throw invalidParam(
      'status',
      `status is not one of ${ORDER_STATUSES.join(', ')}.`,
      'rest_not_in_enum',
    );
  }
  // Null is refused here as well, since its type is not string. An empty string passes and clears
  // the note.
  if (body['customer_note'] !== undefined && typeof body['customer_note'] !== 'string') {
    throw invalidParam(
      'customer_note',
      'customer_note is not of type string.',
      'rest_invalid_type',
    );
  }
  permit(ctx, 'edit');
  const o = orderOf(shop, id);
  // The merged addresses wait in locals and reach the record only after the status step, so a
  // refused status change does not leave new addresses behind.
  const billing = mergeAddress('billing', o['billing'], body['billing']);
  const shipping = mergeAddress('shipping', o['shipping'], body['shipping']);
  const now = localNow(shop.settings.timezone_offset_hours);
  // Completed, refunded, failed and checkout-draft orders are refused. One already cancelled
  // passes, and the unchanged status then skips the stock step below.
  if (
    body['status'] === 'cancelled' &&
    o['status'] !== 'cancelled' &&
    !CANCELLABLE.includes(o['status'])
  ) {
    throw new RestError(
      400,
      'woocommerce_rest_invalid_order_status',
      `An order that is ${o['status']} cannot be cancelled.`,
    );
  }
  // Sending the current status again does nothing here, so a repeated "cancelled" does not restock
  // twice and a repeated "completed" keeps its first completion date.
  if (body['status'] !== undefined && body['status'] !== o['status']) {
    // Back into a status that holds them (from "cancelled", or by way of "failed" or "refunded"),
    // the order takes again what its cancelling gave back.
    if (!HOLDING.includes(o['status']) && HOLDING.includes(body['status'])) {
      // This has to run before the status is assigned: when retake returns a message, the order is
      // refused with that text and keeps its old status. Going from pending to completed takes
      // nothing, as both are in HOLDING.
      const lacking = retake(shop, o);
      if (lacking) throw new RestError(400, 'woocommerce_rest_invalid_order_status', lacking);
    }
    o['status'] = body['status'];
    // The check above lets only orders in a CANCELLABLE status get this far, and each of those is
    // in HOLDING, so what goes back comes from an order in a holding status.
    if (o['status'] === 'cancelled') restock(shop, o);
    if (o['status'] === 'completed') o['date_completed'] = now.local;
  }
  if (body['customer_note'] !== undefined) o['customer_note'] = body['customer_note'];
  o['billing'] = billing;
  o['shipping'] = shipping;
  // Set on every accepted update, even one with an empty body. Both forms come from the same
  // reading of the clock, as does date_completed, so they agree with each other.
  o['date_modified'] = now.local;
  o['date_modified_gmt'] = now.gmt;
  return json(renderOrder(shop, ctx, o));
}

export function oneOrder(shop: ShopData, ctx: Ctx, id: number): Reply {
  // Checked before orderOf, so a caller refused here does not learn whether the order exists.
  permit(ctx, 'view');
  return json(renderOrder(shop, ctx, orderOf(shop, id)));
}
