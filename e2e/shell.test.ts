// Addresses and the page stack, as a user meets them.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { startStack, type Stack } from './lib/stack';
import { ionReady, pathOf, routerGo, shot } from './lib/ui';

/** Waits until the outlet holds just the one page (transitions have ended). */
async function onlyPage(page: Page, element: string): Promise<void> {
  // The callback runs inside the browser and cannot see this function's variables, so the tag name
  // is handed over as an argument. HTML elements report tagName in capitals, hence the
  // lower-casing. During a transition the outlet holds both the old and the new page, and the
  // count of one fails until it ends.
  await page.waitForFunction((tag) => {
    const pages = document.querySelectorAll('ion-router-outlet > *');
    return pages.length === 1 && pages[0].tagName.toLowerCase() === tag;
  }, element);
}

describe('addresses and the page stack', () => {
  let stack: Stack;
  before(async () => (stack = await startStack()));
  after(async () => stack?.close());

  it('shows the blank screen with the side menu until the first page opens', async () => {
    const page = await stack.newPage();
    // Hold the translation table: the first page opens only once it is in.
    await page.route('**/assets/i18n/*.json', () => undefined);
    // The handler above neither answers nor passes on the request, so it stays pending and the app
    // is held at its start. It had to be registered before this navigation.
    await page.goto(stack.baseUrl + '/');
    await ionReady(page);
    // Waits for presence only; an empty screen may have no size and would then never count as
    // visible.
    await page.locator('ion-router-outlet > app-blank-modal').waitFor({ state: 'attached' });
    assert.equal(await page.locator('ion-split-pane > ion-menu').count(), 1);
    assert.equal(pathOf(page), '/');
    await page.close();
  });

  // as const keeps each entry a pair of fixed strings, so address and element are typed as text in
  // the loop. Every address must still read the same once its page is up.
  for (const [address, element] of [
    ['/product-detail/101', 'app-product-detail'],
    ['/products/0/0/newest', 'app-products'],
    ['/categories/0/0', 'app-categories'],
    ['/home', 'app-home'],
  ] as const) {
    it(`opens ${address}`, async () => {
      const page = await stack.newPage();
      await page.goto(stack.baseUrl + address);
      await page.locator(`ion-router-outlet > ${element}`).waitFor();
      assert.equal(pathOf(page), address);
      await page.close();
    });
  }

  // "/categories/5" has one segment fewer than the "/categories/0/0" that opens above, so a known
  // first word alone is not enough to match.
  for (const address of ['/categories/5', '/store/1/x', '/search']) {
    it(`refuses ${address} and leaves the page as it was`, async () => {
      const page = await stack.newPage();
      await page.goto(stack.baseUrl + '/home');
      const home = page.locator('ion-router-outlet > app-home');
      await home.waitFor();
      await onlyPage(page, 'app-home');
      // The mark lives on this one element. A page built anew would lack it, so finding it again
      // proves that the same home page is still there.
      await home.evaluate((el) => el.setAttribute('data-marked', 'yes'));
      // Navigates inside the running app; a full load would rebuild the page and lose the mark in
      // any case.
      await routerGo(page, address);
      await page.waitForFunction(() => location.pathname === '/home');
      assert.equal(await page.locator('ion-router-outlet > app-home[data-marked=yes]').count(), 1);
      // Also rules out a refused page left beside home in the outlet.
      await onlyPage(page, 'app-home');
      // Production builds log the router's error code without its message.
      assert.ok(
        page.errors.some((e) => /NG04002/.test(e)),
        'the refusal is logged',
      );
      await page.close();
    });
  }

  it("offers no button in the wish list's header that leads nowhere", async () => {
    const page = await stack.newPage();
    await page.goto(stack.baseUrl + '/wish-list');
    const wish = page.locator('ion-router-outlet > app-wish-list');
    await wish.waitFor();
    await onlyPage(page, 'app-wish-list');
    // Menu, back and basket: each leads somewhere.
    const buttons = await wish
      .locator('ion-header ion-buttons > *')
      .evaluateAll((els) =>
        els.map(
          (el) => el.tagName.toLowerCase() + (el.matches('.cart-button') ? ' to the cart' : ''),
        ),
      );
    // The whole list is compared in order, so any additional button in the header fails the test.
    // The suffix added above tells the basket from other ion-buttons.
    assert.deepEqual(buttons, ['ion-menu-button', 'ion-back-button', 'ion-button to the cart']);
    assert.equal(pathOf(page), '/wish-list');
    assert.deepEqual(page.errors, []);
    await page.close();
  });

  it('keeps two product pages in the stack and goes back to the first as it was', async () => {
    const page = await stack.newPage();
    await page.goto(stack.baseUrl + '/product-detail/101');
    const first = page.locator('ion-router-outlet > app-product-detail');
    await first.waitFor();
    // Waits until the first page stands alone, so the count of two below can only come from the
    // second product page.
    await onlyPage(page, 'app-product-detail');
    await first.evaluate((el) => el.setAttribute('data-marked', 'first'));
    // A related product's card opens the second product page on top.
    const related = page.locator('app-product-detail[data-marked=first] app-product');
    await related.first().scrollIntoViewIfNeeded();
    await related.first().locator('img').first().click();
    await page.waitForFunction(
      () => document.querySelectorAll('ion-router-outlet > app-product-detail').length === 2,
    );
    assert.notEqual(pathOf(page), '/product-detail/101');
    // Uses the browser's own history, as the back button would.
    await page.goBack();
    // The second page must be removed, not merely hidden, which brings the count from two back to
    // one.
    await page.waitForFunction(
      () => document.querySelectorAll('ion-router-outlet > app-product-detail').length === 1,
    );
    // The mark shows that the first page was kept and uncovered, not built again from its address.
    assert.equal(await page.locator('app-product-detail[data-marked=first]').count(), 1);
    assert.equal(pathOf(page), '/product-detail/101');
    await page.close();
  });

  it('returns from the empty cart to the home page already in the stack', async () => {
    const page = await stack.newPage();
    await page.goto(stack.baseUrl + '/home');
    const home = page.locator('ion-router-outlet > app-home');
    await home.waitFor();
    // Marked so that the end of the test can tell this home page from a new one.
    await home.evaluate((el) => el.setAttribute('data-marked', 'home'));
    await page.locator('app-home ion-header .cart-button').click();
    await page.locator('ion-router-outlet > app-cart').waitFor();
    await shot(page, 'empty-cart');
    await page.getByRole('button', { name: 'Explore' }).click();
    // Waits until the cart has left the outlet before the home pages are counted.
    await page.waitForFunction(() => !document.querySelector('ion-router-outlet > app-cart'));
    // One home page, still carrying the mark: the button went back to the existing page and did
    // not put a second one on top.
    assert.equal(await page.locator('ion-router-outlet > app-home').count(), 1);
    assert.equal(await page.locator('app-home[data-marked=home]').count(), 1);
    assert.equal(pathOf(page), '/home');
    await page.close();
  });
});
