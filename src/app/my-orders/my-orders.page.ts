import {
  ChangeDetectionStrategy,
  Component,
  computed,
  inject,
  linkedSignal,
  signal,
} from '@angular/core';
import { NavController } from '@ionic/angular/lazy';

import { afterRestore } from '../sign-in-offer/customer-page';
import { orderAmountText } from '../../helpers/order-amount';
import { positiveId } from '../../helpers/ids';
import { OrderRecord } from '../../interfaces/order';
import { OrdersApiService } from '../../providers/api/orders-api.service';
import { PagedList, PageOutcome } from '../../providers/paging/paged-list';
import { ConfigService } from '../../providers/config/config.service';
import { LoadingService } from '../../providers/loading/loading.service';
import { OrderChangesService } from '../../providers/orders/order-changes.service';
import { SharedDataService } from '../../providers/shared-data/shared-data.service';
import { ModalScreensService } from '../modals/modal-screens';
import { orderDateText, statusStyle, withChangedOrder } from './order-list-rules';
import { stillShown } from '../../helpers/still-shown';

/** Said when a page of orders could not be loaded. */
export const LOAD_FAILED_MESSAGE = 'Server Error while Loading Orders';

@Component({
  selector: 'app-my-orders',
  templateUrl: './my-orders.page.html',
  styleUrls: ['./my-orders.page.scss'],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MyOrdersPage {
  readonly shared = inject(SharedDataService);
  readonly config = inject(ConfigService);
  private readonly loading = inject(LoadingService);
  private readonly ordersApi = inject(OrdersApiService);
  private readonly navCtrl = inject(NavController);
  private readonly modals = inject(ModalScreensService);
  private readonly orderChanges = inject(OrderChangesService);
  /**
   * The orders as loaded, page after page. An order changed from the order
   * page (a cancel) takes its copy's place as a new record, until a reply of
   * the shop sets the list again.
   */
  readonly orders = linkedSignal<OrderRecord | null, OrderRecord[]>({
    source: this.orderChanges.changed,
    computation: (changed, previous) => withChangedOrder(previous?.value ?? [], changed),
  });
  /** Set while an orders request is outstanding (and after a failed one). */
  readonly httpRunning = signal(true);
  /** The end-of-list loader: while not disabled it asks for the next page near the list's end. */
  readonly infinite = { disabled: signal(false) };
  /** Nobody is signed in: no request is sent, the log-in screen is offered. */
  readonly signedOut = signal(false);

  /** Each order's card as it shows. */
  readonly cards = computed(() =>
    this.orders().map((order) => ({
      order,
      date: orderDateText(order.date_created),
      amount: orderAmountText(order, order.total, this.config),
      statusStyle: statusStyle(order.status),
    })),
  );
  readonly emptyShown = computed(
    () => !this.signedOut() && this.orders().length === 0 && !this.httpRunning(),
  );

  /** The customer's orders page by page; a refresh drops the replies of the loads before it. */
  private readonly list = new PagedList<OrderRecord, OrderRecord[]>(
    (page) => this.ordersApi.customerOrders(this.customerId(), page),
    // The shop's default page size is not known here: only an empty page ends the list.
    (orders) => ({ items: orders, last: orders.length === 0 }),
  );
  /** The end loader that called and waits to be told its load is done. */
  private busyLoader: { complete(): unknown } | undefined;
  private readonly shown = stillShown();

  constructor() {
    // Opened by its address (a reload), the stored customer may not be read back yet;
    // this also keeps the log-in screen out of the navigation that is creating this page.
    void afterRestore(this.shared).then(() => {
      if (!this.shown()) return;
      if (this.customerId() === null) {
        this.showSignedOut();
        void this.openLoginPage();
      } else {
        this.getOrders();
      }
    });
  }

  /** The server page to ask for next. */
  get page(): number {
    return this.list.page;
  }

  /** Loads the server page `page` and appends it; `loaderCall` is the end loader's event. */
  getOrders(loaderCall?: Event): void {
    if (loaderCall) this.busyLoader = loaderCall.target as unknown as { complete(): unknown };
    if (this.customerId() === null) return this.showSignedOut();
    // A refresh may be running while the end loader calls: one request at a
    // time, and that one's reply frees the loader.
    if (loaderCall && this.list.running) return;
    if (loaderCall && this.list.atEnd) return this.completeLoader();
    this.httpRunning.set(true);
    if (this.list.page === 1) this.loading.show();
    this.list.next((outcome) => this.took(outcome));
  }

  private took(outcome: PageOutcome<OrderRecord>): void {
    if (outcome.kind === 'dropped') return;
    if (outcome.page === 1) this.loading.hide();
    if (!this.shown()) return;
    // The loader is freed either way, so a failed page can be asked for again.
    this.completeLoader();
    if (outcome.kind === 'failed') {
      // Page and list stay, so the next load asks for the same page again.
      void this.shared.showAlert(LOAD_FAILED_MESSAGE);
      return;
    }
    this.httpRunning.set(false);
    const before = outcome.page === 1 ? [] : this.orders();
    this.orders.set([...before, ...outcome.items]);
    if (outcome.last) this.infinite.disabled.set(true);
  }

  /** The header's refresh: page 1 again; the cards stay until its reply replaces them. */
  refreshPage(): void {
    if (this.customerId() === null) {
      void this.openLoginPage();
      return;
    }
    this.infinite.disabled.set(false);
    this.list.restart();
    this.getOrders();
  }

  showOrderDetail(order: OrderRecord): void {
    this.shared.myOrderDetialPageData = order;
    void this.navCtrl.navigateForward('/my-order-detail');
  }

  openProductsPage(): void {
    void this.navCtrl.navigateForward(
      this.config.currentRoute + '/' + this.config.getCurrentHomePage(),
    );
  }

  /** The log-in screen; once someone has signed in, their orders load. */
  async openLoginPage(): Promise<void> {
    if (this.customerId() !== null) return this.startSignedIn();
    const modal = await this.modals.open('login');
    if (!modal) return;
    await modal.onDidDismiss();
    if (this.shown() && this.customerId() !== null) this.startSignedIn();
  }

  private completeLoader(): void {
    const loader = this.busyLoader;
    this.busyLoader = undefined;
    void loader?.complete();
  }

  private startSignedIn(): void {
    this.signedOut.set(false);
    this.refreshPage();
  }

  private showSignedOut(): void {
    this.signedOut.set(true);
    this.httpRunning.set(false);
    this.infinite.disabled.set(true);
    this.orders.set([]);
  }

  private customerId(): number | null {
    return positiveId(this.shared.customerData?.id);
  }
}
