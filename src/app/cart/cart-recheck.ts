// The cart's re-check against the shop: every line's product asked for at
// once, each reply applied to its own line, then the applied coupons checked
// and applied again on fresh totals.

import { Injectable } from '@angular/core';

import { parsePrice } from '../../helpers/money';
import { CartItem, CouponRecord, Product } from '../../interfaces';
import { ShopApiService } from '../../providers/api/shop-api.service';
import { lineAmount } from '../../providers/cart/cart-line';
import { ConfigService } from '../../providers/config/config.service';
import { CouponService } from '../../providers/coupon/coupon.service';
import { SharedDataService } from '../../providers/shared-data/shared-data.service';

export const RECHECK_MESSAGES = {
  removed: 'Some products in your cart are no longer available and were removed.',
  failed: 'Some products could not be checked with the shop. Their lines are kept as they were.',
} as const;

/** What a reply means for its line. */
export type ReplyKind = 'record' | 'gone' | 'failed';

/** What became of a line once its reply was applied. */
export type LineResult = 'refreshed' | 'removed';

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
 * Applies the shop's record to its line, in place: name, price, stock, tax
 * and sale fields and (not for a variation) categories, the quantity cut to the stock, and the
 * amounts worked out afresh. 'removed' when the line has to leave the cart:
 * no price to sell it at, tracked stock of 0 or less, sold out, or not in
 * stock while the quantity fits the stock.
 */
export function refreshLine(line: CartItem, reply: Product, decimals: number): LineResult {
  if (!Number.isFinite(parsePrice(reply.price))) return 'removed';
  if (reply.stock_status === 'outofstock') return 'removed';
  const stock = reply.stock_quantity == null ? null : Number(reply.stock_quantity);
  let quantity = Number(line.quantity);
  if (stock !== null && Number.isFinite(stock)) {
    if (stock <= 0) return 'removed';
    if (stock < quantity) quantity = Math.trunc(stock);
    else if (reply.stock_status !== 'instock') return 'removed';
  }
  line.name = reply.name;
  line.price = String(reply.price);
  line.stock_quantity = stock !== null && Number.isFinite(stock) ? stock : null;
  line.tax_status = reply.tax_status ?? '';
  line.tax_class = reply.tax_class ?? '';
  line.on_sale = !!reply.on_sale;
  // A variation's record has no categories of its own: its line keeps its product's.
  if (line.variation_id == null)
    line.categories = (reply.categories ?? []).map((c) => ({ id: c.id, name: c.name }));
  line.quantity = quantity;
  line.subtotal = line.total = lineAmount(line, quantity, decimals);
  return 'refreshed';
}

/**
 * Runs the re-check of `cartProducts`. Only the latest run counts: a run
 * overtaken by another one drops its remaining replies and does not
 * complete, so coupons are applied once, on the latest figures.
 */
@Injectable({ providedIn: 'root' })
export class CartRecheckService {
  private latest = 0;

  constructor(
    private shared: SharedDataService,
    private api: ShopApiService,
    private coupons: CouponService,
    private config: ConfigService,
  ) {}

  /**
   * One request per line, all in flight together; `onReply` runs after each
   * reply has been applied. Resolves with the outcome once every request has
   * answered or failed, or with null when a later run has started.
   */
  async run(onReply: () => void = () => undefined): Promise<RecheckOutcome | null> {
    const run = ++this.latest;
    const removed: CartItem[] = [];
    const failed: CartItem[] = [];
    const lines = [...this.shared.cartProducts];
    await Promise.all(
      lines.map(async (line) => {
        let reply: unknown;
        try {
          reply = await this.api.product(recheckId(line));
        } catch {
          reply = undefined;
        }
        if (run !== this.latest) return;
        const cart = this.shared.cartProducts;
        const at = cart.findIndex((held) => held.cart_id === line.cart_id);
        // Removed by the shopper while its request was out.
        if (at < 0) return;
        const held = cart[at];
        const kind = replyKind(reply);
        if (kind === 'failed') {
          failed.push(held);
        } else if (
          kind === 'gone' ||
          refreshLine(held, reply as Product, this.config.storeDecimals) === 'removed'
        ) {
          cart.splice(at, 1);
          removed.push(held);
        }
        onReply();
      }),
    );
    if (run !== this.latest) return null;
    void this.shared.storeCart();
    const droppedCoupons = this.applyCoupons();
    return { removed, failed, droppedCoupons };
  }

  /**
   * The applied coupons on the cart as it now stands, in their order: every
   * line starts again at price x quantity, each coupon is checked against
   * the lines as the coupons before it left them and applied when it still
   * passes; one that does not is dropped with its message. An empty cart
   * drops them all.
   */
  applyCoupons(): CouponRecord[] {
    const cart = this.shared.cartProducts;
    const applied = this.shared.couponArray;
    if (cart.length === 0) return applied.splice(0);
    for (const line of cart)
      line.subtotal = line.total = lineAmount(
        line,
        Number(line.quantity),
        this.config.storeDecimals,
      );
    const kept: CouponRecord[] = [];
    const dropped: CouponRecord[] = [];
    for (const coupon of applied) {
      if (this.coupons.validateCouponService(coupon, cart, kept)) {
        kept.push(coupon);
        this.coupons.apply(coupon, cart);
      } else {
        dropped.push(coupon);
      }
    }
    applied.splice(0, applied.length, ...kept);
    return dropped;
  }
}
