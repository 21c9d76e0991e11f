import { Injectable } from '@angular/core';

import { wholeId } from '../../helpers/ids';
import { Category, CurrencyRecord, Product, StoreRecord, Variation } from '../../interfaces';
import { ConfigService } from '../config/config.service';
import { IdPage } from '../paging/paged-list';
import {
  filteredIdsAddress,
  productsByIdsPath,
  ProductsListQuery,
  readIdPage,
  vendorProductsAddress,
  vendorProductsPath,
} from './shop-paths';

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
 * rejects with `NotAnIdError` before a request is sent.
 */
@Injectable({ providedIn: 'root' })
export class ShopApiService {
  constructor(private config: ConfigService) {}

  // ---- WooCommerce REST ---------------------------------------------------

  /** One product (or variation) by its id. */
  product<T extends Product | Variation = Product>(id: unknown): Promise<T> {
    return this.rest<T>(() => 'products/' + idOrThrow(id) + '?' + this.config.productsArguments);
  }

  variation(id: unknown): Promise<Variation> {
    return this.product<Variation>(id);
  }

  /** The products of the given ids, for the related items. */
  relatedProducts(ids: readonly number[]): Promise<Product[]> {
    return this.rest(
      () => 'products/?include=' + wholeIds(ids).join(',') + '&' + this.config.productsArguments,
    );
  }

  /** One page of published products, of one category or of all. */
  productsPage(page: number, category: unknown = null): Promise<Product[]> {
    return this.rest(() => {
      const path =
        category === null
          ? 'products?page=' + idOrThrow(page)
          : 'products?category=' + idOrThrow(category) + '&page=' + idOrThrow(page);
      return path + '&status=publish&' + this.config.productsArguments;
    });
  }

  /** One page of up to 100 categories. */
  categoriesPage(page: number): Promise<Category[]> {
    return this.rest(() =>
      this.withArguments('products/categories?per_page=100&page=' + idOrThrow(page)),
    );
  }

  /** The published products of the gift-sets category. */
  giftSets(category: unknown): Promise<Product[]> {
    return this.rest(() =>
      this.withArguments('products?category=' + idOrThrow(category) + '&status=publish'),
    );
  }

  /** The products named by one id page of the products list. */
  productsByIds(ids: readonly number[]): Promise<Product[]> {
    return this.rest(() => productsByIdsPath(wholeIds(ids), this.config.productsArguments));
  }

  /** The products named by one id page of a vendor's store. */
  vendorProducts(ids: readonly number[]): Promise<Product[]> {
    return this.rest(() => vendorProductsPath(wholeIds(ids)));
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
    return this.site(
      () =>
        this.config.url +
        '/api/appsettings/get_vendor_info/?nawnresd=merp&product_id=' +
        idOrThrow(productId),
    );
  }

  /** Every WC Vendors vendor. */
  allVendors(): Promise<CompanionReply<StoreRecord>> {
    return this.site(() => this.config.url + '/api/appsettings/get_all_vendors/?nawnresd=merp');
  }

  currencies(): Promise<CompanionReply<CurrencyRecord>> {
    return this.site(() => this.config.url + '/api/appsettings/get_all_currencies/?nawnresd=merp');
  }

  // ---- Dokan ----------------------------------------------------------------

  /** One Dokan store record. */
  store(id: unknown): Promise<StoreRecord> {
    return this.site(() => this.config.url + '/wp-json/dokan/v1/stores/' + idOrThrow(id));
  }

  /** The featured Dokan stores. */
  featuredStores(): Promise<StoreRecord[]> {
    return this.site(() => this.config.url + '/wp-json/dokan/v1/stores?featured=yes');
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

function wholeIds(ids: readonly unknown[]): number[] {
  return ids.map(idOrThrow);
}

function idPageOrThrow(reply: unknown): IdPage {
  const page = readIdPage(reply);
  if (!page) throw new Error('The id reply holds no list');
  return page;
}
