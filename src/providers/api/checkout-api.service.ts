import { HttpClient } from '@angular/common/http';
import { Injectable } from '@angular/core';
import { firstValueFrom } from 'rxjs';

import { CheckoutPayload, PaymentGateway, TaxQuery } from '../../interfaces/cart';
import { encodeTaxQuery } from '../checkout/checkout-payload';
import { ConfigService } from '../config/config.service';
import { asShopError } from './account-api.service';
import { replyList } from './reply-list';

/** The shop's answer to a hand-off: the one-time address of its checkout page. */
export interface CheckoutAddressReply {
  checkout_url?: unknown;
  [field: string]: unknown;
}

/** The checkout's requests: the hand-off, the tax method and the payment methods. */
@Injectable({ providedIn: 'root' })
export class CheckoutApiService {
  constructor(
    private http: HttpClient,
    private config: ConfigService,
  ) {}

  /**
   * Hands the order record over in a JSON body, so neither it nor the log-in
   * cookie it carries ever stands in an address. Rejects with
   * ShopRequestError, whose body holds the shop's reason for a refusal.
   */
  async appCheckout(payload: CheckoutPayload): Promise<CheckoutAddressReply> {
    try {
      return await firstValueFrom(
        this.http.post<CheckoutAddressReply>(
          this.config.url + '/api/appsettings/app_checkout/?nawnresd=merp',
          payload,
          { responseType: 'json' },
        ),
      );
    } catch (error) {
      throw asShopError(error);
    }
  }

  /**
   * Where a checkout address leads once the shop's redirects have been
   * followed (the order-received page of an order placed from it), or null
   * when the shop gives no page.
   */
  async pageAddress(address: string): Promise<string | null> {
    try {
      const reply = await firstValueFrom(
        this.http.get(address, { observe: 'response', responseType: 'text' }),
      );
      return reply.url;
    } catch {
      return null;
    }
  }

  /** The tax of the order as the plugin works it out; the reply as parsed (a bare number when it could). */
  tax(query: TaxQuery): Promise<unknown> {
    return this.config.getWithUrl(
      this.config.url +
        '/api/appsettings/ambrel_get_tax/?nawnresd=merp&order=' +
        encodeTaxQuery(query),
    );
  }

  /** Every payment method of the shop, enabled or not. Rejects when the reply is not a list. */
  async gateways(): Promise<PaymentGateway[]> {
    return replyList<PaymentGateway>(
      await this.config.getWoo('payment_gateways?' + this.config.productsArguments),
    );
  }
}
