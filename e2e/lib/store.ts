// The app's stores as a test reads them: the key-value store (IndexedDB, as
// @ionic/storage keeps it) and the web view's local and session storage.
import type { Page } from 'playwright-core';

/** One value of the key-value store, or null when the key is not there. */
export function storedValue(page: Page, key: string): Promise<unknown> {
  return page.evaluate(
    (key) =>
      new Promise((resolve, reject) => {
        const open = indexedDB.open('_ionicstorage');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains('_ionickv')) return (db.close(), resolve(null));
          const request = db.transaction('_ionickv', 'readonly').objectStore('_ionickv').get(key);
          request.onsuccess = () => (db.close(), resolve(request.result ?? null));
          request.onerror = () => (db.close(), reject(request.error));
        };
      }),
    key,
  );
}

/** Everything the app keeps on the device, as one text (to look for what must not be there). */
export function everythingStored(page: Page): Promise<string> {
  return page.evaluate(
    () =>
      new Promise<string>((resolve, reject) => {
        const webStorage =
          JSON.stringify({ ...localStorage }) + JSON.stringify({ ...sessionStorage });
        const open = indexedDB.open('_ionicstorage');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains('_ionickv')) return (db.close(), resolve(webStorage));
          const store = db.transaction('_ionickv', 'readonly').objectStore('_ionickv');
          const keys = store.getAllKeys();
          const values = store.getAll();
          values.onsuccess = () => {
            db.close();
            resolve(webStorage + JSON.stringify(keys.result) + JSON.stringify(values.result));
          };
          values.onerror = () => (db.close(), reject(values.error));
        };
      }),
  );
}
