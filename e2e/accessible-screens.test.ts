// The screens as a shopper meets them with a screen reader or a finger, in English and Arabic:
// no critical or serious axe-core finding, every control at least 44x44 px to the touch, and
// the controls without text named in the shopper's language.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Locator, Page } from 'playwright-core';

import { addToCart, closeMenu, openHome, openMenu, openProduct } from './lib/app';
import { axeFindings, smallTargets } from './lib/audit';
import { openCart } from './lib/cart';
import { proceed, shown } from './lib/checkout';
import { startStack, type Stack, type TestPage } from './lib/stack';
import { openSignedIn } from './lib/store';
import {
  animationsDone,
  appErrors,
  markPresentedModals,
  modalGone,
  modalOpen,
  routerGo,
  shot,
} from './lib/ui';

const HUDA = { id: 23, first_name: 'Huda', last_name: 'Saleh', email: 'huda@example.com' };
const SAFFRON = 103;

/** The names a screen reader says for the controls without text, in each language. */
const NAMES = {
  en: {
    decrease: 'Decrease quantity',
    increase: 'Increase quantity',
    // Zero takes the plural like any count but one: cart(0) gives "Cart, 0 items", cart(1) "Cart,
    // 1 item". The names are matched exactly, so a wrong form fails the wait.
    cart: (n: number) => `Cart, ${n} ${n === 1 ? 'item' : 'items'}`,
    quantity: 'Quantity',
    refresh: 'Refresh',
    login: 'Login',
  },
  ar: {
    decrease: 'إنقاص الكمية',
    increase: 'زيادة الكمية',
    cart: (n: number) => `السلة، ${n} ${n === 1 ? 'منتج' : 'منتجات'}`,
    quantity: 'الكمية',
    refresh: 'تحديث',
    login: 'تسجيل الدخول',
  },
};

/** The direction an element's text runs in. */
const direction = (element: Locator) => element.evaluate((el) => getComputedStyle(el).direction);

/** How far the header basket's badge stays from the screen's sides, in px (negative: beyond). */
const badgeMargin = (header: Locator) =>
  header
    .locator('.cart-button .header-badge')
    .first()
    .evaluate((el) => {
      // Both sides are measured because the badge may sit near either one, depending on the
      // language. On a screen 390 px wide a badge from 350 to 384 gives min(350, 6) = 6; one
      // reaching to 395 gives -5, as it runs 5 px over the edge.
      const r = el.getBoundingClientRect();
      return Math.min(r.left, innerWidth - r.right);
    });

describe('a shopper with a screen reader or a finger', () => {
  let stack: Stack;
  before(async () => (stack = await startStack()));
  // If startStack failed there is no stack, and the ?. keeps the clean-up from adding an error of
  // its own.
  after(async () => stack?.close());

  /** Checks the screen in front: axe-core, touch areas within `scope`, and a screenshot. */
  async function check(page: Page, screen: string, scope: string): Promise<void> {
    // Must come first: an element still sliding or fading would be measured with a passing
    // position or colour.
    await animationsDone(page);
    // Taken before the assertions, so that a screen that fails still leaves its picture.
    await shot(page, `a11y-${screen}`);
    // Compared with an empty list instead of counted, so that a failure prints the findings
    // themselves.
    assert.deepEqual(await axeFindings(page), [], `axe on ${screen}`);
    assert.deepEqual(await smallTargets(page, scope), [], `touch areas on ${screen}`);
  }

  // Registers three tests per language, six in all. They share one stack, but each opens its own
  // page in its language and closes it at the end.
  for (const lang of ['en', 'ar'] as const) {
    const say = NAMES[lang];

    it(`${lang}: home, side menu, log-in, product, cart and delivery details`, async () => {
      const page = await stack.newPage({ lang });
      await openHome(page, stack.baseUrl);
      await markPresentedModals(page);
      const home = page.locator('ion-router-outlet > app-home');
      await check(page, `home-${lang}`, 'ion-router-outlet > app-home');
      assert.equal(await direction(home.locator('app-product .name').first()), 'ltr');
      // waitFor is the assertion here and below: it throws when no visible element with that role
      // and name turns up in time. The new page starts with an empty cart, hence 0.
      await home.getByRole('link', { name: say.cart(0), exact: true }).waitFor();
      assert.ok((await badgeMargin(home.locator('ion-header'))) >= 4, 'the badge off the edge');

      await openMenu(page);
      await check(page, `menu-${lang}`, 'ion-menu');
      await page.locator('ion-menu .account-row').click();
      await modalOpen(page, 'app-login');
      // getByRole passes over what is hidden from assistive technology, so a count of 1 means
      // exactly one exposed dialog bears the name.
      assert.equal(await page.getByRole('dialog', { name: say.login }).count(), 1);
      await check(page, `login-${lang}`, 'ion-modal');
      await page.locator('ion-modal app-login ion-header ion-button').first().click();
      await modalGone(page, 'app-login');
      await closeMenu(page);

      await openProduct(page, stack.baseUrl, SAFFRON);
      const detail = page.locator('ion-router-outlet > app-product-detail');
      await check(page, `product-${lang}`, 'ion-router-outlet > app-product-detail');
      await detail.getByRole('button', { name: say.decrease, exact: true }).waitFor();
      await detail.getByRole('button', { name: say.increase, exact: true }).waitFor();
      await detail.getByRole('spinbutton', { name: say.quantity, exact: true }).waitFor();

      await addToCart(page, SAFFRON, 2);
      // The home page is still in the outlet, and the wait needs its link visible, so it also
      // shows that the app is back on home before the cart is opened.
      await home.getByRole('link', { name: say.cart(3), exact: true }).waitFor();
      await openCart(page);
      const cart = page.locator('ion-router-outlet > app-cart');
      await check(page, `cart-${lang}`, 'ion-router-outlet > app-cart');
      await cart.getByRole('button', { name: say.increase, exact: true }).first().waitFor();

      // Shop texts take their own direction: a Latin name is cut at its end, under Arabic too.
      assert.equal(await direction(cart.locator('.line-name bdi').first()), 'ltr');

      await proceed(page);
      await check(page, `delivery-${lang}`, 'ion-router-outlet > app-billing-address');
      const phone = page.locator('ion-router-outlet > app-billing-address .phone-field input');
      await phone.fill('+965 5550 1000');
      // A number with a leading plus and spaces is the telling case: in right-to-left text its
      // groups would be drawn in reverse, as "1000 5550 965+".
      assert.equal(await direction(phone), 'ltr');
      assert.deepEqual(appErrors(page as TestPage), []);
      await page.close();
    });

    it(`${lang}: contact, wish list and the thank-you pages`, async () => {
      const page = await stack.newPage({ lang });
      await openHome(page, stack.baseUrl);
      // Fills the wish list, which needs a card for the wait and the checks further down.
      await page.locator('ion-router-outlet > app-home app-product svg.heart').first().click();

      await routerGo(page, '/contact-us');
      await shown(page, 'app-contact-us');
      await check(page, `contact-${lang}`, 'ion-router-outlet > app-contact-us');
      assert.equal(await direction(page.locator('app-contact-us .shop-phone bdi')), 'ltr');

      await routerGo(page, '/wish-list');
      await shown(page, 'app-wish-list');
      const wish = page.locator('ion-router-outlet > app-wish-list');
      await wish.locator('app-product .product-card').first().waitFor();
      await check(page, `wish-list-${lang}`, 'ion-router-outlet > app-wish-list');
      assert.ok((await badgeMargin(wish.locator('ion-header'))) >= 4, 'the badge off the edge');

      // A sentence the Arabic table leaves English keeps its full stop at its end.
      for (const [route, tag, heading] of [
        ['/thank-you', 'app-thank-you', lang === 'ar' ? 'rtl' : 'ltr'],
        ['/thank-you-pay', 'app-thank-you-pay', 'ltr'],
      ] as const) {
        // Each row gives one direction for both the heading and the first line under it. In Arabic
        // /thank-you expects rtl and /thank-you-pay ltr; in English both expect ltr.
        await routerGo(page, route);
        await shown(page, tag);
        const screen = page.locator(`ion-router-outlet > ${tag}`);
        // slice(4) drops "app-", so the Arabic screenshot of app-thank-you-pay is named
        // "a11y-thank-you-pay-ar".
        await check(page, `${tag.slice(4)}-${lang}`, `ion-router-outlet > ${tag}`);
        assert.equal(await direction(screen.locator('.heading')), heading, `${tag} heading`);
        assert.equal(await direction(screen.locator('.lines > span').first()), heading, tag);
      }
      assert.deepEqual(appErrors(page as TestPage), []);
      await page.close();
    });

    it(`${lang}: my orders and an order's detail`, async () => {
      const page = await stack.newPage({ lang });
      await openSignedIn(page, stack.baseUrl, HUDA, 'huda|cookie', '/my-orders');
      const orders = page.locator('ion-router-outlet > app-my-orders');
      await orders.locator('.order-card').first().waitFor();
      // A card can be there while the loading overlay still covers it, and the overlay would then
      // be part of what is checked. If it is already gone, the wait ends at once.
      await page.locator('ion-loading').waitFor({ state: 'detached' });
      await check(page, `orders-${lang}`, 'ion-router-outlet > app-my-orders');
      await orders.getByRole('button', { name: say.refresh, exact: true }).waitFor();

      await orders.locator('.order-card').first().click();
      // Waits for a part of the order itself, so that the checks do not run on a detail page still
      // without its data.
      await page.locator('app-my-order-detail .payment-method').waitFor();
      await shown(page, 'app-my-order-detail');
      await check(page, `order-detail-${lang}`, 'ion-router-outlet > app-my-order-detail');
      assert.deepEqual(appErrors(page as TestPage), []);
      await page.close();
    });
  }
});
