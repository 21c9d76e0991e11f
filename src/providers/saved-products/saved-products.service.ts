import { Injectable, signal } from '@angular/core';

import { Product } from '../../interfaces';
import { AppEventsService } from '../app-events/app-events.service';
import { KeyValueStoreService, STORE_KEYS } from '../storage/key-value-store.service';

export const RECENT_LIMIT = 20;

/**
 * The wish list and the recently viewed products, kept between runs. Each
 * change sets a new list, so whoever reads the signals follows it.
 */
@Injectable({ providedIn: 'root' })
export class SavedProductsService {
  private readonly wishListState = signal<Product[]>([]);
  private readonly recentState = signal<Product[]>([]);
  readonly wishList = this.wishListState.asReadonly();
  readonly recent = this.recentState.asReadonly();

  /** Resolves once both lists have been read from the store. */
  readonly restored: Promise<void>;

  constructor(
    private store: KeyValueStoreService,
    private appEvents: AppEventsService,
  ) {
    this.restored = this.restore();
  }

  addWishList(product: Product): Promise<void> {
    if (!this.wishList().some((p) => p.id == product.id))
      this.wishListState.set([...this.wishList(), product]);
    return this.announceWishList(product, 1);
  }

  removeWishList(product: Product): Promise<void> {
    this.wishListState.set(this.wishList().filter((p) => p.id != product.id));
    return this.announceWishList(product, 0);
  }

  /** The wish list as stored (what a product card reads when it is created). */
  async getStoredWishList(): Promise<Product[]> {
    const stored = await this.store.read(STORE_KEYS.wishListProducts);
    return Array.isArray(stored) ? stored : [];
  }

  /** Latest first, no repeats, at most RECENT_LIMIT. */
  addToRecent(product: Product): Promise<void> {
    const others = this.recent().filter((p) => p.id != product.id);
    return this.setRecent([product, ...others].slice(0, RECENT_LIMIT));
  }

  emptyRecentViewed(): Promise<void> {
    return this.setRecent([]);
  }

  /** Stores the wish list, then tells every card whether the product is in it. */
  private announceWishList(product: Product, value: 0 | 1): Promise<void> {
    const written = this.store.write(STORE_KEYS.wishListProducts, this.wishList());
    this.appEvents.publish('wishListUpdate', { id: product.id, value });
    return written;
  }

  private setRecent(list: Product[]): Promise<void> {
    this.recentState.set(list);
    return this.store.write(STORE_KEYS.recentViewedProducts, list);
  }

  private async restore(): Promise<void> {
    const [wishList, recent] = await Promise.all([
      this.store.read(STORE_KEYS.wishListProducts),
      this.store.read(STORE_KEYS.recentViewedProducts),
    ]);
    // Screens may have changed these lists while the store was read: keep theirs.
    if (Array.isArray(wishList) && this.wishList().length === 0) this.wishListState.set(wishList);
    if (Array.isArray(recent) && this.recent().length === 0) this.recentState.set(recent);
  }
}
