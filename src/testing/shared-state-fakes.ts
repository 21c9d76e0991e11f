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
  return [
    SharedDataService,
    CustomerSessionService,
    CheckoutStateService,
    CartStoreService,
    MessagesService,
  ].map((token) => ({ provide: token, useValue: fake }));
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
