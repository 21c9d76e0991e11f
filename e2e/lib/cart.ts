// The cart as a browser test fills and opens it.
import type { Page } from 'playwright-core';

import { storedValue } from './store';
import { ionReady, routerGo } from './ui';

/** Opens the home page and waits until its product grid shows. */
export async function openHome(page: Page, baseUrl: string): Promise<void> {
  await page.goto(baseUrl + '/home');
  await ionReady(page);
  await page.locator('ion-router-outlet > app-home').waitFor();
}

/**
 * Puts a simple product into the cart from its page (the quantity raised
 * `extra` times first); the product page goes back to where it came from.
 */
export async function addToCart(page: Page, id: number, extra = 0): Promise<void> {
  const before = new URL(page.url()).pathname;
  await routerGo(page, '/product-detail/' + id);
  const detail = page.locator('ion-router-outlet > app-product-detail');
  await detail.locator('.product-name').waitFor();
  for (let i = 0; i < extra; i++) await detail.locator('.quantity-block .plus').click();
  await detail.locator('ion-footer .cart-button').click();
  await page.waitForFunction((path) => location.pathname === path, before);
  await page.waitForFunction(() => !document.querySelector('ion-router-outlet > app-product-detail'));
}

/** The cart lines as the app stored them. */
export async function storedCart(page: Page): Promise<any[]> {
  const value = await storedValue(page, 'cartProducts');
  return Array.isArray(value) ? value : [];
}

/** Writes the stored cart (the running app keeps its own until it reloads). */
export function seedCart(page: Page, lines: unknown[]): Promise<void> {
  return page.evaluate(
    (lines) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('_ionicstorage');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          const put = db.transaction('_ionickv', 'readwrite').objectStore('_ionickv').put(lines, 'cartProducts');
          put.onsuccess = () => (db.close(), resolve());
          put.onerror = () => (db.close(), reject(put.error));
        };
      }),
    lines,
  );
}

/** Taps the basket of the page header and waits until the re-checked cart shows. */
export async function openCart(page: Page): Promise<void> {
  await page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden) ion-header .cart-button').first().click();
  await cartShown(page);
}

/** The cart page is in front, its re-check done and no overlay left. */
export async function cartShown(page: Page): Promise<void> {
  await page.waitForFunction(() => location.pathname === '/cart');
  await page.waitForFunction(() => {
    const cart = document.querySelector('ion-router-outlet > app-cart:not(.ion-page-hidden)');
    return (
      !!cart &&
      (cart.querySelector('.cart-total') || cart.querySelector('.empty-cart')) &&
      !document.querySelector('ion-loading')
    );
  });
}
