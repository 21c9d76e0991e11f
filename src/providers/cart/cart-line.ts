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

/**
 * The most units one line may hold, whatever the stock: the shop refuses a
 * larger quantity at checkout. A shop's stock can only lower it.
 */
export const MAX_QUANTITY = 9999;

/** The stock limit, within the bound of a line. */
function limitOf(limit: StockLimit): number {
  return typeof limit === 'number' && Number.isFinite(limit)
    ? Math.min(limit, MAX_QUANTITY)
    : MAX_QUANTITY;
}

/**
 * The stock rule: a quantity rises by `by` up to the limit; at the limit the
 * raise is cut and says so; a quantity already above the limit is left as it
 * is, silently (the cart's re-check deals with it).
 */
export function raiseQuantity(quantity: number, by: number, stock: StockLimit): Step {
  const limit = limitOf(stock);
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

/** A typed value as a whole number of at least 1; anything else is 1. Not yet bounded. */
export function parseTypedQuantity(typed: unknown): number {
  const value = wholeId(typed);
  return value !== null && value >= 1 ? value : 1;
}

/**
 * The quantity that may go into the cart: the typed value made whole and
 * kept within the stock and the bound of a line. `limited` tells whether
 * either cut it down.
 */
export function clampQuantity(typed: unknown, stock: StockLimit): Step {
  const quantity = parseTypedQuantity(typed);
  // A stock below 1 leaves nothing to buy; the cart button says so, not the quantity.
  const limit = limitOf(typeof stock === 'number' && stock >= 1 ? stock : null);
  return quantity > limit ? { quantity: limit, limited: true } : { quantity, limited: false };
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
 * A line raised by `by` units within its limit: the subtotal worked out
 * afresh, the total keeping what coupons took off and gaining the added
 * units. The same line when nothing was added; `limited` tells whether the
 * limit cut the raise.
 */
export function raisedLine(
  line: CartItem,
  by: number,
  decimals: number,
): { line: CartItem; limited: boolean } {
  const step = raiseQuantity(Number(line.quantity), by, lineLimit(line));
  const added = step.quantity - Number(line.quantity);
  if (!(added > 0)) return { line, limited: step.limited };
  return {
    line: {
      ...line,
      quantity: step.quantity,
      subtotal: lineAmount(line, step.quantity, decimals),
      total: roundMoney(Number(line.total) + (parsePrice(line.price) || 0) * added, decimals),
    },
    limited: step.limited,
  };
}

/**
 * A line lowered by one unit, its subtotal and total price x quantity; null
 * when the line holds its last unit: it is to be taken out.
 */
export function loweredLine(line: CartItem, decimals: number): CartItem | null {
  const quantity = Number(line.quantity);
  if (!(quantity > 1)) return null;
  const amount = lineAmount(line, quantity - 1, decimals);
  return { ...line, quantity: quantity - 1, subtotal: amount, total: amount };
}

/**
 * A stored line as the cart may hold it, or null when it cannot be one: a
 * record of a product id whose quantity is a whole number of at least 1
 * (kept within the bound of a line); a line whose quantity was cut, or whose
 * amounts are no numbers, has them worked out afresh.
 */
export function readStoredLine(entry: unknown, decimals: number): CartItem | null {
  if (!entry || typeof entry !== 'object' || Array.isArray(entry)) return null;
  const line = entry as CartItem;
  const held = typeof line.quantity === 'string' ? Number(line.quantity) : line.quantity;
  if (wholeId(line.product_id) === null || line.cart_id == null) return null;
  if (typeof held !== 'number' || !Number.isInteger(held) || held < 1) return null;
  const quantity = Math.min(held, MAX_QUANTITY);
  const amountsHold =
    quantity === line.quantity &&
    typeof line.subtotal === 'number' &&
    Number.isFinite(line.subtotal) &&
    typeof line.total === 'number' &&
    Number.isFinite(line.total);
  if (amountsHold) return line;
  const amount = lineAmount(line, quantity, decimals);
  return { ...line, quantity, subtotal: amount, total: amount };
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
