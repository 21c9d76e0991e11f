import {
  ChangeDetectionStrategy,
  Component,
  computed,
  inject,
  Optional,
  signal,
} from '@angular/core';
import { IonRouterOutlet, NavController } from '@ionic/angular/lazy';

import { orderAmountText } from '../../helpers/order-amount';
import { OrderRecord } from '../../interfaces/order';
import { InAppBrowserService } from '../../native/in-app-browser';
import { NativeSpinnerService } from '../../native/native-spinner';
import { OrdersApiService } from '../../providers/api/orders-api.service';
import { ConfigService } from '../../providers/config/config.service';
import { LoadingService } from '../../providers/loading/loading.service';
import { OrderChangesService } from '../../providers/orders/order-changes.service';
import { SharedDataService } from '../../providers/shared-data/shared-data.service';
import {
  addressLine,
  cancelSectionShown,
  cancelTimeLeft,
  cancelWindowOver,
  orderDetailAmounts,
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
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MyOrderDetailPage {
  /** The order handed over by the list; undefined when the page was opened by its address. */
  readonly order = signal<OrderRecord | undefined>(undefined);
  /** The order's amounts with their tax. */
  readonly amounts = computed(() => {
    const order = this.order();
    return order ? orderDetailAmounts(order, this.config.storeDecimals) : null;
  });
  /** The amounts as the page shows them, in the order's currency. */
  readonly amountTexts = computed(() => {
    const amounts = this.amounts();
    if (!amounts) return null;
    const text = (value: unknown) => this.addCurrecny(value);
    return {
      lines: amounts.lines.map((line) => ({ price: text(line.price), total: text(line.total) })),
      subtotal: text(amounts.subtotal),
      shipping: text(amounts.shipping),
      discount: text(amounts.discount),
      total: text(amounts.total),
      coupons: amounts.coupons.map(text),
    };
  });
  readonly shippingLine = computed(() => addressLine(this.order()?.shipping));
  readonly billingLine = computed(() => addressLine(this.order()?.billing));
  readonly lineItems = computed(() => {
    const lines = this.order()?.line_items;
    return Array.isArray(lines) ? lines : [];
  });
  readonly couponLines = computed(() => {
    const coupons = this.order()?.coupon_lines;
    return Array.isArray(coupons) ? coupons : [];
  });
  readonly trackingId = computed(() => trackingNumber(this.order()?.meta_data));
  readonly cancelShown = computed(() => {
    const order = this.order();
    return !!order && cancelSectionShown(order.status);
  });
  /** Reading direction the label and value cells are aligned by. */
  readonly direction = signal<'ltr' | 'rtl'>('ltr');

  private readonly shown = stillShown();
  private readonly orderChanges = inject(OrderChangesService);

  constructor(
    public shared: SharedDataService,
    public config: ConfigService,
    private loading: LoadingService,
    private ordersApi: OrdersApiService,
    private navCtrl: NavController,
    private inAppBrowser: InAppBrowserService,
    private spinner: NativeSpinnerService,
    @Optional() private outlet: IonRouterOutlet | null,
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
      (order) => this.order.set(order),
      // Nothing to show (a reload, an address opened directly): the list it belongs to.
      () => void this.navCtrl.navigateRoot('/my-orders'),
    );
  }

  ionViewDidEnter(): void {
    this.direction.set(this.shared.dir);
  }

  getTrackingId(): string {
    return this.trackingId();
  }

  addCurrecny(v: unknown): string {
    return orderAmountText(this.order(), v, this.config);
  }

  /** The window is read now, so a page left open does not cancel late. */
  cancelOrder(): void {
    const order = this.order();
    if (!order) return;
    if (cancelWindowOver(cancelTimeLeft(order, this.config.cancelOrderTime, Date.now()))) {
      void this.shared.toast(CANCEL_EXPIRED_MESSAGE);
      return;
    }
    this.loading.show();
    this.ordersApi.cancelOrder(order.id).then(
      () => {
        this.loading.hide();
        // The list this page came from shows the order cancelled; this page's record stays.
        this.orderChanges.cancelled(order);
        if (!this.shown()) return;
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
