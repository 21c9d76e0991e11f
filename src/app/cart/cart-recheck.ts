// The cart's re-check against the shop: the product lines asked for in
// lists and the variation lines one by one, all at once, each reply applied
// to its own line, then the applied coupons checked and applied again on
// fresh totals.

import { Injectable } from '@angular/core';

import { sameId, wholeId } from '../../helpers/ids';
import { parsePrice } from '../../helpers/money';
import { CartItem, CouponRecord, Product } from '../../interfaces';
import { PRODUCTS_PER_LIST, ShopApiService } from '../../providers/api/shop-api.service';
import { lineAmount } from '../../providers/cart/cart-line';
import { CartStoreService } from '../../providers/cart/cart-store.service';
import { CheckoutStateService } from '../../providers/checkout/checkout-state.service';
import { ConfigService } from '../../providers/config/config.service';
import { CouponService } from '../../providers/coupon/coupon.service';

export const RECHECK_MESSAGES = {
  removed: 'Some products in your cart are no longer available and were removed.',
  failed: 'Some products could not be checked with the shop. Their lines are kept as they were.',
} as const;

/** What a reply means for its line. */
export type ReplyKind = 'record' | 'gone' | 'failed';

export interface RecheckOutcome {
  /** Lines that left the cart: their product is gone, unpriced or out of stock. */
  removed: CartItem[];
  /** Lines whose request failed; they stay as they were. */
  failed: CartItem[];
  /** Applied coupons the cart no longer meets (each has shown its message). */
  droppedCoupons: CouponRecord[];
}

/** The record the shop is asked for: the variation's own when the line has one. */
export function recheckId(line: Pick<CartItem, 'product_id' | 'variation_id'>): unknown {
  return line.variation_id != null ? line.variation_id : line.product_id;
}

/**
 * A product reply read for the re-check. The shop answers a product it no
 * longer has with a record without `id`, a trashed one or a 404; any other
 * error record (a server fault, refused credentials) says nothing about the
 * product, so it counts as a failed request.
 */
export function replyKind(reply: unknown): ReplyKind {
  if (!reply || typeof reply !== 'object' || Array.isArray(reply)) return 'failed';
  const record = reply as Record<string, any>;
  if (record['status'] === 'trash' || record['status'] === 404 || record['status'] === '404')
    return 'gone';
  if (record['id'] != null) return 'record';
  const errorStatus = Number(record['data']?.status);
  if (record['code'] != null && Number.isFinite(errorStatus) && errorStatus !== 404)
    return 'failed';
  return 'gone';
}

/**
 * The line refreshed from the shop's record: name, price, stock, tax and
 * sale fields and (not for a variation) categories, the quantity cut to the
 * stock, and the amounts worked out afresh. Null when the line has to leave
 * the cart: no price to sell it at, tracked stock of 0 or less, sold out, or
 * not in stock while the quantity fits the stock.
 */
export function refreshLine(line: CartItem, reply: Product, decimals: number): CartItem | null {
  if (!Number.isFinite(parsePrice(reply.price))) return null;
  if (reply.stock_status === 'outofstock') return null;
  const stock = reply.stock_quantity == null ? null : Number(reply.stock_quantity);
  let quantity = Number(line.quantity);
  if (stock !== null && Number.isFinite(stock)) {
    if (stock <= 0) return null;
    if (stock < quantity) quantity = Math.trunc(stock);
    else if (reply.stock_status !== 'instock') return null;
  }
  const fresh: CartItem = {
    ...line,
    name: reply.name,
    price: String(reply.price),
    stock_quantity: stock !== null && Number.isFinite(stock) ? stock : null,
    tax_status: reply.tax_status ?? '',
    tax_class: reply.tax_class ?? '',
    on_sale: !!reply.on_sale,
    quantity,
  };
  // A variation's record has no categories of its own: its line keeps its product's.
  if (line.variation_id == null)
    fresh.categories = (reply.categories ?? []).map((c) => ({ id: c.id, name: c.name }));
  fresh.subtotal = fresh.total = lineAmount(fresh, quantity, decimals);
  return fresh;
}

/** What a products list that did not bring a line back says of it: the product is gone. */
const NOT_LISTED = {};

/**
 * The requests of a re-check: the product lines' ids in lists of at most
 * `perList` (each id once), and the variation lines one by one. A line
 * whose id is no whole number is in neither: it cannot be asked for.
 */
export function recheckRequests(
  lines: readonly CartItem[],
  perList = PRODUCTS_PER_LIST,
): { lists: number[][]; variations: CartItem[] } {
  const ids: number[] = [];
  const variations: CartItem[] = [];
  for (const line of lines) {
    if (line.variation_id != null) {
      variations.push(line);
      continue;
    }
    const id = wholeId(line.product_id);
    if (id !== null && !ids.includes(id)) ids.push(id);
  }
  const lists: number[][] = [];
  for (let at = 0; at < ids.length; at += perList) lists.push(ids.slice(at, at + perList));
  return { lists, variations };
}

/**
 * Runs the re-check of the cart. Only the latest run counts: a run
 * overtaken by another one drops its replies and does not complete, so
 * coupons are applied once, on the latest figures.
 */
@Injectable({ providedIn: 'root' })
export class CartRecheckService {
  private latest = 0;

  constructor(
    private cart: CartStoreService,
    private checkout: CheckoutStateService,
    private api: ShopApiService,
    private coupons: CouponService,
    private config: ConfigService,
  ) {}

  /**
   * One products list per 100 product lines and one request per variation
   * line, all in flight together. Resolves with the outcome once every
   * request has answered or failed, or with null when a later run has
   * started. A line the lists do not bring back is gone; a list that fails
   * leaves its lines as they were.
   */
  async run(): Promise<RecheckOutcome | null> {
    const run = ++this.latest;
    const { lists, variations } = recheckRequests(this.cart.cartProducts);
    const replies = new Map<CartItem['cart_id'], unknown>();
    const asked = this.cart.cartProducts;
    await Promise.all([
      ...lists.map(async (ids) => {
        let listed: Product[] | null;
        try {
          listed = await this.api.productsOfIds(ids);
        } catch {
          listed = null;
        }
        for (const line of asked) {
          const id = line.variation_id == null ? wholeId(line.product_id) : null;
          if (id === null || !ids.includes(id)) continue;
          replies.set(
            line.cart_id,
            listed === null ? undefined : (listed.find((p) => sameId(p.id, id)) ?? NOT_LISTED),
          );
        }
      }),
      ...variations.map(async (line) => {
        let reply: unknown;
        try {
          reply = await this.api.product(recheckId(line));
        } catch {
          reply = undefined;
        }
        replies.set(line.cart_id, reply);
      }),
    ]);
    if (run !== this.latest) return null;
    const removed: CartItem[] = [];
    const failed: CartItem[] = [];
    // The cart as it now stands: a line removed meanwhile stays out.
    const fresh = this.cart.cartProducts.flatMap((held) => {
      if (!replies.has(held.cart_id)) return [held];
      const reply = replies.get(held.cart_id);
      const kind = replyKind(reply);
      if (kind === 'failed') {
        failed.push(held);
        return [held];
      }
      const line =
        kind === 'gone' ? null : refreshLine(held, reply as Product, this.config.storeDecimals);
      if (!line) removed.push(held);
      return line ? [line] : [];
    });
    void this.cart.removeCart(fresh);
    const droppedCoupons = this.applyCoupons();
    return { removed, failed, droppedCoupons };
  }

  /**
   * The applied coupons on the cart as it now stands, in their order: every
   * line starts again at price x quantity, each coupon is checked against
   * the lines as the coupons before it left them and applied when it still
   * passes; one that does not is dropped with its message. An empty cart
   * drops them all. The cart gets the discounted lines as a new list.
   */
  applyCoupons(): CouponRecord[] {
    const applied = this.checkout.coupons();
    if (this.cart.cartProducts.length === 0) {
      this.checkout.setCoupons([]);
      return [...applied];
    }
    const decimals = this.config.storeDecimals;
    // Copies: the coupons lower the totals of the lines they are given.
    const lines = this.cart.cartProducts.map((line) => {
      const amount = lineAmount(line, Number(line.quantity), decimals);
      return { ...line, subtotal: amount, total: amount };
    });
    const kept: CouponRecord[] = [];
    const dropped: CouponRecord[] = [];
    for (const coupon of applied) {
      if (this.coupons.validateCouponService(coupon, lines, kept)) {
        kept.push(coupon);
        this.coupons.apply(coupon, lines);
      } else {
        dropped.push(coupon);
      }
    }
    this.checkout.setCoupons(kept);
    this.cart.cartProducts = lines;
    return dropped;
  }
}
