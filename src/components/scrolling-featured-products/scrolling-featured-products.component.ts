/*
 * Fills an endless product grid page by page. Creation asks for page 1, and each load goes through
 * getProducts, which hands the paged list a callback and turns its outcome into signal changes:
 * more grid cells, an alert, or the end of scrolling. The list keeps the page number and the
 * running state, while the signals keep what is drawn. Destroying the component stops the list.
 */
import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  OnDestroy,
  OnInit,
  signal,
  ViewChild,
} from '@angular/core';
import { IonInfiniteScroll } from '@ionic/angular/lazy';

import { Product } from '../../interfaces';
import { ListPage, ShopApiService } from '../../providers/api/shop-api.service';
import { PagedList } from '../../providers/paging/paged-list';
import { SharedDataService } from '../../providers/shared-data/shared-data.service';
import { gridPlaceholders, gridWithPage } from '../product-grid';

@Component({
  selector: 'app-scrolling-featured-products',
  templateUrl: './scrolling-featured-products.component.html',
  styleUrls: ['./scrolling-featured-products.component.scss'],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ScrollingFeaturedProductsComponent implements OnInit, OnDestroy {
  @ViewChild(IonInfiniteScroll, { read: ElementRef })
  infinite?: ElementRef<HTMLElement & { complete?: () => Promise<void> }>;

  // Products, or placeholders (1) while the first page loads.
  readonly products = signal<any[]>(gridPlaceholders());
  readonly loadingServerData = signal(false);
  readonly scrollEnabled = signal(true);

  // Unlike the tab grids, this one pages on past a short page and stops only
  // at one that brings nothing.
  readonly list = new PagedList<Product, ListPage<Product>>(
    (page) => this.api.productsPage(page),
    ({ items, totalPages }) => ({ items, last: items.length === 0, totalPages }),
  );

  constructor(
    public shared: SharedDataService,
    private api: ShopApiService,
  ) {}

  ngOnInit(): void {
    this.getProducts();
  }

  ngOnDestroy(): void {
    this.list.stop();
  }

  /** Number of the next page to ask for. */
  get page(): number {
    return this.list.page;
  }

  getProducts(_event?: unknown): void {
    // A running load frees the spinner in its own callback. At the end no callback will follow, so
    // the spinner has to be stopped here.
    if (this.list.running) return;
    if (this.list.atEnd) return this.endSpinner();
    this.loadingServerData.set(true);
    // Read before next() starts, because the callback runs later and must know whether the grid
    // held placeholders or products when the load began.
    const firstPage = this.list.page === 1;
    this.list.next((outcome) => {
      if (outcome.kind === 'dropped') return;
      this.endSpinner();
      if (outcome.kind === 'failed') return this.failed(firstPage);
      this.products.update((shown) => gridWithPage(shown, outcome.items, firstPage));
      if (outcome.last) this.scrollEnabled.set(false);
      this.loadingServerData.set(false);
    });
  }

  private failed(firstPage: boolean): void {
    // Without this, a failed first page would leave its placeholders standing. If page 3 fails,
    // the products of pages 1 and 2 stay.
    if (firstPage) this.products.set([]);
    this.scrollEnabled.set(false);
    this.loadingServerData.set(false);
    this.shared.showAlert('Server Error while Loading Products');
  }

  /** Stops the infinite-scroll spinner of the load that just ended. */
  private endSpinner(): void {
    void this.infinite?.nativeElement.complete?.();
  }
}
