// Quantity rules of the product page. `limit` is the stock that rules the
// quantity: the chosen variation's when there is one, else the product's;
// null when the shop does not count the stock.

import { wholeId } from '../../helpers/ids';

export type StockLimit = number | null | undefined;

function hasLimit(limit: StockLimit): limit is number {
  return typeof limit === 'number' && Number.isFinite(limit);
}

/** What the plus button does: the new quantity, and whether the stock stopped it. */
export function quantityPlus(
  quantity: number,
  limit: StockLimit,
): { quantity: number; limited: boolean } {
  if (!hasLimit(limit) || limit > quantity) return { quantity: quantity + 1, limited: false };
  return { quantity, limited: limit === quantity };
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
export function clampQuantity(
  typed: unknown,
  limit: StockLimit,
): { quantity: number; limited: boolean } {
  const quantity = parseTypedQuantity(typed);
  if (hasLimit(limit) && limit >= 1 && quantity > limit) return { quantity: limit, limited: true };
  return { quantity, limited: false };
}
