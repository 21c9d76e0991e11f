import { ChangeDetectorRef, Component, ElementRef, Input, OnInit, ViewChild } from '@angular/core';
import { IonInfiniteScroll } from '@ionic/angular/lazy';

import { ConfigService } from '../../providers/config/config.service';
import { SharedDataService } from '../../providers/shared-data/shared-data.service';
import { sameId, wholeId } from '../../helpers/ids';

/** The server's page size, which the requests rely on without naming it. */
export const PAGE_SIZE = 10;

export function placeholders(): number[] {
  return new Array(PAGE_SIZE).fill(1);
}

/** A grid reply is usable only as a list; anything else is the shop's error record. */
export function isProductList(reply: unknown): reply is any[] {
  return Array.isArray(reply);
}

/**
 * Adds one page of products to a paged grid: the first page replaces the
 * skeletons, and a page that brought products moves the page number on.
 * False when no further page can follow: a short page is the last one.
 */
export function addProductPage(
  grid: { products: any[]; page: number },
  reply: any[],
  firstPage: boolean,
): boolean {
  if (firstPage) grid.products = [];
  if (reply.length > 0) {
    grid.page++;
    grid.products = grid.products.concat(reply);
  }
  return reply.length >= PAGE_SIZE;
}

@Component({
  selector: 'app-sliding-tabs',
  templateUrl: './sliding-tabs.component.html',
  styleUrls: ['./sliding-tabs.component.scss'],
  standalone: false,
})
export class SlidingTabsComponent implements OnInit {
  /** "yes": the home page's own categories; anything else: all categories. */
  @Input() velmora = '';
  /** "image": tabs with a picture above the label; anything else: text tabs. */
  @Input() type = '';

  @ViewChild(IonInfiniteScroll, { read: ElementRef }) infinite?: ElementRef<any>;

  products: any[] = placeholders();
  selected: string | number = '0';
  page = 1;
  loadingServerData = false;
  /** Whether more pages may follow for the selected tab. */
  scrollEnabled = true;

  // Bumped by every tab change, so replies of an earlier tab are dropped.
  generation = 0;

  constructor(
    public shared: SharedDataService,
    public config: ConfigService,
    private cd: ChangeDetectorRef,
  ) {}

  ngOnInit(): void {
    this.getProducts();
  }

  get categories(): any[] | undefined {
    return this.velmora === 'yes' ? this.shared.velmoraCategories : this.shared.allCategories;
  }

  isSelected(category: any): boolean {
    return category === '0'
      ? this.selected === '0'
      : this.selected !== '0' && sameId(this.selected, category?.id);
  }

  getProducts(_event?: any): void {
    this.load(false);
  }

  changeTab(tab: '0' | any): void {
    this.scrollEnabled = true;
    this.page = 1;
    this.selected = tab === '0' ? '0' : tab.id;
    this.generation++;
    this.load(true);
  }

  productsPath(): string | null {
    let path: string;
    if (this.selected === '0') {
      path = 'products?page=' + this.page;
    } else {
      const category = wholeId(this.selected);
      if (category === null) return null;
      path = 'products?category=' + category + '&page=' + this.page;
    }
    return path + '&status=publish&' + this.config.productsArguments;
  }

  private load(fromTabChange: boolean): void {
    if (this.loadingServerData && !fromTabChange) return;
    const path = this.productsPath();
    if (path === null) return;
    this.loadingServerData = true;
    const generation = this.generation;
    const firstPage = this.page === 1;
    if (firstPage) this.products = placeholders();

    this.config.getWoo(path).then(
      (reply: unknown) => {
        if (generation !== this.generation) return;
        this.endSpinner();
        if (!isProductList(reply)) {
          this.failed(firstPage);
          return;
        }
        if (!addProductPage(this, reply, firstPage)) this.stopScrolling();
        this.loadingServerData = false;
        this.cd.detectChanges();
      },
      () => {
        if (generation !== this.generation) return;
        this.endSpinner();
        this.failed(firstPage);
      },
    );
  }

  // A failed page ends the spinner and the skeletons and says so; the user
  // picks a tab to try again.
  private failed(firstPage: boolean): void {
    if (firstPage) this.products = [];
    this.stopScrolling();
    this.loadingServerData = false;
    this.cd.detectChanges();
    this.shared.showAlert('Server Error while Loading Products');
  }

  private stopScrolling(): void {
    this.scrollEnabled = false;
  }

  /** Stops the infinite-scroll spinner of the load that just ended. */
  private endSpinner(): void {
    void this.infinite?.nativeElement.complete?.();
  }
}
