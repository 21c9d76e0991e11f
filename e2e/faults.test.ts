// The catalogue against a shop that misbehaves: a proxy in front of the whole
// demo shop (app files and API) stalls, refuses or corrupts replies, and the
// app is opened on the proxy's address.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { scrollToEnd, scrollUntil } from './lib/app';
import { pathHas, useFaultProxy, type FaultProxy } from './lib/fault-proxy';
import type { TestPage } from './lib/stack';
import { pathOf, shot } from './lib/ui';

// The request time limit the app is built with.
const TIME_LIMIT_MS = 20_000;

/**
 * Playwright locators are lazy: count(), nth() and waitFor() each query the page afresh, so these
 * can be made before the cards exist. nth counts from zero, so a wait on nth(9) ends when a tenth
 * card shows.
 */
const homeCards = (page: Page) => page.locator('app-sliding-tabs app-product .product-card');
const listCards = (page: Page) => page.locator('app-products app-product .product-card');
const homeTabs = (page: Page) => page.locator('app-sliding-tabs .tab');

/** Page errors, and console errors other than the failed requests the proxy causes. */
function realErrors(page: TestPage): string[] {
  // That prefix is the browser's own console text for a request that failed, which the faults
  // cause by design. It is matched at the start only, so an app error that quotes it further in
  // still fails the test.
  return page.errors.filter((e) => !e.startsWith('Failed to load resource'));
}

/**
 * The message is waited for before the tap, so the button belongs to an alert that has come up.
 * The last wait keeps the next step from tapping under an alert that is still closing. It needs a
 * single alert: a strict locator that matches two ion-alert elements throws.
 */
async function dismissAlert(page: Page, text: string, timeout = 10_000): Promise<void> {
  const alert = page.locator('ion-alert');
  await alert.locator('.alert-message', { hasText: text }).waitFor({ timeout });
  await alert.locator('button').first().click();
  await alert.waitFor({ state: 'detached' });
}

/** Whether an alert shows (for scrollUntil). */
const alertShown = (page: Page) => async () => (await page.locator('ion-alert').count()) > 0;

/** Grid pages asked for by the home tabs (path with query), in order. */
const gridPages = (proxy: FaultProxy) =>
  proxy.seen.filter((p) => p.includes('/wc/v3/products?') && /[?&]page=/.test(p));

describe('the catalogue under faults', () => {
  const faulty = useFaultProxy();
  const open = faulty.open;

  // The test's own limit is 20 s + 30 s = 50 s, since it has to outlast the whole request time
  // limit, the opening of the page and the slack given to the alert.
  it(
    'a home grid whose shop never answers ends its placeholders after the time limit',
    { timeout: TIME_LIMIT_MS + 30_000 },
    async () => {
      // The closing & is part of the text on purpose: an address with page=10 or page=11 does not
      // contain page=1&.
      faulty.proxy.set({ match: pathHas('/wc/v3/products?page=1&'), fault: { kind: 'stall' } });
      // Before the app is opened, so before it asks: the alert can't come earlier than
      // the time limit after this.
      const started = Date.now();
      const page = await open('/home');
      // Seeing a placeholder first gives the later count of zero its meaning: they were drawn and
      // then taken away.
      await page.locator('app-sliding-tabs app-product .skeleton').first().waitFor();
      // The default wait of 10 s would end before the request does, so this one is 20 s + 10 s =
      // 30 s.
      await dismissAlert(page, 'Server Error while Loading Products', TIME_LIMIT_MS + 10_000);
      // The lower bound is 20,000 - 3,000 = 17,000 ms. An alert that came sooner would mean the
      // request had failed for a reason other than the time limit.
      assert.ok(Date.now() - started >= TIME_LIMIT_MS - 3000, 'not before the time limit');
      assert.equal(await page.locator('app-sliding-tabs app-product .skeleton').count(), 0);
      assert.equal(pathOf(page), '/home');
      assert.deepEqual(realErrors(page), []);
      await page.close();
    },
  );

  // The alert and the text left in place of the children are both checked in each language, so a
  // message missing from one translation shows up here.
  for (const [lang, message, empty] of [
    ['en', 'Server Error while Loading Products', 'No Products Found!'],
    ['ar', 'خطأ في الخادم أثناء تحميل المنتجات', 'لم يتم العثور على منتجات!'],
  ] as const) {
    it(`a grouped product whose children are refused ends its spinner with a message (${lang})`, async () => {
      faulty.proxy.set({
        // The ? after the id ends it, so /products/150? matches and /products/1500? does not. The
        // parent, 135, is not in the group, and its own request is left alone.
        match: (p) => /\/wc\/v3\/products\/(150|128|154)\?/.test(p),
        fault: { kind: 'refuse' },
      });
      const page = await open('/product-detail/135', { lang });
      await dismissAlert(page, message);
      await page.locator('.grouped .group-empty', { hasText: empty }).waitFor();
      // count() does not wait, so it comes after the empty text is on the page, when the spinner
      // should have gone.
      assert.equal(await page.locator('.grouped ion-spinner').count(), 0);
      assert.equal(pathOf(page), '/product-detail/135');
      await shot(page, `faults-grouped-refused-${lang}`);
      assert.deepEqual(realErrors(page), []);
      await page.close();
    });
  }

  it('after a failed page 2 and a tab tapped, scrolling pages on again', async () => {
    // Page 2 alone is refused: the first ten cards load as usual and the fault strikes while
    // scrolling.
    faulty.proxy.set({
      match: pathHas('ambrel_filter_products', '&page=2&'),
      fault: { kind: 'refuse' },
    });
    const page = await open('/products/0/0/newest');
    await listCards(page).nth(9).waitFor();
    await scrollUntil(page, 'app-products', alertShown(page));
    await dismissAlert(page, 'Server Error while Loading Products');

    faulty.proxy.set(); // the shop is back
    await page.locator('app-products .tab', { hasText: 'Perfumes' }).click();
    // The list has to settle on exactly ten cards, which is one page. Products of the new tab
    // added to those of the old one would make twenty and never pass.
    await page.waitForFunction(
      () => document.querySelectorAll('app-products app-product .product-card').length === 10,
    );
    await page.waitForTimeout(800); // the list's scroll back to its top
    await scrollUntil(page, 'app-products', async () => (await listCards(page).count()) >= 20);
    // Twenty cards alone don't tell which category was paged, so the request itself is looked up:
    // page 2 with cat_id=13, in that order within the address.
    assert.ok(faulty.proxy.seen.some((p) => /ambrel_filter_products.*&page=2&.*cat_id=13/.test(p)));
    assert.equal(pathOf(page), '/products/0/0/newest');
    assert.deepEqual(realErrors(page), []);
    await page.close();
  });

  it('after a start with the shop down, the tabs, gift sets and vendors come back without a reload', async () => {
    // The API's two path prefixes are refused and the app's own files still come through, so the
    // app starts and has only its data missing.
    faulty.proxy.set({
      match: (p) => p.startsWith('/wp-json/') || p.startsWith('/api/'),
      fault: { kind: 'refuse' },
    });
    const page = await open('/home');
    await page
      .locator('ion-alert .alert-message', { hasText: 'Server Error while Loading Data' })
      .waitFor();
    // Each list that failed says so, and the alerts may still be coming in: close them until
    // none has come for a second.
    for (let quiet = 0; quiet < 10;) {
      // Stacked alerts cover each other's buttons: the tap goes to each button itself.
      const shown = await page.evaluate(() => {
        // The click is made on the element inside the page, which skips Playwright's check that
        // nothing covers the button. The number returned includes alerts already clicked that are
        // still closing.
        const alerts = [...document.querySelectorAll('ion-alert')];
        for (const alert of alerts) alert.querySelector<HTMLElement>('button')?.click();
        return alerts.length;
      });
      // Counts the passes in a row that found no alert; ten of them, 100 ms apart, make the
      // second. One alert on the eighth pass sets it back to 0 and the second starts over.
      quiet = shown ? 0 : quiet + 1;
      await page.waitForTimeout(100);
    }
    assert.equal(await homeTabs(page).count(), 1, 'only "All"');
    assert.equal(await page.locator('.gift-sets').count(), 0);

    faulty.proxy.set(); // the shop is back
    // This one tap is what has to bring everything back. The waits below follow each part by
    // itself: the grid's cards, the category tabs, the gift sets and the vendors.
    await homeTabs(page).first().click(); // "All" again
    await homeCards(page).nth(9).waitFor();
    await page.locator('app-sliding-tabs .tab', { hasText: 'Perfumes' }).waitFor();
    await page.locator('.gift-slider app-product .product-card').first().waitFor();
    await page.locator('app-vendor-list .vendor-name').first().waitFor();
    assert.equal(pathOf(page), '/home');
    assert.deepEqual(realErrors(page), []);
    await page.close();
  });

  it('a product whose pictures come as a text shows its page with the placeholder picture', async () => {
    // The reply stays valid JSON with two fields of the wrong type: a string for images and a
    // number for categories. The spread keeps the other fields, so the name and the cart button
    // can still be expected.
    faulty.proxy.set({
      match: pathHas('/wc/v3/products/102?'),
      fault: { kind: 'rewrite', change: (p) => ({ ...p, images: 'rose.jpg', categories: 7 }) },
    });
    const page = await open('/product-detail/102');
    await page
      .locator('app-product-detail', { hasText: 'Rose Musk Eau de Toilette' })
      .first()
      .waitFor();
    await page.locator('app-product-detail img[src*="woocommerce-placeholder"]').first().waitFor();
    await page
      .locator('app-product-detail ion-footer ion-button', { hasText: 'Add to Cart' })
      .waitFor();
    await shot(page, 'faults-images-text');
    assert.equal(pathOf(page), '/product-detail/102');
    assert.deepEqual(realErrors(page), []);
    await page.close();
  });

  it('a shop that ignores the page number neither loops over its categories nor pages its grid for ever', async () => {
    // Both lists get the same products or categories again whatever page they ask for, so neither
    // can count on an empty page to tell it to stop.
    faulty.proxy.set(
      {
        match: pathHas('/wc/v3/products/categories?'),
        fault: { kind: 'ignore-page', inflate: 1000 },
      },
      { match: pathHas('/wc/v3/products?page='), fault: { kind: 'ignore-page' } },
    );
    const page = await open('/home');
    await homeCards(page).nth(9).waitFor();
    await homeTabs(page).nth(1).waitFor();
    // Three trips to the end, each with half a second to react, give the grid the chance to ask
    // for a page 3 it should not want.
    for (let i = 0; i < 3; i++) {
      await scrollToEnd(page, 'app-home');
      await page.waitForTimeout(500);
    }
    const categoryPages = faulty.proxy.seen.filter((p) =>
      p.includes('/wc/v3/products/categories?'),
    );
    assert.ok(categoryPages.length <= 3, `category pages asked: ${categoryPages.length}`);
    // 100 tabs at most: as many as were asked for a page.
    assert.ok((await homeTabs(page).count()) <= 101);
    // Page 2 is asked for because page 1 came back full; as it brings nothing new, no page 3
    // follows. The seen entries are bare paths, so the proxy's address is added for URL to parse
    // them.
    assert.deepEqual(
      gridPages(faulty.proxy).map((p) => new URL(p, faulty.proxy.url).searchParams.get('page')),
      ['1', '2'],
    );
    // Still ten after two replies: the repeated products were not added as second cards.
    assert.equal(await homeCards(page).count(), 10);
    assert.deepEqual(realErrors(page), []);
    await page.close();
  });

  it('a reply of 1000 products shows one page of cards on the home grid and the products list', async () => {
    faulty.proxy.set(
      { match: pathHas('/wc/v3/products?page=1&'), fault: { kind: 'inflate', count: 1000 } },
      { match: pathHas('/wc/v3/products?include='), fault: { kind: 'inflate', count: 1000 } },
    );
    const page = await open('/home');
    const started = Date.now();
    await homeCards(page).nth(9).waitFor();
    const homeMs = Date.now() - started;
    // The wait above is met by ten cards and by a thousand alike. This pause lets late ones be
    // drawn before the exact count.
    await page.waitForTimeout(500);
    assert.equal(await homeCards(page).count(), 10);
    assert.ok(homeMs < 10_000, `home cards after ${homeMs} ms`);

    // A full page load, with both faults still set; the list's own request is the one matched by
    // include=.
    await page.goto(faulty.proxy.url + '/products/0/0/newest');
    await listCards(page).nth(9).waitFor();
    await page.waitForTimeout(500);
    assert.equal(await listCards(page).count(), 10);
    assert.deepEqual(realErrors(page), []);
    await page.close();
  });

  it('with the whole origin down after the first screen, a failed page still shows its alert', async () => {
    const page = await open('/home');
    await homeCards(page).nth(9).waitFor();
    // The controls' code loads once the first screen shows and the browser is idle.
    await page.waitForFunction(
      () => !document.querySelector('body > div[hidden][aria-hidden="true"]'),
    );
    await page.waitForTimeout(3000);
    // From here every request is refused, script files included, so the alert can only be drawn
    // with code the browser already holds. Set any earlier, it would stop that code from arriving.
    faulty.proxy.set({ match: () => true, fault: { kind: 'refuse' } });
    await scrollUntil(page, 'app-home', alertShown(page));
    await page
      .locator('ion-alert .alert-message', { hasText: 'Server Error while Loading Products' })
      .waitFor();
    await page.waitForTimeout(300);
    await shot(page, 'faults-origin-down-alert');
    await dismissAlert(page, 'Server Error while Loading Products');
    assert.equal(pathOf(page), '/home');
    // With the origin gone many requests fail, so the check is narrower than realErrors: it looks
    // just for a component whose code was missing and for a script import that failed.
    assert.deepEqual(
      page.errors.filter((e) => /Constructor for|Failed to fetch dynamically/.test(e)),
      [],
    );
    await page.close();
  });
});
