// The shop's discount arithmetic (WooCommerce's WC_Discounts with its default
// settings), in the store's smallest unit: every coupon works on the
// undiscounted line price, never takes a line below 0, and spends an item
// limit on the dearest lines first. Kept apart from the cart so the figures
// can be held against the shop's own.

/** One line as the arithmetic sees it, in the store's smallest unit. */
export interface DiscountItem {
  /** The line's undiscounted amount (unit price x quantity). */
  price: number;
  quantity: number;
  /** Taken off by the coupons so far; the arithmetic adds to it. */
  discount: number;
}

/** What is left of the line to discount (WC_Discounts::get_discounted_price_in_cents). */
export function discountedPrice(item: DiscountItem): number {
  return Math.abs(Math.round(item.price - item.discount));
}

/** The lines in the order the shop discounts them (WC_Discounts::sort_by_price): dearest first. */
export function shopOrder<T extends DiscountItem>(items: T[]): T[] {
  return [...items].sort((a, b) => b.price * b.quantity - a.price * a.quantity);
}

/**
 * Adds one coupon's discount to the items it reaches, given in the shop's
 * order. `amount` is the coupon's amount as a number (a percentage for
 * "percent"), `unit` the count of smallest units in 1 (1000 for three
 * decimals), `limit` the item limit or null. Gives what it took off.
 */
export function addCouponDiscount(
  type: 'percent' | 'fixed_product' | 'fixed_cart',
  amount: number,
  limit: number | null,
  items: DiscountItem[],
  unit: number,
): number {
  const reached = items.filter((item) => discountedPrice(item) > 0 && item.quantity > 0);
  switch (type) {
    case 'percent':
      return percentOff(amount, limit, reached);
    case 'fixed_product':
      return fixedProductOff(Math.round(amount * unit), limit, reached);
    case 'fixed_cart':
      // The shop's coupon form offers no item limit for a cart coupon.
      return fixedCartOff(Math.round(amount * unit), reached);
  }
}

/** WC_Discounts::apply_coupon_percent. */
function percentOff(percent: number, limit: number | null, items: DiscountItem[]): number {
  let total = 0;
  let cartTotal = 0;
  let applied = 0;
  for (const item of items) {
    const discounted = discountedPrice(item);
    const quantity = applyQuantity(limit, applied, item.quantity);
    const price = (Math.round(item.price) / item.quantity) * quantity;
    const discount = roundHalfDown(Math.min(discounted, Math.floor(price * (percent / 100))));
    cartTotal += price;
    total += discount;
    applied += quantity;
    item.discount += discount;
  }
  // The lines' rounded-down shares fall short of the cart's whole share by a few units.
  const whole = roundHalfDown(cartTotal * (percent / 100));
  if (total < whole) total += remainderOff(items, whole - total);
  return total;
}

/** WC_Discounts::apply_coupon_fixed_product: at most the unit's price for each unit. */
function fixedProductOff(amount: number, limit: number | null, items: DiscountItem[]): number {
  let total = 0;
  let applied = 0;
  for (const item of items) {
    const discounted = discountedPrice(item);
    let discount: number;
    if (limit) {
      const quantity = applyQuantity(limit, applied, item.quantity);
      discount = Math.min(amount, item.price / item.quantity) * quantity;
      applied += quantity;
    } else {
      discount = amount * item.quantity;
      applied += item.quantity;
    }
    discount = Math.min(discounted, discount);
    total += discount;
    item.discount += discount;
  }
  return total;
}

/** WC_Discounts::apply_coupon_fixed_cart: an equal share per unit, again until spent, then unit by unit. */
function fixedCartOff(amount: number, items: DiscountItem[]): number {
  const open = items.filter((item) => discountedPrice(item) > 0);
  const units = open.reduce((sum, item) => sum + item.quantity, 0);
  if (!units || !amount) return 0;
  const share = Math.trunc(amount / units);
  if (share > 0) {
    let total = fixedProductOff(share, null, open);
    if (total > 0 && total < amount) total += fixedCartOff(amount - total, open);
    return total;
  }
  return remainderOff(open, amount);
}

/** WC_Discounts::apply_coupon_remainder: one smallest unit per unit of each line until spent. */
function remainderOff(items: DiscountItem[], amount: number): number {
  let total = 0;
  for (const item of items) {
    for (let i = 0; i < item.quantity; i++) {
      const discount = Math.min(discountedPrice(item), 1);
      total += discount;
      item.discount += discount;
      if (total >= amount) return total;
    }
  }
  return total;
}

function applyQuantity(limit: number | null, applied: number, quantity: number): number {
  const left = limit ? limit - applied : quantity;
  return Math.max(0, limit && left < quantity ? left : quantity);
}

/** The shop rounds discounts half down (WC_DISCOUNT_ROUNDING_MODE). */
function roundHalfDown(value: number): number {
  const floor = Math.floor(value);
  return value - floor > 0.5 ? floor + 1 : floor;
}

/**
 * An e-mail on a coupon's list (WooCommerce's DiscountsUtil::is_coupon_emails_allowed):
 * equal, or matching an entry whose "*" stands for any text. Letter case aside,
 * as the shop keeps both lower case.
 */
export function emailAllowed(email: string, restrictions: string[]): boolean {
  const wanted = email.trim().toLowerCase();
  if (wanted === '') return false;
  return restrictions.some((entry) => {
    const allowed = String(entry).trim().toLowerCase();
    if (allowed === wanted) return true;
    const pattern = allowed
      .split('*')
      .map((part) => part.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&'))
      .join('(.+)?');
    return new RegExp('^' + pattern + '$').test(wanted);
  });
}
