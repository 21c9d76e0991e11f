/*
 * Checks KeyValueStoreService over both of its stores, with the plugin and the web view store
 * replaced by maps in memory. The phone cases pass a plugin as the second constructor argument,
 * and the browser case passes null, which makes the service open the first argument instead. Since
 * the service swallows failures, a broken step shows up as a missing key or a null read, not as a
 * thrown error.
 */
import type { PreferencesPlugin } from '@capacitor/preferences';
import { Storage } from '@ionic/storage-angular';
import { describe, expect, it } from 'vitest';

import { KeyValueStoreService, STORE_KEYS } from './key-value-store.service';

/** The preferences plugin as the platform keeps it: text values under text keys. */
class FakePreferences {
  readonly data = new Map<string, string>();
  async get({ key }: { key: string }) {
    return { value: this.data.get(key) ?? null };
  }
  async set({ key, value }: { key: string; value: string }) {
    // The fake is cast to the plugin's type, so only this check notices a value handed over
    // without being turned into text. The service catches the error, and the test then finds the
    // key missing.
    if (typeof value !== 'string') throw new Error('values are texts');
    this.data.set(key, value);
  }
  async remove({ key }: { key: string }) {
    this.data.delete(key);
  }
}

/** The web view's store; on a phone it must not be touched. */
const untouchable = {
  create: () => Promise.reject(new Error('the web view store was opened')),
} as unknown as Storage;

const CART = [
  {
    cart_id: 'c1',
    product_id: 101,
    quantity: 2,
    price: 12.5,
    meta_data: [{ key: 'Size', value: '50 ml' }],
    product: { name: 'Oud & Rose', images: [] },
  },
];
const CUSTOMER = { id: 21, first_name: 'Layla', billing: { city: 'Kuwait City' }, cookie: null };

describe('KeyValueStoreService on a phone', () => {
  it('keeps the cart, wish list and customer in the preferences under the same keys, values unchanged', async () => {
    const prefs = new FakePreferences();
    const store = new KeyValueStoreService(untouchable, prefs as unknown as PreferencesPlugin);
    await store.write(STORE_KEYS.cartProducts, CART);
    await store.write(STORE_KEYS.wishListProducts, []);
    await store.write(STORE_KEYS.customerData, CUSTOMER);
    // A Map lists its keys in the order they were first set, so this also pins the order of the
    // three writes.
    expect([...prefs.data.keys()]).toEqual(['cartProducts', 'wishListProducts', 'customerData']);

    // A new run reads them back as they were written.
    const next = new KeyValueStoreService(untouchable, prefs as unknown as PreferencesPlugin);
    // Equal but not identical: the fake holds only text, so the second service has to rebuild the
    // cart from it.
    expect(await next.read(STORE_KEYS.cartProducts)).toEqual(CART);
    expect(await next.read(STORE_KEYS.wishListProducts)).toEqual([]);
    expect(await next.read(STORE_KEYS.customerData)).toEqual(CUSTOMER);
    await next.remove(STORE_KEYS.customerData);
    expect(await next.read(STORE_KEYS.customerData)).toBeNull();
  });

  it.each([
    ['nothing stored', undefined],
    ['a value that is not JSON', '{"cart_id":'],
  ])('reads %s as absent', async (_case, stored) => {
    const prefs = new FakePreferences();
    // Put straight into the map, because a write through the service could not leave cut-off JSON
    // behind.
    if (stored !== undefined) prefs.data.set('cartProducts', stored);
    const store = new KeyValueStoreService(untouchable, prefs as unknown as PreferencesPlugin);
    expect(await store.read('cartProducts')).toBeNull();
  });

  it('a failing plugin loses nothing in memory and reports nothing', async () => {
    const broken = {
      get: () => Promise.reject(new Error('gone')),
      set: () => Promise.reject(new Error('full')),
      remove: () => Promise.reject(new Error('gone')),
    } as unknown as PreferencesPlugin;
    const store = new KeyValueStoreService(untouchable, broken);
    await expect(store.write('cartProducts', CART)).resolves.toBeUndefined();
    // The failed write leaves no copy inside the service, so the value in memory is the caller's
    // to keep.
    expect(await store.read('cartProducts')).toBeNull();
    await expect(store.remove('cartProducts')).resolves.toBeUndefined();
  });
});

describe('KeyValueStoreService in a browser', () => {
  it('keeps using the web view store', async () => {
    const data = new Map<string, unknown>();
    const storage = {
      create: async () => storage,
      get: async (key: string) => data.get(key) ?? null,
      set: async (key: string, value: unknown) => void data.set(key, value),
      remove: async (key: string) => void data.delete(key),
    };
    const store = new KeyValueStoreService(storage as unknown as Storage, null);
    await store.write(STORE_KEYS.cartProducts, CART);
    // Identity, unlike the phone case: this store is handed the array itself, with no text form in
    // between.
    expect(data.get('cartProducts')).toBe(CART);
    expect(await store.read(STORE_KEYS.cartProducts)).toBe(CART);
  });
});
