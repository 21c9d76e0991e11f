// The checkout step: on a 3-line cart, from the tap on "Proceed" until the shop's checkout page
// shows in the in-app browser, with the delivery details typed in between (not timed), and the
// requests the app sends on the way.
import type { Browser, Page } from 'playwright-core';

import { addToCart } from '../../e2e/lib/app';
import { pickCountry } from '../../e2e/lib/checkout';
import { routerGo } from '../../e2e/lib/ui';
import { newPhone, sleep } from './phone';

const PRODUCTS = [102, 103, 106];
const DETAILS: [string, string][] = [
  ['first-name', 'Noor'],
  ['last-name', 'Haddad'],
  ['email', 'noor@example.com'],
  ['phone', '+965 5550 1000'],
  ['apartment', '12'],
  ['road', '40'],
  ['block', '3'],
  ['city', 'Hawally'],
];

export interface CheckoutRun {
  /** From the tap on "Proceed" until the delivery details page shows, its payment methods in. */
  detailsShown: number;
  /** From the tap on "Next" until the shop's checkout page shows its total. */
  checkoutShown: number;
  /** The two together: the app's part of the road from the cart to the shop's page. */
  proceedToCheckout: number;
  /** Requests from "Proceed" until the checkout page shows (the page's own included). */
  requests: number;
  /** Of those, the app's requests to the shop (REST, companion plugin, hand-off). */
  shopRequests: number;
}

const delivery = 'ion-router-outlet > app-billing-address';

async function shownAlone(page: Page, tag: string): Promise<void> {
  await page.waitForFunction((name) => {
    const pages = document.querySelectorAll('ion-router-outlet > *');
    return (
      pages.length > 0 &&
      Array.from(pages).some(
        (p) => p.tagName === name && !p.classList.contains('ion-page-hidden'),
      ) &&
      Array.from(pages).every((p) => p.tagName === name || p.classList.contains('ion-page-hidden'))
    );
  }, tag.toUpperCase());
}

export async function checkoutStep(browser: Browser, origin: string): Promise<CheckoutRun> {
  const phone = await newPhone(browser);
  try {
    const { page, network } = phone;
    await page.goto(origin + '/home', { waitUntil: 'load', timeout: 60_000 });
    await page.locator('ion-router-outlet > app-home').waitFor({ timeout: 30_000 });
    for (const id of PRODUCTS) await addToCart(page, id);
    await routerGo(page, '/cart');
    await page.locator('ion-router-outlet > app-cart .proceed').waitFor({ timeout: 30_000 });
    await network.idle();
    await sleep(500);

    const urls: string[] = [];
    page.on('request', (r) => urls.push(r.url()));
    const startRequests = network.requests;
    let t = Date.now();
    await page.locator('ion-router-outlet > app-cart .proceed').click();
    await shownAlone(page, 'app-billing-address');
    await page.locator(`${delivery} .payment-field`).waitFor();
    const detailsShown = Date.now() - t;

    // Picked first: the pick empties the city.
    await pickCountry(page, 'Kuwait');
    for (const [field, value] of DETAILS)
      await page.locator(`${delivery} .${field}-field input`).fill(value);
    await page.locator(`${delivery} .payment-field`).click();
    await page.locator('ion-alert .alert-radio-label', { hasText: 'Cash on delivery' }).click();
    await page.locator('ion-alert .alert-button-group button').last().click();
    await page.locator('ion-alert').waitFor({ state: 'detached' });
    await sleep(500);

    t = Date.now();
    await page.locator(`${delivery} .next-button`).click();
    await page.frameLocator('.app-in-app-browser iframe').locator('#order-total').waitFor();
    const checkoutShown = Date.now() - t;
    await network.idle();
    const shopRequests = urls.filter((u) => /\/(wp-json|api)\//.test(u)).length;
    return {
      detailsShown,
      checkoutShown,
      proceedToCheckout: detailsShown + checkoutShown,
      requests: network.requests - startRequests,
      shopRequests,
    };
  } finally {
    await phone.close();
  }
}
