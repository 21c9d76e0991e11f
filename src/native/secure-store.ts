import { Injectable } from '@angular/core';
import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { Capacitor } from '@capacitor/core';

import { OpenStore, StoreEngine } from './store-engine';

const PREFIX = 'secure:';

const opened = new WeakMap<StoreEngine, Promise<OpenStore>>();

/** Creates the key-value store once, however many services ask for it. */
export function openStore(storage: StoreEngine): Promise<OpenStore> {
  let ready = opened.get(storage);
  if (!ready) {
    ready = storage.create();
    opened.set(storage, ready);
  }
  return ready;
}

/** Where secrets are kept: the phone's keychain or keystore, or the web's key-value store. */
export interface SecretStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

/** The plain browser has no keychain: the app's key-value store, under keys of their own. */
class WebSecretStore implements SecretStore {
  constructor(private storage: StoreEngine) {}

  async getItem(key: string): Promise<string | null> {
    const value = await (await openStore(this.storage)).get(PREFIX + key);
    return typeof value === 'string' ? value : null;
  }

  async setItem(key: string, value: string): Promise<void> {
    await (await openStore(this.storage)).set(PREFIX + key, value);
  }

  async removeItem(key: string): Promise<void> {
    await (await openStore(this.storage)).remove(PREFIX + key);
  }
}

/**
 * Keeps secrets such as the log-in cookie: on a phone in the platform's
 * keychain or keystore (the secure-storage plugin), in a plain browser in
 * the app's key-value store. A failure reads as nothing stored and is not
 * reported: the value in memory still serves this run.
 */
@Injectable({ providedIn: 'root' })
export class SecureStoreService {
  private readonly store: SecretStore;

  constructor(storage: StoreEngine) {
    this.store = SecureStoreService.platformStore(storage, Capacitor.isNativePlatform());
  }

  /** The keychain plugin on a phone, the web layer elsewhere. */
  static platformStore(storage: StoreEngine, native: boolean): SecretStore {
    return native ? SecureStorage : new WebSecretStore(storage);
  }

  async get(key: string): Promise<string | null> {
    try {
      const value = await this.store.getItem(key);
      return typeof value === 'string' ? value : null;
    } catch {
      return null;
    }
  }

  async set(key: string, value: string): Promise<void> {
    try {
      await this.store.setItem(key, value);
    } catch {
      // See above.
    }
  }

  async remove(key: string): Promise<void> {
    try {
      await this.store.removeItem(key);
    } catch {
      // See above.
    }
  }
}
