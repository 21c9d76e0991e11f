import {
  ChangeDetectionStrategy,
  Component,
  computed,
  OnDestroy,
  Optional,
  signal,
  ViewChild,
} from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonInfiniteScroll, IonRouterOutlet, NavController } from '@ionic/angular/lazy';

import { Product, StoreRecord } from '../../interfaces';
import { EmailComposerService } from '../../native/email-composer';
import { ConfigService } from '../../providers/config/config.service';
import { LoadingService } from '../../providers/loading/loading.service';
import { SharedDataService } from '../../providers/shared-data/shared-data.service';
import { wholeId } from '../../helpers/ids';
import { ShopApiService } from '../../providers/api/shop-api.service';
import { idsThenRecords, Page, PagedList } from '../../providers/paging/paged-list';
import { lastMatchingRecord, NO_STORE_HEADER, StoreHeader, storeHeaderOf } from './store-record';
import { openRecord } from '../../helpers/handed-record';
import { stillShown } from '../../helpers/still-shown';

/** Said when a page of the store's products could not be loaded. */
export const LOAD_FAILED_MESSAGE = 'Server Error while Loading Products';
/** Said when the route names a vendor the shop does not have. */
export const NOT_AVAILABLE_MESSAGE = 'Item not Available!';

@Component({
  selector: 'app-store',
  templateUrl: './store.page.html',
  styleUrls: ['./store.page.scss'],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class StorePage implements OnDestroy {
  @ViewChild(IonInfiniteScroll) infiniteScroll?: IonInfiniteScroll;

  /** The store's header as its record gives it; empty until the record is known. */
  private readonly header = signal<StoreHeader>(NO_STORE_HEADER);
  readonly name = computed(() => this.header().name);
  readonly email = computed(() => this.header().email);
  /** The author id of the vendor's products. */
  readonly id = computed(() => this.header().id);
  readonly rating = computed(() => this.header().rating);
  readonly gravatar = computed(() => this.header().gravatar);
  readonly banner = computed(() => this.header().banner);
  readonly products = signal<Product[]>([]);
  readonly infiniteScrollEnabled = signal(true);
  /** The store's pages; the replies of a closed page are dropped. */
  readonly list = new PagedList<Product>((page) => this.loadPage(page));

  private readonly routeId: string;
  private readonly shown = stillShown();

  constructor(
    public shared: SharedDataService,
    public config: ConfigService,
    private loading: LoadingService,
    private api: ShopApiService,
    private emailComposer: EmailComposerService,
    private navCtrl: NavController,
    @Optional() private outlet: IonRouterOutlet | null,
    route: ActivatedRoute,
  ) {
    this.routeId = route.snapshot.paramMap.get('id') ?? '';
    openRecord(
      {
        handed: this.getData(this.routeId),
        fetch: this.storeRequest(wholeId(this.routeId)),
        shown: this.shown,
        loading: this.loading,
      },
      (record) => this.show(record),
      () => this.notAvailable(),
    );
  }

  /** Number of the next page to ask for. */
  get page(): number {
    return this.list.page;
  }

  ngOnDestroy(): void {
    this.list.stop();
  }

  /** The last handed-over record that carries the route id. */
  getData(routeId: string): StoreRecord | null {
    return lastMatchingRecord(this.shared.storePageData, routeId);
  }

  /** Loads the next page of the vendor's products and appends it. */
  getProducts(fromScroll = false): void {
    // The control waits for the load that runs; that load ends its wait.
    if (fromScroll && this.list.running) return;
    if (fromScroll && this.list.atEnd) return void this.infiniteScroll?.complete();
    const author = wholeId(this.id());
    if (author === null || author === 0) {
      this.enableDisableInfiniteScroll(false);
      return;
    }
    const firstPage = this.list.page === 1;
    if (firstPage) this.loading.show();
    this.list.next((outcome) => {
      if (firstPage) this.loading.hide();
      if (outcome.kind === 'dropped') return;
      if (outcome.kind === 'failed') return this.loadFailed();
      this.products.update((shown) => shown.concat(outcome.items));
      if (outcome.last) this.enableDisableInfiniteScroll(false);
      this.infiniteScroll?.complete();
    });
  }

  /** One page of the store: a page of the author's product ids, then their products. */
  private loadPage(page: number): Promise<Page<Product>> {
    return idsThenRecords<Product>(this.api.vendorProductIds(this.id(), page), (ids) =>
      this.api.vendorProducts(ids),
    );
  }

  contactUs(): void {
    this.emailComposer.open({ to: this.email(), subject: 'your title', body: 'your message' });
  }

  enableDisableInfiniteScroll(on: boolean): void {
    this.infiniteScrollEnabled.set(on);
  }

  private show(record: StoreRecord): void {
    this.header.set(storeHeaderOf(record, !!this.config.showWcVendorInfo));
    this.getProducts();
  }

  /** Asks for the route's store in the shop's vendor mode; only a record with that id counts. */
  private storeRequest(id: number | null): (() => Promise<StoreRecord | null>) | null {
    if (id === null || id === 0) return null;
    const matching = (record: StoreRecord | null) => lastMatchingRecord(record ? [record] : [], id);
    if (this.config.showVendorInfo)
      return () =>
        this.api
          .store(id)
          .then((reply: unknown) =>
            reply && typeof reply === 'object' && !Array.isArray(reply)
              ? matching(reply as StoreRecord)
              : null,
          );
    if (this.config.showWcVendorInfo)
      return () =>
        this.api
          .allVendors()
          .then((reply) => lastMatchingRecord(Array.isArray(reply?.data) ? reply.data : [], id));
    return null;
  }

  private notAvailable(): void {
    this.shared.showAlert(NOT_AVAILABLE_MESSAGE);
    if (this.outlet?.canGoBack()) this.navCtrl.back();
    else
      this.navCtrl.navigateRoot(this.config.currentRoute + '/' + this.config.getCurrentHomePage());
  }

  /** A failed load ends the control's wait and says so; nothing is retried. */
  private loadFailed(): void {
    this.enableDisableInfiniteScroll(false);
    this.infiniteScroll?.complete();
    this.shared.showAlert(LOAD_FAILED_MESSAGE);
  }
}
