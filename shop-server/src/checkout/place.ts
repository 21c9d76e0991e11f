// Placing an order from the shop's own reckoning: the order record as `orders` serves it, tracked
// stock lowered and the coupons' use counted (order-stock.ts).
import type { Quote } from '../cart.ts';
import { fromMilli } from '../money.ts';
import { localNow, newOrderKey, type ShopData } from '../store.ts';
import { addressOf } from '../addresses.ts';
import { take } from '../order-stock.ts';

type Json = Record<string, any>;

/** Gateways paid on a page of their own before the order goes on. */
export const ONLINE_GATEWAYS = ['paypal'];

function statusAfterPlacing(gateway: string): string {
  // "pending" is the status the gateway page requires before it takes a payment, so the two must
  // stay in step. Gateways not named here start at "processing".
  if (ONLINE_GATEWAYS.includes(gateway)) return 'pending';
  // A bank transfer waits for the money to arrive, as the shop's gateway does.
  return gateway === 'bacs' ? 'on-hold' : 'processing';
}

/**
 * The addresses are typed unknown because placeOrder runs them through addressOf again before
 * storing them.
 */
export interface Placing {
  quote: Quote;
  customerId: number;
  billing: unknown;
  shipping: unknown;
  note: string;
  gateway: Json;
}

/**
 * Does no checks of its own: the caller must have found the quote free of problems and the gateway
 * enabled. The amounts are taken from the quote, so the order matches the page the customer saw.
 */
export function placeOrder(shop: ShopData, o: Placing): Json {
  const { quote } = o;
  const now = localNow(shop.settings.timezone_offset_hours);
  // One above the highest id in use: ids 4 and 9 give 10, and a shop without orders starts at 1.
  const id = Math.max(0, ...shop.orders.keys()) + 1;
  // Line ids count on across all orders, not per order, so the highest one is sought in every
  // stored order.
  let lineId = Math.max(
    0,
    ...[...shop.orders.values()].flatMap((x) => (x['line_items'] as Json[]).map((l) => l['id'])),
  );
  const rateId = quote.tax.rateId;
  const catName = new Map(shop.categories.map((c) => [c.id, c.name]));
  const lineItems = quote.lines.map((l, i) => {
    // quote.tax.lines runs parallel to quote.lines, so index i pairs a line with its tax.
    const tax = fromMilli(quote.tax.lines[i]);
    return {
      id: ++lineId,
      name: l.name,
      product_id: l.product.id,
      variation_id: l.variation?.id ?? 0,
      quantity: l.quantity,
      tax_class: '',
      subtotal: fromMilli(l.subtotalMilli),
      subtotal_tax: tax,
      total: fromMilli(l.totalMilli),
      total_tax: tax,
      taxes: rateId !== undefined && l.taxable ? [{ id: rateId, total: tax, subtotal: tax }] : [],
      meta_data: (l.variation?.attributes ?? [])
        .filter((a) => a.option)
        .map((a, k) => ({
          id: lineId * 10 + k,
          key: a.name.toLowerCase(),
          value: a.option,
          display_key: a.name,
          display_value: a.option,
        })),
      sku: l.variation?.sku ?? l.product.sku,
      price: l.unitMilli / 1000,
      categories_name: l.categories.map((c) => catName.get(c)).join(', '),
    };
  });
  // ship is read without a check below, so a quote without a shipping method must not get this
  // far.
  const ship = quote.shipping!;
  const billing = addressOf('billing', o.billing);
  const order: Json = {
    id,
    parent_id: 0,
    status: statusAfterPlacing(o.gateway['id']),
    currency: shop.settings.currency,
    date_created: now.local,
    date_created_gmt: now.gmt,
    date_modified: now.local,
    date_modified_gmt: now.gmt,
    discount_total: fromMilli(quote.discountMilli),
    discount_tax: '0.000',
    shipping_total: fromMilli(ship.costMilli),
    shipping_tax: fromMilli(quote.tax.shipping),
    cart_tax: fromMilli(quote.tax.total - quote.tax.shipping),
    total: fromMilli(quote.totalMilli),
    total_tax: fromMilli(quote.tax.total),
    prices_include_tax: false,
    customer_id: o.customerId,
    customer_note: o.note,
    billing,
    shipping: addressOf('shipping', o.shipping),
    payment_method: o.gateway['id'],
    payment_method_title: o.gateway['title'],
    transaction_id: '',
    paid: false,
    order_key: newOrderKey(),
    meta_data: [],
    line_items: lineItems,
    tax_lines:
      rateId !== undefined && quote.tax.total > 0
        ? [
            {
              id: id * 10 + 3,
              rate_id: rateId,
              label: quote.tax.label,
              compound: false,
              tax_total: fromMilli(quote.tax.total - quote.tax.shipping),
              shipping_tax_total: fromMilli(quote.tax.shipping),
              meta_data: [],
            },
          ]
        : [],
    shipping_lines: [
      {
        id: id * 10 + 1,
        method_title: ship.method['title'],
        method_id: ship.method['method_id'],
        instance_id: String(ship.method['id']),
        total: fromMilli(ship.costMilli),
        total_tax: fromMilli(quote.tax.shipping),
        taxes:
          rateId !== undefined && quote.tax.shipping
            ? [{ id: rateId, total: fromMilli(quote.tax.shipping) }]
            : [],
        meta_data: [],
      },
    ],
    coupon_lines: quote.coupons.map((c, k) => ({
      id: id * 10 + 4 + k,
      code: c.coupon['code'],
      discount: fromMilli(c.discountMilli),
      discount_tax: '0.000',
      meta_data: [],
    })),
    // What placing took, so a cancellation can give it back.
    stock_reduced: false,
    coupon_user: o.customerId ? String(o.customerId) : billing['email'],
  };
  // Comes before the order is stored, so if take throws, no order is left behind in shop.orders.
  take(
    shop,
    order,
    quote.coupons.map((c) => c.coupon),
  );
  // Sales are counted on the product even when a variation was bought. Two lines of one product
  // with quantities 2 and 3 raise it by 5, and a product no longer in the shop is skipped.
  for (const line of lineItems) {
    const product = shop.products.get(line.product_id);
    if (product) product.total_sales += line.quantity;
  }
  // Storing comes last, so the order becomes visible with its stock, coupons and sales already
  // dealt with. The caller gets the same object that is stored.
  shop.orders.set(id, order);
  return order;
}
