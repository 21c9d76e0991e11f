// The addresses of the catalogue's requests and the readers of their
// replies, kept free of the service so they can be checked without one.
// Addresses are built exactly as the shop and its companion plugin expect
// them; only whole-number ids go into them.

import { wholeId } from '../../helpers/ids';
import { IdPage } from '../paging/paged-list';
import { companionPath } from './shop-transport';

/** Ids come from the companion plugin in pages of this size. */
export const ID_PAGE_SIZE = 10;

/** The REST API's default page: a list request that names no size gets at most this many. */
export const REST_PAGE_SIZE = 10;

/** Which slice of the catalogue one page of the products list asks for. */
export interface ProductsListQuery {
  page: number;
  featured: boolean;
  onSale: boolean;
  /** The empty text for "All", else a category id (text from the route or a number). */
  selectedTab: string | number;
}

/** Address of the companion plugin's id page for one load of the products list. */
export function filteredIdsAddress(url: string, q: ProductsListQuery): string {
  let address =
    url +
    companionPath('/api/appsettings/ambrel_filter_products/', '&page=' + q.page) +
    '&order=desc&order_by=date';
  if (q.featured) address += '&featured=true';
  if (q.onSale) address += '&on_sale=true';
  const category = q.selectedTab === '' ? null : wholeId(q.selectedTab);
  if (category !== null && category > 0) address += '&cat_id=' + category;
  return address;
}

/** WooCommerce path of the products named by one id page of the products list. */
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

/** Address of the companion plugin's page of a vendor's product ids. */
export function vendorProductsAddress(url: string, authorId: number, page: number): string {
  return (
    url +
    companionPath(
      '/api/appsettings/ambrel_vendor_products/',
      `&post_author=${authorId}&page=${page}`,
    )
  );
}

/** WooCommerce path of a vendor's products named by one id page. */
export function vendorProductsPath(ids: readonly number[]): string {
  return 'products?include=' + ids.join(',') + '&status=publish';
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
  // More than a page is more than was asked for: the rest is not read.
  for (const entry of data.slice(0, ID_PAGE_SIZE)) {
    const n = wholeId(entry);
    if (n !== null && n > 0) ids.push(n);
  }
  return { ids, last: data.length < ID_PAGE_SIZE };
}
