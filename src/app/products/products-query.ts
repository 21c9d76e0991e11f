// Request building and paging rules of the products list, kept free of the
// page so they can be checked without a screen.

import { sameId, wholeId } from '../../helpers/ids';

/** Ids come from the companion plugin in pages of this size. */
export const ID_PAGE_SIZE = 10;

/** Which slice of the catalogue one page load asks for. */
export interface ProductsListQuery {
  page: number;
  featured: boolean;
  onSale: boolean;
  /** The empty text for "All", else a category id (text from the route or a number). */
  selectedTab: string | number;
}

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

/** Address of the companion plugin's id page for one load. */
export function filteredIdsAddress(url: string, q: ProductsListQuery): string {
  let address =
    url +
    '/api/appsettings/ambrel_filter_products/?nawnresd=merp' +
    '&page=' +
    q.page +
    '&order=desc&order_by=date';
  if (q.featured) address += '&featured=true';
  if (q.onSale) address += '&on_sale=true';
  const category = q.selectedTab === '' ? null : wholeId(q.selectedTab);
  if (category !== null && category > 0) address += '&cat_id=' + category;
  return address;
}

/** One page of ids as the companion plugin sends it. */
export interface IdPage {
  ids: number[];
  /** A short page: no further page exists. */
  last: boolean;
}

/**
 * The ids of an id reply, or null when the reply is not the expected record
 * (a server error record, a reply without a `data` list). The plugin pages
 * its ids by ten, so a short id page ends the list whatever the product
 * query brings back (unpublished ids drop out of the product reply without
 * ending it). Entries that are not whole numbers are left out, so nothing
 * else reaches the next query.
 */
export function readIdPage(reply: unknown): IdPage | null {
  const data = (reply as { data?: unknown } | null | undefined)?.data;
  if (!Array.isArray(data)) return null;
  const ids: number[] = [];
  for (const entry of data) {
    const n = wholeId(entry);
    if (n !== null && n > 0) ids.push(n);
  }
  return { ids, last: data.length < ID_PAGE_SIZE };
}

/** WooCommerce path of the products named by one id page. */
export function productsByIdsPath(ids: readonly number[], productsArguments: string): string {
  return (
    'products?include=' +
    ids.join(',') +
    '&status=publish' +
    '&order=desc&order_by=date' +
    '&' +
    productsArguments
  );
}
