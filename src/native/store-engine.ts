import { Injectable } from '@angular/core';

/** What the app needs of a key-value store; `create` opens it and gives the open store. */
export interface OpenStore {
  get(key: string): Promise<unknown>;
  set(key: string, value: unknown): Promise<unknown>;
  remove(key: string): Promise<unknown>;
}

/**
 * The device's key-value store before it is opened. Its code (the store and
 * its database drivers) is not part of the start code: it is fetched when the
 * store is first opened, which the saved cart and customer do early on.
 */
@Injectable({ providedIn: 'root', useFactory: () => new DeviceStoreEngine() })
export abstract class StoreEngine {
  abstract create(): Promise<OpenStore>;
}

/** Opened once, however many services ask, by `openStore` of the secure store's module. */
class DeviceStoreEngine extends StoreEngine {
  create(): Promise<OpenStore> {
    // Ionic Storage's default configuration: IndexedDB, else local storage.
    return import('@ionic/storage').then(({ Storage }) => new Storage().create());
  }
}
