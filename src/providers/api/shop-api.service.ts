import { Injectable } from '@angular/core';

import { wholeId } from '../../helpers/ids';
import { Category, CurrencyRecord, Product, StoreRecord, Variation } from '../../interfaces';
import { ConfigService } from '../config/config.service';
import { IdPage } from '../paging/paged-list';
import { readCategory, readList, readProduct, readStore, readVariation } from './records';
import { replyList } from './reply-list';
import { companionPath, ShopReply } from './shop-transport';
import {
  filteredIdsAddress,
  productsByIdsPath,
  ProductsListQuery,
  readIdPage,
  REST_PAGE_SIZE,
  vendorProductsAddress,
  vendorProductsPath,
} from './shop-paths';

/** One page of a REST list, with the page count when the shop sent one (X-WP-TotalPages). */
export interface ListPage<T> {
  items: T[];
  totalPages: number | null;
}

/** The most ids one products list is asked for (the REST API's largest page). */
export const PRODUCTS_PER_LIST = 100;

/** Categories are asked for by this many a page. */
export const CATEGORY_PAGE_SIZE = 100;

/** A companion-plugin reply: the asked-for list sits in `data`. */
export interface CompanionReply<T> {
  data?: T[];
  [field: string]: unknown;
}

/** An id that is not a whole number never reaches an address. */
export class NotAnIdError extends Error {
  constructor(value: unknown) {
    super('Not a whole-number id: ' + JSON.stringify(value));
  }
}

function idOrThrow(value: unknown): number {
  const id = wholeId(value);
  if (id === null) throw new NotAnIdError(value);
  return id;
}

/**
 * The catalogue's requests to the shop: the WooCommerce REST API through
 * `ConfigService.getWoo`, the companion plugin and the Dokan store records
 * through `getWithUrl` on the shop's `url`. `getWoo` resolves with the shop's
 * error record too, so callers still check what came back; a reply that is
 * no JSON, or no reply, rejects. Ids must be whole numbers: anything else
 * rejects with `NotAnIdError` before a request is sent. Records are read
 * through the readers of `records.ts` (a field of the wrong type counts as
 * absent), and a list reply keeps at most what was asked for.
 */
@Injectable({ providedIn: 'root' })
export class ShopApiService {
  constructor(private config: ConfigService) {}

  // ---- WooCommerce REST ---------------------------------------------------

  /** One product (or variation) by its id. */
  product<T extends Product | Variation = Product>(id: unknown): Promise<T> {
    return this.rest<T>(
      () => 'products/' + idOrThrow(id) + '?' + this.config.productsArguments,
    ).then((reply) => readProduct(reply) as T);
  }

  variation(id: unknown): Promise<Variation> {
    return this.rest<Variation>(
      () => 'products/' + idOrThrow(id) + '?' + this.config.productsArguments,
    ).then(readVariation);
  }

  /** The products of the given ids, for the related items. */
  relatedProducts(ids: readonly number[]): Promise<Product[]> {
    return this.restList(
      () => 'products/?include=' + wholeIds(ids).join(',') + '&' + this.config.productsArguments,
      readProduct,
    );
  }

  /** One page of published products, of one category or of all; a reply that is no list rejects. */
  productsPage(page: number, category: unknown = null): Promise<ListPage<Product>> {
    return this.restPage(() => {
      const path =
        category === null
          ? 'products?page=' + idOrThrow(page)
          : 'products?category=' + idOrThrow(category) + '&page=' + idOrThrow(page);
      return path + '&status=publish&' + this.config.productsArguments;
    }, readProduct);
  }

  /** One page of up to 100 categories; a reply that is no list rejects. */
  categoriesPage(page: number): Promise<ListPage<Category>> {
    return this.restPage(
      () =>
        this.withArguments(
          'products/categories?per_page=' + CATEGORY_PAGE_SIZE + '&page=' + idOrThrow(page),
        ),
      readCategory,
      CATEGORY_PAGE_SIZE,
    );
  }

  /** The published products of the gift-sets category. */
  giftSets(category: unknown): Promise<Product[]> {
    return this.restList(
      () => this.withArguments('products?category=' + idOrThrow(category) + '&status=publish'),
      readProduct,
    );
  }

  /**
   * The products of up to 100 ids in one list, whatever their status but
   * trashed (the shop's default), for the cart's re-check. A reply that is
   * no list rejects.
   */
  productsOfIds(ids: readonly number[]): Promise<Product[]> {
    return this.restList<Product>(
      () => {
        const asked = wholeIds(ids);
        if (asked.length === 0 || asked.length > PRODUCTS_PER_LIST)
          throw new RangeError('1 to ' + PRODUCTS_PER_LIST + ' ids a list');
        return this.withArguments(
          'products?include=' + asked.join(',') + '&per_page=' + asked.length,
        );
      },
      readProduct,
      PRODUCTS_PER_LIST,
    ).then((reply) => {
      if (!Array.isArray(reply)) throw new Error('The products reply holds no list');
      return reply;
    });
  }

  /** The products named by one id page of the products list. */
  productsByIds(ids: readonly number[]): Promise<Product[]> {
    return this.restList(
      () => productsByIdsPath(wholeIds(ids), this.config.productsArguments),
      readProduct,
    );
  }

  /** The products named by one id page of a vendor's store. */
  vendorProducts(ids: readonly number[]): Promise<Product[]> {
    return this.restList(() => vendorProductsPath(wholeIds(ids)), readProduct);
  }

  // ---- companion plugin ---------------------------------------------------

  /** One id page of the products list; a reply without its `data` list rejects. */
  filteredProductIds(query: ProductsListQuery): Promise<IdPage> {
    return this.site(() => filteredIdsAddress(this.config.url, query)).then(idPageOrThrow);
  }

  /** One id page of a vendor's products; a reply without its `data` list rejects. */
  vendorProductIds(authorId: unknown, page: number): Promise<IdPage> {
    return this.site(() =>
      vendorProductsAddress(this.config.url, idOrThrow(authorId), idOrThrow(page)),
    ).then(idPageOrThrow);
  }

  /** The WC Vendors record of a product's seller (the first entry of `data`). */
  vendorInfo(productId: unknown): Promise<CompanionReply<StoreRecord>> {
    return this.site<CompanionReply<StoreRecord>>(
      () =>
        this.config.url +
        companionPath('/api/appsettings/get_vendor_info/', '&product_id=' + idOrThrow(productId)),
    ).then(readStores);
  }

  /** Every WC Vendors vendor. */
  allVendors(): Promise<CompanionReply<StoreRecord>> {
    return this.site<CompanionReply<StoreRecord>>(
      () => this.config.url + companionPath('/api/appsettings/get_all_vendors/'),
    ).then(readStores);
  }

  currencies(): Promise<CompanionReply<CurrencyRecord>> {
    return this.site(() => this.config.url + companionPath('/api/appsettings/get_all_currencies/'));
  }

  // ---- Dokan ----------------------------------------------------------------

  /** One Dokan store record. */
  store(id: unknown): Promise<StoreRecord> {
    return this.site<StoreRecord>(
      () => this.config.url + '/wp-json/dokan/v1/stores/' + idOrThrow(id),
    ).then(readStore);
  }

  /** The featured Dokan stores (one page of the shop's default size). */
  featuredStores(): Promise<StoreRecord[]> {
    return this.site(() => this.config.url + '/wp-json/dokan/v1/stores?featured=yes').then(
      (reply) => readList<StoreRecord>(reply, readStore, REST_PAGE_SIZE) as StoreRecord[],
    );
  }

  // ---- helpers --------------------------------------------------------------

  /** A REST path with `productsArguments` appended after "&". */
  private withArguments(path: string): string {
    const args = this.config.productsArguments;
    return args ? `${path}&${args}` : path;
  }

  private rest<T>(path: () => string): Promise<T> {
    return send(path, (p) => this.config.getWoo<T>(p));
  }

  /**
   * A REST list of at most `limit` records (the shop's default page when the
   * path names no size), each read by `read`; a reply that is no list comes
   * back as it is, for the caller to refuse.
   */
  private restList<T>(
    path: () => string,
    read: (entry: unknown) => unknown,
    limit = REST_PAGE_SIZE,
  ): Promise<T[]> {
    return this.rest<unknown>(path).then((reply) => readList<T>(reply, read, limit) as T[]);
  }

  /** One page of a REST list with the shop's page count; a reply that is no list rejects. */
  private restPage<T>(
    path: () => string,
    read: (entry: unknown) => unknown,
    limit = REST_PAGE_SIZE,
  ): Promise<ListPage<T>> {
    return send(path, (p) => this.config.getWooReply<unknown>(p)).then(
      (reply: ShopReply<unknown>) => ({
        items: replyList<T>(readList<T>(reply.body, read, limit)),
        totalPages: totalPagesOf(reply),
      }),
    );
  }

  private site<T>(address: () => string): Promise<T> {
    return send(address, (a) => this.config.getWithUrl<T>(a));
  }
}

/** A bad id rejects like a failed request; a good request is sent at once. */
function send<T>(build: () => string, request: (address: string) => Promise<T>): Promise<T> {
  let address: string;
  try {
    address = build();
  } catch (error) {
    return Promise.reject(error);
  }
  return request(address);
}

/** The shop's X-WP-TotalPages, when it sent a whole number there. */
function totalPagesOf(reply: ShopReply<unknown>): number | null {
  const value = reply.headers?.get('X-WP-TotalPages');
  return value == null ? null : wholeId(value);
}

/** A companion reply whose `data` holds store records. */
function readStores(reply: CompanionReply<StoreRecord>): CompanionReply<StoreRecord> {
  if (!reply || typeof reply !== 'object' || !Array.isArray(reply.data)) return reply;
  return { ...reply, data: readList<StoreRecord>(reply.data, readStore) as StoreRecord[] };
}

function wholeIds(ids: readonly unknown[]): number[] {
  return ids.map(idOrThrow);
}

function idPageOrThrow(reply: unknown): IdPage {
  const page = readIdPage(reply);
  if (!page) throw new Error('The id reply holds no list');
  return page;
}
