import { Injectable, Injector } from '@angular/core';

import { CheckoutPayload, TaxQuery } from '../../interfaces';
import { CheckoutApiService } from '../api/checkout-api.service';
import { CartStoreService } from '../cart/cart-store.service';
import { MessagesService } from '../messages/messages.service';
import type { CheckoutBrowserOptions, CheckoutHandOffService } from './checkout-hand-off.service';
import { CHECKOUT_MESSAGES } from './checkout-messages';
import { CheckoutStateService } from './checkout-state.service';
import { readTax } from './checkout-payload';

/**
 * The order's way through the shop's checkout: its tax, read once for every
 * screen that shows one, its hand-off to the checkout page, and its end in
 * the app's state. The hand-off's code is fetched when an order is first
 * handed on, so the screens that only show the tax stay light.
 */
@Injectable({ providedIn: 'root' })
export class CheckoutService {
  constructor(
    private api: CheckoutApiService,
    private state: CheckoutStateService,
    private cart: CartStoreService,
    private messages: MessagesService,
    private injector: Injector,
  ) {}

  /** Brings the order to the shop's checkout page; resolves once it shows (or was refused). */
  async openCheckoutWebview(
    payload: CheckoutPayload,
    options: CheckoutBrowserOptions = {},
  ): Promise<void> {
    return (await this.handOff())?.openCheckoutWebview(payload, options);
  }

  /** Ends the placed order in the app's state: its cart, coupons and shipping line. */
  orderComplete(): Promise<void> {
    this.state.clear();
    return this.cart.emptyCart();
  }

  /**
   * The tax of the query, read once for every screen that shows one: a
   * number from 0 up to `orderTotal` (no tax is above the order it is levied
   * on), or null when the shop gave none (no number, or no answer).
   */
  async tax(query: TaxQuery, orderTotal = Infinity): Promise<number | null> {
    try {
      return readTax(await this.api.tax(query), orderTotal);
    } catch {
      return null;
    }
  }

  /**
   * The hand-off, its code fetched on first use. Code that cannot be fetched
   * is said so (null); the next hand-off fetches it again.
   */
  private async handOff(): Promise<CheckoutHandOffService | null> {
    try {
      const { CheckoutHandOffService } = await import('./checkout-hand-off.service');
      return this.injector.get(CheckoutHandOffService);
    } catch {
      void this.messages.showAlert(CHECKOUT_MESSAGES.failed);
      return null;
    }
  }
}
