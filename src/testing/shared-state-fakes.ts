import { Provider } from '@angular/core';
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

/** The fake's `customerData` announced on `customer$` at each assignment, as the session does. */
function announceCustomer(fake: { customerData?: unknown }): void {
  if ('customer$' in fake) return;
  const current = new BehaviorSubject<unknown>(fake.customerData ?? { id: null });
  Object.defineProperty(fake, 'customerData', {
    get: () => current.value,
    set: (customer: unknown) => current.next(customer),
    configurable: true,
    enumerable: true,
  });
  Object.defineProperty(fake, 'customer$', { value: current.asObservable() });
}
