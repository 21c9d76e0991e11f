import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';

import { CheckoutPayload, CouponRecord, ShippingLine } from '../../interfaces';

/**
 * The order being prepared, apart from its addresses: applied coupons, the
 * shipping line, what the hand-off carries besides, and the order placed last.
 * Nothing of it is stored between runs.
 */
@Injectable({ providedIn: 'root' })
export class CheckoutStateService {
  couponArray: CouponRecord[] = [];
  shipping_lines: ShippingLine[] = [];
  sameAddress = true;
  device: string = Capacitor.getPlatform();
  checkOutPageText = 'Please wait while the checkout page loads';
  /** Id of the order placed last, when the checkout reported one. */
  latestOrderId: number | null = null;

  /** Brings the order to the shop's checkout page; built with the checkout. */
  openCheckoutWebview(payload: CheckoutPayload): Promise<void> {
    void payload;
    return Promise.resolve();
  }

  getLatestOrderID(): number | null {
    return this.latestOrderId;
  }

  /** Forgets the coupons and the shipping line (order placed, or customer gone). */
  clear(): void {
    this.couponArray.splice(0);
    this.shipping_lines = [];
  }
}
