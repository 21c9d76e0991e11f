import { ChangeDetectionStrategy, Component, computed, OnDestroy, OnInit } from '@angular/core';
import { Subscription } from 'rxjs';

import { CustomerPage } from '../../sign-in-offer/customer-page';
import { fillFields, formFields, isFilled } from '../../../helpers/form-fields';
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
type AddressField = (typeof ADDRESS_FIELDS)[number];

/** What the form shows of a record, field by field; an absent value shows empty. */
function shownFields(record: BillingAddress): Record<AddressField, string> {
  const shown = {} as Record<AddressField, string>;
  for (const field of ADDRESS_FIELDS) shown[field] = record[field] ?? '';
  return shown;
}

@Component({
  selector: 'app-addresses',
  templateUrl: './addresses.page.html',
  styleUrls: ['./addresses.page.scss'],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AddressesPage extends CustomerPage implements OnInit, OnDestroy {
  /**
   * The record the form edits: for a signed-in customer the customer's own
   * `billing` record, shared, so the delivery details see the edits at once.
   */
  address: BillingAddress = emptyBilling();
  /** What the form shows of the edited record. */
  readonly fields = formFields(shownFields(this.address));
  readonly canSubmit = computed(() =>
    ADDRESS_FIELDS.every((field) => isFilled(this.fields[field]())),
  );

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
      this.fields.city.set('');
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
    fillFields(this.fields, shownFields(this.address));
  }

  /** A keystroke goes into the edited record at once, as the delivery details read it. */
  edit(field: AddressField, text: string): void {
    this.address[field] = text;
    this.fields[field].set(text);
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
    void this.shared.toast(ADDRESS_UPDATED);
  }
}
