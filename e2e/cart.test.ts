// The cart as a shopper uses it against the demo shop: lines re-checked at
// the shop's prices, coupons of each kind, a line removed, the cart kept
// across a restart, and the stock limit.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { addToCart, openHome } from './lib/app';
import { cartShown, openCart, seedCart } from './lib/cart';
import { storedCart } from './lib/store';
import { startStack, type Stack, type TestPage } from './lib/stack';
import { pathOf, shot } from './lib/ui';

// Demo-shop products (shop-server/data/products.json).
const ROSE_MUSK = { id: 102, name: 'Rose Musk Eau de Toilette', price: 'USD 18.500' };

/** A stored line of Rose Musk at an old price and name, as an earlier visit left it. */
const OLD_ROSE_MUSK_LINE = {
  cart_id: 'old',
  product_id: ROSE_MUSK.id,
  name: 'Old name',
  image: '',
  price: '1.000',
  quantity: 2,
  subtotal: 2,
  total: 2,
  meta_data: [],
  categories: [],
  on_sale: false,
  sold_individually: false,
  stock_quantity: null,
  tax_status: 'taxable',
  tax_class: '',
};

/**
 * The plus-button test runs into this stock of 2. Together with Rose Musk it makes 18.500 + 41.000
 * = 59.500, the subtotal of the first test.
 */
const SANDALWOOD = { id: 112, name: 'Sandalwood Silk Eau de Parfum', price: 'USD 41.000' }; // stock 2
/**
 * With Rose Musk it makes 30.500, just above the 30.000 from which Kuwait ships free, so a coupon
 * brings the goods below that line.
 */
const CANDLE = { id: 126, name: 'Fig & Cedar Scented Candle', price: 'USD 12.000' }; // category 11

/**
 * Matches the cart page as a direct child of the router outlet. A locator is looked up anew at
 * each use, so it survives redraws.
 */
const cart = (page: Page) => page.locator('ion-router-outlet > app-cart');
/**
 * Reads at once, in page order and without waiting: a selector that matches nothing gives an empty
 * list. Callers must first wait for the state they want to check. Runs of whitespace become one
 * blank, so line breaks in a template don't matter.
 */
const texts = (page: Page, selector: string) =>
  cart(page)
    .locator(selector)
    .evaluateAll((nodes) => nodes.map((n) => (n.textContent ?? '').replace(/\s+/g, ' ').trim()));

/** Page errors and console errors, leaving out pictures the demo shop lacks. */
function appErrors(page: TestPage): string[] {
  // Drops a message when it has both the browser's "Failed to load resource" opening and a 404; a
  // script error or a failed load with status 500 stays in the list.
  return page.errors.filter((e) => !/^Failed to load resource: .* 404/.test(e));
}

/**
 * For coupons the shop accepts. It waits for the code to show up in the cart, so a refused code
 * would run into the timeout here.
 */
async function applyCoupon(page: Page, code: string): Promise<void> {
  await cart(page).locator('.coupon-field input').fill(code);
  await cart(page).locator('.apply').click();
  // The function runs inside the page and can't see this scope, so the code goes in as an
  // argument, in capitals as the cart shows it. Waiting for the loading overlay to go as well
  // keeps later clicks from landing on it.
  await page.waitForFunction(
    (code) =>
      [...document.querySelectorAll('app-cart .coupon-code')].some(
        (n) => n.textContent?.trim() === code,
      ) && !document.querySelector('ion-loading'),
    code.toUpperCase(),
  );
}

/**
 * Gives the message and leaves the page free again: the alert is dismissed with its first button
 * and must be out of the document before the caller goes on.
 */
async function alertText(page: Page): Promise<string> {
  const alert = page.locator('ion-alert');
  await alert.waitFor();
  const message = (await alert.locator('.alert-message').innerText()).trim();
  await alert.locator('button').first().click();
  await alert.waitFor({ state: 'detached' });
  return message;
}

/** Home, the given products put in from their pages, then the cart from the header basket. */
async function cartWith(stack: Stack, ids: number[], lang: 'en' | 'ar' = 'en'): Promise<TestPage> {
  // The lines end up in the order of the ids, which the tests rely on when they compare names and
  // prices. The caller closes the page.
  const page = await stack.newPage({ lang });
  await openHome(page, stack.baseUrl);
  for (const id of ids) await addToCart(page, id);
  await openCart(page);
  return page;
}

describe('cart', () => {
  let stack: Stack;
  before(async () => (stack = await startStack()));
  // If the start failed, the stack was never assigned; the optional call then keeps this hook from
  // adding a second error to the first.
  after(async () => stack?.close());

  it("puts two products in from their pages and sees them at the shop's prices", async () => {
    const page = await cartWith(stack, [ROSE_MUSK.id, SANDALWOOD.id]);
    assert.equal(pathOf(page), '/cart');
    assert.deepEqual(await texts(page, '.line-name'), [ROSE_MUSK.name, SANDALWOOD.name]);
    assert.deepEqual(await texts(page, '.line-price'), [ROSE_MUSK.price, SANDALWOOD.price]);
    // 18.500 + 41.000 for one piece of each product; with delivery at 0.000 the total below is the
    // same sum.
    assert.deepEqual(await texts(page, '.cart-subtotal'), ['USD 59.500']);
    // No address yet: the estimate is for the store's own country, Kuwait, free from 30.000.
    assert.deepEqual(await texts(page, '.cart-delivery'), ['USD 0.000']);
    assert.deepEqual(await texts(page, '.cart-total'), ['USD 59.500']);
    assert.deepEqual(appErrors(page), []);
    await page.close();
  });

  it("opens a cart kept at an old price and sees the shop's price", async () => {
    const page = await stack.newPage();
    await openHome(page, stack.baseUrl);
    await seedCart(page, [OLD_ROSE_MUSK_LINE]);
    // The app starts afresh here, so the lines it shows have to come from the store and not from
    // the memory of the page before.
    await page.reload();
    await openHome(page, stack.baseUrl);
    await openCart(page);
    assert.deepEqual(await texts(page, '.line-name'), [ROSE_MUSK.name]);
    // Two pieces at 18.500. The stored line said 1.000 apiece and a subtotal of 2, so the quantity
    // is kept while price and name are replaced.
    assert.deepEqual(await texts(page, '.line-subtotal'), ['USD 37.000']);
    const [line] = await storedCart(page);
    // The shop's price must also be written back to the store, not just shown.
    assert.equal(line.price, '18.500');
    assert.deepEqual(appErrors(page), []);
    await page.close();
  });

  it("reloads the cart page by its address and sees the stored lines at the shop's price", async () => {
    const page = await stack.newPage();
    await openHome(page, stack.baseUrl);
    await seedCart(page, [{ ...OLD_ROSE_MUSK_LINE, quantity: 3, subtotal: 3, total: 3 }]);
    await page.goto(stack.baseUrl + '/cart');
    // This test doesn't go through openCart, so it waits for the first line itself before reading;
    // texts would otherwise return an empty list.
    await cart(page).locator('.line-name').first().waitFor();
    await cartShown(page);
    assert.deepEqual(await texts(page, '.line-name'), [ROSE_MUSK.name]);
    // Three pieces at 18.500, against the stored subtotal of 3.
    assert.deepEqual(await texts(page, '.line-subtotal'), ['USD 55.500']);
    assert.deepEqual(appErrors(page), []);
    await page.close();
  });

  // The amounts belong to a cart of 30.500: ten percent of it is 3.050, the fixed cart coupon
  // takes 5.000, and the product coupon takes 2.000 for the one candle.
  for (const { code, kind, amount, discount } of [
    { code: 'save10', kind: 'a percentage', amount: '10.000% Discount', discount: '- USD 3.050' },
    { code: 'flat5', kind: 'a fixed cart', amount: 'USD 5.000', discount: '- USD 5.000' },
    { code: 'candle2', kind: 'a fixed product', amount: 'USD 2.000', discount: '- USD 2.000' },
  ]) {
    it(`applies ${kind} coupon and removes it again`, async () => {
      const page = await cartWith(stack, [ROSE_MUSK.id, CANDLE.id]);
      await applyCoupon(page, code);
      assert.deepEqual(await texts(page, '.coupon-code'), [code.toUpperCase()]);
      assert.deepEqual(await texts(page, '.coupon-amount'), [amount]);
      assert.deepEqual(await texts(page, '.cart-discount'), [discount]);

      await cart(page).locator('.remove-coupon').click();
      // Both conditions matter: the card must be gone and the loading overlay too, or the totals
      // could be read halfway through the change.
      await page.waitForFunction(
        () =>
          !document.querySelector('app-cart .coupon-card') &&
          !document.querySelector('ion-loading'),
      );
      // An empty list means the discount row itself is gone, not that it shows zero.
      assert.deepEqual(await texts(page, '.cart-discount'), []);
      // Kuwait's free shipping again from 30.000.
      assert.deepEqual(await texts(page, '.cart-total'), ['USD 30.500']);
      assert.equal(pathOf(page), '/cart');
      assert.deepEqual(appErrors(page), []);
      await page.close();
    });
  }

  it('refuses an expired coupon with its message', async () => {
    const page = await cartWith(stack, [ROSE_MUSK.id]);
    // Typed and tapped by hand because applyCoupon would wait for a code that is not going to
    // appear.
    await cart(page).locator('.coupon-field input').fill('expired15');
    await cart(page).locator('.apply').click();
    assert.equal(await alertText(page), 'Sorry Coupon is Expired');
    assert.deepEqual(await texts(page, '.coupon-card'), []);
    await page.close();
  });

  it('removes a line', async () => {
    const page = await cartWith(stack, [ROSE_MUSK.id, CANDLE.id]);
    await cart(page).locator('.cart-line').first().locator('.remove').click();
    await page.waitForFunction(() => document.querySelectorAll('app-cart .cart-line').length === 1);
    await cartShown(page);
    assert.deepEqual(await texts(page, '.line-name'), [CANDLE.name]);
    // The store must agree with the page, or the removed line would come back at the next start.
    assert.deepEqual(
      (await storedCart(page)).map((l) => l.product_id),
      [CANDLE.id],
    );
    assert.deepEqual(appErrors(page), []);
    await page.close();
  });

  it('finds the cart again after closing the browser, without its coupons', async () => {
    const page = await cartWith(stack, [ROSE_MUSK.id, CANDLE.id]);
    await applyCoupon(page, 'save10');
    // Playwright leaves IndexedDB out of the saved state unless asked. The state has to be taken
    // while the context is still open.
    const kept = await page.context().storageState({ indexedDB: true });
    await page.context().close();

    // Saved state can be given to a context when it is made, so this one is built by hand, with
    // its own phone-sized touch screen, and closed by the test.
    const context = await stack.browser.newContext({
      storageState: kept,
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
    });
    const again = await stack.newPage({ context });
    await openHome(again, stack.baseUrl);
    await openCart(again);
    assert.deepEqual(await texts(again, '.line-name'), [ROSE_MUSK.name, CANDLE.name]);
    // applyCoupon has already seen the coupon accepted before the restart, so its absence here
    // shows that it was not kept.
    assert.deepEqual(await texts(again, '.coupon-card'), []);
    assert.deepEqual(await texts(again, '.cart-discount'), []);
    assert.deepEqual(appErrors(again), []);
    await context.close();
  });

  it('meets the stock limit on the plus button', async () => {
    const page = await stack.newPage();
    await openHome(page, stack.baseUrl);
    // The extra argument of 1 brings the line to two pieces, which is the whole stock.
    await addToCart(page, SANDALWOOD.id, 1);
    await openCart(page);
    assert.deepEqual(await texts(page, '.quantity'), ['2']);
    await cart(page).locator('.plus').click();
    assert.equal(await alertText(page), 'Product Quantity is Limited!');
    // The refused tap must leave the quantity at 2, not 3.
    assert.deepEqual(await texts(page, '.quantity'), ['2']);
    assert.deepEqual(appErrors(page), []);
    await page.close();
  });

  it('goes on to the delivery details with "Proceed"', async () => {
    const page = await cartWith(stack, [ROSE_MUSK.id]);
    await cart(page).locator('.proceed').click();
    await page.waitForFunction(() => location.pathname === '/billing-address');
    assert.deepEqual(appErrors(page), []);
    await page.close();
  });

  for (const lang of ['en', 'ar'] as const) {
    it(`shows a cart with a coupon in ${lang === 'en' ? 'English' : 'Arabic'}`, async () => {
      const page = await cartWith(stack, [ROSE_MUSK.id, CANDLE.id], lang);
      await applyCoupon(page, 'save10');
      // scrollToBottom belongs to Ionic's content element, which does its own scrolling. A
      // duration of 0 jumps without animation, so the picture isn't taken in motion.
      await page
        .locator('ion-router-outlet > app-cart ion-content')
        .evaluate((c: any) => c.scrollToBottom(0));
      await shot(page, `cart-coupon-${lang}`);
      await page
        .locator('ion-router-outlet > app-cart ion-content')
        .evaluate((c: any) => c.scrollToTop(0));
      await shot(page, `cart-lines-${lang}`);
      // Direction and page title are checked for Arabic, where a page that stayed in English would
      // differ in both.
      if (lang === 'ar') {
        assert.equal(await page.evaluate(() => document.documentElement.dir), 'rtl');
        assert.deepEqual(await texts(page, 'app-page-header ion-title'), ['سلة التسوق']);
      }
      assert.deepEqual(appErrors(page), []);
      await page.close();
    });
  }
});
