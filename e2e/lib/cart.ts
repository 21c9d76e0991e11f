// The cart as a browser test fills and opens it.
import type { Page } from 'playwright-core';

import { writeStored } from './store';
import { pageInFront } from './ui';

/** Writes the stored cart (the running app keeps its own until it reloads). */
export function seedCart(page: Page, lines: unknown[]): Promise<void> {
  return writeStored(page, 'cartProducts', lines);
}

/** Taps the basket of the page header and waits until the re-checked cart shows. */
export async function openCart(page: Page): Promise<void> {
  await page
    .locator('ion-router-outlet > .ion-page:not(.ion-page-hidden) ion-header .cart-button')
    .first()
    .click();
  await cartShown(page);
}

/**
 * The cart page is in front, its re-check done and no overlay left. The page transition must
 * be over too: a page just created is drawn once before it is told it is shown.
 */
export async function cartShown(page: Page): Promise<void> {
  await page.waitForFunction(() => location.pathname === '/cart');
  await pageInFront(page, 'app-cart');
  await page.waitForFunction(() => {
    const cart = document.querySelector('ion-router-outlet > app-cart:not(.ion-page-hidden)');
    return (
      !!cart &&
      (cart.querySelector('.cart-total') || cart.querySelector('.empty-cart')) &&
      !document.querySelector('ion-loading')
    );
  });
}
