// What the paged product grids share.

import { Placeholder } from '../interfaces';

/** The server's page size, which the grid requests rely on without naming it. */
export const GRID_PAGE_SIZE = 10;

/** The skeletons a grid shows while its first page loads. */
export function gridPlaceholders(): Placeholder[] {
  return Array.from({ length: GRID_PAGE_SIZE }, () => 1 as const);
}

/**
 * The grid once a page has come: the first page takes the skeletons' place,
 * a later one is appended, so every page stays in reply order.
 */
export function gridWithPage<T>(shown: T[], page: T[], firstPage: boolean): T[] {
  return firstPage ? page : shown.concat(page);
}
