import { Injectable } from '@angular/core';

import { Product } from '../../interfaces';
import { ListPage, ShopApiService } from '../api/shop-api.service';

/**
 * The home grid's first page (all products), asked for as the app starts, beside
 * the catalogue lists, rather than once the home page has loaded and drawn.
 */
@Injectable({ providedIn: 'root' })
export class FirstGridPageService {
  private early: Promise<ListPage<Product>> | null = null;

  constructor(private api: ShopApiService) {}

  /** Asks for the page now; a second call while it is untaken asks nothing. */
  start(): void {
    if (this.early) return;
    this.early = this.api.productsPage(1);
    // Whoever takes the reply handles its failure; until then it is no
    // unhandled rejection.
    this.early.catch(() => undefined);
  }

  /** The reply asked for at start, handed out once; null when there is none. */
  take(): Promise<ListPage<Product>> | null {
    const early = this.early;
    this.early = null;
    return early;
  }
}
