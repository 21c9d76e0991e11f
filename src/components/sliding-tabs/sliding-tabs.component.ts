import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  Input,
  OnDestroy,
  OnInit,
  signal,
  ViewChild,
} from '@angular/core';
import { IonInfiniteScroll } from '@ionic/angular/lazy';

import { sameId } from '../../helpers/ids';
import { whenIdle } from '../../helpers/when-idle';
import { Category, Product } from '../../interfaces';
import { ListPage, ShopApiService } from '../../providers/api/shop-api.service';
import { FirstGridPageService } from '../../providers/catalogue/first-grid-page.service';
import { PagedList } from '../../providers/paging/paged-list';
import { SharedDataService } from '../../providers/shared-data/shared-data.service';
import { GRID_PAGE_SIZE, gridPlaceholders, gridWithPage } from '../product-grid';
import { stillShown } from '../../helpers/still-shown';

@Component({
  selector: 'app-sliding-tabs',
  templateUrl: './sliding-tabs.component.html',
  styleUrls: ['./sliding-tabs.component.scss'],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SlidingTabsComponent implements OnInit, OnDestroy {
  /** "yes": the home page's own categories; anything else: all categories. */
  @Input() velmora = '';
  /** "image": tabs with a picture above the label; anything else: text tabs. */
  @Input() type = '';

  @ViewChild(IonInfiniteScroll, { read: ElementRef }) infinite?: ElementRef<
    HTMLElement & { complete?: () => Promise<void> }
  >;

  // Products, or placeholders (1) while the first page loads.
  readonly products = signal<any[]>(gridPlaceholders());
  readonly selected = signal<string | number>('0');
  readonly loadingServerData = signal(false);
  private readonly shown = stillShown();
  /** Whether more pages may follow for the selected tab. */
  readonly scrollEnabled = signal(true);
  /** The endless scroll is drawn once the first screen has had its turn. */
  readonly scrollDrawn = signal(false);

  /** The selected tab's pages; a tab change drops the replies of the tab before. */
  readonly list = new PagedList<Product, ListPage<Product>>(
    (page) => {
      const selected = this.selected();
      return selected === '0'
        ? (page === 1 && this.firstPage.take()) || this.api.productsPage(page)
        : this.api.productsPage(page, selected);
    },
    ({ items, totalPages }) => ({ items, last: items.length < GRID_PAGE_SIZE, totalPages }),
  );

  constructor(
    public shared: SharedDataService,
    private api: ShopApiService,
    private firstPage: FirstGridPageService,
  ) {}

  ngOnInit(): void {
    this.getProducts();
    whenIdle(() => {
      if (this.shown()) this.scrollDrawn.set(true);
    });
  }

  ngOnDestroy(): void {
    this.list.stop();
  }

  /** Number of the next page to ask for. */
  get page(): number {
    return this.list.page;
  }

  get categories(): Category[] | undefined {
    return this.velmora === 'yes' ? this.shared.velmoraCategories : this.shared.allCategories;
  }

  isSelected(category: '0' | Pick<Category, 'id' | 'name'>): boolean {
    const selected = this.selected();
    return category === '0' ? selected === '0' : selected !== '0' && sameId(selected, category?.id);
  }

  getProducts(_event?: unknown): void {
    if (this.list.running) return;
    // The control may fire once more before it is switched off: free it.
    if (this.list.atEnd) return this.endSpinner();
    this.load();
  }

  changeTab(tab: '0' | Pick<Category, 'id' | 'name'>): void {
    this.scrollEnabled.set(true);
    this.selected.set(tab === '0' ? '0' : tab.id);
    this.list.restart();
    this.load();
  }

  private load(): void {
    this.loadingServerData.set(true);
    const firstPage = this.list.page === 1;
    if (firstPage) this.products.set(gridPlaceholders());
    this.list.next((outcome) => {
      if (outcome.kind === 'dropped') return;
      this.endSpinner();
      if (outcome.kind === 'failed') return this.failed(firstPage);
      this.products.update((shown) => gridWithPage(shown, outcome.items, firstPage));
      if (outcome.last) this.stopScrolling();
      this.loadingServerData.set(false);
      // The shop answers again: the tabs, gift sets and vendors that failed come back too.
      void this.shared.reloadFailedLists();
    });
  }

  // A failed page ends the spinner and the skeletons and says so; the user
  // picks a tab to try again.
  private failed(firstPage: boolean): void {
    if (firstPage) this.products.set([]);
    this.stopScrolling();
    this.loadingServerData.set(false);
    this.shared.showAlert('Server Error while Loading Products');
  }

  private stopScrolling(): void {
    this.scrollEnabled.set(false);
  }

  /** Stops the infinite-scroll spinner of the load that just ended. */
  private endSpinner(): void {
    void this.infinite?.nativeElement.complete?.();
  }
}
