import { Component, DoCheck, OnDestroy, OnInit } from '@angular/core';
import { Subscription } from 'rxjs';

import {
  afterRestore,
  signedInCustomerId,
} from '../../../components/sign-in-offer/sign-in-offer.component';
import { isFilled } from '../../../helpers/form-fields';
import {
  addressAsTexts,
  holdsSeparator,
  packAddressInto,
  unpackAddressInto,
} from '../../../helpers/packed-address-record';
import { BillingAddress } from '../../../interfaces/cart';
import { AccountApiService } from '../../../providers/api/account-api.service';
import { AppEventsService } from '../../../providers/app-events/app-events.service';
import { ConfigService } from '../../../providers/config/config.service';
import { LoadingService } from '../../../providers/loading/loading.service';
import {
  emptyBilling,
  SharedDataService,
} from '../../../providers/shared-data/shared-data.service';

export const ADDRESS_UPDATED = 'Delivery Address Updated';
export const ADDRESS_FAILED = 'Server Error';
export const SEPARATOR_REFUSED = 'Apartment, Road and Block may not contain "::".';
/** The tag of the country picker's announcements meant for this page. */
export const COUNTRY_TAG = 'billingUpdate';

/** The fields of the form, in their order on the screen; all required. */
export const ADDRESS_FIELDS = [
  'first_name',
  'last_name',
  'apartment',
  'road',
  'block',
  'city',
] as const;

@Component({
  selector: 'app-addresses',
  templateUrl: './addresses.page.html',
  styleUrls: ['./addresses.page.scss'],
  standalone: false,
})
export class AddressesPage implements OnInit, DoCheck, OnDestroy {
  /**
   * The record the form edits: for a signed-in customer the customer's own
   * `billing` record, shared, so the delivery details see the edits at once.
   */
  address: BillingAddress = emptyBilling();
  /** Set once the stored customer is known; until then neither form nor offer shows. */
  ready = false;
  /** The customer whose record the form edits; null: the page's own record. */
  private preparedFor: number | null = null;

  private countrySubscription: Subscription | undefined;

  constructor(
    public shared: SharedDataService,
    public config: ConfigService,
    private loading: LoadingService,
    private api: AccountApiService,
    private appEvents: AppEventsService,
  ) {}

  ngOnInit(): void {
    const handle = this.appEvents.subscribe('countryChange');
    this.countrySubscription = handle.event.subscribe((choice) => {
      if (choice?.page !== COUNTRY_TAG) return;
      this.address.country = choice.value?.value ?? '';
      // The city and postcode were of the former country; empty, never null.
      this.address.city = '';
      this.address.postcode = '';
    });
    handle.subscriptions.add(this.countrySubscription);
  }

  ngOnDestroy(): void {
    this.countrySubscription?.unsubscribe();
  }

  ionViewWillEnter(): Promise<void> {
    return afterRestore(this.shared).then(() => {
      this.prepare();
      this.ready = true;
    });
  }

  /** Someone signing in or out while the page shows (its offer, the side menu) gets their own record. */
  ngDoCheck(): void {
    if (this.ready && signedInCustomerId(this.shared.customerData) !== this.preparedFor)
      this.prepare();
  }

  /** Joins the form to the customer's record and reads the packed line again. */
  prepare(): void {
    const customer = this.shared.customerData;
    const id = signedInCustomerId(customer);
    if (id !== null) {
      customer.billing ??= emptyBilling();
      this.address = customer.billing;
      unpackAddressInto(this.address);
    } else if (this.preparedFor !== null) {
      // Nothing of the customer who signed out stays in the form.
      this.address = emptyBilling();
    }
    this.preparedFor = id;
    this.address.country = this.config.storeCountryCode;
  }

  signedIn(): boolean {
    return signedInCustomerId(this.shared.customerData) !== null;
  }

  canSubmit(): boolean {
    return ADDRESS_FIELDS.every((field) => isFilled(this.address[field]));
  }

  async updateBillingAddress(): Promise<void> {
    const id = signedInCustomerId(this.shared.customerData);
    if (id === null || !this.canSubmit()) return;
    const address = this.address;
    // Such a value would make the packed line unreadable on the next showing.
    if (holdsSeparator(address.apartment, address.road, address.block)) {
      void this.shared.showAlert(SEPARATOR_REFUSED);
      return;
    }
    this.loading.show();
    packAddressInto(address);

    let reply;
    try {
      reply = await this.api.updateCustomer(id, {
        billing: addressAsTexts(address) as BillingAddress,
      });
    } catch {
      reply = undefined;
    }
    this.loading.hide();
    const billing = reply?.billing;
    if (!billing || typeof billing !== 'object') {
      void this.shared.toast(ADDRESS_FAILED);
      return;
    }
    // A customer who signed out meanwhile keeps nothing of it.
    const customer = this.shared.customerData;
    if (signedInCustomerId(customer) !== id) return;
    customer.billing = billing;
    void this.shared.saveCustomerData();
    void this.shared.toast(ADDRESS_UPDATED);
  }
}
