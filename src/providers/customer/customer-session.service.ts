import { Injectable, signal } from '@angular/core';
import { toObservable } from '@angular/core/rxjs-interop';
import { Observable } from 'rxjs';

import { positiveId } from '../../helpers/ids';
import { BillingAddress, CustomerData, ShippingAddress } from '../../interfaces';
import { SecureStoreService } from '../../native/secure-store';
import { AccountApiService } from '../api/account-api.service';
import { CheckoutStateService } from '../checkout/checkout-state.service';
import { readCustomer } from '../api/records';
import { KeyValueStoreService, STORE_KEYS } from '../storage/key-value-store.service';
import { signInSteps } from './login-record';

/** Key of the log-in cookie in the secure store. */
export const COOKIE_KEY = 'customerCookie';

export function emptyBilling(): BillingAddress {
  return { ...emptyShipping(), email: '', phone: '', apartment: '', road: '', block: '' };
}

export function emptyShipping(): ShippingAddress {
  return {
    first_name: '',
    last_name: '',
    company: '',
    address_1: '',
    address_2: '',
    city: '',
    postcode: '',
    country: '',
  };
}

/**
 * The signed-in customer and the addresses of the order being prepared. The
 * record is kept under `customerData`, its log-in cookie in the secure store
 * only. Each change sets a new value; `customer$` follows the same signal.
 */
@Injectable({ providedIn: 'root' })
export class CustomerSessionService {
  private readonly record = signal<CustomerData>({ id: null });
  // The address records are the checkout forms' own: they edit their fields in place.
  private readonly billingRecord = signal<BillingAddress | ShippingAddress>(emptyBilling());
  private readonly shippingRecord = signal<ShippingAddress>(emptyShipping());
  private readonly billingCountry = signal('');
  private readonly shippingCountry = signal('');

  readonly customer = this.record.asReadonly();
  /** The customer now, then at every sign-in, sign-out and replaced record. */
  readonly customer$: Observable<CustomerData> = toObservable(this.record);
  readonly billing = this.billingRecord.asReadonly();
  readonly shipping = this.shippingRecord.asReadonly();
  readonly billingCountryName = this.billingCountry.asReadonly();
  readonly shippingCountryName = this.shippingCountry.asReadonly();

  /** Resolves once the stored customer has been read. */
  readonly restored: Promise<void>;

  constructor(
    private store: KeyValueStoreService,
    private secureStore: SecureStoreService,
    private api: AccountApiService,
    private checkout: CheckoutStateService,
  ) {
    this.restored = this.restore();
  }

  /**
   * Signs the customer in (or replaces the record after a profile update).
   * A record without the present cookie keeps it; a record without a valid
   * id is refused (false), so an error reply cannot sign in a nobody.
   */
  login(customer: CustomerData): boolean {
    if (!customer || !positiveId(customer.id)) return false;
    // Callers keep the record they passed and compare with it: it becomes
    // `customerData` itself.
    const current = this.customer();
    if (customer.cookie == null && current.cookie && current.id == customer.id) {
      customer.cookie = current.cookie;
    }
    this.record.set(customer);
    void this.saveCustomerData();
    return true;
  }

  /** The delivery-address editor's saved address becomes the customer's, and is stored. */
  updateBilling(billing: BillingAddress): Promise<void> {
    this.record.set({ ...this.customer(), billing });
    return this.saveCustomerData();
  }

  setBilling(address: BillingAddress | ShippingAddress): void {
    this.billingRecord.set(address);
  }

  setShipping(address: ShippingAddress): void {
    this.shippingRecord.set(address);
  }

  setBillingCountryName(name: string): void {
    this.billingCountry.set(name);
  }

  setShippingCountryName(name: string): void {
    this.shippingCountry.set(name);
  }

  /**
   * Logs in with the name and password: the message to show when it failed,
   * null once signed in, 'abandoned' when `wanted` turned false on the way.
   */
  signIn(
    username: string,
    password: string,
    wanted?: () => boolean,
  ): Promise<string | null | 'abandoned'> {
    return signInSteps(this.api, this, username, password, wanted);
  }

  /** Stores the signed-in customer: the record under `customerData`, its cookie apart. */
  async saveCustomerData(): Promise<void> {
    const { cookie, ...record } = this.customer();
    await Promise.all([
      this.store.write(STORE_KEYS.customerData, record),
      cookie ? this.secureStore.set(COOKIE_KEY, cookie) : this.secureStore.remove(COOKIE_KEY),
    ]);
  }

  /** Signs out: nothing of this customer stays, nor the coupons and shipping line chosen for them. */
  async logOut(): Promise<void> {
    this.checkout.clear();
    this.record.set({ id: null });
    this.billingRecord.set(emptyBilling());
    this.shippingRecord.set(emptyShipping());
    await Promise.all([
      this.store.remove(STORE_KEYS.customerData),
      this.secureStore.remove(COOKIE_KEY),
    ]);
  }

  private async restore(): Promise<void> {
    const [customer, cookie] = await Promise.all([
      this.store.read(STORE_KEYS.customerData) as Promise<CustomerData | null>,
      this.secureStore.get(COOKIE_KEY),
    ]);
    const id = customer && typeof customer === 'object' ? positiveId(customer.id) : null;
    if (!customer || !id || this.customer().id != null) return;
    // Read again as a reply is: a record kept by an older version may hold fields of the wrong
    // type. The id is the one checked above, whether it was kept as a number or as a text.
    const record = { ...readCustomer({ ...customer }), id } as CustomerData;
    if (cookie) record.cookie = cookie;
    this.record.set(record);
    // A cookie written into the plain record moves to the secure store.
    if ('cookie' in customer) void this.saveCustomerData();
  }
}
