import {
  ChangeDetectionStrategy,
  Component,
  computed,
  ElementRef,
  OnDestroy,
  signal,
  ViewChild,
} from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonContent, IonInfiniteScroll } from '@ionic/angular/lazy';

import { Category, Placeholder, Product } from '../../interfaces';
import { ShopApiService } from '../../providers/api/shop-api.service';
import { ConfigService } from '../../providers/config/config.service';
import { idsThenRecords, Page, PagedList } from '../../providers/paging/paged-list';
import { SharedDataService } from '../../providers/shared-data/shared-data.service';
import { restrictionsOfType, sameTab, tabForRouteId } from './products-query';

const PLACEHOLDERS = 10;

/** Said when a page of the list could not be loaded. */
export const LOAD_FAILED_MESSAGE = 'Server Error while Loading Products';

@Component({
  selector: 'app-products',
  templateUrl: './products.page.html',
  styleUrls: ['./products.page.scss'],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ProductsPage implements OnDestroy {
  @ViewChild(IonContent) content?: IonContent;
  @ViewChild(IonInfiniteScroll) infiniteScroll?: IonInfiniteScroll;
  @ViewChild('tabStrip') tabStrip?: ElementRef<HTMLElement>;

  readonly products = signal<Array<Product | Placeholder>>(placeholders());
  /** The empty text for "All", else a category id. */
  readonly selectedTab = signal<string | number>('');
  readonly type = signal('');
  readonly filterFeatured = signal(false);
  readonly filterOnSale = signal(false);
  /** The list's pages; only the replies of its latest start count. */
  readonly list = new PagedList<Product>((page) => this.loadPage(page));
  /** False while a page loads; true once it has ended. */
  readonly loadingServerData = signal(false);
  /** The infinite-scroll control is live. */
  readonly infiniteScrollEnabled = signal(false);
  /** The last load failed; the empty-list line stays away then. */
  readonly loadFailed = signal(false);

  /** The strip ignores taps while a first page shows its placeholders. */
  readonly tabsLocked = computed(() => {
    const shown = this.products();
    return shown.length > 0 && shown[0] === 1;
  });
  readonly showEmptyMessage = computed(
    () => this.products().length === 0 && this.loadingServerData() && !this.loadFailed(),
  );

  private timers: ReturnType<typeof setTimeout>[] = [];
  private stripAnimation = 0;

  constructor(
    public shared: SharedDataService,
    public config: ConfigService,
    private api: ShopApiService,
    route: ActivatedRoute,
  ) {
    const params = route.snapshot.paramMap;
    this.type.set(params.get('type') ?? '');
    this.selectedTab.set(tabForRouteId(params.get('id')));
    this.getFilterdProducts();
  }

  ionViewDidEnter(): void {
    this.slideStripToSelected();
    // The tab strip needs the categories: they may have failed at start.
    void this.shared.reloadFailedLists();
  }

  /** Number of the next page to ask for. */
  get page(): number {
    return this.list.page;
  }

  ngOnDestroy(): void {
    this.list.stop();
    this.timers.forEach(clearTimeout);
    cancelAnimationFrame(this.stripAnimation);
  }

  isSelected(tab: '' | Category): boolean {
    return sameTab(this.selectedTab(), tab === '' ? '' : tab.id);
  }

  /**
   * Loads the next page. The infinite-scroll control calls with its event;
   * such a call is dropped while a load runs, since that load ends the
   * control's wait.
   */
  getFilterdProducts(fromScroll = false): void {
    if (fromScroll && this.list.running) return;
    if (fromScroll && this.list.atEnd) return void this.infiniteScroll?.complete();
    this.loadFailed.set(false);
    if (this.list.page === 1) this.resetProducts();
    this.loadingServerData.set(false);

    const restrictions = restrictionsOfType(this.type());
    if (restrictions.featured) this.filterFeatured.set(true);
    if (restrictions.onSale) this.filterOnSale.set(true);

    this.list.next((outcome) => {
      if (outcome.kind === 'dropped') return;
      if (outcome.kind === 'failed') return this.loadFailedWith();
      if (outcome.page === 1) {
        this.emptyProductList();
        if (outcome.items.length) this.scrollToTop();
      }
      this.products.update((shown) => shown.concat(outcome.items));
      this.enableDisableInfiniteScroll(!outcome.last);
      this.endLoad();
    });
  }

  /** One page of the list: a page of ids from the companion plugin, then their products. */
  private loadPage(page: number): Promise<Page<Product>> {
    const query = {
      page,
      featured: this.filterFeatured(),
      onSale: this.filterOnSale(),
      selectedTab: this.selectedTab(),
    };
    return idsThenRecords<Product>(this.api.filteredProductIds(query), (ids) =>
      this.api.productsByIds(ids),
    );
  }

  changeTab(tab: '' | Category): void {
    if (this.tabsLocked()) return;
    this.selectedTab.set(tab === '' ? '' : tab.id);
    this.reset();
  }

  /** Drops the list type's restriction and loads the selected tab from page 1. */
  reset(): void {
    this.type.set('latest');
    this.filterFeatured.set(false);
    this.filterOnSale.set(false);
    this.list.restart();
    this.getFilterdProducts();
  }

  resetProducts(): void {
    this.products.set(placeholders());
    this.enableDisableInfiniteScroll(false);
    this.later(() => this.content?.scrollToTop(0), 500);
  }

  emptyProductList(): void {
    this.products.set([]);
  }

  enableDisableInfiniteScroll(on: boolean): void {
    this.infiniteScrollEnabled.set(on);
  }

  scrollToTop(): void {
    this.content?.scrollToTop(700);
  }

  trackEntry(index: number, entry: Product | Placeholder): unknown {
    return entry === 1 ? 'placeholder-' + index : entry.id;
  }

  private endLoad(): void {
    this.infiniteScroll?.complete();
    this.loadingServerData.set(true);
  }

  /** A failed load ends like an empty one, with a message; nothing is retried. */
  private loadFailedWith(): void {
    if (this.tabsLocked()) this.emptyProductList();
    this.enableDisableInfiniteScroll(false);
    this.loadFailed.set(true);
    this.endLoad();
    this.shared.showAlert(LOAD_FAILED_MESSAGE);
  }

  private later(run: () => void, ms: number): void {
    this.timers.push(setTimeout(run, ms));
  }

  /**
   * Brings the selected category's tab to the strip's second place, after its
   * left neighbour (the strip starts with "All"), over 700 ms.
   */
  private slideStripToSelected(): void {
    const strip = this.tabStrip?.nativeElement;
    const categories = this.shared.allCategories;
    if (!strip || !Array.isArray(categories)) return;
    let position = 0;
    categories.forEach((c: Category, i: number) => {
      const selected = this.selectedTab();
      if (selected !== '' && sameTab(selected, c.id)) position = i;
    });
    const slide = strip.children.item(position) as HTMLElement | null;
    if (!slide) return;
    const rtl = getComputedStyle(strip).direction === 'rtl';
    const stripBox = strip.getBoundingClientRect();
    const slideBox = slide.getBoundingClientRect();
    const target =
      strip.scrollLeft + (rtl ? slideBox.right - stripBox.right : slideBox.left - stripBox.left);
    this.animateStrip(strip, target, 700);
  }

  private animateStrip(strip: HTMLElement, target: number, ms: number): void {
    cancelAnimationFrame(this.stripAnimation);
    const from = strip.scrollLeft;
    if (Math.abs(target - from) < 1) return;
    const start = performance.now();
    const step = (now: number) => {
      const t = Math.min(1, (now - start) / ms);
      const eased = t < 0.5 ? 2 * t * t : 1 - Math.pow(-2 * t + 2, 2) / 2;
      strip.scrollLeft = from + (target - from) * eased;
      if (t < 1) this.stripAnimation = requestAnimationFrame(step);
    };
    this.stripAnimation = requestAnimationFrame(step);
  }
}

function placeholders(): Placeholder[] {
  return Array.from({ length: PLACEHOLDERS }, () => 1 as const);
}
