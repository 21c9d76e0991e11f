// What a browser test reads or sets of the running app's state.
import type { Page } from 'playwright-core';

/**
 * Writes a value into the app's key-value store, the way the app itself
 * stores it (a sign-in as the log-in screen leaves it, for one). The store
 * exists once the app has been opened in the page.
 */
export async function putStored(page: Page, key: string, value: unknown): Promise<void> {
  await page.evaluate(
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

/** Waits until page transitions and other animations have ended (spinners run on). */
export async function animationsDone(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (a) =>
          a.playState !== 'running' ||
          (a.effect as KeyframeEffect | null)?.getComputedTiming().iterations === Infinity,
      ),
  );
}
