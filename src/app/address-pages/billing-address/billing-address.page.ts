import { Component, Type } from '@angular/core';
import { ModalController } from '@ionic/angular/lazy';

import { holdsSeparator, packAddressInto } from '../../../helpers/packed-address-record';
import { BillingAddress } from '../../../interfaces';
import { CheckoutApiService } from '../../../providers/api/checkout-api.service';
import {
  checkoutSource,
  deliveryDetailsPayload,
  getCoupons,
  getProducts,
  payloadAddress,
} from '../../../providers/checkout/checkout-payload';
import { ConfigService } from '../../../providers/config/config.service';
import { SharedDataService } from '../../../providers/shared-data/shared-data.service';
import { ShippingZoneResolver } from '../../../providers/shipping/shipping-zone.service';
import { PaymentChoicePage } from '../../checkout/payment-choice.page';
import { PrivacyPolicyPage } from '../../modals/privacy-policy/privacy-policy.page';
import { RefundPolicyPage } from '../../modals/refund-policy/refund-policy.page';
import { TermServicesPage } from '../../modals/term-services/term-services.page';
import { disableButton, prefillDelivery } from './delivery-form';

export const DELIVERY_MESSAGES = {
  separator: 'Apartment/Villa, Road and Block may not contain "::".',
} as const;

@Component({
  selector: 'app-billing-address',
  templateUrl: './billing-address.page.html',
  styleUrls: ['./billing-address.page.scss'],
  standalone: false,
})
export class BillingAddressPage extends PaymentChoicePage {
  /** The free-text "Country" field, not a country code. */
  shipping_country_temp = '';
  /** The "Notes" field; absent until typed into. */
  customerNotes: string | undefined;

  constructor(
    shared: SharedDataService,
    checkoutApi: CheckoutApiService,
    public config: ConfigService,
    private resolver: ShippingZoneResolver,
    private modalCtrl: ModalController,
  ) {
    super(shared, checkoutApi);
    const prefill = prefillDelivery(
      shared.customerData,
      shared.billing,
      shared.shipping,
      shared.billingCountryName,
      config.storeCountryCode,
    );
    shared.billing = prefill.billing;
    shared.billingCountryName = prefill.billingCountryName;
    shared.shippingCountryName = prefill.shippingCountryName;
    this.shipping_country_temp = prefill.countryField;
  }

  /** The record the form edits: the shared billing record itself. */
  get billing(): BillingAddress {
    return this.shared.billing as BillingAddress;
  }

  disableButton(): boolean {
    return (
      this.submitting ||
      disableButton(this.billing, this.shipping_country_temp, this.selectedPaymentMethod)
    );
  }

  /** "Next": the shipping line of the delivery address, then the hand-off. */
  async submit(): Promise<void> {
    if (this.disableButton()) return;
    if (holdsSeparator(this.billing.apartment, this.billing.road, this.billing.block)) {
      void this.shared.showAlert(DELIVERY_MESSAGES.separator);
      return;
    }
    await this.handOff(async () => {
      // From here on both addresses name one record.
      this.shared.shipping = this.billing;
      const line = await this.resolver.resolveForDeliveryDetails();
      if (line && !this.gone) await this.proceedOrder();
    });
  }

  proceedOrder(): Promise<void> {
    return this.openOrderPage(this.combineAddress());
  }

  /** Packs the address lines in the record; the city gets the country only in the copy sent. */
  combineAddress(): BillingAddress {
    packAddressInto(this.billing);
    return payloadAddress(this.billing, this.shipping_country_temp);
  }

  openOrderPage(address: BillingAddress): Promise<void> {
    const payload = deliveryDetailsPayload(
      checkoutSource(this),
      address,
      { id: this.selectedPaymentMethod, title: this.selectedPaymentMethodTitle },
      this.customerNotes,
    );
    return this.shared.openCheckoutWebview(payload);
  }

  getProducts() {
    return getProducts(this.shared.cartProducts, this.config.storeDecimals);
  }

  getCoupons() {
    return getCoupons(this.shared.couponArray);
  }

  openTermServicesPage(): Promise<void> {
    return this.openPolicy(TermServicesPage);
  }

  openPrivacyPolicyPage(): Promise<void> {
    return this.openPolicy(PrivacyPolicyPage);
  }

  openRefundPolicyPage(): Promise<void> {
    return this.openPolicy(RefundPolicyPage);
  }

  private async openPolicy(page: Type<unknown>): Promise<void> {
    const modal = await this.modalCtrl.create({ component: page });
    await modal.present();
  }
}
