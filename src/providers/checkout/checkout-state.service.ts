import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';

import { CouponRecord, ShippingLine } from '../../interfaces';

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
  /** Names this order attempt in the hand-off's idempotency key; a new one once it has ended. */
  orderAttempt: string = newAttempt();

  getLatestOrderID(): number | null {
    return this.latestOrderId;
  }

  /** Forgets the coupons and the shipping line (order placed, or customer gone). */
  clear(): void {
    this.couponArray.splice(0);
    this.shipping_lines = [];
    this.orderAttempt = newAttempt();
  }
}

function newAttempt(): string {
  return Date.now().toString(36) + '-' + Math.random().toString(36).slice(2, 10);
}
