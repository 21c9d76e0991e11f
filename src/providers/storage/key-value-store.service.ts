import { Injectable } from '@angular/core';

import { openStore } from '../../native/secure-store';
import { OpenStore, StoreEngine } from './store-engine';

/** Keys of the key-value store. */
export const STORE_KEYS = {
  customerData: 'customerData',
  cartProducts: 'cartProducts',
  wishListProducts: 'wishListProducts',
  recentViewedProducts: 'recentViewedProducts',
} as const;

/**
 * The phone's key-value store for the services that keep state between runs.
 * A failed write is not reported: the value in memory stays current and the
 * next write tries again; a value that cannot be read is absent.
 */
@Injectable({ providedIn: 'root' })
export class KeyValueStoreService {
  /** The store, created once. */
  readonly ready: Promise<OpenStore>;

  constructor(storage: StoreEngine) {
    this.ready = openStore(storage);
  }

  async read(key: string): Promise<unknown> {
    try {
      return await (await this.ready).get(key);
    } catch {
      return null;
    }
  }

  async write(key: string, value: unknown): Promise<void> {
    try {
      await (await this.ready).set(key, value);
    } catch {
      // See above.
    }
  }

  async remove(key: string): Promise<void> {
    try {
      await (await this.ready).remove(key);
    } catch {
      // See above.
    }
  }
}
