import { Component, OnDestroy } from '@angular/core';
import { ModalController, NavController } from '@ionic/angular/lazy';

import { afterRestore } from '../sign-in-offer/customer-page';
import { orderAmountText } from '../../helpers/order-amount';
import { positiveId } from '../../helpers/ids';
import { OrderRecord } from '../../interfaces/order';
import { OrdersApiService } from '../../providers/api/orders-api.service';
import { ConfigService } from '../../providers/config/config.service';
import { LoadingService } from '../../providers/loading/loading.service';
import { SharedDataService } from '../../providers/shared-data/shared-data.service';
import { createModalScreen } from '../modals/modal-screens';
import { orderDateText, statusStyle } from './order-list-rules';

/** Said when a page of orders could not be loaded. */
export const LOAD_FAILED_MESSAGE = 'Server Error while Loading Orders';

@Component({
  selector: 'app-my-orders',
  templateUrl: './my-orders.page.html',
  styleUrls: ['./my-orders.page.scss'],
  standalone: false,
})
export class MyOrdersPage implements OnDestroy {
  orders: OrderRecord[] = [];
  /** The server page to ask for next. */
  page = 1;
  /** Set while an orders request is outstanding (and after a failed one). */
  httpRunning = true;
  infiniteEnabled = true;
  /** Nobody is signed in: no request is sent, the log-in screen is offered. */
  signedOut = false;

  readonly orderDateText = orderDateText;
  readonly statusStyle = statusStyle;

  /** Counts the loads; a reply of a load that a refresh overtook is dropped. */
  private generation = 0;
  private requestRunning = false;
  /** The end loader that called and waits to be told its load is done. */
  private busyLoader: { complete(): unknown } | undefined;
  private destroyed = false;

  constructor(
    public shared: SharedDataService,
    public config: ConfigService,
    private loading: LoadingService,
    private ordersApi: OrdersApiService,
    private navCtrl: NavController,
    private modalCtrl: ModalController,
  ) {
    // Opened by its address (a reload), the stored customer may not be read back yet;
    // this also keeps the log-in screen out of the navigation that is creating this page.
    void afterRestore(this.shared).then(() => {
      if (this.destroyed) return;
      if (this.customerId() === null) {
        this.showSignedOut();
        void this.openLoginPage();
      } else {
        this.getOrders();
      }
    });
  }

  ngOnDestroy(): void {
    this.destroyed = true;
  }

  /** Loads the server page `page` and appends it; `loaderCall` is the end loader's event. */
  getOrders(loaderCall?: Event): void {
    if (loaderCall) this.busyLoader = loaderCall.target as unknown as { complete(): unknown };
    const customer = this.customerId();
    if (customer === null) return this.showSignedOut();
    // A refresh may be running while the end loader calls: one request at a
    // time, and that one's reply frees the loader.
    if (loaderCall && this.requestRunning) return;
    const generation = ++this.generation;
    const requested = this.page;
    this.httpRunning = true;
    this.requestRunning = true;
    if (requested === 1) this.loading.show();
    this.ordersApi.customerOrders(customer, requested).then(
      (orders) => {
        if (generation !== this.generation) return;
        this.requestRunning = false;
        if (requested === 1) this.loading.hide();
        if (this.destroyed) return;
        this.completeLoader();
        this.httpRunning = false;
        if (requested === 1) this.orders = [];
        if (orders.length > 0) {
          this.page = requested + 1;
          this.orders.push(...orders);
        } else {
          this.infiniteEnabled = false;
        }
      },
      () => {
        if (generation !== this.generation) return;
        this.requestRunning = false;
        if (requested === 1) this.loading.hide();
        if (this.destroyed) return;
        // Page and list stay, so the next load asks for the same page again.
        void this.shared.showAlert(LOAD_FAILED_MESSAGE);
      },
    );
  }

  /** The header's refresh: page 1 again; the cards stay until its reply replaces them. */
  refreshPage(): void {
    if (this.customerId() === null) {
      void this.openLoginPage();
      return;
    }
    this.page = 1;
    this.infiniteEnabled = true;
    // The load it overtakes no longer counts as running.
    this.requestRunning = false;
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
    const modal = await createModalScreen(this.modalCtrl, 'login');
    await modal.present();
    await modal.onDidDismiss();
    if (!this.destroyed && this.customerId() !== null) this.startSignedIn();
  }

  amountText(order: OrderRecord): string {
    return orderAmountText(order, order.total, this.config);
  }

  private completeLoader(): void {
    const loader = this.busyLoader;
    this.busyLoader = undefined;
    void loader?.complete();
  }

  private startSignedIn(): void {
    this.signedOut = false;
    this.refreshPage();
  }

  private showSignedOut(): void {
    this.signedOut = true;
    this.httpRunning = false;
    this.infiniteEnabled = false;
    this.orders = [];
  }

  private customerId(): number | null {
    return positiveId(this.shared.customerData?.id);
  }
}
