import { Component, OnDestroy, OnInit } from '@angular/core';
import { Subscription } from 'rxjs';

import { CustomerPage } from '../../sign-in-offer/customer-page';
import { isFilled } from '../../../helpers/form-fields';
import {
  addressAsTexts,
  SEPARATOR_REFUSED,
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
  CustomerSessionService,
  emptyBilling,
} from '../../../providers/customer/customer-session.service';
import { SharedDataService } from '../../../providers/shared-data/shared-data.service';

export const ADDRESS_UPDATED = 'Delivery Address Updated';
export const ADDRESS_FAILED = 'Server Error';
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
export class AddressesPage extends CustomerPage implements OnInit, OnDestroy {
  /**
   * The record the form edits: for a signed-in customer the customer's own
   * `billing` record, shared, so the delivery details see the edits at once.
   */
  address: BillingAddress = emptyBilling();

  private countrySubscription: Subscription | undefined;

  constructor(
    shared: SharedDataService,
    public config: ConfigService,
    private loading: LoadingService,
    private api: AccountApiService,
    private appEvents: AppEventsService,
    private session: CustomerSessionService,
  ) {
    super(shared);
  }

  ngOnInit(): void {
    const handle = this.appEvents.subscribe('countryChange');
    this.countrySubscription = handle.event.subscribe((choice) => {
      if (choice?.page !== COUNTRY_TAG) return;
      this.address.country = choice.value?.value ?? '';
      // The city and postcode were of the former country; empty, never null.
      this.address.city = '';
      this.address.postcode = '';
      this.view.markForCheck();
    });
    handle.subscriptions.add(this.countrySubscription);
  }

  ngOnDestroy(): void {
    this.countrySubscription?.unsubscribe();
  }

  /** Joins the form to the customer's record and reads the packed line again. */
  protected fillForm(customer: number | null, former: number | null): void {
    const record = this.shared.customerData;
    if (customer !== null) {
      record.billing ??= emptyBilling();
      this.address = record.billing;
      unpackAddressInto(this.address);
    } else if (former !== null) {
      // Nothing of the customer who signed out stays in the form.
      this.address = emptyBilling();
    }
    this.address.country = this.config.storeCountryCode;
  }

  canSubmit(): boolean {
    return ADDRESS_FIELDS.every((field) => isFilled(this.address[field]));
  }

  async updateBillingAddress(): Promise<void> {
    const id = this.customerId();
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
    if (this.customerId() !== id) return;
    void this.session.updateBilling(billing);
    this.view.markForCheck();
    void this.shared.toast(ADDRESS_UPDATED);
  }
}
