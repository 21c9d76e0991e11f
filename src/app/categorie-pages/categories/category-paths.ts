// Addresses the categories page opens. Category names are the shop's own
// texts and travel inside one route segment each, so they come back to the
// next page exactly as sent.

import { pathSegment, sameId, wholeId } from '../../../helpers/ids';

/** Minimal shape of a category the page walks through. */
export interface CategoryNode {
  id: number | string;
  name?: string;
  parent?: number | string;
}

/** "/products/ID/NAME/newest" for a category id that is a whole number, else null. */
export function productsListPath(currentRoute: string, id: unknown, name: unknown): string | null {
  const n = wholeId(id);
  if (n === null) return null;
  return (currentRoute ?? '') + '/products/' + n + '/' + pathSegment(name) + '/newest';
}

/**
 * Where a tap on a category leads: one level deeper while some category names
 * it as its parent, else the products list of that category. Null when the
 * category list has not arrived or the id is no whole number.
 */
export function categoryTapPath(
  currentRoute: string,
  id: unknown,
  name: unknown,
  allCategories: readonly CategoryNode[] | null | undefined,
): string | null {
  if (!Array.isArray(allCategories)) return null;
  const n = wholeId(id);
  if (n === null) return null;
  const hasChildren = allCategories.some((c) => c && typeof c === 'object' && sameId(c.parent, n));
  if (hasChildren) return (currentRoute ?? '') + '/categories/' + n + '/' + pathSegment(name);
  return productsListPath(currentRoute, n, name);
}
