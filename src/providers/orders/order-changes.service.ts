import { Injectable, signal } from '@angular/core';

import { OrderRecord } from '../../interfaces/order';

/**
 * Orders changed from this phone after a list loaded them. The order page
 * cancels; the order list it came from takes the changed record in place of
 * its copy, so its card shows what the shop now holds without a reload.
 */
@Injectable({ providedIn: 'root' })
export class OrderChangesService {
  private readonly latest = signal<OrderRecord | null>(null);
  /** The order changed last, as a new record; null before any change. */
  readonly changed = this.latest.asReadonly();

  /** The shop has cancelled the order. */
  cancelled(order: OrderRecord): void {
    this.latest.set({ ...order, status: 'cancelled' });
  }
}
