// The app's key-value store as the browser holds it (Ionic Storage on IndexedDB), read and
// written from the test the way the app itself does, and the web view's local and session
// storage.
import type { Page } from 'playwright-core';

import { ionReady, until } from './ui';

/** The stored value of a key, or null when there is none. */
export function readStored(page: Page, key: string): Promise<any> {
  return page.evaluate(
    (k) =>
      new Promise((resolve, reject) => {
        const open = indexedDB.open('_ionicstorage');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains('_ionickv')) return (db.close(), resolve(null));
          const request = db.transaction('_ionickv', 'readonly').objectStore('_ionickv').get(k);
          request.onsuccess = () => (db.close(), resolve(request.result ?? null));
          request.onerror = () => (db.close(), reject(request.error));
        };
      }),
    key,
  );
}

export function writeStored(page: Page, key: string, value: unknown): Promise<void> {
  return page.evaluate(
    ([k, v]) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('_ionicstorage');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const tx = open.result.transaction('_ionickv', 'readwrite');
          tx.objectStore('_ionickv').put(v, k as string);
          tx.oncomplete = () => (open.result.close(), resolve());
          tx.onerror = () => reject(tx.error);
        };
      }),
    [key, value] as const,
  );
}

/** The stored cart lines (an empty list before the first write). */
export async function storedCart(page: Page): Promise<any[]> {
  const value = await readStored(page, 'cartProducts');
  return typeof value === 'string' ? JSON.parse(value) : (value ?? []);
}

/** The stored cart once it holds `lines` lines (or as it stands after five seconds). */
export async function waitForCart(page: Page, lines: number): Promise<any[]> {
  await until(async () => (await storedCart(page)).length === lines).catch(() => undefined);
  return storedCart(page);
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

/**
 * Opens the app once (so its store exists), stores a signed-in customer with a log-in cookie
 * as the log-in screen would, and opens `path` afresh, the customer read back at start.
 */
export async function openSignedIn(
  page: Page,
  baseUrl: string,
  customer: Record<string, unknown>,
  cookie: string,
  path: string,
): Promise<void> {
  await page.goto(baseUrl + '/home');
  await ionReady(page);
  await writeStored(page, 'customerData', customer);
  await writeStored(page, 'secure:customerCookie', cookie);
  await page.goto(baseUrl + path);
  await ionReady(page);
}
