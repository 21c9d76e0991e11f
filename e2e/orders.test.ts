// A customer's orders against the demo shop: the list with its pages, one
// order opened, cancelled inside its window and refused outside it, and its
// parcel tracked.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { addToCart, login, openHome, openMenu, tapMenu } from './lib/app';
import {
  cartWithCoupon,
  checkoutPageShown,
  choosePayment,
  delivery,
  placedOrders,
  proceed,
  shopOrder,
  shown,
  thankYouShown,
} from './lib/checkout';
import { startStack, type Stack, type TestPage } from './lib/stack';
import { openSignedIn, waitForCart, writeStored } from './lib/store';
import { animationsDone, ionReady, pathOf, shot, until } from './lib/ui';

// Demo shop: huda (23), password velmora-huda-23, has twelve orders, 601 to 612, newest first; 612 is
// pending inside the 24-hour cancel window, 611 on hold outside it; 602
// carries one tracking number. Layla (21) and Omar (22) have four each, and
// guests (customer 0) two.
const HUDA = { id: 23, first_name: 'Huda', last_name: 'Saleh', email: 'huda@example.com' };
/**
 * Only the checkout test goes through the log-in screen with these; the others write HUDA straight
 * into the app's store.
 */
const HUDA_LOGIN = { username: 'huda', password: 'velmora-huda-23' };
const SAFFRON = 103;
/**
 * Index 0 gives '612' and index 11 gives '601', so slice(0, 10) is '612' down to '603', the first
 * page. They are strings because they are compared with card text.
 */
const HUDA_ORDERS = Array.from({ length: 12 }, (_, i) => String(612 - i));
/**
 * Must equal the address the app builds: the tracking test intercepts everything below it and
 * expects the frame to load this, a slash and the encoded tracking number.
 */
const TRACKING_SITE = 'https://tracking.velmora.example/track';

/** Order-list requests the page sent, as parsed addresses. */
function watchOrderRequests(page: TestPage): URL[] {
  // The caller gets this array while it is still filling, so it can be read again later. Requests
  // sent before the call are missing from it. The prefix test also matches the address of a single
  // order, so an empty array rules out those requests too.
  const seen: URL[] = [];
  page.on('request', (req) => {
    const url = new URL(req.url());
    if (url.pathname.startsWith('/wp-json/wc/v3/orders')) seen.push(url);
  });
  return seen;
}

/** Opens the app once (so its store exists), signs huda in as the log-in screen would, and opens the orders. */
async function openOrdersSignedIn(stack: Stack, lang: 'en' | 'ar' = 'en'): Promise<TestPage> {
  const page = await stack.newPage({ lang });
  // The customer has to be stored before the orders page loads, since the app reads it at start.
  await openSignedIn(page, stack.baseUrl, HUDA, 'huda|cookie', '/my-orders');
  // The first card shows that the orders have arrived. Checking for the overlay before that could
  // pass too early, because waiting for "detached" succeeds at once when no spinner has appeared
  // yet.
  await cards(page).first().waitFor();
  await noOverlay(page);
  await animationsDone(page);
  return page;
}

/**
 * A locator is looked up afresh at each use, so the result stays valid after a reload, a refresh
 * or more cards.
 */
const cards = (page: TestPage) => page.locator('app-my-orders .order-card');

/**
 * Reads the cards present at this moment without waiting, so callers first wait for the count they
 * need. Trimming comes before the replace because the pattern is tied to the start of the text: '
 * #612 ' becomes '#612', then '612'.
 */
async function cardNumbers(page: TestPage): Promise<string[]> {
  const texts = await page
    .locator('app-my-orders .order-card .order-number .value')
    .allTextContents();
  return texts.map((t) => t.trim().replace(/^#/, ''));
}

async function noOverlay(page: TestPage): Promise<void> {
  await page.locator('ion-loading').waitFor({ state: 'detached' });
}

/** Scrolls to the foot of the list, from a screen above it, as a reader's swipe does. */
async function scrollToEnd(page: TestPage): Promise<void> {
  await page.locator('app-my-orders ion-content').evaluate(async (el: any) => {
    // ion-content does not scroll itself; Ionic hands out the inner element that does, through a
    // promise.
    const scroller: HTMLElement = await el.getScrollElement();
    // The largest scrollTop possible: content 2000 high in a view of 800 gives 1200. From 1199 on
    // the list counts as being at its foot, since scrollTop can be fractional.
    const end = scroller.scrollHeight - scroller.clientHeight;
    // Already at the foot (a refreshed, shorter list): no scroll would happen.
    if (scroller.scrollTop >= end - 1) {
      // Moves up one screen, in that example from 1200 to 400; a list shorter than two screens
      // stops at 0.
      scroller.scrollTop = Math.max(0, end - scroller.clientHeight);
      // Gives the upward move time to be noticed. Without the pause both moves could fall into one
      // frame and leave the position unchanged, with no scroll event.
      await new Promise((r) => setTimeout(r, 50));
    }
    // Deliberately beyond the largest value, which the browser clamps. The height is read again
    // here, so cards added during the pause are included.
    scroller.scrollTop = scroller.scrollHeight;
  });
}

/** Scrolls down until the list holds `count` cards. */
async function scrollUntilCards(page: TestPage, count: number): Promise<void> {
  // The count is checked first, so a list that is already long enough is not scrolled. Rounds 0 to
  // 49 scroll and wait 100 ms each; the fiftieth check fails the test instead of looping on.
  for (let tries = 0; (await cards(page).count()) < count; tries++) {
    assert.ok(tries < 50, `the list never reached ${count} cards`);
    await scrollToEnd(page);
    await page.waitForTimeout(100);
  }
}

/**
 * Reads the component's property, not its attribute. Anything but a real true, undefined included,
 * counts as still enabled.
 */
const loaderDisabled = (page: TestPage) =>
  page.locator('app-my-orders ion-infinite-scroll').evaluate((el: any) => el.disabled === true);

async function scrollDetailToEnd(page: TestPage): Promise<void> {
  await page.locator('app-my-order-detail ion-content').evaluate((el: any) => el.scrollToBottom(0));
  await page.waitForTimeout(100);
}

async function openOrder(page: TestPage, number: string): Promise<void> {
  // The text filter matches substrings, so a full number is needed: '#61' would fit 610, 611 and
  // 612, and a click on several matches fails. The card must already be loaded; 602 is the
  // eleventh, so callers scroll to twelve cards first.
  await page.locator('app-my-orders .order-card', { hasText: '#' + number }).click();
  await page.locator('app-my-order-detail .payment-method').waitFor();
  await animationsDone(page);
}

/**
 * Stricter than appErrors: a picture answered with 404 fails the test as well. Comparing with an
 * empty list prints the messages on failure.
 */
function noErrors(page: TestPage): void {
  assert.deepEqual(page.errors, []);
}

// The tests share one shop and run in order, so what one changes the next ones see: 612 stays
// cancelled after the cancelling test, while 611 stays on hold. Each test opens its own page in a
// new browser context, so stored data does not carry over.
describe('my orders', () => {
  let stack: Stack;
  before(async () => (stack = await startStack()));
  // The stack is undefined when startStack failed; the optional call keeps that first error from
  // being followed by a second one.
  after(async () => stack?.close());

  it('signed in, the customer sees only their own orders, ten, then the rest on scrolling', async () => {
    const page = await stack.newPage();
    // Watching starts before the first load because page 1 must be counted too; openOrdersSignedIn
    // would return only after that request.
    const requests = watchOrderRequests(page);
    await page.goto(stack.baseUrl + '/home');
    await ionReady(page);
    await writeStored(page, 'customerData', HUDA);
    await page.goto(stack.baseUrl + '/my-orders');
    await ionReady(page);
    await cards(page).nth(9).waitFor();
    await noOverlay(page);
    assert.deepEqual(await cardNumbers(page), HUDA_ORDERS.slice(0, 10));
    assert.equal(pathOf(page), '/my-orders');
    await animationsDone(page);
    await shot(page, 'orders-list-en');

    await scrollUntilCards(page, 12);
    assert.deepEqual(await cardNumbers(page), HUDA_ORDERS);
    // The third page is empty and ends the paging.
    for (let tries = 0; !(await loaderDisabled(page)); tries++) {
      assert.ok(tries < 50, 'the end loader stayed on');
      await scrollToEnd(page);
      await page.waitForTimeout(100);
    }
    // One more scroll and a pause give a switched-off loader the chance to send a fourth request,
    // which the exact list below would reveal.
    await scrollToEnd(page);
    await page.waitForTimeout(300);
    assert.deepEqual(
      requests.map((u) => [u.searchParams.get('page'), u.searchParams.get('customer')]),
      [
        ['1', '23'],
        ['2', '23'],
        ['3', '23'],
      ],
    );
    assert.equal(await cards(page).count(), 12);
    noErrors(page);
    await page.close();
  });

  it('refreshing shows page 1 again and lets the list page on once more', async () => {
    const page = await openOrdersSignedIn(stack);
    // Page 1 has already been loaded here, so the first request recorded is the one for page 2.
    const requests = watchOrderRequests(page);
    await scrollUntilCards(page, 12);
    // Marks where the refresh begins. If the pages end up as 2, 3, 1, 2 and the mark is 2, the
    // slice below starts at the new 1.
    const beforeRefresh = requests.length;

    await page.locator('app-my-orders .refresh-button').click();
    await until(() =>
      requests.slice(beforeRefresh).some((u) => u.searchParams.get('page') === '1'),
    );
    await noOverlay(page);
    // Scrolled to the end, the shortened list may ask for page 2 again at once.
    await page.waitForFunction(
      () => document.querySelectorAll('app-my-orders .order-card').length >= 10,
    );
    assert.deepEqual((await cardNumbers(page)).slice(0, 10), HUDA_ORDERS.slice(0, 10));
    await scrollUntilCards(page, 12);
    const pages = requests.map((u) => u.searchParams.get('page'));
    assert.equal(pages[0], '2');
    // A scroll past the twelfth card may already ask for the (empty) third page.
    assert.deepEqual(
      pages.slice(beforeRefresh).filter((p) => p !== '3'),
      ['1', '2'],
    );
    noErrors(page);
    await page.close();
  });

  it('signed out, nothing is asked of the shop and the log-in screen is offered', async () => {
    const page = await stack.newPage();
    const requests = watchOrderRequests(page);
    await page.goto(stack.baseUrl + '/my-orders');
    await ionReady(page);
    await page.locator('ion-modal app-login').waitFor();
    await page.locator('ion-modal').evaluate((m: any) => m.dismiss());
    await page.locator('ion-modal').waitFor({ state: 'detached' });
    const offer = page.locator('app-my-orders .signed-out');
    await offer.waitFor();
    assert.match((await offer.textContent()) ?? '', /Please login or create an account for free/);
    assert.equal(await page.locator('app-my-orders .empty-orders').count(), 0);
    await offer.locator('.login-button').click();
    await page.locator('ion-modal app-login').waitFor();
    // Checked last, so it covers the first load, the dismissed log-in screen and the second one
    // opened by the button.
    assert.deepEqual(requests, []);
    noErrors(page);
    await page.close();
  });

  it('a tapped order opens with its addresses, products, price detail and tracking number', async () => {
    const page = await openOrdersSignedIn(stack);
    await scrollUntilCards(page, 12);
    await openOrder(page, '602');
    assert.equal(pathOf(page), '/my-order-detail');
    const detail = page.locator('app-my-order-detail');
    assert.match(
      (await detail.locator('.billing-address ion-card-content').textContent()) ?? '',
      /, KW$/,
    );
    assert.ok((await detail.locator('.line-item').count()) > 0);
    const total = (await detail.locator('.price-detail .order-total .end').textContent())?.trim();
    // Three decimals are required: 'USD 12.500' passes, 'USD 12.5' does not.
    assert.match(total ?? '', /^USD \d+\.\d{3}$/);
    assert.match((await detail.locator('.track-order .tracking-number').textContent()) ?? '', /\S/);
    // Completed: no cancel section.
    assert.equal(await detail.locator('.cancel-button').count(), 0);
    await shot(page, 'orders-detail-en');
    await scrollDetailToEnd(page);
    await shot(page, 'orders-detail-end-en');
    noErrors(page);
    await page.close();
  });

  it('an order inside its window is cancelled: back on the list, which says cancelled, as does the shop', async () => {
    const page = await openOrdersSignedIn(stack);
    await openOrder(page, '612');
    const button = page.locator('app-my-order-detail .cancel-button');
    await button.scrollIntoViewIfNeeded();
    await button.click();
    await page.locator('ion-toast').filter({ hasText: 'Order Cancelled' }).waitFor();
    // Waits for the page to be removed, not merely hidden, so the checks below read the list after
    // the return.
    await page.locator('app-my-order-detail').waitFor({ state: 'detached' });
    assert.equal(pathOf(page), '/my-orders');
    const card = page.locator('app-my-orders .order-card', { hasText: '#612' });
    assert.equal((await card.locator('.order-status .value').textContent())?.trim(), 'Cancelled');
    // The word boundaries accept a class 'cancel' but not 'cancelled'.
    assert.match((await card.locator('.order-status').getAttribute('class')) ?? '', /\bcancel\b/);
    // Asks the shop itself, since the card alone would only show what the app believes.
    assert.equal((await shopOrder(stack, 612)).status, 'cancelled');
    await animationsDone(page);
    await shot(page, 'orders-cancelled-en');
    noErrors(page);
    await page.close();
  });

  it('an order outside its window is not cancelled', async () => {
    const page = await openOrdersSignedIn(stack);
    const requests = watchOrderRequests(page);
    await openOrder(page, '611');
    const button = page.locator('app-my-order-detail .cancel-button');
    await button.scrollIntoViewIfNeeded();
    await button.click();
    await page
      .locator('ion-toast')
      .filter({ hasText: 'Order Cancelation Time Expires!' })
      .waitFor();
    assert.equal(pathOf(page), '/my-order-detail');
    // Neither opening the order nor the refused cancel sent an orders request, so the app decided
    // this without asking the shop.
    assert.deepEqual(requests, []);
    assert.equal((await shopOrder(stack, 611)).status, 'on-hold');
    noErrors(page);
    await page.close();
  });

  it('"Track" opens the parcel page of the tracking site in the in-app browser', async () => {
    const page = await openOrdersSignedIn(stack);
    // The tracking site lies outside the test: a stand-in page answers for it.
    let asked = '';
    // Set before the tap, so the frame's first request is already answered here. The address is
    // kept to compare what was really requested with the frame's src.
    await page.route(TRACKING_SITE + '/**', (route) => {
      asked = route.request().url();
      return route.fulfill({ contentType: 'text/html', body: '<h1>Parcel on its way</h1>' });
    });
    await scrollUntilCards(page, 12);
    await openOrder(page, '602');
    const number = (await page
      .locator('app-my-order-detail .tracking-number')
      .textContent())!.trim();
    await page.locator('app-my-order-detail .track-button').click();
    const frame = page.locator('.app-in-app-browser iframe');
    await frame.waitFor();
    const expected = TRACKING_SITE + '/' + encodeURIComponent(number);
    assert.equal(await frame.getAttribute('src'), expected);
    await page.frameLocator('.app-in-app-browser iframe').getByText('Parcel on its way').waitFor();
    assert.equal(asked, expected);
    // The spinner of the load goes by itself.
    await page.locator('ion-loading').waitFor({ state: 'detached', timeout: 5000 });
    await shot(page, 'orders-tracking-en');
    await page.locator('.app-in-app-browser-close').click();
    await page.locator('.app-in-app-browser').waitFor({ state: 'detached' });
    assert.equal(pathOf(page), '/my-order-detail');
    noErrors(page);
    await page.close();
  });

  it('the order page opened by its address goes to the order list', async () => {
    const page = await stack.newPage();
    await page.goto(stack.baseUrl + '/home');
    await ionReady(page);
    // The customer is signed in but has tapped no order, so the detail page has nothing to show.
    await writeStored(page, 'customerData', HUDA);
    await page.goto(stack.baseUrl + '/my-order-detail');
    await ionReady(page);
    await cards(page).first().waitFor();
    assert.equal(pathOf(page), '/my-orders');
    noErrors(page);
    await page.close();
  });

  it('in Arabic, the list and an order read right to left', async () => {
    const page = await openOrdersSignedIn(stack, 'ar');
    const firstStatus = page.locator('app-my-orders .order-card .order-status .value').first();
    assert.notEqual((await firstStatus.textContent())?.trim(), 'Pending');
    assert.equal((await page.locator('app-my-orders ion-title').textContent())?.trim(), 'طلباتي');
    // The date reads as in English, year first and the time after it, not turned around.
    const [year, time] = await page
      .locator('app-my-orders .order-card .order-date .value')
      .first()
      .evaluate((cell) => {
        // Right-to-left layout reorders characters on screen but not in the text, so positions
        // must be measured. The walker finds the first text node that is not blank.
        const walker = document.createTreeWalker(cell, NodeFilter.SHOW_TEXT);
        let node = walker.nextNode();
        while (node && !node.textContent!.trim()) node = walker.nextNode();
        const text = node!.textContent!;
        // Takes the offsets of the first digit and of the bracket before the time; '2024-05-01
        // (10:30)' would give 0 and 11. Each one-character range then yields its left edge in
        // pixels. A missing character gives -1, which setStart rejects, failing the test.
        return [text.search(/\d/), text.indexOf('(')].map((at) => {
          const range = document.createRange();
          range.setStart(node!, at);
          range.setEnd(node!, at + 1);
          return range.getBoundingClientRect().left;
        });
      });
    assert.ok(year < time, 'the year stands left of the time');
    await animationsDone(page);
    await shot(page, 'orders-list-ar');

    await openOrder(page, '612');
    await page.locator('app-my-order-detail .order-detail.rtl').waitFor();
    // Labels stand at the right, values at the left.
    const row = page.locator('app-my-order-detail .line-item ion-row').nth(1);
    const label = await row.locator('.start').boundingBox();
    const value = await row.locator('.end').boundingBox();
    // boundingBox gives null for an element that is not visible, so both are checked before their
    // positions.
    assert.ok(label && value && label.x > value.x);
    assert.equal(
      await row.locator('.end').evaluate((el) => getComputedStyle(el).textAlign),
      'left',
    );
    await shot(page, 'orders-detail-ar');
    await page.locator('app-my-order-detail ion-back-button').click();
    await page.locator('app-my-order-detail').waitFor({ state: 'detached' });
    // 611 is still on hold at this point, so its cancel button can be read; 612 was cancelled by
    // an earlier test.
    await openOrder(page, '611');
    await scrollDetailToEnd(page);
    assert.equal(
      (await page.locator('app-my-order-detail .cancel-button').textContent())?.trim(),
      'إلغاء الطلب',
    );
    await shot(page, 'orders-detail-end-ar');
    noErrors(page);
    await page.close();
  });
});

// Has a shop of its own, so 612 is untouched again and the new order cannot upset the counts of
// the other suite.
describe('an order placed through the checkout', () => {
  let stack: Stack;
  before(async () => (stack = await startStack()));
  after(async () => stack?.close());

  it('a signed-in customer places an order, finds it first in "My Orders", opens it and cancels it', async () => {
    const page = await stack.newPage();
    await openHome(page, stack.baseUrl);
    await login(page, HUDA_LOGIN.username, HUDA_LOGIN.password);
    await addToCart(page, SAFFRON);
    // Has to be listening before the order is placed; the list is read only after the thank-you
    // page.
    const placed = placedOrders(page);
    await cartWithCoupon(page, 'save10');
    await proceed(page);
    // Bank transfer leaves the order on hold, which may still be cancelled.
    await choosePayment(page, 'app-billing-address', 'Direct bank transfer');
    await delivery(page).locator('.next-button').click();
    const frame = await checkoutPageShown(page);
    await frame.locator('button', { hasText: 'Place order' }).click();
    await thankYouShown(page);
    // waitForCart does not throw when time runs out but returns the cart as it is, so a failure
    // here shows the lines left over.
    assert.deepEqual(await waitForCart(page, 0), []);
    assert.equal(placed.length, 1);
    const number = String(placed[0]);

    await openMenu(page);
    await tapMenu(page, 'My Orders', 'My Account');
    await shown(page, 'app-my-orders');
    await cards(page).first().waitFor();
    await noOverlay(page);
    assert.equal(pathOf(page), '/my-orders');
    // The new number is known only from the placed order. The old newest one, 612, must come right
    // after it.
    assert.deepEqual((await cardNumbers(page)).slice(0, 2), [number, '612']);
    await animationsDone(page);
    await shot(page, 'orders-placed-first-en');

    await openOrder(page, number);
    const detail = page.locator('app-my-order-detail');
    assert.match((await detail.locator('.payment-method').textContent()) ?? '', /bank transfer/i);
    const button = detail.locator('.cancel-button');
    await button.scrollIntoViewIfNeeded();
    await button.click();
    await page.locator('ion-toast').filter({ hasText: 'Order Cancelled' }).waitFor();
    await detail.waitFor({ state: 'detached' });
    assert.equal(pathOf(page), '/my-orders');
    const card = page.locator('app-my-orders .order-card', { hasText: '#' + number });
    assert.equal((await card.locator('.order-status .value').textContent())?.trim(), 'Cancelled');
    const order = await shopOrder(stack, placed[0]);
    assert.equal(order.status, 'cancelled');
    // Guest orders carry customer 0, so this shows that the order was placed under the account.
    assert.equal(order.customer_id, HUDA.id);
    noErrors(page);
    await page.close();
  });
});
