import { Injectable } from '@angular/core';

import { sameId } from '../../helpers/ids';
import { parsePrice, roundMoney } from '../../helpers/money';
import { CartItem, CouponRecord } from '../../interfaces/cart';
import { sumOfLines } from '../cart/cart-line';
import { ConfigService } from '../config/config.service';
import { CheckoutStateService } from '../checkout/checkout-state.service';
import { CustomerSessionService } from '../customer/customer-session.service';
import { MessagesService } from '../messages/messages.service';
import { Clock } from './clock';
import { addCouponDiscount, emailAllowed, shopOrder } from './woo-discounts';

/** What a refused coupon shows, in the order the tests run. */
export const COUPON_MESSAGES = {
  invalid: 'Invalid Coupon Code!',
  expired: 'Sorry Coupon is Expired',
  belowMinimum: 'Sorry your Cart total is low than coupon min limit!',
  aboveMaximum: 'Sorry your Cart total is Higher than coupon Max limit!',
  email: 'Sorry, this coupon is not valid for this email address!',
  saleItems: 'Sorry, this coupon is not valid for sale items.',
  alreadyApplied: 'Coupon code already applied!',
  individualUse:
    'Sorry Individual Use Coupon is already applied any other coupon cannot be applied with it !',
  usageLimit: 'Coupon usage limit has been reached.',
  products: 'Sorry Coupon Cannot be Applied on these Products!',
} as const;

/** The discount types the app can work out; a coupon of any other type is refused. */
const KNOWN_TYPES = ['fixed_cart', 'fixed_product', 'percent', 'percent_old'];

/**
 * Whether a coupon may be applied to the cart, and what it takes off the
 * lines. The rules follow the shop's own, so the checkout page shows the
 * discount the cart did. The rules hold no state: the lines and coupons come
 * as arguments, the customer from the customer session. Applying and
 * removing a code changes the order's coupon list (the checkout state).
 */
@Injectable({ providedIn: 'root' })
export class CouponService {
  constructor(
    private customer: CustomerSessionService,
    private messages: MessagesService,
    private checkout: CheckoutStateService,
    private config: ConfigService,
    private clock: Clock,
  ) {}

  // ---- The order's coupons ------------------------------------------------

  /**
   * Applies the coupon when it passes (else shows why and gives null): an
   * individual-use coupon replaces those applied, on a fresh copy of the
   * cart's own lines. Gives the lines with its discount taken off.
   */
  applyCoupon(coupon: CouponRecord, lines: CartItem[], cartLines: CartItem[]): CartItem[] | null {
    const applied = this.checkout.coupons();
    if (!this.validateCouponService(coupon, lines, applied)) return null;
    if (coupon.individual_use === true || Number(coupon.individual_use) === 1) {
      this.checkout.setCoupons([coupon]);
      // The cart's own lines stay as they are until the re-check.
      return this.apply(coupon, structuredClone(cartLines));
    }
    this.checkout.setCoupons([...applied, coupon]);
    return this.apply(coupon, lines);
  }

  /** Takes the coupon of this code off the order. */
  removeCoupon(code: string): void {
    const applied = this.checkout.coupons();
    const at = applied.findIndex((coupon) => coupon.code === code);
    if (at >= 0) this.checkout.setCoupons(applied.filter((_, i) => i !== at));
  }

  /** Takes every coupon off the order (its cart is empty). */
  removeAllCoupons(): void {
    this.checkout.setCoupons([]);
  }

  // ---- Validation ---------------------------------------------------------

  /**
   * True when the coupon may be applied to these lines besides the applied
   * coupons; otherwise shows the first failing test's message and gives false.
   */
  validateCouponService(
    coupon: CouponRecord,
    lineItems: CartItem[],
    couponLines: CouponRecord[],
  ): boolean {
    const refusal = this.refusal(coupon, lineItems, couponLines);
    if (refusal) void this.messages.showAlert(refusal);
    return refusal === null;
  }

  /** The cart after the coupons applied so far: the sum of the lines' totals. */
  lineItemTotalService(lineItems: readonly CartItem[]): number {
    return sumOfLines(lineItems, 'total');
  }

  /** The cart before coupons: the sum of the lines' subtotals. */
  lineItemSubtotalService(lineItems: readonly CartItem[]): number {
    return sumOfLines(lineItems, 'subtotal');
  }

  /**
   * True when the coupon keeps sale items out and the cart holds what that
   * refuses: for a cart coupon one sale line (WC_Discounts::
   * validate_coupon_sale_items); for a product coupon, which skips sale
   * lines, only a cart where every line its lists reach is on sale.
   */
  checkOnSaleService(lineItems: CartItem[], coupon: CouponRecord): boolean {
    if (coupon.exclude_sale_items === false) return false;
    if (isCartCoupon(coupon)) return lineItems.some((line) => line.on_sale);
    const reached = lineItems.filter((line) => this.reaches(line, coupon));
    return reached.some((line) => line.on_sale) && !reached.some((line) => !line.on_sale);
  }

  /** True when the signed-in customer's e-mail is on the list, "*" standing for any text. */
  emailCheckService(emailList: string[]): boolean {
    return emailAllowed(foldEmail(this.customer.customer().email), emailList ?? []);
  }

  checkAlreadyAppliedService(coupon: CouponRecord, couponLines: CouponRecord[]): boolean {
    return couponLines.some((applied) => applied.code === coupon.code);
  }

  /** True when the coupon's usage limit, or the customer's own, is reached. */
  checkUserUsageService(coupon: CouponRecord): boolean {
    // The shop counts a limit of 0 as no limit, like null.
    const limit = positive(coupon.usage_limit);
    const perUser = positive(coupon.usage_limit_per_user);
    if (limit === null && perUser === null) return false;
    if (limit !== null && Number(coupon.usage_count) >= limit) return true;
    if (perUser === null) return false;
    const { id, email } = this.customer.customer();
    const mail = foldEmail(email);
    const uses = (coupon.used_by ?? []).filter(
      (entry) => (id != null && sameId(entry, id)) || (mail !== '' && foldEmail(entry) === mail),
    ).length;
    return uses >= perUser;
  }

  /**
   * True when the coupon reaches a line of this cart as the shop checks it
   * (WC_Discounts::validate_coupon_product_ids, _product_categories and
   * _excluded_items): a listed product (a variation by its own id or its
   * parent's) is in the cart, a listed category too, and at least one line
   * is neither excluded nor kept out as a sale item. A cart coupon is refused
   * by one line of an excluded product or category
   * (validate_coupon_eligible_items), where a product coupon skips the line.
   */
  checkCouponApplyOrNotOnCurrentProducts(coupon: CouponRecord, lineItems: CartItem[]): boolean {
    const productIds = coupon.product_ids ?? [];
    const categories = coupon.product_categories ?? [];
    if (productIds.length && !lineItems.some((line) => onList(productIds, lineIds(line))))
      return false;
    const keptOut = (line: CartItem) => coupon.exclude_sale_items !== false && line.on_sale;
    if (
      categories.length &&
      !lineItems.some((line) => !keptOut(line) && onList(categories, categoryIds(line)))
    )
      return false;
    if (isCartCoupon(coupon) && lineItems.some((line) => isExcluded(line, coupon))) return false;
    return lineItems.some((line) => this.isEligible(line, coupon));
  }

  // ---- Application ----------------------------------------------------------

  /**
   * Lowers the totals of the lines the coupon reaches, in place, as the shop
   * works them out (see woo-discounts), and gives back the same list.
   */
  apply(coupon: CouponRecord, lineItems: CartItem[]): CartItem[] {
    const amount = strictNumber(coupon.amount);
    if (amount === null || amount < 0) return lineItems;
    const type = coupon.discount_type;
    if (type === 'percent_old') {
      for (const line of lineItems) {
        const subtotal = parsePrice(line.subtotal);
        if (Number.isFinite(subtotal)) lower(line, (subtotal / 100) * amount);
      }
      return lineItems;
    }
    if (type !== 'percent' && type !== 'fixed_product' && type !== 'fixed_cart') return lineItems;
    const decimals = Math.min(20, Math.max(0, Math.trunc(this.config.storeDecimals) || 0));
    const unit = 10 ** decimals;
    const items = lineItems.flatMap((line) => {
      const subtotal = parsePrice(line.subtotal);
      const total = parsePrice(line.total);
      const quantity = Math.trunc(Number(line.quantity));
      if (!Number.isFinite(subtotal) || !Number.isFinite(total) || !(quantity > 0)) return [];
      if (!this.isEligible(line, coupon)) return [];
      const price = Math.round(subtotal * unit);
      return [{ line, price, quantity, discount: price - Math.round(total * unit) }];
    });
    addCouponDiscount(
      type,
      amount,
      positive(coupon.limit_usage_to_x_items),
      shopOrder(items),
      unit,
    );
    for (const item of items)
      item.line.total = Math.max(0, roundMoney((item.price - item.discount) / unit, decimals));
    return lineItems;
  }

  /** True when the line is on the coupon's product list, by its own id or its parent's. */
  couponApplyOnProductService(line: CartItem, coupon: CouponRecord): boolean {
    return onList(coupon.product_ids ?? [], lineIds(line));
  }

  /** True when the line is in one of the coupon's categories (a variation in its parent's). */
  checkCategoriesService(line: CartItem, coupon: CouponRecord): boolean {
    return onList(coupon.product_categories ?? [], categoryIds(line));
  }

  // ---- Helpers ----------------------------------------------------------------

  /** The message of the first test the coupon fails, or null when it passes them all. */
  private refusal(
    coupon: CouponRecord,
    lineItems: CartItem[],
    couponLines: CouponRecord[],
  ): string | null {
    const amount = strictNumber(coupon.amount);
    if (!KNOWN_TYPES.includes(coupon.discount_type) || amount === null || amount < 0)
      return COUPON_MESSAGES.invalid;
    if (this.isExpired(coupon)) return COUPON_MESSAGES.expired;
    const cart = this.round(this.lineItemSubtotalService(lineItems));
    const minimum = Number(coupon.minimum_amount ?? 0);
    if (Number.isFinite(minimum) && cart < minimum) return COUPON_MESSAGES.belowMinimum;
    const maximum = Number(coupon.maximum_amount ?? 0);
    if (Number.isFinite(maximum) && maximum !== 0 && cart > maximum)
      return COUPON_MESSAGES.aboveMaximum;
    const allowedEmails = coupon.email_restrictions ?? [];
    if (allowedEmails.length > 0 && !this.emailCheckService(allowedEmails))
      return COUPON_MESSAGES.email;
    if (this.checkOnSaleService(lineItems, coupon)) return COUPON_MESSAGES.saleItems;
    if (this.checkAlreadyAppliedService(coupon, couponLines)) return COUPON_MESSAGES.alreadyApplied;
    const first = couponLines[0];
    if (first && (first.individual_use === true || Number(first.individual_use) === 1))
      return COUPON_MESSAGES.individualUse;
    if (this.checkUserUsageService(coupon)) return COUPON_MESSAGES.usageLimit;
    if (
      coupon.discount_type !== 'percent_old' &&
      !this.checkCouponApplyOrNotOnCurrentProducts(coupon, lineItems)
    )
      return COUPON_MESSAGES.products;
    return null;
  }

  /**
   * Expired at or after the instant of its end. The shop's UTC time is read
   * when it sent one; the local `date_expires` is in the shop's zone, which
   * the phone's need not be.
   */
  private isExpired(coupon: CouponRecord): boolean {
    const end = utcInstant(coupon.date_expires_gmt) ?? localInstant(coupon.date_expires);
    return end !== null && end <= this.clock.now();
  }

  /**
   * The line is one the coupon's lists reach (WC_Coupon::is_valid_for_product
   * without its sale rule): on the product list or in a listed category, or
   * both lists empty, and on neither excluded list. Every line for "percent_old".
   */
  private reaches(line: CartItem, coupon: CouponRecord): boolean {
    if (coupon.discount_type === 'percent_old') return true;
    const listed = (coupon.product_ids ?? []).length + (coupon.product_categories ?? []).length;
    return (
      (listed === 0 ||
        this.couponApplyOnProductService(line, coupon) ||
        this.checkCategoriesService(line, coupon)) &&
      !isExcluded(line, coupon)
    );
  }

  private isEligible(line: CartItem, coupon: CouponRecord): boolean {
    // Only the value false lets sale items through.
    if (coupon.exclude_sale_items !== false && line.on_sale) return false;
    return this.reaches(line, coupon);
  }

  private round(amount: number): number {
    return roundMoney(amount, this.config.storeDecimals);
  }
}

/** A coupon on the cart as a whole (`fixed_cart`), not on products one by one. */
function isCartCoupon(coupon: CouponRecord): boolean {
  return coupon.discount_type === 'fixed_cart';
}

/** The line's product (by its own id or its parent's) or one of its categories is excluded. */
function isExcluded(line: CartItem, coupon: CouponRecord): boolean {
  return (
    onList(coupon.excluded_product_ids ?? [], lineIds(line)) ||
    onList(coupon.excluded_product_categories ?? [], categoryIds(line))
  );
}

/** Takes the discount off the line's total, never below 0. */
function lower(line: CartItem, discount: number): void {
  line.total = Math.max(0, parsePrice(line.total) - discount);
}

/** A whole number above 0, or null (no limit). */
function positive(value: unknown): number | null {
  const n = Math.trunc(Number(value));
  return value != null && value !== '' && Number.isFinite(n) && n > 0 ? n : null;
}

/** A number, or a text that is one whole ("12.5"; not "", not "12abc"); null otherwise. */
function strictNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string' || value.trim() === '') return null;
  const n = Number(value);
  return Number.isFinite(n) ? n : null;
}

/** The line's product and, on a variation line, the variation. */
function lineIds(line: CartItem): unknown[] {
  return line.variation_id != null ? [line.product_id, line.variation_id] : [line.product_id];
}

function categoryIds(line: CartItem): unknown[] {
  return (line.categories ?? []).map((category) => category.id);
}

function onList(list: unknown[], values: unknown[]): boolean {
  return list.some((id) => values.some((value) => sameId(id, value)));
}

function foldEmail(value: unknown): string {
  return typeof value === 'string' ? value.trim().toLowerCase() : '';
}

/** A UTC date-time of the shop ("2030-01-01T09:00:00", no zone written) as an instant. */
function utcInstant(text: string | null | undefined): number | null {
  if (typeof text !== 'string' || text.trim() === '') return null;
  const t = text.trim();
  const zoned = /([zZ]|[+-]\d\d:?\d\d)$/.test(t)
    ? t
    : /^\d{4}-\d\d-\d\d$/.test(t)
      ? t + 'T00:00:00Z'
      : t + 'Z';
  const instant = Date.parse(zoned);
  return Number.isFinite(instant) ? instant : null;
}

/** A date-time without zone read in the phone's own zone, as the shop's local field comes. */
function localInstant(text: string | null | undefined): number | null {
  if (typeof text !== 'string' || text.trim() === '') return null;
  const t = text.trim();
  const instant = new Date(/^\d{4}-\d\d-\d\d$/.test(t) ? t + 'T00:00:00' : t).getTime();
  return Number.isFinite(instant) ? instant : null;
}
