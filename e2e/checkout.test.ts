// The road of an order as a shopper takes it: the cart, a coupon, the delivery details, the shop's
// own checkout page in the in-app browser and the thank-you page, against the demo shop.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { signUrl } from '../shop-server/test/helpers';
import { addToCart, login, openHome } from './lib/app';
import {
  cartWithCoupon,
  checkoutPageShown,
  choosePayment,
  delivery,
  countryPicker,
  fillDelivery,
  openCountryPicker,
  GUEST,
  outlet,
  placedOrders,
  proceed,
  shopOrder,
  shown,
  thankYouShown,
} from './lib/checkout';
import { startStack, type Stack, type TestPage } from './lib/stack';
import { storedCart, waitForCart } from './lib/store';
import { appErrors, pathOf, routerGo, shot, until } from './lib/ui';

// Demo-shop records (shop-server/data).
const ROSE = 102; // simple, stock not counted
const SAFFRON = 103;
const CEDAR = 106;
const SANDALWOOD = 112; // stock 2
/**
 * The id is compared with the order's customer_id, which is 0 for a guest.
 */
const HUDA = { username: 'huda', password: 'velmora-huda-23', id: 23 }; // packed address, Salmiya

/** Requests of the app to the shop's hand-off method. */
function handOffs(page: Page): string[] {
  // Call it before the step that sends something, as earlier requests are missed. The returned
  // array keeps filling while the page lives, with one raw JSON body per request; the check the
  // app makes after the shop page is closed lands in it too.
  const seen: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/api/appsettings/app_checkout/')) seen.push(r.postData() ?? '');
  });
  return seen;
}

async function shopOrderCount(stack: Stack): Promise<number> {
  // One order per page is enough, because the count comes from the header with the total and not
  // from the body.
  const reply = await fetch(signUrl(`${stack.baseUrl}/wp-json/wc/v3/orders?per_page=1`));
  return Number(reply.headers.get('x-wp-total'));
}

/** Another shopper buys what is left of a product, straight through the shop. */
async function buyElsewhere(stack: Stack, productId: number, quantity: number): Promise<void> {
  // Takes the same road as the app but without a browser: the hand-off returns the address of a
  // checkout page, the form there yields a token, and posting the form places the order.
  const handOff = await fetch(`${stack.baseUrl}/api/appsettings/app_checkout/?nawnresd=merp`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({
      billing_info: {
        first_name: 'Sami',
        last_name: 'Ali',
        address_1: 'Street 1',
        city: 'Kuwait City',
        country: 'KW',
        email: 'sami@example.com',
        phone: '+965 5550 9999',
      },
      shipping_info: {},
      products: [{ product_id: productId, quantity, total: '0' }],
      shipping_ids: [],
      coupons: [],
      customer_id: 0,
      token: null,
      payment_method: 'cod',
    }),
  });
  const { checkout_url } = (await handOff.json()) as { checkout_url: string };
  const form = await (await fetch(checkout_url)).text();
  // Group 1 is the name of the hidden field and group 2 its value; both are needed because the
  // form is posted back below with that name as a key.
  const token = /name="(woocommerce-process-checkout-nonce)" value="([^"]*)"/.exec(form) ?? [];
  // With redirects left unfollowed, the shop's own 303 stays visible; following it would show the
  // status of the page behind it instead.
  const placed = await fetch(checkout_url, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({
      place: '1',
      payment_method: 'cod',
      [token[1]!]: token[2]!,
    }).toString(),
    redirect: 'manual',
  });
  // The 303 is the sign that the order went through. Anything else stops the test here, before it
  // relies on stock that is still there.
  assert.equal(placed.status, 303);
}

const picker = countryPicker;
const countryRows = (page: Page) => picker(page).locator('ion-item.country');

/** Types into the picker's search and gives the rows once the list has as many as expected. */
async function searchCountries(page: Page, text: string, expected: number): Promise<string[]> {
  // fill replaces the earlier text, so searches made one after another don't add up, and an empty
  // string clears the field.
  await picker(page).locator('ion-searchbar input').fill(text);
  // The list redraws after the input event; as it stands after a while if it never matches.
  await until(async () => (await countryRows(page).count()) === expected).catch(() => undefined);
  // When the expected count never came, the rows present are returned all the same, so the
  // caller's comparison shows the wrong names instead of a bare timeout.
  return (await countryRows(page).allTextContents()).map((t) => t.trim());
}

describe('checkout', () => {
  // The tests share one shop, so orders and stock carry over from one to the next. Order counts
  // are therefore compared with a reading taken inside the same test, and SANDALWOOD, with its
  // stock of 2, is used up by a single test.
  let stack: Stack;
  before(async () => (stack = await startStack()));
  after(async () => stack?.close());

  /** A fresh app with these products in the cart. */
  async function withCart(products: number[], lang: 'en' | 'ar' = 'en'): Promise<TestPage> {
    // The products go in one after another, so the cart lines and later the order lines follow the
    // order of this list.
    const page = await stack.newPage({ lang });
    await openHome(page, stack.baseUrl);
    for (const id of products) await addToCart(page, id);
    return page;
  }

  /** A fresh app with Huda signed in, the saffron in her cart, on the delivery details. */
  async function signedInAtDelivery(): Promise<TestPage> {
    const page = await stack.newPage();
    await openHome(page, stack.baseUrl);
    await login(page, HUDA.username, HUDA.password);
    await addToCart(page, SAFFRON);
    await cartWithCoupon(page);
    await proceed(page);
    return page;
  }

  /** A guest at the foot of the delivery details: the form filled, cash on delivery chosen. */
  async function readyToPay(
    products: number[],
    { lang = 'en', coupon }: { lang?: 'en' | 'ar'; coupon?: string } = {},
  ): Promise<TestPage> {
    // Stops short of tapping "Next", so that a test can first start listening for hand-offs, count
    // the orders or change the stock.
    const page = await withCart(products, lang);
    await cartWithCoupon(page, coupon);
    await proceed(page);
    await fillDelivery(page, GUEST);
    await choosePayment(page, 'app-billing-address', 'Cash on delivery');
    return page;
  }

  it('a guest fills the cart, applies a coupon, gives the delivery details, places the order on the shop page and lands on the thank-you page', async () => {
    const page = await withCart([ROSE, SAFFRON, CEDAR]);
    // Both lists are empty now and fill as requests go out, so they have to be set up before the
    // first hand-off and read after it.
    const orders = placedOrders(page);
    const sent = handOffs(page);
    await cartWithCoupon(page, 'save10');
    await shot(page, 'checkout-cart-en');
    await proceed(page);
    const next = delivery(page).locator('.next-button');
    // ion-button is a custom element, so its state is read from the element's own disabled
    // property inside the page.
    assert.equal(await next.evaluate((b: any) => b.disabled), true, 'an empty form');
    await fillDelivery(page, GUEST);
    await choosePayment(page, 'app-billing-address', 'Cash on delivery');
    assert.equal(await next.evaluate((b: any) => b.disabled), false);
    await shot(page, 'checkout-delivery-details-en');
    await next.click();

    const frame = await checkoutPageShown(page);
    assert.match(await frame.locator('.coupon').innerText(), /save10/);
    // Kept as text from the shop's page, to be compared with the total of the stored order at the
    // end.
    const shopTotal = await frame.locator('#order-total').getAttribute('data-amount');
    assert.ok(Number(shopTotal) > 0);
    // The bar names the shop's site, as the phone's browser shows the address.
    assert.equal(
      await page.locator('.app-in-app-browser-host').innerText(),
      new URL(stack.baseUrl).host,
    );
    await shot(page, 'checkout-shop-page-en');
    // The record travelled in the body; the address holds neither it nor a cookie.
    assert.equal(sent.length, 1);
    const record = JSON.parse(sent[0]);
    assert.equal(record.customer_id, 0);
    // The app joins the town and the name of the country into the city, here "Hawally" and
    // "Kuwait", while the country field carries the two-letter code.
    assert.equal(record.billing_info.city, 'Hawally Kuwait');
    assert.equal(record.billing_info.country, 'KW');
    // The key ends in a hyphen and 32 lower-case hexadecimal digits, with at least one character
    // before them. A later test checks that it stays the same when the same order is handed over
    // again.
    assert.match(record.idempotency_key, /.+-[0-9a-f]{32}$/);
    // The guest's first name and town stand for the whole record: neither may turn up in the
    // address of the app.
    assert.doesNotMatch(page.url(), /Noor|Hawally/);

    await frame.locator('button', { hasText: 'Place order' }).click();
    await thankYouShown(page);
    assert.equal(pathOf(page), '/thank-you');
    assert.equal(await page.locator('.app-in-app-browser').count(), 0, 'the browser closed');
    assert.equal(
      await outlet(page, 'app-thank-you').locator('.heading').innerText(),
      'Your order is successful, thank you!',
    );
    // Waits for the stored cart to become empty instead of reading it once, so it doesn't matter
    // if the page shows a moment before the store is cleared.
    assert.deepEqual(await waitForCart(page, 0), []);
    await shot(page, 'checkout-thank-you-en');

    assert.equal(orders.length, 1);
    // The order is fetched from the shop, so the checks below are about what was stored there and
    // not what the app believes it sent.
    const order = await shopOrder(stack, orders[0]);
    assert.equal(order.customer_id, 0);
    assert.equal(order.status, 'processing');
    assert.equal(order.billing.first_name, 'Noor');
    // Apartment, road and block travel packed into one address line, with labels, double colons
    // and a leading blank. The exact text counts, since the app takes such a line apart again for
    // a signed-in customer.
    assert.equal(order.billing.address_1, ' Apartment :: 12:: Road :: 40:: Block :: 3');
    assert.deepEqual(
      order.line_items.map((l: any) => l.product_id),
      [ROSE, SAFFRON, CEDAR],
    );
    assert.deepEqual(
      order.coupon_lines.map((c: any) => c.code),
      ['save10'],
    );
    // Both sides are brought to three decimals, so 12.5 and 12.500 would count as equal.
    assert.equal(Number(order.total).toFixed(3), Number(shopTotal).toFixed(3));
    assert.deepEqual(appErrors(page), []);
    await page.close();
  });

  it('a customer who signs in finds the stored address filled in, pays by bank transfer and the order is theirs', async () => {
    const page = await signedInAtDelivery();
    const orders = placedOrders(page);
    // Builds the selector from the field's name, so "road" reads the input inside .road-field.
    const value = (name: string) => delivery(page).locator(`.${name}-field input`).inputValue();
    // The three values come out of the single packed address line stored for the customer.
    assert.deepEqual(
      [await value('apartment'), await value('road'), await value('block')],
      ['7', '21', '305'],
    );
    assert.equal(await value('city'), 'Salmiya');
    // "Country" names the saved country, as the picker would.
    await until(async () => (await value('country')) === 'Kuwait');
    assert.equal(await value('email'), 'huda@example.com');
    await shot(page, 'checkout-delivery-details-signed-in-en');
    await choosePayment(page, 'app-billing-address', 'Direct bank transfer');
    await delivery(page).locator('.next-button').click();
    const frame = await checkoutPageShown(page);
    await frame.locator('button', { hasText: 'Place order' }).click();
    await thankYouShown(page);
    assert.deepEqual(await waitForCart(page, 0), []);
    const order = await shopOrder(stack, orders[0]);
    assert.equal(order.customer_id, HUDA.id);
    // A bank transfer leaves the order waiting for the money; cash on delivery in the guest's test
    // goes straight to processing.
    assert.equal(order.status, 'on-hold');
    // The city and the country the field names travel joined, as for a guest.
    assert.equal(order.billing.city, 'Salmiya Kuwait');
    assert.equal(order.billing.country, 'KW');
    // The test didn't type a postcode; it comes from the saved address and has to survive the trip
    // through the form.
    assert.equal(order.billing.postcode, '22001');
    assert.deepEqual(appErrors(page), []);
    await page.close();
  });

  it('paying online opens the payment notice beneath the shop page, and paying ends on the thank-you page', async () => {
    const page = await withCart([ROSE], 'ar');
    const orders = placedOrders(page);
    await cartWithCoupon(page);
    await proceed(page);
    await fillDelivery(page, GUEST);
    await choosePayment(page, 'app-billing-address', 'PayPal');
    await shot(page, 'checkout-delivery-details-ar');
    await delivery(page).locator('.next-button').click();
    const frame = await checkoutPageShown(page);
    await frame.locator('button', { hasText: 'Place order' }).click();
    await frame.locator('h1', { hasText: 'Pay for order' }).waitFor();
    // The app moves on beneath the open shop page as soon as the order exists, before it is paid.
    // Hence the wait on the app's own path, while the frame shows the payment page.
    await until(() => pathOf(page) === '/thank-you-pay');
    assert.equal(await page.locator('.app-in-app-browser').count(), 1, 'the browser stays open');
    // The cart is already emptied at this point, with the payment still to come.
    assert.deepEqual(await waitForCart(page, 0), []);
    // Closed for a moment to look at the notice beneath it, in Arabic.
    await page.evaluate(() =>
      document
        .querySelector<HTMLElement>('.app-in-app-browser')!
        .style.setProperty('display', 'none'),
    );
    // The shop page was hidden, not closed, so its frame keeps the payment form for the steps
    // below.
    await thankYouShown(page, 'app-thank-you-pay');
    assert.equal(
      await outlet(page, 'app-thank-you-pay').locator('ion-title').innerText(),
      'شكراً لك',
    );
    await shot(page, 'checkout-thank-you-pay-ar');
    // Brought back before the next click, because Playwright waits for a button to be visible and
    // would otherwise run into its timeout.
    await page.evaluate(() =>
      document
        .querySelector<HTMLElement>('.app-in-app-browser')!
        .style.setProperty('display', 'flex'),
    );
    await frame.locator('button', { hasText: 'Pay' }).click();
    await thankYouShown(page);
    assert.equal(pathOf(page), '/thank-you');
    await shot(page, 'checkout-thank-you-ar');
    const order = await shopOrder(stack, orders[0]);
    // Paid now, so the order is in processing; for an order that is still owed, the bank transfer
    // test expects on-hold.
    assert.equal(order.status, 'processing');
    assert.equal(order.payment_method, 'paypal');
    assert.deepEqual(appErrors(page), []);
    await page.close();
  });

  it('a double tap on "Next" makes one hand-off and one order', async () => {
    const page = await readyToPay([ROSE]);
    const sent = handOffs(page);
    const before = await shopOrderCount(stack);
    // Both clicks run in one go inside the page, with no time for a redraw or a reply between
    // them. Two Playwright clicks would be further apart, and the second would wait for a button
    // that had been disabled.
    await delivery(page)
      .locator('.next-button')
      .evaluate((button: HTMLElement) => {
        button.click();
        button.click();
      });
    const frame = await checkoutPageShown(page);
    await frame.locator('button', { hasText: 'Place order' }).click();
    await thankYouShown(page);
    assert.equal(sent.length, 1);
    // The one hand-off must also end in one order; the count was read just before the taps.
    assert.equal(await shopOrderCount(stack), before + 1);
    assert.deepEqual(appErrors(page), []);
    await page.close();
  });

  it('a product sold out meanwhile: the shop page says so, places nothing, and closing it leaves the cart whole', async () => {
    const page = await readyToPay([SANDALWOOD, ROSE]);
    // Bought after the cart was filled, since the product has to be in stock when the shopper puts
    // it in. It takes both pieces, so nothing is left for this cart.
    await buyElsewhere(stack, SANDALWOOD, 2);
    // Read after the other shopper's purchase, so that order is not taken for one of this cart.
    const before = await shopOrderCount(stack);
    await delivery(page).locator('.next-button').click();
    const frame = await checkoutPageShown(page);
    assert.match(await frame.locator('.problems').innerText(), /out of stock/);
    // count doesn't wait, but the problems were read just above, so the page is there and the
    // missing button means something.
    assert.equal(await frame.locator('button', { hasText: 'Place order' }).count(), 0);
    await page.locator('.app-in-app-browser-close').click();
    await page.locator('.app-in-app-browser').waitFor({ state: 'detached' });
    assert.equal(pathOf(page), '/billing-address');
    // Even the sold-out line stays in the cart; the shopper decides what to do with it.
    assert.deepEqual(
      (await storedCart(page)).map((l) => l.product_id),
      [SANDALWOOD, ROSE],
    );
    assert.equal(await shopOrderCount(stack), before);
    assert.deepEqual(appErrors(page), []);
    await page.close();
  });

  it('closing the shop page before placing keeps the cart and the form; "Next" again opens it again', async () => {
    const page = await readyToPay([ROSE, SAFFRON], { coupon: 'flat5' });
    const sent = handOffs(page);
    const before = await shopOrderCount(stack);
    await delivery(page).locator('.next-button').click();
    await checkoutPageShown(page);
    // The wait is set up before the click and awaited after it, or a quick reply could slip by.
    // The xhr type tells the app's own question from the loading of the checkout page, whose
    // address has the same path.
    const checked = page.waitForResponse(
      (r) => r.url().includes('/checkout/app/') && r.request().resourceType() === 'xhr',
    );
    await page.locator('.app-in-app-browser-close').click();
    await page.locator('.app-in-app-browser').waitFor({ state: 'detached' });
    // The app asks the shop again, with the same key, whether an order came of it: none did.
    await checked;
    // One request for the tap on "Next" and one for the check after closing.
    assert.equal(sent.length, 2);
    assert.equal(pathOf(page), '/billing-address');
    assert.equal((await storedCart(page)).length, 2);
    assert.equal(await delivery(page).locator('.city-field input').inputValue(), 'Hawally');
    assert.equal(await shopOrderCount(stack), before);
    await delivery(page).locator('.next-button').click();
    await checkoutPageShown(page);
    // The same order handed over again carries the same key.
    assert.equal(sent.length, 3);
    // All three bodies, from the first tap, the check and the second tap, must carry one key, so
    // the set shrinks to a single entry. That lets the shop recognise them as the same order.
    assert.equal(new Set(sent.map((s) => JSON.parse(s).idempotency_key)).size, 1);
    assert.deepEqual(appErrors(page), []);
    await page.close();
  });

  for (const lang of ['en', 'ar'] as const) {
    it(`the order review and shipping-method pages, reached by their addresses, show the order (${lang})`, async () => {
      const page = await readyToPay([ROSE, SAFFRON], { lang, coupon: 'save10' });
      await delivery(page).locator('.next-button').click();
      await checkoutPageShown(page);
      await page.locator('.app-in-app-browser-close').click();

      await routerGo(page, '/order');
      await shown(page, 'app-order');
      const review = outlet(page, 'app-order');
      // The tax arrives after the page does; until the spinner has gone there is no amount to
      // match.
      await review.locator('.tax ion-spinner').waitFor({ state: 'detached' });
      assert.match(await review.locator('.tax').innerText(), /^USD \d+\.\d{3}$/);
      assert.match(
        await review.locator('.shipping-method-card ion-card-content').innerText(),
        /\S/,
      );
      assert.match(await review.locator('.discount').innerText(), /^-\d+\.\d{3}$/);
      // Checked before a payment method is chosen below, after which the same button has to
      // appear.
      assert.equal(await review.locator('.continue-button').count(), 0, 'no payment method yet');
      await shot(page, `checkout-order-review-${lang}`);
      await choosePayment(page, 'app-order', 'Cash on delivery');
      await review.locator('.continue-button').waitFor();
      // The payment section just filled in may lie below the visible part of the page, so the
      // content is moved to its end for the picture.
      await review.locator('ion-content').evaluate((c: any) => c.scrollToBottom(0));
      await shot(page, `checkout-order-review-payment-${lang}`);

      await routerGo(page, '/shipping-method');
      await shown(page, 'app-shipping-method');
      const methods = outlet(page, 'app-shipping-method');
      await methods.locator('.method-choice').first().waitFor();
      // No hand-off without a tap.
      await page.waitForTimeout(300);
      // An absence can't be waited for, so the test gives the page 300 ms to open the shop by
      // itself and then looks.
      assert.equal(await page.locator('.app-in-app-browser').count(), 0);
      await methods.locator('.method-choice').last().click();
      // The button is enabled some time after the choice, so its state is asked for repeatedly
      // instead of once.
      await until(
        async () => !(await methods.locator('.next-button').evaluate((b: any) => b.disabled)),
      );
      await shot(page, `checkout-shipping-method-${lang}`);
      await methods.locator('.next-button').click();
      await checkoutPageShown(page);
      assert.deepEqual(appErrors(page), []);
      await page.close();
    });
  }
  it('the country picker over the delivery details narrows the countries as the shopper types', async () => {
    const page = await withCart([ROSE]);
    await cartWithCoupon(page);
    await proceed(page);
    await openCountryPicker(page);
    // The full list, and the number the searches below must come back to when the text is empty or
    // blank.
    assert.equal(await countryRows(page).count(), 247);
    // The search field takes the focus by itself.
    await page.waitForFunction(() =>
      document.activeElement?.closest('app-select-country ion-searchbar'),
    );
    // The text is matched anywhere in the name and without regard to case: "ger" finds Algeria as
    // well as Germany. A trailing blank counts, so "a " finds Costa Rica and Burkina Faso but no
    // name that merely ends in "a".
    const cases: [string, string[]][] = [
      ['ger', ['Algeria', 'Germany', 'Niger', 'Nigeria']],
      ['GER', ['Algeria', 'Germany', 'Niger', 'Nigeria']],
      ['ao', ['Curaçao', 'Laos', 'Macao S.A.R., China']],
      ['ç', []],
      [
        'a ',
        [
          'Antigua and Barbuda',
          'Bosnia and Herzegovina',
          'Burkina Faso',
          'Costa Rica',
          'Northern Mariana Islands',
          'Papua New Guinea',
          'Sierra Leone',
        ],
      ],
    ];
    for (const [text, names] of cases) {
      assert.deepEqual(await searchCountries(page, text, names.length), names, `typing "${text}"`);
    }
    assert.equal((await searchCountries(page, '   ', 247)).length, 247, 'only blanks');
    // Narrowed to 4 rows first, so that the 247 in the next step can only come from deleting the
    // text.
    await searchCountries(page, 'ger', 4);
    assert.equal((await searchCountries(page, '', 247)).length, 247, 'the text deleted');
    assert.equal(pathOf(page), '/billing-address');
    assert.deepEqual(appErrors(page), []);
    await page.close();
  });

  it('"Country" opens the picker; a country picked closes it, keeps the city, names the field and travels with the order', async () => {
    const page = await readyToPay([ROSE]);
    const sent = handOffs(page);
    await openCountryPicker(page);
    await searchCountries(page, 'ao', 3);
    await shot(page, 'checkout-country-picker-en');
    // Three rows are left for "ao", Curaçao, Laos and Macao; the filter by name picks one, as a
    // click needs a single match.
    await countryRows(page).filter({ hasText: 'Curaçao' }).click();
    await picker(page).waitFor({ state: 'detached' });
    const next = delivery(page).locator('.next-button');
    // Picking a country must not clear the town typed earlier.
    assert.equal(await delivery(page).locator('.city-field input').inputValue(), 'Hawally');
    assert.equal(await delivery(page).locator('.country-field input').inputValue(), 'Curaçao');
    await until(async () => !(await next.evaluate((b: any) => b.disabled)));
    await next.click();
    await checkoutPageShown(page);
    const record = JSON.parse(sent[0]);
    // The form was filled once, yet the new code has to reach both the billing and the shipping
    // part of the record.
    assert.equal(record.billing_info.country, 'CW');
    assert.equal(record.shipping_info.country, 'CW');
    assert.equal(record.billing_info.city, 'Hawally Curaçao');
    assert.deepEqual(appErrors(page), []);
    await page.close();
  });

  it('a guest fills the delivery details from top to bottom, picks the country last and places the order there', async () => {
    const page = await withCart([ROSE]);
    const orders = placedOrders(page);
    await cartWithCoupon(page);
    await proceed(page);
    const form = delivery(page);
    // The later keys win in the spread, so the guest's other details stay as they are and just the
    // town and country change.
    await fillDelivery(page, { ...GUEST, city: 'Riyadh', country: 'Saudi Arabia' });
    await form.locator('.notes-field textarea').fill('Ring twice');
    await choosePayment(page, 'app-billing-address', 'Cash on delivery');
    assert.equal(await form.locator('.city-field input').inputValue(), 'Riyadh');
    assert.equal(await form.locator('.country-field input').inputValue(), 'Saudi Arabia');
    const next = form.locator('.next-button');
    assert.equal(await next.evaluate((b: any) => b.disabled), false);
    await shot(page, 'checkout-delivery-details-top-to-bottom-en');
    await next.click();

    const frame = await checkoutPageShown(page);
    for (const block of await frame.locator('address').allInnerTexts()) {
      // Comparing whole rows is stricter than searching the block: "SA" must stand on a line of
      // its own, and the town with the country's name on another.
      const rows = block.split('\n');
      assert.ok(rows.includes('Riyadh Saudi Arabia'), block);
      assert.ok(rows.includes('SA'), block);
    }
    await shot(page, 'checkout-shop-page-sa-en');
    await frame.locator('button', { hasText: 'Place order' }).click();
    await thankYouShown(page);
    const order = await shopOrder(stack, orders[0]);
    // Billing and shipping are both read back from the shop, since delivery depends on the second
    // while the form asked for one address.
    assert.deepEqual(
      [order.billing.city, order.billing.country, order.shipping.city, order.shipping.country],
      ['Riyadh Saudi Arabia', 'SA', 'Riyadh Saudi Arabia', 'SA'],
    );
    assert.equal(order.billing.address_1, ' Apartment :: 12:: Road :: 40:: Block :: 3');
    assert.equal(order.customer_note, 'Ring twice');
    assert.equal(order.shipping_lines[0].method_title, 'Flat rate');
    assert.deepEqual(appErrors(page), []);
    await page.close();
  });

  it('a signed-in customer who picks another country keeps the saved city and postcode', async () => {
    const page = await signedInAtDelivery();
    const sent = handOffs(page);
    const country = delivery(page).locator('.country-field input');
    // The name of the saved country may appear after the form does. Waiting for it keeps a late
    // fill from overwriting the country picked next.
    await until(async () => (await country.inputValue()) === 'Kuwait');
    // Passing the country alone leaves the other fields as the saved address filled them, which is
    // what the checks below are about.
    await fillDelivery(page, { country: 'Bahrain' });
    assert.equal(await delivery(page).locator('.city-field input').inputValue(), 'Salmiya');
    assert.equal(await country.inputValue(), 'Bahrain');
    await choosePayment(page, 'app-billing-address', 'Direct bank transfer');
    await delivery(page).locator('.next-button').click();
    await checkoutPageShown(page);
    const record = JSON.parse(sent[0]);
    // The saved town is joined with the name of the new country, not with Kuwait, and the saved
    // postcode goes along unchanged.
    assert.deepEqual(
      [record.billing_info.city, record.billing_info.postcode, record.billing_info.country],
      ['Salmiya Bahrain', '22001', 'BH'],
    );
    assert.deepEqual(appErrors(page), []);
    await page.close();
  });

  it('closing the country picker with its cross changes nothing on the delivery details (ar)', async () => {
    const page = await readyToPay([ROSE], { lang: 'ar' });
    const sent = handOffs(page);
    await openCountryPicker(page);
    assert.equal(await picker(page).locator('ion-title').innerText(), 'اختر الدولة');
    // The list is left narrowed and nothing is picked, so closing has a half-finished search to
    // discard.
    await searchCountries(page, 'ger', 4);
    await shot(page, 'checkout-country-picker-ar');
    await picker(page).locator('ion-button.close').click();
    await picker(page).waitFor({ state: 'detached' });
    assert.equal(await delivery(page).locator('.city-field input').inputValue(), 'Hawally');
    await delivery(page).locator('.next-button').click();
    await checkoutPageShown(page);
    // The code sent to the shop proves more than the field on the page: the country chosen before
    // the picker was opened is still the one in the order.
    assert.equal(JSON.parse(sent[0]).billing_info.country, 'KW');
    assert.deepEqual(appErrors(page), []);
    await page.close();
  });
});
