// The stock and coupon uses an order holds: taken when it is placed, given back when it is
// cancelled, taken again when it leaves "cancelled".
import type { ShopData } from './store.ts';

type Json = Record<string, any>;

function stockHolder(
  shop: ShopData,
  line: Json,
): { stock_quantity: number | null; stock_status: string } | undefined {
  const v = line['variation_id'] ? shop.variations.get(line['variation_id']) : undefined;
  if (v?.manage_stock) return v;
  const p = shop.products.get(line['product_id']);
  return p?.manage_stock ? p : undefined;
}

/** Lowers the tracked stock of the order's lines and counts a use of each of its coupons. */
export function take(shop: ShopData, order: Json, coupons: Json[]): void {
  for (const line of order['line_items'] as Json[]) {
    const holder = stockHolder(shop, line);
    if (holder) {
      const left = (holder.stock_quantity ?? 0) - line['quantity'];
      holder.stock_quantity = left;
      if (left <= 0) holder.stock_status = 'outofstock';
    }
  }
  for (const coupon of coupons) {
    coupon['usage_count'] += 1;
    coupon['used_by'] = [...(coupon['used_by'] ?? []), order['coupon_user']];
  }
  order['stock_reduced'] = true;
}

const couponsOf = (shop: ShopData, order: Json): Json[] =>
  (order['coupon_lines'] as Json[])
    .map((c) => shop.coupons.find((x) => x['code'] === c['code']))
    .filter((c): c is Json => !!c);

/**
 * Takes the stock and coupon uses of a cancelled order again as it leaves "cancelled"; the reason
 * it cannot when they are no longer there, and then nothing is taken.
 */
export function retake(shop: ShopData, order: Json): string | undefined {
  // Only what this run's cancelling gave back is taken again: a seeded order took nothing in this
  // run, and its cancelling gave nothing back.
  if (order['stock_reduced'] !== false) return undefined;
  const wanted = new Map<ReturnType<typeof stockHolder>, { quantity: number; name: string }>();
  for (const line of order['line_items'] as Json[]) {
    const holder = stockHolder(shop, line);
    const before = wanted.get(holder)?.quantity ?? 0;
    if (holder) wanted.set(holder, { quantity: before + line['quantity'], name: line['name'] });
  }
  for (const [holder, { quantity, name }] of wanted) {
    if (holder!.stock_status === 'outofstock' || (holder!.stock_quantity ?? 0) < quantity)
      return `Not enough stock of "${name}" is left for this order.`;
  }
  const coupons = couponsOf(shop, order);
  for (const coupon of coupons) {
    if (coupon['usage_limit'] !== null && coupon['usage_count'] >= coupon['usage_limit'])
      return `Coupon "${coupon['code']}" usage limit has been reached.`;
  }
  take(shop, order, coupons);
  return undefined;
}

/** Gives back the stock and coupon uses an order placed in this run took. */
export function restock(shop: ShopData, order: Json): void {
  if (!order['stock_reduced']) return;
  order['stock_reduced'] = false;
  for (const line of order['line_items'] as Json[]) {
    const holder = stockHolder(shop, line);
    if (holder) {
      const left = (holder.stock_quantity ?? 0) + line['quantity'];
      holder.stock_quantity = left;
      if (left > 0) holder.stock_status = 'instock';
    }
  }
  for (const coupon of couponsOf(shop, order)) {
    coupon['usage_count'] = Math.max(0, coupon['usage_count'] - 1);
    const used: unknown[] = coupon['used_by'] ?? [];
    const at = used.lastIndexOf(order['coupon_user']);
    if (at >= 0) coupon['used_by'] = [...used.slice(0, at), ...used.slice(at + 1)];
  }
}
