// A shop owner's build, made from a fresh clone as the README says, pointed at a shop on another
// origin: served from another port, and from https://localhost as the phone's shell serves it,
// it browses, fills a cart with a coupon, signs in and lists the orders. Then the phone shells'
// projects are made from the same build, as far as this machine can go.
import assert from 'node:assert/strict';
import { existsSync, mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { startShop, type RunningShop } from '../shop-server/src/server';
import { addToCart, login, openHome, openMenu } from './lib/app';
import {
  cartWithCoupon,
  choosePayment,
  delivery,
  fillDelivery,
  GUEST,
  proceed,
} from './lib/checkout';
import { storedCart } from './lib/store';
import { CHROMIUM_ARGS, findChromium, launchChromium } from './lib/chromium';
import { freshClone, serveBuild, type AppOrigin, type FreshClone } from './lib/fresh-clone';
import { PHONE } from './lib/stack';
import { appErrors, ionReady, pageInFront, pathOf, routerGo, shot } from './lib/ui';

const ROSE = 102;
const LAYLA = { username: 'layla', password: 'velmora-layla-21' };

/**
 * The two lists are not Playwright's own: newPage attaches them right after casting, so a page
 * opened straight from a context lacks both.
 */
interface OriginPage extends Page {
  /**
   * Uncaught exceptions and console messages of type error, as text in the order they arrived.
   */
  errors: string[];
  /** Requests for the shop's routes that went to the app's own origin instead. */
  strayed: string[];
}

// One demo shop, one build and one browser serve the tests here; each browsing test gets its own
// context, so carts, log-ins and language do not carry over between them.
describe('a build for a shop on another origin', () => {
  let shop: RunningShop;
  let clone: FreshClone;
  let browser: Browser;
  // Servers started by the tests, kept here because they stay up until the after hook closes them.
  const origins: AppOrigin[] = [];

  // The shop must be running before the build: port 0 takes a free port, so its address is known
  // only then, and the build is made for that address.
  before(async () => {
    const nonceFile = join(mkdtempSync(join(tmpdir(), 'velmora-e2e-')), 'oauth-nonces.txt');
    shop = await startShop({ port: 0, host: '127.0.0.1', quiet: true, nonceFile });
    clone = await freshClone();
    // The README's command for a real shop's build.
    await clone.run('npm', ['run', 'build', '--', '--progress=false'], {
      VELMORA_SHOP_URL: shop.url,
    });
    browser = await launchChromium();
  });

  // The optional calls cover a before hook that failed part way, when the later variables are
  // still unset.
  after(async () => {
    await browser?.close();
    for (const origin of origins) await origin.close();
    await shop?.close();
    clone?.remove();
  });

  // Serves the shared build from a new origin and pairs it with a phone-sized context. The caller
  // closes the context; the server is left to the after hook.
  async function appAt(
    scheme: 'http' | 'https',
  ): Promise<{ url: string; context: BrowserContext }> {
    const origin = await serveBuild(join(clone.dir, 'dist', 'velmora', 'browser'), scheme);
    origins.push(origin);
    // Certificate errors are ignored so that the https origin loads even with a certificate the
    // browser does not trust.
    const context = await browser.newContext({
      viewport: PHONE,
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
      ignoreHTTPSErrors: true,
    });
    return { url: origin.url, context };
  }

  // The listeners are attached before any navigation, so errors and requests of the very first
  // load are recorded too.
  async function newPage(context: BrowserContext, appUrl: string): Promise<OriginPage> {
    const page = (await context.newPage()) as OriginPage;
    page.errors = [];
    page.strayed = [];
    page.on('pageerror', (err) => page.errors.push(String(err)));
    page.on('console', (msg) => msg.type() === 'error' && page.errors.push(msg.text()));
    page.on('request', (r) => {
      const url = new URL(r.url());
      // appUrl has to be a bare origin without a trailing slash to equal url.origin. With the app
      // on port 5000, a request to port 5000 for /wp-json/wc/v3/products is recorded; the same
      // path on the shop's port is not.
      if (url.origin === appUrl && /^\/(wp-json|api|checkout)\//.test(url.pathname))
        page.strayed.push(url.pathname);
    });
    return page;
  }

  for (const scheme of ['http', 'https'] as const) {
    it(`from ${scheme === 'http' ? 'another port' : 'https://localhost'}: the catalogue, a product, the cart with a coupon, log-in and "My Orders"`, async () => {
      const { url, context } = await appAt(scheme);
      // With equal origins a request meant for the shop could not be told from a strayed one, and
      // CORS would not come into play.
      assert.notEqual(new URL(url).origin, new URL(shop.url).origin);
      const page = await newPage(context, url);
      const toShop: string[] = [];
      // A request the browser blocks ends as failed, not finished, so it is not counted; one
      // answered with an HTTP error status is. The added slash keeps a shop on port 4100 from also
      // matching port 41001.
      page.on('requestfinished', (r) => r.url().startsWith(shop.url + '/') && toShop.push(r.url()));

      await openHome(page, url);
      // The product's page, and the product into the cart from there.
      await addToCart(page, ROSE);
      await cartWithCoupon(page, 'save10');
      await shot(page, `another-origin-cart-${scheme}`);
      await login(page, LAYLA.username, LAYLA.password);
      await routerGo(page, '/my-orders');
      await page.locator('app-my-orders .order-card').first().waitFor();
      await pageInFront(page, 'app-my-orders');
      // The loading overlay has to be out of the document, or it could cover the orders in the
      // picture.
      await page.waitForFunction(() => !document.querySelector('ion-loading'));
      await shot(page, `another-origin-orders-${scheme}`);

      // An empty strayed list alone would also pass if nothing had been requested, so these three
      // show that products, log-in and orders did reach the shop.
      assert.ok(toShop.some((u) => u.includes('/wp-json/wc/v3/products')));
      assert.ok(toShop.some((u) => u.includes('/api/appusers/generate_cookie/')));
      assert.ok(toShop.some((u) => u.includes('/wp-json/wc/v3/orders')));
      assert.deepEqual(page.strayed, []);
      assert.deepEqual(appErrors(page), []);
      await context.close();
    });
  }

  for (const [lang, said] of [
    ['en', "Finish your order on the shop's page in the new window."],
    ['ar', 'أكمل طلبك على صفحة المتجر في النافذة الجديدة.'],
  ] as const) {
    it(`the checkout opens the shop's page in a new window, says so and keeps the cart (${lang})`, async () => {
      const { url, context } = await appAt('http');
      // An init script runs before the page's own scripts, so the app finds Arabic already stored
      // at its first start.
      if (lang === 'ar') {
        await context.addInitScript(() => {
          // The script runs again on each navigation; a language already stored is left alone.
          if (localStorage.getItem('languageCodeVM')) return;
          localStorage.setItem('languageCodeVM', 'ar');
          localStorage.setItem('languageDirectionVM', 'rtl');
        });
      }
      const page = await newPage(context, url);
      await openHome(page, url);
      await addToCart(page, ROSE);
      await cartWithCoupon(page);
      await proceed(page);
      await fillDelivery(page, GUEST);
      await choosePayment(page, 'app-billing-address', 'Cash on delivery');

      // The wait is set up together with the click, since a window opened before anyone listened
      // would be missed.
      const [shopPage] = await Promise.all([
        context.waitForEvent('page'),
        delivery(page).locator('.next-button').click(),
      ]);
      await shopPage.locator('h1', { hasText: 'Checkout' }).waitFor();
      assert.ok(shopPage.url().startsWith(shop.url + '/checkout/'), shopPage.url());
      // Cut off from the app: the shop's page cannot send it elsewhere.
      assert.equal(await shopPage.evaluate(() => window.opener), null);
      await page.bringToFront();
      await page.locator('ion-alert .alert-message', { hasText: said }).waitFor();
      // The overlay of the hand-off has gone (its leaving waited while the window was hidden).
      await page.waitForFunction(() => !document.querySelector('ion-loading'));
      await shot(page, `another-origin-checkout-${lang}`);
      assert.equal(await page.locator('.app-in-app-browser').count(), 0, 'no frame');
      assert.equal(pathOf(page), '/billing-address');
      // Compares product ids only: a second line or an emptied cart fails, a changed quantity does
      // not.
      const cart = await storedCart(page);
      assert.deepEqual(
        cart.map((line) => line.product_id),
        [ROSE],
      );
      assert.deepEqual(page.strayed, []);
      assert.deepEqual(appErrors(page), []);
      await context.close();
    });
  }

  it('a log-in whose reply the browser refuses for want of CORS says "Server Error"', async () => {
    // An origin the demo shop does not allow, as a WordPress page (the companion plugin's
    // routes) answers every origin: no CORS headers, so the browser hands the app no reply.
    const origin = await serveBuild(join(clone.dir, 'dist', 'velmora', 'browser'), 'http');
    origins.push(origin);
    const url = origin.url.replace('127.0.0.1', 'app.test');
    // The name is mapped by a launch argument, which the already running shared browser cannot
    // take, so this test starts its own.
    const elsewhere = await chromium.launch({
      executablePath: findChromium(),
      args: [...CHROMIUM_ARGS, '--host-resolver-rules=MAP app.test 127.0.0.1'],
    });
    try {
      const context = await elsewhere.newContext({
        viewport: PHONE,
        isMobile: true,
        hasTouch: true,
      });
      const page = await newPage(context, url);
      await page.goto(url + '/');
      await page.waitForFunction(() => location.pathname === '/home');
      await ionReady(page);
      // An alert comes up on the home page here and would lie over the menu; the dismissals are
      // awaited before the menu is opened.
      await page.locator('ion-alert').first().waitFor();
      await page.evaluate(() =>
        Promise.all([...document.querySelectorAll('ion-alert')].map((a: any) => a.dismiss())),
      );
      await openMenu(page);
      await page.locator('ion-menu .account-row', { hasText: 'Login & Register' }).click();
      const screen = page.locator('ion-modal app-login');
      await screen.getByLabel('Email or Username', { exact: true }).fill(LAYLA.username);
      await screen.getByLabel('Password', { exact: true }).fill(LAYLA.password);
      await screen.locator('ion-button', { hasText: /^\s*Login\s*$/ }).click();
      await screen.locator('.error-line', { hasText: 'Server Error' }).waitFor();
      // Errors are expected in this test, so it looks for the CORS message instead of requiring an
      // empty list.
      assert.ok(page.errors.some((e) => /CORS/.test(e)));
    } finally {
      // The after hook does not know this browser, so it is closed here even when a wait above
      // times out.
      await elsewhere.close();
    }
  });

  it('makes the phone shells\u2019 projects from that build (Node 22 through npx where needed)', async () => {
    // With --built the script skips the build and reads the shop's address from the clone's
    // shop-settings.ts, so VELMORA_SHOP_URL is not passed again.
    await clone.run('node', ['scripts/phone-shell.mjs', '--built', 'android', 'ios']);
    const android = join(clone.dir, 'android', 'app', 'src', 'main', 'assets');
    const ios = join(clone.dir, 'ios', 'App', 'App');
    for (const assets of [join(android, 'public'), join(ios, 'public')]) {
      assert.ok(existsSync(join(assets, 'index.html')), `${assets} holds the build`);
    }
    for (const file of [
      join(android, 'capacitor.config.json'),
      join(ios, 'capacitor.config.json'),
    ]) {
      const config = JSON.parse(readFileSync(file, 'utf8'));
      // CapacitorHttp sends the app's requests through native code, where the browser's CORS rules
      // do not apply.
      assert.equal(config.plugins.CapacitorHttp.enabled, true);
    }
    // The sync step lists each Android plugin in this file, so a missing name means the plugin was
    // not linked into the project.
    const gradle = readFileSync(join(clone.dir, 'android', 'capacitor.settings.gradle'), 'utf8');
    for (const plugin of ['capacitor-inappbrowser', 'capacitor-preferences'])
      assert.match(gradle, new RegExp(plugin));
  });
});
