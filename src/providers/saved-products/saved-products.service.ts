import { Injectable, signal } from '@angular/core';

import { Product } from '../../interfaces';
import { AppEventsService } from '../app-events/app-events.service';
import { KeyValueStoreService, STORE_KEYS } from '../storage/key-value-store.service';

export const RECENT_LIMIT = 20;

/** The wish list and the recently viewed products, kept between runs. */
@Injectable({ providedIn: 'root' })
export class SavedProductsService {
  // Signals, so the screens that show the lists are redrawn when the stored ones are read;
  // `changes` counts the changes made in place.
  private readonly wishList = signal<Product[]>([]);
  private readonly recent = signal<Product[]>([]);
  private readonly changes = signal(0);

  get wishListProducts(): Product[] {
    this.changes();
    return this.wishList();
  }
  set wishListProducts(value: Product[]) {
    this.wishList.set(value);
  }
  get recentViewedProducts(): Product[] {
    return this.recent();
  }
  set recentViewedProducts(value: Product[]) {
    this.recent.set(value);
  }

  /** Resolves once both lists have been read from the store. */
  readonly restored: Promise<void>;

  constructor(
    private store: KeyValueStoreService,
    private appEvents: AppEventsService,
  ) {
    this.restored = this.restore();
  }

  addWishList(product: Product): Promise<void> {
    if (!this.wishListProducts.some((p) => p.id == product.id)) {
      this.wishListProducts.push(product);
      this.changes.update((n) => n + 1);
    }
    const written = this.store.write(STORE_KEYS.wishListProducts, this.wishListProducts);
    this.appEvents.publish('wishListUpdate', { id: product.id, value: 1 });
    return written;
  }

  removeWishList(product: Product): Promise<void> {
    this.wishListProducts = this.wishListProducts.filter((p) => p.id != product.id);
    const written = this.store.write(STORE_KEYS.wishListProducts, this.wishListProducts);
    this.appEvents.publish('wishListUpdate', { id: product.id, value: 0 });
    return written;
  }

  /** The wish list as stored (what a product card reads when it is created). */
  async getStoredWishList(): Promise<Product[]> {
    const stored = await this.store.read(STORE_KEYS.wishListProducts);
    return Array.isArray(stored) ? stored : [];
  }

  /** Latest first, no repeats, at most RECENT_LIMIT. */
  addToRecent(product: Product): Promise<void> {
    this.recentViewedProducts = [
      product,
      ...this.recentViewedProducts.filter((p) => p.id != product.id),
    ].slice(0, RECENT_LIMIT);
    return this.store.write(STORE_KEYS.recentViewedProducts, this.recentViewedProducts);
  }

  emptyRecentViewed(): Promise<void> {
    this.recentViewedProducts = [];
    return this.store.write(STORE_KEYS.recentViewedProducts, this.recentViewedProducts);
  }

  private async restore(): Promise<void> {
    const [wishList, recent] = await Promise.all([
      this.store.read(STORE_KEYS.wishListProducts),
      this.store.read(STORE_KEYS.recentViewedProducts),
    ]);
    // Screens may have changed these lists while the store was read: keep theirs.
    if (Array.isArray(wishList) && this.wishListProducts.length === 0)
      this.wishListProducts = wishList;
    if (Array.isArray(recent) && this.recentViewedProducts.length === 0)
      this.recentViewedProducts = recent;
  }
}
