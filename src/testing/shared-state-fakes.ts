import { Provider, signal } from '@angular/core';
import { BehaviorSubject } from 'rxjs';

import { CartStoreService } from '../providers/cart/cart-store.service';
import { CheckoutStateService } from '../providers/checkout/checkout-state.service';
import { CustomerSessionService } from '../providers/customer/customer-session.service';
import { MessagesService } from '../providers/messages/messages.service';
import { SharedDataService } from '../providers/shared-data/shared-data.service';

/**
 * One fake of the shared state, handed out as the screens' front and as each
 * service that owns a part of it: the front's members carry the owners' names,
 * so the pipes and providers that read an owner see the same state as the screen.
 */
export function sharedStateFakes(fake: object): Provider[] {
  announceCustomer(fake as { customerData?: unknown });
  const owner = ownerView(fake);
  return [
    { provide: SharedDataService, useValue: fake },
    { provide: CartStoreService, useValue: fake },
    ...[CustomerSessionService, CheckoutStateService, MessagesService].map((token) => ({
      provide: token,
      useValue: owner,
    })),
  ];
}

/** The owners' signals, each read from the fake's member of the front's name. */
const READS: Record<string, string> = {
  customer: 'customerData',
  billing: 'billing',
  shipping: 'shipping',
  billingCountryName: 'billingCountryName',
  shippingCountryName: 'shippingCountryName',
  coupons: 'couponArray',
  shippingLines: 'shipping_lines',
  checkOutPageText: 'checkOutPageText',
  translations: 'translationListArray',
};
/** The owners' setting methods, each writing the fake's member of the front's name. */
const WRITES: Record<string, string> = {
  setBilling: 'billing',
  setShipping: 'shipping',
  setBillingCountryName: 'billingCountryName',
  setShippingCountryName: 'shippingCountryName',
  setCoupons: 'couponArray',
  setShippingLines: 'shipping_lines',
  setCheckOutPageText: 'checkOutPageText',
};

/** The fake as the owners show it: their signals and setting methods read and write its members. */
export function ownerView<T extends object>(fake: T): T {
  const fields = fake as Record<string, unknown>;
  return new Proxy(fake, {
    get: (target, key, receiver) => {
      if (typeof key === 'string' && key in READS) return () => fields[READS[key]];
      if (typeof key === 'string' && key in WRITES)
        return (value: unknown) => (fields[WRITES[key]] = value);
      return Reflect.get(target, key, receiver);
    },
  });
}

/**
 * The fake's `customerData` held in a signal, as the session's is, and announced on
 * `customer$` at each assignment.
 */
function announceCustomer(fake: { customerData?: unknown }): void {
  if ('customer$' in fake) return;
  const record = signal<unknown>(fake.customerData ?? { id: null });
  const current = new BehaviorSubject<unknown>(record());
  Object.defineProperty(fake, 'customerData', {
    get: () => record(),
    set: (customer: unknown) => {
      record.set(customer);
      current.next(customer);
    },
    configurable: true,
    enumerable: true,
  });
  Object.defineProperty(fake, 'customer$', { value: current.asObservable() });
}
