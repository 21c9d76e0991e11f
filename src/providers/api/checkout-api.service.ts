import { Injectable } from '@angular/core';

import { CheckoutPayload, PaymentGateway, TaxQuery } from '../../interfaces/cart';
import { encodeTaxQuery } from '../checkout/checkout-payload';
import { ConfigService } from '../config/config.service';
import { replyList } from './reply-list';
import { companionPath, ShopTransport } from './shop-transport';

/** The shop's answer to a hand-off: the one-time address of its checkout page. */
export interface CheckoutAddressReply {
  checkout_url?: unknown;
  [field: string]: unknown;
}

/** The checkout's requests: the hand-off, the tax method and the payment methods. */
@Injectable({ providedIn: 'root' })
export class CheckoutApiService {
  constructor(
    private transport: ShopTransport,
    private config: ConfigService,
  ) {}

  /**
   * Hands the order record over in a JSON body, so neither it nor the log-in
   * cookie it carries ever stands in an address. Rejects with
   * ShopRequestError, whose body holds the shop's reason for a refusal.
   */
  appCheckout(payload: CheckoutPayload): Promise<CheckoutAddressReply> {
    return this.transport.send<CheckoutAddressReply>(
      'POST',
      this.config.url + companionPath('/api/appsettings/app_checkout/'),
      payload,
    );
  }

  /** The tax of the order as the plugin works it out; the reply as parsed (a bare number when it could). */
  tax(query: TaxQuery): Promise<unknown> {
    return this.config.getWithUrl(
      this.config.url +
        companionPath('/api/appsettings/ambrel_get_tax/', '&order=' + encodeTaxQuery(query)),
    );
  }

  /** Every payment method of the shop, enabled or not. Rejects when the reply is not a list. */
  async gateways(): Promise<PaymentGateway[]> {
    return replyList<PaymentGateway>(
      await this.config.getWoo('payment_gateways?' + this.config.productsArguments),
    );
  }
}
