// How the shop's coupons take money off its lines, as WooCommerce's WC_Discounts works it with
// its default settings: every coupon on the undiscounted line price, never below 0, an item limit
// spent on the dearest lines first. Amounts are in thousandths (the store's three decimals).

/** One line as the arithmetic sees it, in thousandths. */
export interface DiscountItem {
  /** Undiscounted amount of the line. */
  price: number;
  quantity: number;
  /** Taken off so far; added to here. */
  discount: number;
}

/** WC_Discounts::get_discounted_price_in_cents. */
const discountedPrice = (item: DiscountItem) => Math.abs(Math.round(item.price - item.discount));

/** WC_Discounts::sort_by_price: the order the shop discounts lines in. */
export const shopOrder = <T extends DiscountItem>(items: T[]): T[] =>
  [...items].sort((a, b) => b.price * b.quantity - a.price * a.quantity);

/** Adds one coupon's discount to the lines it reaches (given in the shop's order); gives the sum. */
export function addDiscount(
  type: 'percent' | 'fixed_product' | 'fixed_cart',
  amount: number,
  limit: number,
  items: DiscountItem[],
  scale: number,
): number {
  const open = items.filter((i) => discountedPrice(i) > 0 && i.quantity > 0);
  if (type === 'percent') return percent(amount, limit, open);
  if (type === 'fixed_product') return fixedProduct(Math.round(amount * scale), limit, open);
  // No item limit: the coupon form offers none for a cart coupon.
  return fixedCart(Math.round(amount * scale), open);
}

const roundHalfDown = (v: number) => (v - Math.floor(v) > 0.5 ? Math.floor(v) + 1 : Math.floor(v));
const take = (limit: number, applied: number, quantity: number) =>
  Math.max(0, limit && limit - applied < quantity ? limit - applied : quantity);

function percent(pct: number, limit: number, items: DiscountItem[]): number {
  let given = 0;
  let whole = 0;
  let applied = 0;
  for (const item of items) {
    const n = take(limit, applied, item.quantity);
    const base = (Math.round(item.price) / item.quantity) * n;
    const off = roundHalfDown(Math.min(discountedPrice(item), Math.floor(base * (pct / 100))));
    whole += base;
    given += off;
    applied += n;
    item.discount += off;
  }
  const due = roundHalfDown(whole * (pct / 100));
  return given < due ? given + remainder(items, due - given) : given;
}

function fixedProduct(amount: number, limit: number, items: DiscountItem[]): number {
  let given = 0;
  let applied = 0;
  for (const item of items) {
    const n = limit ? take(limit, applied, item.quantity) : item.quantity;
    const off = Math.min(
      discountedPrice(item),
      limit ? Math.min(amount, item.price / item.quantity) * n : amount * n,
    );
    applied += n;
    given += off;
    item.discount += off;
  }
  return given;
}

function fixedCart(amount: number, items: DiscountItem[]): number {
  const open = items.filter((i) => discountedPrice(i) > 0);
  const units = open.reduce((s, i) => s + i.quantity, 0);
  if (!units || !amount) return 0;
  const share = Math.trunc(amount / units);
  if (share <= 0) return remainder(open, amount);
  const given = fixedProduct(share, 0, open);
  return given > 0 && given < amount ? given + fixedCart(amount - given, open) : given;
}

function remainder(items: DiscountItem[], amount: number): number {
  let given = 0;
  for (const item of items)
    for (let i = 0; i < item.quantity; i++) {
      const off = Math.min(discountedPrice(item), 1);
      given += off;
      item.discount += off;
      if (given >= amount) return given;
    }
  return given;
}

/** DiscountsUtil::is_coupon_emails_allowed, letter case aside: equal, or "*" standing for any text. */
export function emailAllowed(email: string, allowed: string[]): boolean {
  const wanted = email.trim().toLowerCase();
  if (!wanted) return false;
  return allowed.some((entry) => {
    const a = String(entry).trim().toLowerCase();
    if (a === wanted) return true;
    const re = a
      .split('*')
      .map((p) => p.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&'))
      .join('(.+)?');
    return new RegExp(`^${re}$`).test(wanted);
  });
}
