import { Injectable } from '@angular/core';
import { Storage } from '@ionic/storage-angular';

const PREFIX = 'secure:';

const opened = new WeakMap<Storage, Promise<Storage>>();

/** Creates the key-value store once, however many services ask for it. */
export function openStore(storage: Storage): Promise<Storage> {
  let ready = opened.get(storage);
  if (!ready) {
    ready = storage.create();
    opened.set(storage, ready);
  }
  return ready;
}

/**
 * Keeps secrets such as the log-in cookie. On a phone this is the place for
 * the platform's keychain or keystore; in a plain browser the app's
 * key-value store is all there is, under keys of their own.
 */
@Injectable({ providedIn: 'root' })
export class SecureStoreService {
  constructor(private storage: Storage) {}

  async get(key: string): Promise<string | null> {
    try {
      const value = await (await this.db()).get(PREFIX + key);
      return typeof value === 'string' ? value : null;
    } catch {
      return null;
    }
  }

  async set(key: string, value: string): Promise<void> {
    try {
      await (await this.db()).set(PREFIX + key, value);
    } catch {
      // Nothing to report to: the value in memory still serves this run.
    }
  }

  async remove(key: string): Promise<void> {
    try {
      await (await this.db()).remove(PREFIX + key);
    } catch {
      // As above.
    }
  }

  private db(): Promise<Storage> {
    return openStore(this.storage);
  }
}
