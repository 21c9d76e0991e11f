// The checkout road as a shopper takes it, for the browser tests: the cart page, the delivery
// details, the shop's own checkout page in the in-app browser, the thank-you page, and the
// shop's record of an order.
import assert from 'node:assert/strict';
import type { FrameLocator, Page } from 'playwright-core';

import { signUrl } from '../../shop-server/test/helpers';
import type { Stack } from './stack';
import { routerGo } from './ui';

/** A guest's delivery details, as typed into the form. */
export const GUEST = {
  first: 'Noor',
  last: 'Haddad',
  email: 'noor@example.com',
  phone: '+965 5550 1000',
  apartment: '12',
  road: '40',
  block: '3',
  city: 'Hawally',
  country: 'Kuwait',
};

/** A page of the app in the router outlet, by its element name. */
export const outlet = (page: Page, tag: string) => page.locator(`ion-router-outlet > ${tag}`);
export const delivery = (page: Page) => outlet(page, 'app-billing-address');
const checkoutFrame = (page: Page): FrameLocator => page.frameLocator('.app-in-app-browser iframe');

/** Waits until a page of the app is the one shown (its transition over). */
export async function shown(page: Page, tag: string): Promise<void> {
  await outlet(page, `${tag}:not(.ion-page-hidden)`).waitFor();
  await page.waitForFunction((name) => {
    const pages = document.querySelectorAll('ion-router-outlet > *');
    return Array.from(pages).every(
      (p) => p.tagName === name.toUpperCase() || p.classList.contains('ion-page-hidden'),
    );
  }, tag);
}

/** The cart page by its address, with a coupon applied when one is given. */
export async function cartWithCoupon(page: Page, coupon?: string): Promise<void> {
  await routerGo(page, '/cart');
  await shown(page, 'app-cart');
  await outlet(page, 'app-cart').locator('.proceed').waitFor();
  if (coupon) {
    await outlet(page, 'app-cart').locator('.coupon-field input').fill(coupon);
    await outlet(page, 'app-cart').locator('.apply').click();
    await outlet(page, 'app-cart').locator('.coupon-card .coupon-code').waitFor();
  }
}

/** "Proceed" on the cart page, to the delivery details. */
export async function proceed(page: Page): Promise<void> {
  await outlet(page, 'app-cart').locator('.proceed').click();
  await shown(page, 'app-billing-address');
}

/** The country picker over the delivery details, opened by the "Country" field. */
export const countryPicker = (page: Page) => page.locator('ion-modal app-select-country');

export async function openCountryPicker(page: Page): Promise<void> {
  await delivery(page).locator('.country-item').click();
  await countryPicker(page).locator('ion-item.country').first().waitFor();
}

/** Picks a country by its name in the picker the "Country" field opens. */
export async function pickCountry(page: Page, name: string): Promise<void> {
  await openCountryPicker(page);
  await countryPicker(page).locator('ion-searchbar input').fill(name);
  await countryPicker(page)
    .locator('ion-item.country')
    .filter({ hasText: new RegExp(`^\\s*${name}\\s*$`) })
    .click();
  await countryPicker(page).waitFor({ state: 'detached' });
}

/** The delivery details' fields from top to bottom, by the class of each text field. */
const FORM_ORDER: [keyof typeof GUEST, string][] = [
  ['first', 'first-name'],
  ['last', 'last-name'],
  ['email', 'email'],
  ['phone', 'phone'],
  ['apartment', 'apartment'],
  ['road', 'road'],
  ['block', 'block'],
  ['city', 'city'],
  ['country', 'country'],
];

/** Fills the delivery details given, from top to bottom as a shopper does; "Country" is picked. */
export async function fillDelivery(page: Page, fields: Partial<typeof GUEST>): Promise<void> {
  for (const [field, name] of FORM_ORDER) {
    const value = fields[field];
    if (value === undefined) continue;
    if (field === 'country') await pickCountry(page, value);
    else await delivery(page).locator(`.${name}-field input`).fill(value);
  }
}

/** Picks a payment method in a page's picker by its title. */
export async function choosePayment(page: Page, host: string, title: string): Promise<void> {
  await outlet(page, host).locator('.payment-field').click();
  const alert = page.locator('ion-alert');
  await alert.locator('.alert-radio-label', { hasText: title }).click();
  await alert.locator('.alert-button-group button').last().click();
  await alert.waitFor({ state: 'detached' });
}

/** The shop's checkout page inside the in-app browser. */
export async function checkoutPageShown(page: Page): Promise<FrameLocator> {
  const frame = checkoutFrame(page);
  await frame.locator('h1', { hasText: 'Checkout' }).waitFor();
  return frame;
}

/** Order ids the shop's checkout page landed on. */
export function placedOrders(page: Page): number[] {
  const ids: number[] = [];
  page.on('framenavigated', (frame) => {
    const m = /\/checkout\/order-received\/(\d+)\//.exec(frame.url());
    if (m && !ids.includes(Number(m[1]))) ids.push(Number(m[1]));
  });
  return ids;
}

export async function thankYouShown(page: Page, tag = 'app-thank-you'): Promise<void> {
  await shown(page, tag);
  await outlet(page, tag).locator('.heading').waitFor();
}

/** The shop's own record of an order. */
export async function shopOrder(stack: Stack, id: number): Promise<any> {
  const reply = await fetch(signUrl(`${stack.baseUrl}/wp-json/wc/v3/orders/${id}`));
  assert.equal(reply.status, 200);
  return reply.json();
}
