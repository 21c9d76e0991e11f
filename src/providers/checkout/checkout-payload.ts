// The order record each checkout screen hands to the shop, the tax query and
// the order review's figures, as pure functions of the shared state.

import { wholeId } from '../../helpers/ids';
import { moneyText, parsePrice } from '../../helpers/money';
import {
  BillingAddress,
  CartItem,
  CheckoutLineItem,
  CheckoutPayload,
  CouponLine,
  CouponRecord,
  CustomerData,
  ShippingAddress,
  ShippingLine,
  TaxQuery,
} from '../../interfaces';
import { sumOfLines } from '../cart/cart-line';

/** What the records are built from, as it stands at the moment of the hand-off. */
export interface CheckoutSource {
  billing: BillingAddress | ShippingAddress;
  shipping: ShippingAddress;
  cartProducts: readonly CartItem[];
  shipping_lines: ShippingLine[];
  couponArray: CouponRecord[];
  customerData: CustomerData;
  sameAddress: boolean;
  /** `checkOutPage` of the settings. */
  onePage: number;
  /** `device`: the phone platform's name. */
  platform: string;
  /** The store's decimals, which every `total` text carries. */
  decimals: number;
}

/** The shared state and settings a checkout screen reads its source from. */
export interface CheckoutHolders {
  shared: Pick<
    CheckoutSource,
    'billing' | 'shipping' | 'cartProducts' | 'shipping_lines' | 'couponArray' | 'customerData'
  > & { sameAddress: boolean; device: string };
  config: { checkOutPage: number; storeDecimals: number };
}

/** The source as the shared state holds it now: records by reference. */
export function checkoutSource({ shared, config }: CheckoutHolders): CheckoutSource {
  return {
    billing: shared.billing,
    shipping: shared.shipping,
    cartProducts: shared.cartProducts,
    shipping_lines: shared.shipping_lines,
    couponArray: shared.couponArray,
    customerData: shared.customerData,
    sameAddress: shared.sameAddress,
    onePage: config.checkOutPage,
    platform: shared.device,
    decimals: config.storeDecimals,
  };
}

export interface ChosenPayment {
  id: string;
  title: string;
}

/** One item per cart line, in cart order; `price` only where the screen sends it. */
export function getProducts(
  lines: readonly CartItem[],
  decimals: number,
  withPrice = false,
): CheckoutLineItem[] {
  return lines.map((line) => {
    const item: CheckoutLineItem = {
      quantity: line.quantity,
      product_id: line.product_id,
      total: moneyText(Number(line.total), decimals),
    };
    if (withPrice) item.price = String(line.price ?? '');
    const variation = wholeId(line.variation_id);
    if (variation) item.variation_id = variation;
    return item;
  });
}

/** One line per applied coupon, in order of application, with its face amount. */
export function getCoupons(coupons: CouponRecord[]): CouponLine[] {
  return coupons.map((coupon) => ({ code: coupon.code, discount: String(coupon.amount ?? '') }));
}

/** The signed-in customer's id, 0 for a guest. */
export function customerIdOf(customer: CustomerData): number {
  return wholeId(customer?.id) ?? 0;
}

/** The log-in cookie, null for a guest. */
export function tokenOf(customer: CustomerData): string | null {
  return typeof customer?.cookie === 'string' && customer.cookie !== '' ? customer.cookie : null;
}

/**
 * The delivery details page's record. `address` is the record both
 * addresses refer to by then, already prepared for the shop
 * (`packedLines`, `payloadAddress`); a note never typed is left out.
 */
export function deliveryDetailsPayload(
  source: CheckoutSource,
  address: BillingAddress,
  payment: ChosenPayment,
  note: string | undefined,
): CheckoutPayload {
  return {
    payment_method: payment.id,
    payment_method_title: payment.title,
    billing_info: address,
    shipping_info: address,
    products: getProducts(source.cartProducts, source.decimals),
    shipping_ids: source.shipping_lines,
    coupons: getCoupons(source.couponArray),
    ...noteOf(note),
    customer_id: customerIdOf(source.customerData),
    token: tokenOf(source.customerData),
    sameAddress: source.sameAddress,
    one_page: source.onePage,
    platform: source.platform,
  };
}

/** The shipping-method page's record: no payment, an empty note, addresses as they stand. */
export function shippingMethodPayload(source: CheckoutSource): CheckoutPayload {
  return {
    token: tokenOf(source.customerData),
    billing_info: source.billing,
    shipping_info: source.shipping,
    products: getProducts(source.cartProducts, source.decimals),
    shipping_ids: source.shipping_lines,
    coupons: getCoupons(source.couponArray),
    customer_note: '',
    customer_id: customerIdOf(source.customerData),
    sameAddress: source.sameAddress,
    one_page: source.onePage,
    platform: source.platform,
  };
}

/** The order review page's record: lines with their price, no `sameAddress`. */
export function orderReviewPayload(
  source: CheckoutSource,
  payment: ChosenPayment,
  note: string | undefined,
): CheckoutPayload {
  return {
    token: tokenOf(source.customerData),
    payment_method: payment.id,
    payment_method_title: payment.title,
    billing_info: source.billing,
    shipping_info: source.shipping,
    products: getProducts(source.cartProducts, source.decimals, true),
    shipping_ids: source.shipping_lines,
    coupons: getCoupons(source.couponArray),
    ...noteOf(note),
    customer_id: customerIdOf(source.customerData),
    one_page: source.onePage,
    platform: source.platform,
  };
}

/** A note never typed into is left out of the record; one typed and cleared is sent empty. */
function noteOf(note: string | undefined): { customer_note?: string } {
  return note === undefined ? {} : { customer_note: note };
}

/** The tax query, with the same products the screen's record carries. */
export function taxQueryOf(source: CheckoutSource, products: CheckoutLineItem[]): TaxQuery {
  return {
    billing_info: source.billing,
    shipping_info: source.shipping,
    products,
    shipping_ids: source.shipping_lines,
  };
}

export const TAX_MESSAGES = {
  /** The shop gave no tax (no number, or no answer): shown as unknown, with this alert. */
  unknown: 'The tax could not be calculated.',
} as const;

/** The query value of the tax request: the record as JSON, percent-encoded. */
export function encodeTaxQuery(query: TaxQuery): string {
  return encodeURIComponent(JSON.stringify(query));
}

/**
 * The tax of a reply: a bare JSON number from 0 up to the order's total before tax, or null
 * when the reply is anything else.
 */
export function readTax(reply: unknown, orderTotal = Infinity): number | null {
  return typeof reply === 'number' && Number.isFinite(reply) && reply >= 0 && reply <= orderTotal
    ? reply
    : null;
}

export interface OrderFigures {
  /** The lines' subtotals: the goods before coupons. */
  productsTotal: number;
  /** The coupons' effect: zero or negative. */
  discount: number;
  totalAmountWithDisocunt: number;
}

/**
 * The order review's figures. `cartTotal` is the cart after coupons; a
 * missing shipping line counts as no cost, an unknown tax as none.
 */
export function orderFigures(
  lines: readonly CartItem[],
  cartTotal: number | string,
  shippingLine: ShippingLine | undefined,
  tax: number | null,
): OrderFigures {
  const productsTotal = sumOfLines(lines, 'subtotal');
  const discount = (parsePrice(cartTotal) || 0) - productsTotal;
  const shipping = shippingLine ? parseFloat(String(shippingLine.total)) || 0 : 0;
  return {
    productsTotal,
    discount,
    totalAmountWithDisocunt: productsTotal + shipping + discount + (tax ?? 0),
  };
}

/**
 * The address as the shop gets it: a copy with the typed country joined to
 * the city when it differs from it, so the stored city stays as typed.
 */
export function payloadAddress(address: BillingAddress, country: string): BillingAddress {
  const city = String(address.city ?? '');
  return country === city ? { ...address } : { ...address, city: `${city} ${country}` };
}
