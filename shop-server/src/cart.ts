// The shop's own reckoning of an order: the lines at the shop's prices, its coupon rules, the
// shipping of the seeded zones and the tax of its rates. Nothing the app computed is taken over.
import { addDiscount, emailAllowed, shopOrder } from './discounts.ts';
import { fromMilli, SCALE, toMilli } from './money.ts';
import { ownPricing } from './render.ts';
import type { Product, ShopData, Variation } from './store.ts';
import { rateFor, taxOf, type TaxPlace } from './tax.ts';
import { methodsFor, zoneFor, type ShipTo } from './zones.ts';

type Json = Record<string, any>;

export interface PricedLine {
  product: Product;
  variation?: Variation;
  quantity: number;
  name: string;
  unitMilli: number;
  subtotalMilli: number;
  /** After coupons. */
  totalMilli: number;
  onSale: boolean;
  taxable: boolean;
  /** The product's categories, for the coupon rules. */
  categories: number[];
}

const isId = (v: unknown): v is number => Number.isInteger(v) && (v as number) > 0;

/** The most units of one line, tracked stock or not, so every amount stays a finite figure. */
const MAX_QUANTITY = 9999;

/** The line at the shop's price, or the reason it cannot be ordered at all. */
export function priceLine(shop: ShopData, item: Json, n: number): PricedLine | string {
  const at = `products[${n}]`;
  if (!item || typeof item !== 'object') return `${at} is not a record.`;
  const { product_id: productId, variation_id: variationId = 0, quantity } = item;
  if (!isId(productId)) return `${at}.product_id is not a product id.`;
  if (!Number.isInteger(quantity) || quantity < 1 || quantity > MAX_QUANTITY)
    return `${at}.quantity must be a whole number from 1 to ${MAX_QUANTITY}.`;
  const product = shop.products.get(productId);
  if (!product || product.status !== 'publish')
    return `${at}: product ${productId} does not exist.`;
  let variation: Variation | undefined;
  if (variationId !== 0 && variationId !== null) {
    if (!isId(variationId)) return `${at}.variation_id is not a variation id.`;
    variation = shop.variations.get(variationId);
    if (!variation || variation.parent_id !== productId || variation.status !== 'publish') {
      return `${at}: variation ${variationId} of product ${productId} does not exist.`;
    }
  } else if (product.type === 'variable') return `${at}: product ${productId} needs a variation.`;
  if (product.type !== 'simple' && product.type !== 'variable')
    return `${at}: product ${productId} cannot be bought here.`;
  const price = variation
    ? ownPricing(shop, variation.regular_price, variation.sale_price)
    : ownPricing(shop, product.regular_price, product.sale_price);
  const unitMilli = toMilli(price.price);
  if (unitMilli === undefined) return `${at}: product ${productId} has no price.`;
  if (!Number.isSafeInteger(unitMilli * quantity)) return `${at}: the line's amount is too large.`;
  const options = variation?.attributes.map((a) => a.option).filter(Boolean) ?? [];
  const taxStatus =
    variation && variation.tax_status !== 'parent' ? variation.tax_status : product.tax_status;
  return {
    product,
    variation,
    quantity,
    name: options.length ? `${product.name} - ${options.join(', ')}` : product.name,
    unitMilli,
    subtotalMilli: unitMilli * quantity,
    totalMilli: unitMilli * quantity,
    onSale: price.onSale,
    taxable: taxStatus === 'taxable',
    categories: product.categories,
  };
}

/** What stops a line from being placed now: stock gone, too few left, sold one at a time. */
export function stockProblem(line: PricedLine, quantity = line.quantity): string | undefined {
  const own = line.variation?.manage_stock ? line.variation : undefined;
  const status = own?.stock_status ?? line.variation?.stock_status ?? line.product.stock_status;
  const tracked = own ?? (line.product.manage_stock ? line.product : undefined);
  if (status === 'outofstock' || (tracked && (tracked.stock_quantity ?? 0) <= 0))
    return `"${line.name}" is out of stock.`;
  if (tracked && quantity > (tracked.stock_quantity ?? 0)) {
    return `Only ${tracked.stock_quantity} of "${line.name}" are left in stock.`;
  }
  if (line.product.sold_individually && quantity > 1)
    return `"${line.name}" can be bought only one at a time.`;
  return undefined;
}

export interface Buyer {
  /** 0 for a guest. */
  customerId: number;
  /** The billing address's e-mail and, for a customer, the account's. */
  emails: string[];
}

const COUPON_TYPES = ['percent', 'fixed_cart', 'fixed_product'];
/** The types that discount products one by one (wc_get_product_coupon_types); the rest discount the cart. */
const PRODUCT_COUPON_TYPES = ['percent', 'fixed_product'];

const onList = (list: unknown, values: number[]) =>
  Array.isArray(list) && list.some((x) => values.includes(Number(x)));
const lineIds = (line: PricedLine) =>
  [line.product.id, line.variation?.id].filter((x): x is number => x !== undefined);

/**
 * The coupon may take money off this line (WC_Coupon::is_valid_for_product): on its product list
 * (a variation by its own id or its parent's) or in a listed category (a variation in its
 * parent's), or both lists empty; on neither excluded list; not a sale line it keeps out.
 */
function eligible(coupon: Json, line: PricedLine): boolean {
  const productIds: unknown[] = coupon['product_ids'] ?? [];
  const categories: unknown[] = coupon['product_categories'] ?? [];
  const listed =
    (!productIds.length && !categories.length) ||
    onList(productIds, lineIds(line)) ||
    onList(categories, line.categories);
  if (!listed) return false;
  if (onList(coupon['excluded_product_ids'], lineIds(line))) return false;
  if (onList(coupon['excluded_product_categories'], line.categories)) return false;
  // Sale lines are kept out of every kind of discount.
  return !(coupon['exclude_sale_items'] && line.onSale);
}

function expiredAt(shop: ShopData, coupon: Json): number | undefined {
  const local = coupon['date_expires'];
  if (!local) return undefined;
  return Date.parse(local + 'Z') - shop.settings.timezone_offset_hours * 3600_000;
}

/** Why the coupon may not be used on these lines by this buyer, alongside `codes`; undefined when it may. */
export function couponProblem(
  shop: ShopData,
  coupon: Json,
  lines: PricedLine[],
  buyer: Buyer,
  codes: string[],
): string | undefined {
  const code = coupon['code'];
  const amount = toMilli(coupon['amount']);
  if (!COUPON_TYPES.includes(coupon['discount_type']) || amount === undefined || amount < 0)
    return `Coupon "${code}" is not valid.`;
  const expires = expiredAt(shop, coupon);
  if (expires !== undefined && expires <= Date.now()) return `Coupon "${code}" has expired.`;
  if (coupon['usage_limit'] !== null && coupon['usage_count'] >= coupon['usage_limit'])
    return `Coupon "${code}" usage limit has been reached.`;
  const emails = buyer.emails.map((e) => e.trim().toLowerCase()).filter(Boolean);
  const usedBy: unknown[] = coupon['used_by'] ?? [];
  // A use is the buyer's by customer id or by e-mail in any letter case, and a customer's use is
  // also that of whoever types the customer's e-mail.
  const mine = usedBy.filter((u) => {
    const entry = String(u);
    if (buyer.customerId && entry === String(buyer.customerId)) return true;
    const account = /^\d+$/.test(entry) ? shop.customers.get(Number(entry)) : undefined;
    const email = (account ? account.email : entry).trim().toLowerCase();
    return emails.includes(email);
  });
  if (coupon['usage_limit_per_user'] !== null && mine.length >= coupon['usage_limit_per_user']) {
    return `Coupon "${code}" usage limit has been reached.`;
  }
  const allowed: string[] = coupon['email_restrictions'] ?? [];
  if (allowed.length && !emails.some((e) => emailAllowed(e, allowed)))
    return `Coupon "${code}" is not valid for this e-mail address.`;
  const subtotal = lines.reduce((s, l) => s + l.subtotalMilli, 0);
  const min = toMilli(coupon['minimum_amount']) ?? 0;
  const max = toMilli(coupon['maximum_amount']) ?? 0;
  if (min > 0 && subtotal < min)
    return `The minimum spend for coupon "${code}" is ${fromMilli(min)}.`;
  if (max > 0 && subtotal > max)
    return `The maximum spend for coupon "${code}" is ${fromMilli(max)}.`;
  if (codes.length > 1 && coupon['individual_use'])
    return `Coupon "${code}" cannot be used together with other coupons.`;
  // WC_Discounts::validate_coupon_product_ids, _product_categories and _excluded_items.
  const notHere = `Coupon "${code}" does not apply to these products.`;
  const productIds: unknown[] = coupon['product_ids'] ?? [];
  if (productIds.length && !lines.some((l) => onList(productIds, lineIds(l)))) return notHere;
  const categories: unknown[] = coupon['product_categories'] ?? [];
  const keptOut = (l: PricedLine) => coupon['exclude_sale_items'] && l.onSale;
  if (categories.length && !lines.some((l) => !keptOut(l) && onList(categories, l.categories)))
    return notHere;
  if (PRODUCT_COUPON_TYPES.includes(coupon['discount_type'])) {
    if (!lines.some((l) => eligible(coupon, l))) return notHere;
    return undefined;
  }
  return cartCouponProblem(shop, coupon, lines);
}

/**
 * A cart coupon is refused for the whole cart by one line it may not discount
 * (WC_Discounts::validate_coupon_eligible_items): a sale line it keeps out, an excluded product
 * (by its own id or its parent's), a product of an excluded category.
 */
function cartCouponProblem(shop: ShopData, coupon: Json, lines: PricedLine[]): string | undefined {
  if (coupon['exclude_sale_items'] && lines.some((l) => l.onSale))
    return 'Sorry, this coupon is not valid for sale items.';
  const products = lines
    .filter((l) => onList(coupon['excluded_product_ids'], lineIds(l)))
    .map((l) => l.name);
  if (products.length)
    return `Sorry, this coupon is not applicable to the products: ${products.join(', ')}.`;
  const excluded: unknown[] = coupon['excluded_product_categories'] ?? [];
  const categories = new Set(
    lines.flatMap((l) => l.categories.filter((id) => onList(excluded, [id]))),
  );
  if (categories.size) {
    const names = [...categories].map((id) => shop.category(id)?.name ?? String(id));
    return `Sorry, this coupon is not applicable to the categories: ${names.join(', ')}.`;
  }
  return undefined;
}

/** Lowers the lines' totals by the coupon and gives the discount, in thousandths. */
export function applyCoupon(coupon: Json, lines: PricedLine[]): number {
  const items = lines
    .filter((l) => eligible(coupon, l))
    .map((line) => ({
      line,
      price: line.subtotalMilli,
      quantity: line.quantity,
      discount: line.subtotalMilli - line.totalMilli,
    }));
  const limit = coupon['limit_usage_to_x_items'] > 0 ? coupon['limit_usage_to_x_items'] : 0;
  const given = addDiscount(
    coupon['discount_type'],
    Number(coupon['amount']) || 0,
    limit,
    shopOrder(items),
    SCALE,
  );
  for (const i of items) i.line.totalMilli = Math.max(0, Math.round(i.price - i.discount));
  return Math.round(given);
}

export interface Quote {
  lines: PricedLine[];
  coupons: { coupon: Json; discountMilli: number }[];
  zoneId: number;
  /** The methods that may be used, the chosen one first among equals: its `id` is `shipping.method.id`. */
  methods: { method: Json; costMilli: number }[];
  shipping: { method: Json; costMilli: number } | undefined;
  itemsMilli: number;
  discountMilli: number;
  tax: {
    rateId?: number;
    label: string;
    /** The rate, percent; 0 without one. */
    percent: number;
    /** The rate also taxes shipping. */
    onShipping: boolean;
    lines: number[];
    shipping: number;
    total: number;
  };
  totalMilli: number;
  /** Reasons the order cannot be placed as it stands; empty when it can. */
  problems: string[];
}

export interface QuoteInput {
  lines: PricedLine[];
  coupons: Json[];
  shipTo: ShipTo & TaxPlace;
  buyer: Buyer;
  /** The shipping method instance asked for; the zone's first usable one when it is not usable. */
  shipId?: number;
}

/** The order as the shop would place it now. */
export function quote(shop: ShopData, input: QuoteInput): Quote {
  const problems: string[] = [];
  const lines = input.lines.map((l) => ({ ...l, totalMilli: l.subtotalMilli }));
  for (const l of lines) {
    const p = stockProblem(l);
    if (p) problems.push(p);
  }
  const codes = input.coupons.map((c) => c['code']);
  const coupons: Quote['coupons'] = [];
  for (const coupon of input.coupons) {
    const p = couponProblem(shop, coupon, lines, input.buyer, codes);
    if (p) problems.push(p);
    else coupons.push({ coupon, discountMilli: applyCoupon(coupon, lines) });
  }
  const itemsMilli = lines.reduce((s, l) => s + l.totalMilli, 0);
  const zone = zoneFor(shop, input.shipTo);
  const methods = methodsFor(zone, {
    qty: lines.reduce((s, l) => s + l.quantity, 0),
    costMilli: itemsMilli,
    freeShippingCoupon: coupons.some((c) => c.coupon['free_shipping']),
  });
  const shipping = methods.find((m) => m.method['id'] === input.shipId) ?? methods[0];
  if (!shipping) problems.push('No shipping method is available for this address.');
  const shippingMilli = shipping?.costMilli ?? 0;
  const rate = rateFor(shop.taxRates, input.shipTo);
  const taxed = taxOf(
    rate,
    lines.map((l) => ({ milli: l.totalMilli, taxable: l.taxable })),
    shippingMilli,
  );
  return {
    lines,
    coupons,
    zoneId: zone.id,
    methods,
    shipping,
    itemsMilli,
    discountMilli: coupons.reduce((s, c) => s + c.discountMilli, 0),
    tax: {
      rateId: rate?.id,
      label: rate?.name ?? 'Tax',
      percent: rate ? Number(rate.rate) : 0,
      onShipping: !!rate?.shipping,
      ...taxed,
    },
    // The items' tax is in their prices; only the shipping's comes on top.
    totalMilli: itemsMilli + shippingMilli + taxed.shipping,
    problems,
  };
}
