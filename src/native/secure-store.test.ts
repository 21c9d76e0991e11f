/*
 * Checks where the service puts secrets and that a failing store stays silent. An in-memory map
 * plays both the engine and the store it opens, so a test can look at the raw keys the service
 * wrote and not only at what it reads back.
 */
import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { describe, expect, it } from 'vitest';

import { StoreEngine } from './store-engine';
import { SecureStoreService } from './secure-store';

class MemoryStorage {
  readonly data = new Map<string, unknown>();
  /**
   * Gives itself back, so the object passed in as the engine is also the open store.
   */
  async create() {
    return this;
  }
  async get(key: string) {
    return this.data.get(key) ?? null;
  }
  async set(key: string, value: unknown) {
    this.data.set(key, value);
  }
  async remove(key: string) {
    this.data.delete(key);
  }
}

describe('SecureStoreService', () => {
  it('keeps secrets in the platform keychain on a phone', () => {
    const storage = new MemoryStorage() as unknown as StoreEngine;
    expect(SecureStoreService.platformStore(storage, true)).toBe(SecureStorage);
  });

  it('keeps them apart in the key-value store in a plain browser', async () => {
    const storage = new MemoryStorage();
    const secure = new SecureStoreService(storage as unknown as StoreEngine);
    await secure.set('customerCookie', 'c1');
    expect(storage.data.get('secure:customerCookie')).toBe('c1');
    expect(await secure.get('customerCookie')).toBe('c1');
    await secure.remove('customerCookie');
    expect(await secure.get('customerCookie')).toBeNull();
  });

  it('reads a store that fails as nothing stored', async () => {
    // The rejected promise is what `openStore` keeps for this engine, so `set` fails the same way
    // as `get` before it. One falls back to null, the other still resolves.
    const broken = { create: async () => Promise.reject(new Error('no store')) };
    const secure = new SecureStoreService(broken as unknown as StoreEngine);
    expect(await secure.get('customerCookie')).toBeNull();
    await expect(secure.set('customerCookie', 'c1')).resolves.toBeUndefined();
  });
});
