// An order whose road to the thank-you page breaks off: the reply to "Place order" lost on the
// way, or the shop page closed after the order was placed but before its thank-you page showed.
// The app finds the order the shop placed: one order, the thank-you page, an empty cart.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Route } from 'playwright-core';

import { signUrl } from '../shop-server/test/helpers';
import { addToCart, openHome } from './lib/app';
import {
  cartWithCoupon,
  checkoutPageShown,
  choosePayment,
  delivery,
  fillDelivery,
  GUEST,
  proceed,
  thankYouShown,
} from './lib/checkout';
import { startStack, type Stack, type TestPage } from './lib/stack';
import { storedCart, waitForCart } from './lib/store';
import { appErrors, pathOf, until } from './lib/ui';

const ROSE = 102;
const SAFFRON = 103;

describe('an order whose thank-you page never showed', () => {
  let stack: Stack;
  before(async () => (stack = await startStack()));
  after(async () => stack?.close());

  async function orderIds(): Promise<number[]> {
    const reply = await fetch(signUrl(`${stack.baseUrl}/wp-json/wc/v3/orders?per_page=100`));
    return ((await reply.json()) as { id: number }[]).map((o) => o.id);
  }

  /** A guest's cart of two lines with a coupon, on the shop's checkout page. */
  async function onShopPage(): Promise<TestPage> {
    const page = await stack.newPage();
    await openHome(page, stack.baseUrl);
    await addToCart(page, ROSE);
    await addToCart(page, SAFFRON);
    await cartWithCoupon(page, 'flat5');
    await proceed(page);
    await fillDelivery(page, GUEST);
    await choosePayment(page, 'app-billing-address', 'Cash on delivery');
    await delivery(page).locator('.next-button').click();
    return page;
  }

  /** The shopper gives up on a page that shows nothing useful and closes the shop page. */
  async function closeShopPage(page: TestPage): Promise<void> {
    await page.locator('.app-in-app-browser-close').click();
    await page.locator('.app-in-app-browser').waitFor({ state: 'detached' });
  }

  async function oneOrderAndThanks(page: TestPage, before: number[]): Promise<void> {
    await thankYouShown(page);
    assert.equal(pathOf(page), '/thank-you');
    assert.deepEqual(await waitForCart(page, 0), []);
    const placed = (await orderIds()).filter((id) => !before.includes(id));
    assert.equal(placed.length, 1, 'one order for the cart');
  }

  it('the reply to "Place order" is lost: closing the shop page finds the order and thanks', async () => {
    const page = await onShopPage();
    const before = await orderIds();
    const frame = await checkoutPageShown(page);
    // The shop gets the form and places the order; its reply never reaches the phone.
    await page.route('**/checkout/app/**', async (route: Route) => {
      const request = route.request();
      if (request.method() !== 'POST' || !/place=/.test(request.postData() ?? ''))
        return route.fallback();
      await route.fetch({ maxRedirects: 0 });
      await route.abort('connectionreset');
    });
    await frame.locator('button', { hasText: 'Place order' }).click();
    await page.waitForTimeout(500);
    assert.equal(pathOf(page), '/billing-address', 'nothing told the app yet');
    assert.equal((await storedCart(page)).length, 2);
    await closeShopPage(page);
    await oneOrderAndThanks(page, before);
    assert.deepEqual(appErrors(page), []);
    await page.close();
  });

  it('the shop page is closed after the order was placed, before its thank-you page', async () => {
    const page = await onShopPage();
    const before = await orderIds();
    const frame = await checkoutPageShown(page);
    // The order is placed, but the page that leads on to its thank-you page is slow to come;
    // the shopper closes the shop page meanwhile.
    let held: (() => Promise<void>) | undefined;
    await page.route('**/checkout/app/**', async (route: Route) => {
      const request = route.request();
      if (request.method() !== 'POST' || !/place=/.test(request.postData() ?? ''))
        return route.fallback();
      const reply = await route.fetch({ maxRedirects: 0 });
      held = () => route.fulfill({ response: reply }).catch(() => undefined);
    });
    await frame.locator('button', { hasText: 'Place order' }).click();
    await until(() => held !== undefined, 10_000);
    assert.equal(pathOf(page), '/billing-address');
    await closeShopPage(page);
    await held!();
    await oneOrderAndThanks(page, before);
    assert.deepEqual(appErrors(page), []);
    await page.close();
  });
});
