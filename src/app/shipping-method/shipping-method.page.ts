import {
  ChangeDetectionStrategy,
  Component,
  computed,
  OnDestroy,
  OnInit,
  signal,
} from '@angular/core';

import { ZoneMethod } from '../../interfaces';
import {
  checkoutSource,
  getCoupons,
  getProducts,
  shippingMethodPayload,
} from '../../providers/checkout/checkout-payload';
import { ConfigService } from '../../providers/config/config.service';
import { SharedDataService } from '../../providers/shared-data/shared-data.service';
import { ShippingZoneResolver } from '../../providers/shipping/shipping-zone.service';
import { stillShown } from '../../helpers/still-shown';

/**
 * The zone's methods for a choice. The first one on offer becomes the
 * shipping line; the order goes to the shop's checkout only on "Next".
 */
@Component({
  selector: 'app-shipping-method',
  templateUrl: './shipping-method.page.html',
  styleUrls: ['./shipping-method.page.scss'],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ShippingMethodPage implements OnInit, OnDestroy {
  /** The zone's methods on offer, in the shop's order. */
  readonly shippingMethod = signal<ZoneMethod[]>([]);
  /** The list is drawn only while true; redrawn after each showing. */
  readonly resetPage = signal(false);
  /** While a hand-off runs, "Next" stays off. */
  readonly submitting = signal(false);
  /** The method whose line stands, for the radio list. */
  readonly chosenMethod = computed(() => {
    const line = this.shared.shipping_lines[0];
    return line ? this.shippingMethod().find((method) => method.id === line.ship_id) : undefined;
  });
  readonly canProceed = computed(() => !this.submitting() && this.shared.shipping_lines.length > 0);

  private redrawTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly shown = stillShown();

  constructor(
    public shared: SharedDataService,
    public config: ConfigService,
    private resolver: ShippingZoneResolver,
  ) {
    void shared.translateString(shared.checkOutPageText).then((text) => {
      shared.checkOutPageText = text;
    });
  }

  ngOnInit(): void {
    void this.getShippingZones();
  }

  ngOnDestroy(): void {
    clearTimeout(this.redrawTimer);
  }

  /** Each showing: the line is cleared and the list comes back with nothing chosen. */
  ionViewDidEnter(): void {
    this.resetPage.set(false);
    clearTimeout(this.redrawTimer);
    this.redrawTimer = setTimeout(() => this.resetPage.set(true), 100);
    this.shared.shipping_lines = [];
  }

  async getShippingZones(): Promise<void> {
    const choice = await this.resolver.resolveForShippingMethod();
    if (choice && this.shown()) this.shippingMethod.set(choice.methods);
  }

  readonly sameMethod = (a: ZoneMethod | undefined, b: ZoneMethod | undefined): boolean =>
    !!a && !!b && a.id === b.id;

  setMethod(method: ZoneMethod | undefined): void {
    if (method) this.resolver.setMethod(method);
  }

  /** The choice's label: the title, then the cost as the shop wrote it when it has one. */
  methodLabel(method: ZoneMethod): string {
    const cost = method.settings?.cost;
    if (!cost) return method.method_title;
    return `${method.method_title} ${this.config.storeCurrencyLabel} ${cost.value ?? ''}`.trimEnd();
  }

  async proceedOrder(): Promise<void> {
    if (!this.canProceed()) return;
    this.submitting.set(true);
    try {
      await this.openOrderPage();
    } finally {
      this.submitting.set(false);
    }
  }

  openOrderPage(): Promise<void> {
    return this.shared.openCheckoutWebview(shippingMethodPayload(checkoutSource(this)));
  }

  getProducts() {
    return getProducts(this.shared.cartProducts, this.config.storeDecimals);
  }

  getCoupons() {
    return getCoupons(this.shared.couponArray);
  }
}
