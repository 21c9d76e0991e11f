// Rules of the products list's tabs and types, kept free of the page so they
// can be checked without a screen.

import { sameId, wholeId } from '../../helpers/ids';

/**
 * The tab a route id selects: the empty text ("All") for 0 and for anything
 * that is not a category id at all, else the id as a number.
 */
export function tabForRouteId(id: unknown): string | number {
  const n = wholeId(id);
  return n === null || n === 0 ? '' : n;
}

/** The restrictions a list type turns on. */
export function restrictionsOfType(type: string): { featured: boolean; onSale: boolean } {
  return { featured: type === 'featured', onSale: type === 'sale' || type === 'on_sale' };
}

/** Whether two tab values name the same tab; ids compare by value. */
export function sameTab(a: string | number, b: string | number): boolean {
  if (a === '' || b === '') return a === b;
  return sameId(a, b);
}
