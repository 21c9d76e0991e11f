// Names as the shop writes them: WordPress answers "Candles &amp; Diffusers", "gift &amp; go"
// and "Traveller&#8217;s ..."; the shopper reads the names themselves, never the references.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { startStack, type Stack } from './lib/stack';
import { addToCart, openHome } from './lib/app';
import { openCart } from './lib/cart';
import { cartWithCoupon, outlet } from './lib/checkout';
import { appErrors, pageInFront, routerGo, shot } from './lib/ui';

// Demo shop: category 11 "Candles & Diffusers" holds 126 "Fig & Cedar Scented Candle"; the
// coupon "gift & go" takes 1.500 off 136 "Traveller’s Perfume Discovery Box".
const CANDLES = { id: 11, name: 'Candles & Diffusers' };
/**
 * The expected names are in their plain form, so they are compared directly with what the page
 * shows.
 */
const CANDLE = { id: 126, name: 'Fig & Cedar Scented Candle' };
const DISCOVERY_BOX = { id: 136, name: 'Traveller\u2019s Perfume Discovery Box' };

/**
 * Gives the text of every match, with white space folded. It does not wait: if nothing matches yet
 * the result is an empty list, so callers first wait for the page to fill. textContent ignores CSS
 * capitals and returns the letters as they are in the document.
 */
const text = (page: Page, host: string, selector: string) =>
  outlet(page, host)
    .locator(selector)
    .evaluateAll((nodes) => nodes.map((n) => (n.textContent ?? '').replace(/\s+/g, ' ').trim()));

describe('names as the shop writes them', () => {
  let stack: Stack;
  before(async () => (stack = await startStack()));
  after(async () => stack?.close());

  // Product and category names are expected to be the same in both languages.
  for (const lang of ['en', 'ar'] as const)
    it(`reads a category and a product with "&" in the tab strip and on the product page (${lang})`, async () => {
      const page = await stack.newPage({ lang });
      await openHome(page, stack.baseUrl);
      // The name travels as one path segment: "Candles & Diffusers" becomes
      // "Candles%20%26%20Diffusers".
      await routerGo(page, `/products/${CANDLES.id}/${encodeURIComponent(CANDLES.name)}/newest`);
      await pageInFront(page, 'app-products');
      const list = outlet(page, 'app-products');
      await list.locator('app-product .product-card .name', { hasText: CANDLE.name }).waitFor();
      // Comparing the full list also makes sure that exactly one tab is selected.
      assert.deepEqual(await text(page, 'app-products', '.tab-strip .tab.selected'), [
        CANDLES.name,
      ]);
      const tabs = await text(page, 'app-products', '.tab-strip .tab');
      assert.ok(tabs.includes(CANDLES.name), tabs.join(' | '));
      // Looks at the whole strip, as the selected tab may get its name from the address while the
      // others take theirs from the shop.
      assert.deepEqual(
        tabs.filter((t) => t.includes('&amp;')),
        [],
      );
      await shot(page, `names-tab-strip-${lang}`);

      await list.locator('app-product .product-card .name', { hasText: CANDLE.name }).click();
      await pageInFront(page, 'app-product-detail');
      const detail = outlet(page, 'app-product-detail');
      await detail.locator('.product-name').waitFor();
      assert.equal((await detail.locator('.product-name').innerText()).trim(), CANDLE.name);
      assert.equal((await detail.locator('ion-header ion-title').innerText()).trim(), CANDLE.name);
      const content = await detail.locator('ion-content').innerText();
      assert.match(content, /Candles & Diffusers/);
      assert.match(content, /Olive & Thread Home/);
      // Covers the entire page, header included, for references left as visible text.
      assert.doesNotMatch(await detail.innerText(), /&amp;|&#8217;|&quot;/);
      await shot(page, `names-product-page-${lang}`);
      assert.deepEqual(appErrors(page), []);
      await page.close();
    });

  it('applies "gift & go" and reads GIFT & GO on the coupon card, beside a name with ’', async () => {
    const page = await stack.newPage();
    await openHome(page, stack.baseUrl);
    await addToCart(page, DISCOVERY_BOX.id);
    await openCart(page);
    await cartWithCoupon(page, 'gift & go');
    // The loading overlay has to be gone before the cart is read, because text() takes what is
    // there at that moment.
    await page.waitForFunction(() => !document.querySelector('ion-loading'));
    // The capitals are in the text itself, since styling would not show up here. Upper-casing an
    // undecoded code would have given "GIFT &AMP; GO".
    assert.deepEqual(await text(page, 'app-cart', '.coupon-card .coupon-code'), ['GIFT & GO']);
    assert.deepEqual(await text(page, 'app-cart', '.line-name'), [DISCOVERY_BOX.name]);
    // The discount is shown with a minus sign, the currency label and three decimals.
    assert.deepEqual(await text(page, 'app-cart', '.cart-discount'), ['- USD 1.500']);
    await shot(page, 'names-coupon-card-en');
    assert.deepEqual(appErrors(page), []);
    await page.close();
  });
});
