// Customers and the address records that orders share.
import { isEmail, hashPassword } from '../account.ts';
import { RestError, invalidParam, json, type Ctx, type Reply } from '../http.ts';
import { uploadUrl } from '../render.ts';
import { localNow, type ShopData } from '../store.ts';
import { ADDRESS_FIELDS } from '../addresses.ts';
import { permit, type Json } from './common.ts';

/**
 * Fields are picked one by one, which keeps password_hash out of the reply. Spreading the record
 * here would send it. The addresses are shallow copies, so changing the reply does not change the
 * stored customer.
 */
export function renderCustomer(shop: ShopData, ctx: Ctx, c: Json): Json {
  const tz = shop.settings.timezone_offset_hours;
  const gmt = (local: string) =>
    new Date(Date.parse(local + 'Z') - tz * 3600_000).toISOString().slice(0, 19);
  // A customer who has not been updated in this run may have no modification date, and the
  // creation date then stands in for it.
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

/**
 * Returns the stored record itself, not a copy, so what updateCustomer writes to it is kept for
 * the rest of the run.
 */
export function customerOf(shop: ShopData, id: number): Json {
  const c = shop.customers.get(id);
  if (!c) throw new RestError(404, 'woocommerce_rest_invalid_id', 'Invalid resource ID.');
  return c;
}

/**
 * Builds a new address and leaves target untouched, so a caller can merge first and store later.
 * Without a given address it returns target itself; null or an array is refused. updateOrder uses
 * it for order addresses too.
 */
export function mergeAddress(name: 'billing' | 'shipping', target: Json, given: unknown): Json {
  if (given === undefined) return target;
  if (!given || typeof given !== 'object' || Array.isArray(given))
    throw invalidParam(name, `${name} is not of type object.`, 'rest_invalid_type');
  const out = { ...target };
  // Walks the known fields, not the given ones, so unknown keys in the request are dropped without
  // an error.
  for (const field of ADDRESS_FIELDS[name]) {
    const v = (given as Json)[field];
    // A field left out keeps its old value, whereas an empty string is stored and clears it.
    if (v === undefined) continue;
    if (typeof v !== 'string')
      throw invalidParam(name, `${name}[${field}] is not of type string.`, 'rest_invalid_type');
    // A blank billing email is let through so that it can be cleared; any other value must pass
    // isEmail.
    if (name === 'billing' && field === 'email' && v !== '' && !isEmail(v)) {
      throw invalidParam(
        name,
        `${name}[${field}] is not a valid email address.`,
        'rest_invalid_email',
      );
    }
    out[field] = v;
  }
  return out;
}

export function updateCustomer(shop: ShopData, ctx: Ctx, id: number): Reply {
  const body = ctx.body ?? {};
  permit(ctx, 'edit');
  const c = customerOf(shop, id);
  for (const field of ['first_name', 'last_name', 'email', 'password'] as const) {
    const v = body[field];
    if (v !== undefined && typeof v !== 'string')
      throw invalidParam(field, `${field} is not of type string.`, 'rest_invalid_type');
  }
  if (body['email'] !== undefined && !isEmail(body['email'])) {
    throw new RestError(400, 'woocommerce_rest_invalid_email', 'Invalid email address.');
  }
  // Both merges can throw, so they run before the first write. A request refused for a bad address
  // therefore leaves the name, email and password as they were.
  const billing = mergeAddress('billing', c['billing'], body['billing']);
  const shipping = mergeAddress('shipping', c['shipping'], body['shipping']);
  if (body['first_name'] !== undefined) c['first_name'] = body['first_name'];
  if (body['last_name'] !== undefined) c['last_name'] = body['last_name'];
  if (body['email'] !== undefined) c['email'] = body['email'];
  // A blank password counts as no change and keeps the present hash, so a form sent with that
  // field unfilled does not alter the log-in.
  if (typeof body['password'] === 'string' && body['password'] !== '')
    c['password_hash'] = hashPassword(body['password']);
  c['billing'] = billing;
  c['shipping'] = shipping;
  // Only the local time is stored, since renderCustomer works out the GMT value from it. Orders
  // differ: they store both.
  c['date_modified'] = localNow(shop.settings.timezone_offset_hours).local;
  return json(renderCustomer(shop, ctx, c));
}

export function oneCustomer(shop: ShopData, ctx: Ctx, id: number): Reply {
  permit(ctx, 'view');
  return json(renderCustomer(shop, ctx, customerOf(shop, id)));
}
