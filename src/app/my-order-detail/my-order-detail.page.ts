import { ChangeDetectorRef, Component, Optional } from '@angular/core';
import { IonRouterOutlet, NavController } from '@ionic/angular/lazy';

import { orderAmountText } from '../../helpers/order-amount';
import { OrderCouponLine, OrderLineItem, OrderRecord } from '../../interfaces/order';
import { InAppBrowserService } from '../../native/in-app-browser';
import { NativeSpinnerService } from '../../native/native-spinner';
import { OrdersApiService } from '../../providers/api/orders-api.service';
import { ConfigService } from '../../providers/config/config.service';
import { LoadingService } from '../../providers/loading/loading.service';
import { SharedDataService } from '../../providers/shared-data/shared-data.service';
import {
  addressLine,
  cancelSectionShown,
  cancelTimeLeft,
  cancelWindowOver,
  orderDetailAmounts,
  OrderDetailAmounts,
  trackingAddress,
  trackingNumber,
} from './order-detail-rules';
import { stillShown } from '../../helpers/still-shown';
import { openRecord } from '../../helpers/handed-record';

export const CANCEL_EXPIRED_MESSAGE = 'Order Cancelation Time Expires!';
export const CANCELLED_MESSAGE = 'Order Cancelled';
export const CANCEL_FAILED_MESSAGE = 'Server Error';
/** The tracking page's spinner goes at the latest this long after each load start. */
export const TRACKING_SPINNER_MS = 3000;

@Component({
  selector: 'app-my-order-detail',
  templateUrl: './my-order-detail.page.html',
  styleUrls: ['./my-order-detail.page.scss'],
  standalone: false,
})
export class MyOrderDetailPage {
  /** The order handed over by the list; undefined when the page was opened by its address. */
  order: OrderRecord | undefined;
  /** The order's amounts with their tax, worked out once as the order shows: it does not change here. */
  amounts: OrderDetailAmounts | null = null;
  /** Reading direction the label and value cells are aligned by. */
  direction: 'ltr' | 'rtl' = 'ltr';

  readonly addressLine = addressLine;
  readonly cancelSectionShown = cancelSectionShown;

  private readonly shown = stillShown();

  constructor(
    public shared: SharedDataService,
    public config: ConfigService,
    private loading: LoadingService,
    private ordersApi: OrdersApiService,
    private navCtrl: NavController,
    private inAppBrowser: InAppBrowserService,
    private spinner: NativeSpinnerService,
    @Optional() private outlet: IonRouterOutlet | null,
    private view: ChangeDetectorRef,
  ) {
    const handed: unknown = shared.myOrderDetialPageData;
    openRecord(
      {
        handed:
          handed && typeof handed === 'object' && !Array.isArray(handed)
            ? (handed as OrderRecord)
            : null,
        shown: this.shown,
      },
      (order) => {
        this.order = order;
        this.amounts = orderDetailAmounts(order, this.config.storeDecimals);
      },
      // Nothing to show (a reload, an address opened directly): the list it belongs to.
      () => void this.navCtrl.navigateRoot('/my-orders'),
    );
  }

  ionViewDidEnter(): void {
    this.direction = this.shared.dir;
    this.view.markForCheck();
  }

  lineItems(): OrderLineItem[] {
    return Array.isArray(this.order?.line_items) ? this.order.line_items : [];
  }

  couponLines(): OrderCouponLine[] {
    return Array.isArray(this.order?.coupon_lines) ? this.order.coupon_lines : [];
  }

  getTrackingId(): string {
    return trackingNumber(this.order?.meta_data);
  }

  addCurrecny(v: unknown): string {
    return orderAmountText(this.order, v, this.config);
  }

  /** The window is read now, so a page left open does not cancel late. */
  cancelOrder(): void {
    const order = this.order;
    if (!order) return;
    if (cancelWindowOver(cancelTimeLeft(order, this.config.cancelOrderTime, Date.now()))) {
      void this.shared.toast(CANCEL_EXPIRED_MESSAGE);
      return;
    }
    this.loading.show();
    this.ordersApi.cancelOrder(order.id).then(
      () => {
        this.loading.hide();
        // The list holds this same record: its card says cancelled too.
        order.status = 'cancelled';
        if (!this.shown()) return;
        this.view.markForCheck();
        this.leave();
        void this.shared.toast(CANCELLED_MESSAGE);
      },
      () => {
        this.loading.hide();
        if (!this.shown()) return;
        void this.shared.toast(CANCEL_FAILED_MESSAGE);
      },
    );
  }

  /** The parcel's page on the tracking site, in the in-app browser; each tap opens its own. */
  openTrackingPage(): void {
    const number = this.getTrackingId();
    if (number === '') return;
    const browser = this.inAppBrowser.open(trackingAddress(this.config.trackingUrl, number), {
      toolbarColor: this.shared.headerHexColor,
      closeText: this.shared.lookup('Close'),
    });
    if (!browser) return;
    browser.events.subscribe((event) => {
      if (event.type === 'loadstart') {
        this.spinner.show('', '');
        // Each load start has its own timer; a slow page still frees the screen.
        setTimeout(() => this.spinner.hide(), TRACKING_SPINNER_MS);
      } else if (event.type === 'loadstop' || event.type === 'exit') {
        this.spinner.hide();
      }
    });
  }

  private leave(): void {
    if (this.outlet?.canGoBack()) void this.navCtrl.back();
    else void this.navCtrl.navigateRoot('/my-orders');
  }
}
