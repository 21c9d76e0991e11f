import { Injectable } from '@angular/core';

import { wholeId } from '../../helpers/ids';
import {
  BannerItem,
  Category,
  Placeholder,
  Product,
  StoreRecord,
  VendorEntry,
} from '../../interfaces';
import { ShopApiService } from '../api/shop-api.service';
import { ConfigService } from '../config/config.service';
import { MessagesService } from '../messages/messages.service';

const VENDOR_PLACEHOLDERS = 4;

/**
 * The catalogue lists every screen shares: banners, gift sets, featured
 * vendors and categories. Loaded once at start; until then they hold the
 * placeholders or stay absent, as the screens expect.
 */
@Injectable({ providedIn: 'root' })
export class CatalogueListsService {
  banners: BannerItem[] = [];
  combos: Product[] | undefined;
  vendors: Array<VendorEntry | Placeholder> = Array(VENDOR_PLACEHOLDERS).fill(1);
  allCategories: Category[] | undefined;
  velmoraCategories: Category[] | undefined;
  categories: Array<Category | Placeholder> = Array(6).fill(1);
  subCategories: Category[] = [];

  /** Resolves once every list has arrived or failed. */
  readonly catalogueReady: Promise<void>;

  private categoriesCache = {
    source: undefined as Category[] | undefined,
    items: new Map<string, Category[]>(),
  };

  constructor(
    private config: ConfigService,
    private api: ShopApiService,
    private messages: MessagesService,
  ) {
    this.catalogueReady = this.load();
  }

  /** Categories under the given parent (compared loosely: "15" finds 15); empty before the list arrives. */
  getCategoriesPageItems(parent: number | string): Category[] {
    const all = this.allCategories;
    if (!all) return [];
    if (this.categoriesCache.source !== all)
      this.categoriesCache = { source: all, items: new Map() };
    const key = String(parent);
    let items = this.categoriesCache.items.get(key);
    if (!items) {
      items = all.filter((c) => String(c.parent) === key);
      this.categoriesCache.items.set(key, items);
    }
    return items;
  }

  private async load(): Promise<void> {
    this.banners = this.config.banners;
    const failures = await Promise.all([
      this.loadCategories(),
      this.loadCombos(),
      this.loadVendors(),
    ]);
    if (failures.some((failed) => failed)) {
      await this.messages.translationsReady;
      void this.messages.showAlert('Server Error while Loading Data');
    }
  }

  /** Each loader resolves true when its list could not be loaded. */
  private async loadCategories(): Promise<boolean> {
    try {
      const all: Category[] = [];
      for (let page = 1; ; page++) {
        const reply: unknown = await this.api.categoriesPage(page);
        if (!Array.isArray(reply)) throw new Error('not a list');
        all.push(...reply);
        if (reply.length < 100) break;
      }
      this.allCategories = all;
      const wanted = this.config.homeCategoryIds;
      this.velmoraCategories = wanted.length
        ? wanted.map((id) => all.find((c) => c.id == id)).filter((c): c is Category => !!c)
        : all.filter((c) => c.parent == 0 && c.count > 0);
      this.categories = all.filter((c) => c.parent == 0);
      return false;
    } catch {
      this.allCategories = [];
      this.velmoraCategories = [];
      this.categories = [];
      return true;
    }
  }

  private async loadCombos(): Promise<boolean> {
    const category = wholeId(this.config.giftSetsCategoryId);
    if (category === null || category === 0) return false;
    try {
      const reply: unknown = await this.api.giftSets(category);
      if (!Array.isArray(reply)) throw new Error('not a list');
      this.combos = reply;
      return false;
    } catch {
      this.combos = undefined;
      return true;
    }
  }

  private async loadVendors(): Promise<boolean> {
    try {
      if (this.config.showVendorInfo) {
        const reply: unknown = await this.api.featuredStores();
        if (!Array.isArray(reply)) throw new Error('not a list');
        this.vendors = reply.map((store: StoreRecord) => ({
          ...store,
          name: store.store_name ?? '',
          banner: typeof store.banner === 'string' ? store.banner : '',
          user_id: store.id as number,
          id: store.id,
        }));
      } else if (this.config.showWcVendorInfo) {
        const reply = await this.api.allVendors();
        if (!reply || !Array.isArray(reply.data)) throw new Error('not a list');
        this.vendors = reply.data.map((user: StoreRecord) => ({
          ...user,
          name: user.display_name ?? user.meta?.pv_shop_name ?? '',
          banner: typeof user.banner === 'string' ? user.banner : '',
          user_id: (user.user_id ?? user.ID) as number,
        }));
      } else {
        this.vendors = [];
      }
      return false;
    } catch {
      this.vendors = [];
      return true;
    }
  }
}
