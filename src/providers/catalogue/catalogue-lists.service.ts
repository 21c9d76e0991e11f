import { Injectable, signal } from '@angular/core';

import { wholeId } from '../../helpers/ids';
import {
  BannerItem,
  Category,
  Placeholder,
  Product,
  StoreRecord,
  VendorEntry,
} from '../../interfaces';
import { CATEGORY_PAGE_SIZE, ShopApiService } from '../api/shop-api.service';
import { ConfigService } from '../config/config.service';
import { MessagesService } from '../messages/messages.service';
import { collectPages } from '../paging/paged-list';

const VENDOR_PLACEHOLDERS = 4;
/** 2000 categories at most, however the shop pages them. */
const CATEGORY_MAX_PAGES = 20;

type ListName = 'categories' | 'combos' | 'vendors';

/**
 * The catalogue lists every screen shares: banners, gift sets, featured
 * vendors and categories. Loaded at start; until then they hold the
 * placeholders or stay absent, as the screens expect. A list that could not
 * be loaded is loaded again by `reloadFailed`, which the screens that show
 * the lists call, so the app recovers once the shop is back.
 */
@Injectable({ providedIn: 'root' })
export class CatalogueListsService {
  // Each list is replaced whole when it arrives, so the screens that show it follow.
  private readonly lists = {
    banners: signal<BannerItem[]>([]),
    combos: signal<Product[] | undefined>(undefined),
    vendors: signal<Array<VendorEntry | Placeholder>>(Array(VENDOR_PLACEHOLDERS).fill(1)),
    allCategories: signal<Category[] | undefined>(undefined),
    velmoraCategories: signal<Category[] | undefined>(undefined),
    categories: signal<Array<Category | Placeholder>>(Array(6).fill(1)),
    subCategories: signal<Category[]>([]),
  };
  readonly banners = this.lists.banners.asReadonly();
  readonly combos = this.lists.combos.asReadonly();
  readonly vendors = this.lists.vendors.asReadonly();
  readonly allCategories = this.lists.allCategories.asReadonly();
  readonly velmoraCategories = this.lists.velmoraCategories.asReadonly();
  readonly categories = this.lists.categories.asReadonly();
  readonly subCategories = this.lists.subCategories.asReadonly();

  /** Resolves once every list has arrived or failed. */
  readonly catalogueReady: Promise<void>;

  /** The lists whose last load failed. */
  private failed = new Set<ListName>();
  private reloading: Promise<void> | null = null;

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
    const all = this.allCategories();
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

  /**
   * Loads again the lists whose load failed (nothing when none did; one
   * reload at a time). Says nothing when they fail again: the screen that
   * asked shows its own failure.
   */
  reloadFailed(): Promise<void> {
    if (this.failed.size === 0) return Promise.resolve();
    this.reloading ??= this.loadLists([...this.failed]).then(() => {
      this.reloading = null;
    });
    return this.reloading;
  }

  private async load(): Promise<void> {
    this.lists.banners.set(this.config.banners);
    await this.loadLists(['categories', 'combos', 'vendors']);
    if (this.failed.size > 0) {
      await this.messages.translationsReady;
      void this.messages.showAlert('Server Error while Loading Data');
    }
  }

  private async loadLists(names: ListName[]): Promise<void> {
    const loaders: Record<ListName, () => Promise<boolean>> = {
      categories: () => this.loadCategories(),
      combos: () => this.loadCombos(),
      vendors: () => this.loadVendors(),
    };
    await Promise.all(
      names.map(async (name) => {
        if (await loaders[name]()) this.failed.add(name);
        else this.failed.delete(name);
      }),
    );
  }

  /** Each loader resolves true when its list could not be loaded. */
  private async loadCategories(): Promise<boolean> {
    try {
      const all = await collectPages<Category>(
        (page) =>
          this.api.categoriesPage(page).then(({ items, totalPages }) => ({
            items,
            last: items.length < CATEGORY_PAGE_SIZE,
            totalPages,
          })),
        CATEGORY_MAX_PAGES,
      );
      this.lists.allCategories.set(all);
      const wanted = this.config.homeCategoryIds;
      this.lists.velmoraCategories.set(
        wanted.length
          ? wanted.map((id) => all.find((c) => c.id == id)).filter((c): c is Category => !!c)
          : all.filter((c) => c.parent == 0 && c.count > 0),
      );
      this.lists.categories.set(all.filter((c) => c.parent == 0));
      return false;
    } catch {
      this.lists.allCategories.set([]);
      this.lists.velmoraCategories.set([]);
      this.lists.categories.set([]);
      return true;
    }
  }

  private async loadCombos(): Promise<boolean> {
    const category = wholeId(this.config.giftSetsCategoryId);
    if (category === null || category === 0) return false;
    try {
      const reply: unknown = await this.api.giftSets(category);
      if (!Array.isArray(reply)) throw new Error('not a list');
      this.lists.combos.set(reply);
      return false;
    } catch {
      this.lists.combos.set(undefined);
      return true;
    }
  }

  private async loadVendors(): Promise<boolean> {
    try {
      if (this.config.showVendorInfo) {
        const reply: unknown = await this.api.featuredStores();
        if (!Array.isArray(reply)) throw new Error('not a list');
        this.lists.vendors.set(
          reply.map((store: StoreRecord) => ({
            ...store,
            name: store.store_name ?? '',
            banner: typeof store.banner === 'string' ? store.banner : '',
            user_id: store.id as number,
            id: store.id,
          })),
        );
      } else if (this.config.showWcVendorInfo) {
        const reply = await this.api.allVendors();
        if (!reply || !Array.isArray(reply.data)) throw new Error('not a list');
        this.lists.vendors.set(
          reply.data.map((user: StoreRecord) => ({
            ...user,
            name: user.display_name ?? user.meta?.pv_shop_name ?? '',
            banner: typeof user.banner === 'string' ? user.banner : '',
            user_id: (user.user_id ?? user.ID) as number,
          })),
        );
      } else {
        this.lists.vendors.set([]);
      }
      return false;
    } catch {
      this.lists.vendors.set([]);
      return true;
    }
  }
}
