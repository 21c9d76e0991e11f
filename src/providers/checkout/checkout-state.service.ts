import { Injectable, signal } from '@angular/core';
import { Capacitor } from '@capacitor/core';

import { CouponRecord, ShippingLine } from '../../interfaces';

/**
 * The order being prepared, apart from its addresses: applied coupons, the
 * shipping line, what the hand-off carries besides, and the order placed last.
 * Nothing of it is stored between runs; each change sets a new value.
 */
@Injectable({ providedIn: 'root' })
export class CheckoutStateService {
  private readonly couponState = signal<CouponRecord[]>([]);
  private readonly shippingLineState = signal<ShippingLine[]>([]);
  private readonly pageText = signal('Please wait while the checkout page loads');
  private readonly placedOrder = signal<number | null>(null);
  private readonly attempt = signal(newAttempt());

  /** The applied coupons, in the order of application. */
  readonly coupons = this.couponState.asReadonly();
  readonly shippingLines = this.shippingLineState.asReadonly();
  readonly checkOutPageText = this.pageText.asReadonly();
  /** Id of the order placed last, when the checkout reported one. */
  readonly latestOrderId = this.placedOrder.asReadonly();
  /** Names this order attempt in the hand-off's idempotency key; a new one once it has ended. */
  readonly orderAttempt = this.attempt.asReadonly();
  readonly sameAddress = true;
  readonly device: string = Capacitor.getPlatform();

  setCoupons(coupons: CouponRecord[]): void {
    this.couponState.set(coupons);
  }

  setShippingLines(lines: ShippingLine[]): void {
    this.shippingLineState.set(lines);
  }

  setCheckOutPageText(text: string): void {
    this.pageText.set(text);
  }

  orderPlaced(id: number | null): void {
    this.placedOrder.set(id);
  }

  getLatestOrderID(): number | null {
    return this.latestOrderId();
  }

  /** Forgets the coupons and the shipping line (order placed, or customer gone). */
  clear(): void {
    this.couponState.set([]);
    this.shippingLineState.set([]);
    this.attempt.set(newAttempt());
  }
}

function newAttempt(): string {
  return Date.now().toString(36) + '-' + Math.random().toString(36).slice(2, 10);
}
