import {
  ChangeDetectionStrategy,
  Component,
  computed,
  inject,
  OnDestroy,
  signal,
} from '@angular/core';
import { Subscription } from 'rxjs';

import {
  SEPARATOR_REFUSED,
  holdsSeparator,
  packAddressInto,
} from '../../../helpers/packed-address-record';
import { BillingAddress } from '../../../interfaces';
import { decodeCharacterReferences } from '../../../helpers/character-references';
import { fillFields, FormFields, formFields, formValues } from '../../../helpers/form-fields';
import { CheckoutApiService } from '../../../providers/api/checkout-api.service';
import { AppEventsService } from '../../../providers/app-events/app-events.service';
import {
  checkoutSource,
  deliveryDetailsPayload,
  getCoupons,
  getProducts,
  payloadAddress,
} from '../../../providers/checkout/checkout-payload';
import { ConfigService } from '../../../providers/config/config.service';
import { LocationDataService } from '../../../providers/location-data/location-data.service';
import { SharedDataService } from '../../../providers/shared-data/shared-data.service';
import { ShippingZoneResolver } from '../../../providers/shipping/shipping-zone.service';
import { PaymentChoicePage } from '../../checkout/payment-choice.page';
import { ModalScreen, ModalScreensService } from '../../modals/modal-screens';
import {
  copyToShipping,
  disableButton,
  prefillDelivery,
  RequiredField,
  requiredFields,
} from './delivery-form';

/** The tag of the country picker's announcements meant for this page. */
export const DELIVERY_COUNTRY_TAG = 'deliveryCountry';

export const DELIVERY_MESSAGES = {
  separator: SEPARATOR_REFUSED,
} as const;

@Component({
  selector: 'app-billing-address',
  templateUrl: './billing-address.page.html',
  styleUrls: ['./billing-address.page.scss'],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BillingAddressPage extends PaymentChoicePage implements OnDestroy {
  /** The free-text "Country" field, not a country code. */
  readonly shipping_country_temp = signal('');
  /** The "Notes" field; absent until typed into. */
  readonly customerNotes = signal<string | undefined>(undefined);
  /** What the form shows of the billing record, which each keystroke goes into as well. */
  readonly fields: FormFields<Record<RequiredField, string>>;
  /** True while "Next" must stay off. */
  readonly disableButton = computed(
    () =>
      this.submitting() ||
      disableButton(
        formValues(this.fields),
        this.shipping_country_temp(),
        this.selectedPaymentMethod(),
      ),
  );

  private countrySubscription: Subscription;
  private readonly modals = inject(ModalScreensService);

  constructor(
    shared: SharedDataService,
    checkoutApi: CheckoutApiService,
    public config: ConfigService,
    private resolver: ShippingZoneResolver,
    appEvents: AppEventsService,
    private location: LocationDataService,
  ) {
    super(shared, checkoutApi);
    const prefill = prefillDelivery(
      shared.customerData,
      shared.billing,
      (record, country) => this.setAddress(record, country),
      config.storeCountryCode,
    );
    shared.billing = prefill.billing;
    shared.billingCountryName = prefill.billingCountryName;
    this.fields = formFields(requiredFields(prefill.billing));
    if (prefill.countryFieldCode) void this.nameCountry(prefill.countryFieldCode);
    const handle = appEvents.subscribe('countryChange');
    this.countrySubscription = handle.event.subscribe((choice) => {
      if (choice?.page !== DELIVERY_COUNTRY_TAG || !choice.value) return;
      // The picker sets the billing country; the shipping record, until
      // "Next" makes it the billing one, and the field follow.
      this.shared.shipping.country = choice.value.value;
      this.fields.country.set(choice.value.value);
      this.shipping_country_temp.set(decodeCharacterReferences(choice.value.name));
    });
    handle.subscriptions.add(this.countrySubscription);
  }

  override ngOnDestroy(): void {
    super.ngOnDestroy();
    this.countrySubscription.unsubscribe();
  }

  /** "Country": the country picker, whose pick gives the order its country code. */
  async openCountryPicker(): Promise<void> {
    await this.modals.open('selectCountry', {
      page: DELIVERY_COUNTRY_TAG,
      // "City" stands above "Country" here: a shopper filling the form in order has typed it.
      keepCityAndPostcode: true,
    });
  }

  /** The field names the country by the table, once it is in; a pick made meanwhile stands. */
  private async nameCountry(code: string): Promise<void> {
    await this.location.ready;
    if (!this.shown() || this.shipping_country_temp() !== '') return;
    this.shipping_country_temp.set(decodeCharacterReferences(this.location.getCountryName(code)));
  }

  /** The shipping address takes the billing record's names and lines, and its country name. */
  setAddress(
    record: BillingAddress = this.billing,
    country: string = this.config.storeCountryCode,
  ): void {
    copyToShipping(record, this.shared.shipping, country);
    this.shared.shippingCountryName = this.shared.billingCountryName;
  }

  /** The record the form edits: the shared billing record itself. */
  get billing(): BillingAddress {
    return this.shared.billing as BillingAddress;
  }

  /** A keystroke goes into the billing record at once, as the shared state holds the form there. */
  edit(field: RequiredField, text: string): void {
    this.billing[field] = text;
    this.fields[field].set(text);
  }

  /** Each showing: the form shows the record as it stands (another screen may have edited it). */
  ionViewWillEnter(): void {
    fillFields(this.fields, requiredFields(this.billing));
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
      if (line && this.shown()) await this.proceedOrder();
    });
  }

  proceedOrder(): Promise<void> {
    return this.openOrderPage(this.combineAddress());
  }

  /** Packs the address lines in the record; the city gets the country only in the copy sent. */
  combineAddress(): BillingAddress {
    packAddressInto(this.billing);
    return payloadAddress(this.billing, this.shipping_country_temp());
  }

  openOrderPage(address: BillingAddress): Promise<void> {
    const payload = deliveryDetailsPayload(
      checkoutSource(this),
      address,
      { id: this.selectedPaymentMethod(), title: this.selectedPaymentMethodTitle() },
      this.customerNotes(),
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
    return this.openPolicy('termServices');
  }

  openPrivacyPolicyPage(): Promise<void> {
    return this.openPolicy('privacyPolicy');
  }

  openRefundPolicyPage(): Promise<void> {
    return this.openPolicy('refundPolicy');
  }

  private async openPolicy(screen: ModalScreen): Promise<void> {
    await this.modals.open(screen);
  }
}
