import { Injectable } from '@angular/core';

import { sameId } from '../../helpers/ids';
import { parsePrice, roundMoney } from '../../helpers/money';
import { CartItem, CouponRecord } from '../../interfaces/cart';
import { sumOfLines } from '../cart/cart-line';
import { ConfigService } from '../config/config.service';
import { SharedDataService } from '../shared-data/shared-data.service';
import { Clock } from './clock';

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
 * discount the cart did. Holds no state: the lines and coupons come as
 * arguments, the customer from the shared state.
 */
@Injectable({ providedIn: 'root' })
export class CouponService {
  constructor(
    private shared: SharedDataService,
    private config: ConfigService,
    private clock: Clock,
  ) {}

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
    if (refusal) void this.shared.showAlert(refusal);
    return refusal === null;
  }

  /** The cart after the coupons applied so far: the sum of the lines' totals. */
  lineItemTotalService(lineItems: CartItem[]): number {
    return sumOfLines(lineItems, 'total');
  }

  /** The cart before coupons: the sum of the lines' subtotals. */
  lineItemSubtotalService(lineItems: CartItem[]): number {
    return sumOfLines(lineItems, 'subtotal');
  }

  /**
   * True when the coupon keeps sale items out and every line it would reach
   * is on sale, so it could discount nothing.
   */
  checkOnSaleService(lineItems: CartItem[], coupon: CouponRecord): boolean {
    if (coupon.exclude_sale_items === false) return false;
    const reached = lineItems.filter((line) => this.reaches(line, coupon));
    return reached.some((line) => line.on_sale) && !reached.some((line) => !line.on_sale);
  }

  /** True when the signed-in customer's e-mail is on the list (letter case aside). */
  emailCheckService(emailList: string[]): boolean {
    const email = foldEmail(this.shared.customerData.email);
    if (!email) return false;
    return (emailList ?? []).some((entry) => foldEmail(entry) === email);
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
    const { id, email } = this.shared.customerData;
    const mail = foldEmail(email);
    const uses = (coupon.used_by ?? []).filter(
      (entry) => (id != null && sameId(entry, id)) || (mail !== '' && foldEmail(entry) === mail),
    ).length;
    return uses >= perUser;
  }

  /** True when no line is in an excluded category and, with allowed categories, a line is in one. */
  checkCouponApplyOrNotOnCurrentProducts(coupon: CouponRecord, lineItems: CartItem[]): boolean {
    const allowed = coupon.product_categories ?? [];
    const excluded = coupon.excluded_product_categories ?? [];
    let allowedMatches = allowed.length === 0 ? 1 : 0;
    let excludedMatches = 0;
    for (const line of lineItems) {
      for (const category of line.categories ?? []) {
        allowedMatches += allowed.filter((id) => sameId(id, category.id)).length;
        excludedMatches += excluded.filter((id) => sameId(id, category.id)).length;
      }
    }
    return excludedMatches === 0 && allowedMatches > 0;
  }

  // ---- Application ----------------------------------------------------------

  /**
   * Lowers the totals of the lines the coupon reaches, in place, by its
   * discount type (never below 0), and gives back the same list.
   */
  apply(coupon: CouponRecord, lineItems: CartItem[]): CartItem[] {
    const amount = strictNumber(coupon.amount);
    if (amount === null) return lineItems;
    const eligible = lineItems.filter(
      (line) => this.isEligible(line, coupon) && Number.isFinite(parsePrice(line.total)),
    );
    const itemLimit = positive(coupon.limit_usage_to_x_items);
    let discountedUnits = 0;
    // Units of the line still under the item limit (all of them without one).
    const unitsWithinLimit = (line: CartItem): number => {
      const quantity = Math.max(0, Math.trunc(Number(line.quantity)) || 0);
      if (itemLimit === null) return quantity;
      const units = Math.min(quantity, Math.max(0, itemLimit - discountedUnits));
      discountedUnits += units;
      return units;
    };

    switch (coupon.discount_type) {
      case 'fixed_cart': {
        // The amount is shared out over the lines it applies to, by their totals.
        const base = sumOfLines(eligible, 'total');
        if (!(base > 0)) break;
        const share = amount / base;
        for (const line of eligible) lower(line, parsePrice(line.total) * share);
        break;
      }
      case 'fixed_product':
        for (const line of eligible) lower(line, amount * unitsWithinLimit(line));
        break;
      case 'percent':
        for (const line of eligible) {
          if (itemLimit === null) {
            lower(line, (parsePrice(line.total) / 100) * amount);
          } else {
            const price = parsePrice(line.price);
            if (Number.isFinite(price))
              lower(line, (price / 100) * amount * unitsWithinLimit(line));
          }
        }
        break;
      case 'percent_old':
        for (const line of eligible) {
          const subtotal = parsePrice(line.subtotal);
          if (Number.isFinite(subtotal)) lower(line, (subtotal / 100) * amount);
        }
        break;
    }
    return lineItems;
  }

  /** True when the line passes the coupon's product-id lists (a variation's own id is not looked at). */
  couponApplyOnProductService(line: CartItem, coupon: CouponRecord): boolean {
    const wanted = coupon.product_ids ?? [];
    const excluded = coupon.excluded_product_ids ?? [];
    if (wanted.length === 0 && excluded.length === 0) return true;
    const has = (ids: number[]) => ids.some((id) => sameId(id, line.product_id));
    return (wanted.length === 0 || has(wanted)) && !has(excluded);
  }

  /** True when the line passes the coupon's category lists. */
  checkCategoriesService(line: CartItem, coupon: CouponRecord): boolean {
    const wanted = coupon.product_categories ?? [];
    const excluded = coupon.excluded_product_categories ?? [];
    if (wanted.length === 0 && excluded.length === 0) return true;
    const ids = (line.categories ?? []).map((c) => c.id);
    const has = (list: number[]) => list.some((id) => ids.some((own) => sameId(id, own)));
    return (wanted.length === 0 || has(wanted)) && !has(excluded);
  }

  // ---- Helpers ----------------------------------------------------------------

  /** The message of the first test the coupon fails, or null when it passes them all. */
  private refusal(
    coupon: CouponRecord,
    lineItems: CartItem[],
    couponLines: CouponRecord[],
  ): string | null {
    if (!KNOWN_TYPES.includes(coupon.discount_type) || strictNumber(coupon.amount) === null)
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
    if (!this.checkCouponApplyOrNotOnCurrentProducts(coupon, lineItems))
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

  /** The line is one the coupon's lists reach (every line for "percent_old"). */
  private reaches(line: CartItem, coupon: CouponRecord): boolean {
    return (
      coupon.discount_type === 'percent_old' ||
      (this.couponApplyOnProductService(line, coupon) && this.checkCategoriesService(line, coupon))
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
