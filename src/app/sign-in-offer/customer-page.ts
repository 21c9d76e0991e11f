import { computed, DestroyRef, Directive, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';

import { positiveId } from '../../helpers/ids';
import { CustomerData } from '../../interfaces/customer';
import { SharedDataService } from '../../providers/shared-data/shared-data.service';

/**
 * The id of the signed-in customer, or null when nobody is signed in. Only
 * a whole number above 0 names one customer: 0 is the shop's "any guest".
 */
export function signedInCustomerId(customer: CustomerData | null | undefined): number | null {
  return positiveId(customer?.id);
}

/**
 * Resolves once the stored customer has been read back, so a page opened by
 * its address (a reload) does not take the customer for signed out.
 */
export function afterRestore(shared: { restored?: Promise<unknown> }): Promise<void> {
  return Promise.resolve(shared.restored).then(
    () => undefined,
    () => undefined,
  );
}

/**
 * A page that edits the signed-in customer's record and offers the log-in
 * to anyone else. Its form is prepared each time the page is about to show,
 * and again whenever someone signs in or out while it shows (from its offer
 * or the side menu), as the customer session announces it.
 */
@Directive()
export abstract class CustomerPage {
  /** Set once the stored customer is known; until then neither form nor offer shows. */
  readonly ready = signal(false);
  /** The signed-in customer, as the session's signal holds it. */
  readonly customerId = computed(() => signedInCustomerId(this.shared.customerData));
  readonly signedIn = computed(() => this.customerId() !== null);
  /** The customer the form was last prepared for. */
  private preparedFor: number | null = null;

  constructor(public shared: SharedDataService) {
    shared.customer$.pipe(takeUntilDestroyed(inject(DestroyRef))).subscribe(() => {
      if (this.ready() && this.customerId() !== this.preparedFor) this.prepare();
    });
  }

  ionViewWillEnter(): Promise<void> {
    return afterRestore(this.shared).then(() => {
      this.prepare();
      this.ready.set(true);
    });
  }

  prepare(): void {
    const id = this.customerId();
    this.fillForm(id, this.preparedFor);
    this.preparedFor = id;
  }

  /** Fills the form for the customer (null: nobody), who was `former` at the last preparation. */
  protected abstract fillForm(customer: number | null, former: number | null): void;
}
