import { Component, OnDestroy, OnInit } from '@angular/core';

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
})
export class ShippingMethodPage implements OnInit, OnDestroy {
  /** The zone's methods on offer, in the shop's order. */
  shippingMethod: ZoneMethod[] = [];
  /** The list is drawn only while true; redrawn after each showing. */
  resetPage = false;
  /** While a hand-off runs, "Next" stays off. */
  submitting = false;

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
    this.resetPage = false;
    clearTimeout(this.redrawTimer);
    this.redrawTimer = setTimeout(() => (this.resetPage = true), 100);
    this.shared.shipping_lines = [];
  }

  async getShippingZones(): Promise<void> {
    const choice = await this.resolver.resolveForShippingMethod();
    if (choice && this.shown()) this.shippingMethod = choice.methods;
  }

  /** The method whose line stands, for the radio list. */
  get chosenMethod(): ZoneMethod | undefined {
    const line = this.shared.shipping_lines[0];
    return line ? this.shippingMethod.find((method) => method.id === line.ship_id) : undefined;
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

  canProceed(): boolean {
    return !this.submitting && this.shared.shipping_lines.length > 0;
  }

  async proceedOrder(): Promise<void> {
    if (!this.canProceed()) return;
    this.submitting = true;
    try {
      await this.openOrderPage();
    } finally {
      this.submitting = false;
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
