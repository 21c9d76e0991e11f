// The companion plugin's "app_checkout": takes the app's order record, checks that it names
// things the shop has (and that a customer's token is that customer's), and answers the one-time
// address of the shop's checkout page for it.
import { priceLine } from '../cart.ts';
import { json, type Ctx, type Reply } from '../http.ts';
import type { ShopData } from '../store.ts';
import { couponCodeKey } from '../text.ts';
import { methodById } from '../zones.ts';

type Json = Record<string, any>;

const MAX_LINES = 500;

/**
 * The default also applies when undefined is passed, so a problem without a status of its own goes
 * out as 400.
 */
const refuse = (error: string, status = 400): Reply => json({ status: 'error', error }, status);
/**
 * typeof calls null and arrays objects too, so both are ruled out here before a member is read.
 */
const isRecord = (v: unknown): v is Json => !!v && typeof v === 'object' && !Array.isArray(v);

/** The coupon of a code, looked up as the shop does (letter case and references aside). */
export function couponByCode(shop: ShopData, code: unknown): Json | undefined {
  if (typeof code !== 'string') return undefined;
  const wanted = couponCodeKey(code);
  // Both codes go through couponCodeKey, so the text sent may be spelled differently from the
  // stored code. The coupon found carries the shop's own spelling.
  return shop.coupons.find((c) => couponCodeKey(c['code']) === wanted);
}

/** The reason the record cannot go to the checkout page, or undefined. */
function payloadProblem(shop: ShopData, p: Json): { error: string; status?: number } | undefined {
  if (!Array.isArray(p['products']) || !p['products'].length)
    return { error: 'The order has no products.' };
  if (p['products'].length > MAX_LINES)
    return { error: `The order has more than ${MAX_LINES} lines.` };
  for (const [n, item] of p['products'].entries()) {
    // priceLine answers a text instead of a line when it cannot price the item, and that text
    // becomes the refusal. The priced line itself is dropped, because the checkout page prices the
    // record again on each request.
    const line = priceLine(shop, item, n);
    if (typeof line === 'string') return { error: line };
  }
  // A left-out address passes here, and the checkout page lists what billing lacks. An explicit
  // null is refused, being neither undefined nor a record.
  for (const name of ['billing_info', 'shipping_info']) {
    if (p[name] !== undefined && !isRecord(p[name])) return { error: `${name} is not a record.` };
  }
  const coupons = p['coupons'] ?? [];
  if (!Array.isArray(coupons)) return { error: 'coupons is not a list.' };
  const seen = new Set<string>();
  for (const [n, c] of coupons.entries()) {
    const coupon = isRecord(c) ? couponByCode(shop, c['code']) : undefined;
    if (!coupon)
      return {
        error: `coupons[${n}]: coupon "${isRecord(c) ? String(c['code']) : ''}" does not exist.`,
      };
    // Compares the found coupon's code, not the text sent, so two spellings that lead to one
    // coupon count as a repeat.
    if (seen.has(coupon['code']))
      return { error: `coupons[${n}]: coupon "${coupon['code']}" is given twice.` };
    seen.add(coupon['code']);
  }
  const ships = p['shipping_ids'] ?? [];
  if (!Array.isArray(ships)) return { error: 'shipping_ids is not a list.' };
  for (const [n, s] of ships.entries()) {
    if (!isRecord(s) || !Number.isInteger(s['ship_id']) || !methodById(shop, s['ship_id'])) {
      return { error: `shipping_ids[${n}].ship_id is not a shipping method of the shop.` };
    }
  }
  // The payment method may be left out, since the checkout page lets the customer pick one.
  const payment = p['payment_method'] ?? '';
  if (payment !== '' && !shop.gateways.some((g) => g['id'] === payment && g['enabled'])) {
    return { error: `payment_method "${String(payment)}" is not a payment method of the shop.` };
  }
  // A missing id counts as 0, which stands for a guest and needs no token. Any other id must exist
  // and match the customer of the token's session.
  const customerId = p['customer_id'] ?? 0;
  if (!Number.isInteger(customerId) || customerId < 0)
    return { error: 'customer_id is not a customer id.' };
  if (customerId !== 0) {
    if (!shop.customers.has(customerId)) return { error: `Customer ${customerId} does not exist.` };
    if (shop.sessions.customerOf(p['token']) !== customerId) {
      return { error: `The log-in token does not belong to customer ${customerId}.`, status: 403 };
    }
  }
  const note = p['customer_note'];
  if (note !== undefined && note !== null && typeof note !== 'string')
    return { error: 'customer_note is not a text.' };
  return undefined;
}

/**
 * Has three outcomes: the key, undefined when none was sent, and null for one that cannot be used,
 * which the caller refuses. The body's member wins over the header, and 200 characters is still
 * accepted.
 */
function idempotencyKey(ctx: Ctx, p: Json): string | undefined | null {
  const key = p['idempotency_key'] ?? ctx.req.headers['idempotency-key'];
  if (key === undefined || key === null || key === '') return undefined;
  return typeof key === 'string' && key.length <= 200 ? key : null;
}

export function appCheckout(shop: ShopData, ctx: Ctx): Reply {
  const p = ctx.body;
  if (!isRecord(p) || !String(ctx.req.headers['content-type'] ?? '').includes('application/json')) {
    return refuse('Send the order record as a JSON body.');
  }
  const key = idempotencyKey(ctx, p);
  if (key === null) return refuse('idempotency_key is not a text of at most 200 characters.');
  // Runs before the key lookup, so a repeated record that has become invalid since is refused
  // instead of getting its earlier address.
  const problem = payloadProblem(shop, p);
  if (problem) return refuse(problem.error, problem.status);
  const customerId: number = p['customer_id'] ?? 0;
  // The lookup takes the customer id along with the key, and the record to compare. It gives the
  // earlier session, 'other' when the key came with a different record, or undefined, which opens
  // a new session.
  const again = key ? shop.checkouts.forKey(customerId, key, p) : undefined;
  if (again === 'other') {
    ctx.note = 'hand-off refused: idempotency key of another record';
    return refuse('idempotency_key was already sent with another order record.', 409);
  }
  // The session gets its own deep copy, so later changes to the request body cannot alter the
  // order being checked out.
  const session = again ?? shop.checkouts.open(structuredClone(p), customerId, key);
  ctx.note = again
    ? `hand-off repeated: the same checkout address${session.orderId ? `, order ${session.orderId} already placed` : ''}`
    : `checkout address for ${customerId ? `customer ${customerId}` : 'a guest'}, ${p['products'].length} lines`;
  return json({ checkout_url: `${ctx.site.base}${session.path}` });
}
