import { Injectable, signal } from '@angular/core';
import { BehaviorSubject, Observable } from 'rxjs';

import { positiveId } from '../../helpers/ids';
import { BillingAddress, CustomerData, ShippingAddress } from '../../interfaces';
import { SecureStoreService } from '../../native/secure-store';
import { AccountApiService } from '../api/account-api.service';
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
 * only; `customer$` announces each change of the customer.
 */
@Injectable({ providedIn: 'root' })
export class CustomerSessionService {
  private readonly current = new BehaviorSubject<CustomerData>({ id: null });
  /** The customer now, then at every sign-in, sign-out and replaced record. */
  readonly customer$: Observable<CustomerData> = this.current.asObservable();

  // Also a signal, so the screens that show the customer are redrawn when the stored one is read.
  private readonly record = signal<CustomerData>(this.current.value);

  get customerData(): CustomerData {
    return this.record();
  }
  set customerData(customer: CustomerData) {
    this.record.set(customer);
    this.current.next(customer);
  }

  billing: BillingAddress | ShippingAddress = emptyBilling();
  shipping: ShippingAddress = emptyShipping();
  billingCountryName = '';
  shippingCountryName = '';

  /** Resolves once the stored customer has been read. */
  readonly restored: Promise<void>;

  constructor(
    private store: KeyValueStoreService,
    private secureStore: SecureStoreService,
    private api: AccountApiService,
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
    if (
      customer.cookie == null &&
      this.customerData.cookie &&
      this.customerData.id == customer.id
    ) {
      customer.cookie = this.customerData.cookie;
    }
    this.customerData = customer;
    void this.saveCustomerData();
    return true;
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
    const { cookie, ...record } = this.customerData;
    await Promise.all([
      this.store.write(STORE_KEYS.customerData, record),
      cookie ? this.secureStore.set(COOKIE_KEY, cookie) : this.secureStore.remove(COOKIE_KEY),
    ]);
  }

  /** Signs out: nothing of this customer stays in memory or in the stores. */
  async logOut(): Promise<void> {
    this.customerData = { id: null };
    this.billing = emptyBilling();
    this.shipping = emptyShipping();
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
    if (!customer || !id || this.customerData.id != null) return;
    // Read again as a reply is: a record kept by an older version may hold fields of the wrong
    // type. The id is the one checked above, whether it was kept as a number or as a text.
    const record = { ...readCustomer({ ...customer }), id } as CustomerData;
    if (cookie) record.cookie = cookie;
    this.customerData = record;
    // A cookie written into the plain record moves to the secure store.
    if ('cookie' in customer) void this.saveCustomerData();
  }
}
