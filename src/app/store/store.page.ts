import { Component, OnDestroy, Optional, ViewChild } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonInfiniteScroll, IonRouterOutlet, NavController } from '@ionic/angular/lazy';

import { Product, StoreRecord } from '../../interfaces';
import { EmailComposerService } from '../../native/email-composer';
import { ConfigService } from '../../providers/config/config.service';
import { LoadingService } from '../../providers/loading/loading.service';
import { SharedDataService } from '../../providers/shared-data/shared-data.service';
import { wholeId } from '../../helpers/ids';
import { readIdPage } from '../products/products-query';
import {
  lastMatchingRecord,
  storeHeaderOf,
  vendorProductsAddress,
  vendorProductsPath,
} from './store-record';

/** Said when a page of the store's products could not be loaded. */
export const LOAD_FAILED_MESSAGE = 'Server Error while Loading Products';
/** Said when the route names a vendor the shop does not have. */
export const NOT_AVAILABLE_MESSAGE = 'Item not Available!';

@Component({
  selector: 'app-store',
  templateUrl: './store.page.html',
  styleUrls: ['./store.page.scss'],
  standalone: false,
})
export class StorePage implements OnDestroy {
  @ViewChild(IonInfiniteScroll) infiniteScroll?: IonInfiniteScroll;

  name = '';
  email = '';
  /** The author id of the vendor's products. */
  id: unknown = null;
  rating: { rating?: unknown } | null = null;
  gravatar: string | null = null;
  banner: string | false = false;
  products: Product[] = [];
  /** Number of the next page to ask for. */
  page = 1;
  infiniteScrollEnabled = true;

  private readonly routeId: string;
  private loadRunning = false;
  private destroyed = false;

  constructor(
    public shared: SharedDataService,
    public config: ConfigService,
    private loading: LoadingService,
    private emailComposer: EmailComposerService,
    private navCtrl: NavController,
    @Optional() private outlet: IonRouterOutlet | null,
    route: ActivatedRoute,
  ) {
    this.routeId = route.snapshot.paramMap.get('id') ?? '';
    const record = this.getData(this.routeId);
    if (record) {
      this.show(record);
    } else {
      this.fetchStore();
    }
  }

  ngOnDestroy(): void {
    this.destroyed = true;
  }

  /** The last handed-over record that carries the route id. */
  getData(routeId: string): StoreRecord | null {
    return lastMatchingRecord(this.shared.storePageData, routeId);
  }

  /** Loads page `page` of the vendor's products and appends it. */
  getProducts(fromScroll = false): void {
    // The control waits for the load that runs; that load ends its wait.
    if (fromScroll && this.loadRunning) return;
    const author = wholeId(this.id);
    if (author === null || author === 0) {
      this.enableDisableInfiniteScroll(false);
      return;
    }
    this.loadRunning = true;
    const page = this.page;
    if (page === 1) this.loading.show();
    this.config.getWithUrl(vendorProductsAddress(this.config.url, author, page)).then(
      (reply: unknown) => {
        if (this.destroyed) return this.dropLoad(page);
        const idPage = readIdPage(reply);
        if (!idPage) return this.loadFailed(page);
        if (idPage.ids.length === 0) {
          this.enableDisableInfiniteScroll(false);
          return this.endLoad(page);
        }
        this.config.getWoo(vendorProductsPath(idPage.ids)).then(
          (products: unknown) => {
            if (this.destroyed) return this.dropLoad(page);
            if (!Array.isArray(products)) return this.loadFailed(page);
            // The id page decides the end: ids of unpublished products drop
            // out of the product reply without ending the list.
            this.page = page + 1;
            this.products.push(...(products as Product[]));
            if (idPage.last) this.enableDisableInfiniteScroll(false);
            this.endLoad(page);
          },
          () => this.loadFailed(page),
        );
      },
      () => this.loadFailed(page),
    );
  }

  contactUs(): void {
    this.emailComposer.open({ to: this.email, subject: 'your title', body: 'your message' });
  }

  enableDisableInfiniteScroll(on: boolean): void {
    this.infiniteScrollEnabled = on;
  }

  private show(record: StoreRecord): void {
    const header = storeHeaderOf(record, !!this.config.showWcVendorInfo);
    this.name = header.name;
    this.email = header.email;
    this.id = header.id;
    this.rating = header.rating;
    this.gravatar = header.gravatar;
    this.banner = header.banner;
    this.getProducts();
  }

  /**
   * Nothing was handed over (a reload, an address opened directly): the
   * record is asked for by the route id in the shop's vendor mode.
   */
  private fetchStore(): void {
    const id = wholeId(this.routeId);
    // Not from inside the navigation that is creating this page.
    if (id === null || id === 0) return void Promise.resolve().then(() => this.notAvailable());
    let request: Promise<StoreRecord | null>;
    if (this.config.showVendorInfo) {
      request = this.config
        .getWithUrl(this.config.url + '/wp-json/dokan/v1/stores/' + id)
        .then((reply: any) =>
          reply && typeof reply === 'object' && !Array.isArray(reply) ? reply : null,
        );
    } else if (this.config.showWcVendorInfo) {
      request = this.config
        .getWithUrl(this.config.url + '/api/appsettings/get_all_vendors/?nawnresd=merp')
        .then((reply: any) => lastMatchingRecord(Array.isArray(reply?.data) ? reply.data : [], id));
    } else {
      return void Promise.resolve().then(() => this.notAvailable());
    }
    this.loading.show();
    request.then(
      (record) => {
        this.loading.hide();
        if (this.destroyed) return;
        if (record && lastMatchingRecord([record], id)) this.show(record);
        else this.notAvailable();
      },
      () => {
        this.loading.hide();
        if (this.destroyed) return;
        this.notAvailable();
      },
    );
  }

  private notAvailable(): void {
    this.shared.showAlert(NOT_AVAILABLE_MESSAGE);
    if (this.outlet?.canGoBack()) this.navCtrl.back();
    else
      this.navCtrl.navigateRoot(this.config.currentRoute + '/' + this.config.getCurrentHomePage());
  }

  private endLoad(page: number): void {
    if (page === 1) this.loading.hide();
    this.infiniteScroll?.complete();
    this.loadRunning = false;
  }

  /** A reply for a page already closed: only its overlay has to go. */
  private dropLoad(page: number): void {
    if (page === 1) this.loading.hide();
  }

  /** A failed load ends its overlay and the control's wait and says so; nothing is retried. */
  private loadFailed(page: number): void {
    if (this.destroyed) return this.dropLoad(page);
    this.enableDisableInfiniteScroll(false);
    this.endLoad(page);
    this.shared.showAlert(LOAD_FAILED_MESSAGE);
  }
}
