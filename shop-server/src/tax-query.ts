// The companion plugin's tax method: the tax the app's order record adds on top of its amounts,
// at the shop's rates. The shop's prices include their tax, so that is the tax of the shipping,
// whose costs are written without it; what the shipping method costs is the shop's own.
import { priceLine } from './cart.ts';
import { json, type Ctx, type Reply } from './http.ts';
import { fromMilli, toMilli } from './money.ts';
import type { ShopData } from './store.ts';
import { rateFor, taxOf } from './tax.ts';
import { methodById, methodCost } from './zones.ts';

type Json = Record<string, any>;

const refuse = (error: string): Reply => json({ status: 'error', error }, 400);
/**
 * Null and arrays are excluded on purpose, because typeof reports both as "object".
 */
const isRecord = (v: unknown): v is Json => !!v && typeof v === 'object' && !Array.isArray(v);

export function taxQuery(shop: ShopData, ctx: Ctx): Reply {
  let query: unknown;
  try {
    query = JSON.parse(ctx.query.get('order') ?? '');
  } catch {
    return refuse('Include "order" var in your request, an order record as JSON.');
  }
  if (!isRecord(query) || !Array.isArray(query['products']))
    return refuse('The order has no "products" list.');
  const amounts: { milli: number; taxable: boolean }[] = [];
  let qty = 0;
  for (const [n, item] of query['products'].entries()) {
    const line = priceLine(shop, item, n);
    if (typeof line === 'string') return refuse(line);
    const milli = toMilli(item['total']);
    if (milli === undefined || milli < 0) return refuse(`products[${n}].total is not an amount.`);
    amounts.push({ milli, taxable: line.taxable });
    qty += line.quantity;
  }
  let shippingMilli = 0;
  const ship = Array.isArray(query['shipping_ids']) ? query['shipping_ids'][0] : undefined;
  if (ship !== undefined) {
    const found =
      isRecord(ship) && Number.isInteger(ship['ship_id'])
        ? methodById(shop, ship['ship_id'])
        : undefined;
    if (!found) return refuse('shipping_ids[0].ship_id is not a shipping method of the shop.');
    const basket = {
      qty,
      costMilli: amounts.reduce((s, a) => s + a.milli, 0),
      freeShippingCoupon: true,
    };
    shippingMilli =
      found.method['method_id'] === 'free_shipping' ? 0 : (methodCost(found.method, basket) ?? 0);
  }
  const place = [query['shipping_info'], query['billing_info']].find(
    (a) => isRecord(a) && typeof a['country'] === 'string' && a['country'].trim(),
  );
  const tax = taxOf(rateFor(shop.taxRates, isRecord(place) ? place : {}), amounts, shippingMilli);
  // The prices include their tax: the order adds only the shipping's on top.
  return json(Number(fromMilli(tax.shipping)));
}
