import { Inject, Injectable, Optional } from '@angular/core';
import type { PreferencesPlugin } from '@capacitor/preferences';

import { PREFERENCES_PLUGIN, PreferencesStore } from '../../native/preferences-store';
import { openStore } from '../../native/secure-store';
import { OpenStore, StoreEngine } from '../../native/store-engine';

/** Keys of the key-value store. */
export const STORE_KEYS = {
  customerData: 'customerData',
  cartProducts: 'cartProducts',
  wishListProducts: 'wishListProducts',
  recentViewedProducts: 'recentViewedProducts',
} as const;

/**
 * The phone's key-value store for the services that keep state between runs:
 * on a phone the platform's preferences, in a browser the web view's store.
 * A failed write is not reported: the value in memory stays current and the
 * next write tries again; a value that cannot be read is absent.
 */
@Injectable({ providedIn: 'root' })
export class KeyValueStoreService {
  /** The store, created once. */
  readonly ready: Promise<OpenStore>;

  constructor(
    storage: StoreEngine,
    @Optional() @Inject(PREFERENCES_PLUGIN) preferences: PreferencesPlugin | null = null,
  ) {
    this.ready = preferences
      ? Promise.resolve(new PreferencesStore(preferences))
      : openStore(storage);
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
