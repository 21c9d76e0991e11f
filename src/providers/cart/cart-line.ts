// The arithmetic of one cart line and the one stock rule, shared by the cart
// store, the product card's stepper, the product page and the cart page.

import { wholeId } from '../../helpers/ids';
import { parsePrice, roundMoney } from '../../helpers/money';
import { CartItem } from '../../interfaces';

/** The stock that limits a quantity; null or absent when the shop does not count it. */
export type StockLimit = number | null | undefined;

/** A new quantity, and whether the stock (or the one-per-order rule) cut the raise. */
export interface Step {
  quantity: number;
  limited: boolean;
}

function hasLimit(limit: StockLimit): limit is number {
  return typeof limit === 'number' && Number.isFinite(limit);
}

/**
 * The stock rule: a quantity rises by `by` up to the limit; at the limit the
 * raise is cut and says so; a quantity already above the limit is left as it
 * is, silently (the cart's re-check deals with it).
 */
export function raiseQuantity(quantity: number, by: number, limit: StockLimit): Step {
  if (!hasLimit(limit)) return { quantity: quantity + by, limited: false };
  if (quantity > limit) return { quantity, limited: false };
  const wanted = quantity + by;
  return wanted > limit ? { quantity: limit, limited: true } : { quantity: wanted, limited: false };
}

/** The plus of a quantity field: one more, within the stock. */
export function quantityPlus(quantity: number, limit: StockLimit): Step {
  return raiseQuantity(quantity, 1, limit);
}

export function quantityMinus(quantity: number, floor = 1): number {
  return quantity > floor ? quantity - 1 : quantity;
}

/** A typed value as a whole number of at least 1; anything else is 1. */
export function parseTypedQuantity(typed: unknown): number {
  const value = wholeId(typed);
  return value !== null && value >= 1 ? value : 1;
}

/**
 * The quantity that may go into the cart: the typed value made whole and
 * kept within the stock. `limited` tells whether the stock cut it down.
 */
export function clampQuantity(typed: unknown, limit: StockLimit): Step {
  const quantity = parseTypedQuantity(typed);
  if (hasLimit(limit) && limit >= 1 && quantity > limit) return { quantity: limit, limited: true };
  return { quantity, limited: false };
}

/** The limit of a line: one for a product sold individually, else its stock. */
export function lineLimit(
  line: Pick<CartItem, 'stock_quantity' | 'sold_individually'>,
): StockLimit {
  return line.sold_individually ? 1 : line.stock_quantity;
}

/** `price` x `quantity`, rounded to the store's decimals. */
export function lineAmount(
  line: Pick<CartItem, 'price'>,
  quantity: number,
  decimals: number,
): number {
  return roundMoney((parsePrice(line.price) || 0) * quantity, decimals);
}

/**
 * Raises a line in place by `by` units within its limit: the subtotal is
 * worked out afresh, the total keeps what coupons took off and gains the
 * added units. Tells whether the limit cut the raise.
 */
export function raiseLine(line: CartItem, by: number, decimals: number): boolean {
  const step = raiseQuantity(Number(line.quantity), by, lineLimit(line));
  const added = step.quantity - Number(line.quantity);
  if (added > 0) {
    line.quantity = step.quantity;
    line.subtotal = lineAmount(line, step.quantity, decimals);
    line.total = roundMoney(Number(line.total) + (parsePrice(line.price) || 0) * added, decimals);
  }
  return step.limited;
}

/**
 * Lowers a line in place by one unit; its subtotal and total become price x
 * quantity. False when the line holds its last unit: it is to be taken out.
 */
export function lowerLine(line: CartItem, decimals: number): boolean {
  const quantity = Number(line.quantity);
  if (!(quantity > 1)) return false;
  line.quantity = quantity - 1;
  line.subtotal = line.total = lineAmount(line, line.quantity, decimals);
  return true;
}

/**
 * The sum of the lines' totals (after coupons) or subtotals (before them);
 * an amount that is no number counts as none.
 */
export function sumOfLines(lines: readonly CartItem[], field: 'total' | 'subtotal'): number {
  let sum = 0;
  for (const line of lines) {
    const value = parsePrice(line[field]);
    if (Number.isFinite(value)) sum += value;
  }
  return sum;
}
