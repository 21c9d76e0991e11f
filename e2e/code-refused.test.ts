// Screens whose code the browser could not fetch (the shop's server, which also serves the
// app's files, down for a moment): the tap that needed it says so, the screen shown stays
// usable, and the next tap fetches the code again and opens the screen, without a reload.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { addToCart, openHome } from './lib/app';
import { cartShown, openCart } from './lib/cart';
import {
  cartWithCoupon,
  checkoutPageShown,
  choosePayment,
  countryPicker,
  delivery,
  fillDelivery,
  GUEST,
  proceed,
  shown,
} from './lib/checkout';
import { startStack, type Stack, type TestPage } from './lib/stack';
import { markPresentedModals, modalOpen, pathOf, shot } from './lib/ui';

/**
 * Refuses (no reply) every request for the app's script file whose text matches `pattern`,
 * until `allow()`; gives the number of requests refused.
 */
async function refuseCode(page: Page, pattern: RegExp) {
  let refusing = true;
  let refused = 0;
  await page.route('**/*.js', async (route) => {
    if (!refusing) return route.fallback();
    const reply = await route.fetch();
    if (!pattern.test(await reply.text())) return route.fulfill({ response: reply });
    refused++;
    return route.abort('connectionrefused');
  });
  return {
    allow: () => (refusing = false),
    refused: () => refused,
  };
}

async function dismissAlert(page: Page, text: string): Promise<void> {
  const alert = page.locator('ion-alert');
  await alert.locator('.alert-message', { hasText: text }).waitFor();
  await alert.locator('button').first().click();
  await alert.waitFor({ state: 'detached' });
}

/** Errors other than the refused files and the navigation they ended. */
function otherErrors(page: TestPage): string[] {
  return page.errors.filter(
    (e) =>
      !e.startsWith('Failed to load resource') &&
      !/Failed to fetch dynamically imported module|PageCodeError|Server Error/.test(e),
  );
}

describe('a screen whose code could not be fetched', () => {
  let stack: Stack;
  before(async () => (stack = await startStack()));
  after(async () => stack?.close());

  for (const [what, pattern] of [
    ['the picker', /selectors:\[\["app-select-country"\]\]/],
    ['the country table', /"Afghanistan"/],
  ] as const) {
    it(`"Country" with ${what} refused says "Server Error"; the next tap opens the picker with its list`, async () => {
      const page = await stack.newPage();
      const code = await refuseCode(page, pattern);
      await openHome(page, stack.baseUrl);
      await markPresentedModals(page);
      await addToCart(page, 102);
      await cartWithCoupon(page);
      await proceed(page);
      await fillDelivery(page, { first: GUEST.first });

      await delivery(page).locator('.country-item').click();
      await dismissAlert(page, 'Server Error');
      assert.ok(code.refused() > 0, 'the code was asked for and refused');
      assert.equal(await countryPicker(page).count(), 0, 'no blank picker');
      assert.equal(pathOf(page), '/billing-address');
      // The form is as it was, and still takes typing.
      const first = delivery(page).locator('.first-name-field input');
      assert.equal(await first.inputValue(), GUEST.first);
      await fillDelivery(page, { last: GUEST.last });

      code.allow();
      await delivery(page).locator('.country-item').click();
      await modalOpen(page, 'app-select-country');
      await countryPicker(page).locator('ion-item.country').nth(240).waitFor();
      assert.ok((await countryPicker(page).locator('ion-item.country').count()) >= 240);
      await shot(page, `code-refused-picker-${what.replace(/ /g, '-')}`);
      assert.deepEqual(otherErrors(page), []);
      await page.close();
    });
  }

  it('the basket with the cart page refused says "Server Error" and leaves the home page usable; the next tap opens the cart', async () => {
    const page = await stack.newPage();
    const code = await refuseCode(page, /selectors:\[\["app-cart"\]\]/);
    await openHome(page, stack.baseUrl);
    await addToCart(page, 102);

    await page
      .locator('ion-router-outlet > app-home:not(.ion-page-hidden) ion-header .cart-button')
      .click();
    await dismissAlert(page, 'Server Error');
    assert.ok(code.refused() > 0);
    assert.equal(pathOf(page), '/home');
    await shown(page, 'app-home');
    // Still usable: a product card opens its page and comes back.
    await addToCart(page, 102);

    code.allow();
    await openCart(page);
    await cartShown(page);
    assert.deepEqual(otherErrors(page), []);
    await page.close();
  });

  it('"Next" with the hand-off refused says the checkout could not be opened; the next tap opens the shop page', async () => {
    const page = await stack.newPage();
    const code = await refuseCode(page, /order-received\|order-pay/);
    await openHome(page, stack.baseUrl);
    await addToCart(page, 102);
    await cartWithCoupon(page);
    await proceed(page);
    await fillDelivery(page, GUEST);
    await choosePayment(page, 'app-billing-address', 'Cash on delivery');

    const next = delivery(page).locator('.next-button');
    await next.click();
    await dismissAlert(page, 'The checkout could not be opened. Please try again.');
    assert.ok(code.refused() > 0);
    assert.equal(await page.locator('.app-in-app-browser').count(), 0);
    assert.equal(pathOf(page), '/billing-address');

    code.allow();
    await next.click();
    await checkoutPageShown(page);
    assert.deepEqual(otherErrors(page), []);
    await page.close();
  });
});
