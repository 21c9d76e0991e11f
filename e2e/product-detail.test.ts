// The product page as a shopper uses it: every product type into the cart,
// variations narrowed by their options, and pages opened by address.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { startStack, type Stack, type TestPage } from './lib/stack';
import { addToCart, badge, openHome, openProduct as openDetail } from './lib/app';
import { storedCart, waitForCart } from './lib/store';
import { appErrors, ionReady, pathOf, routerGo, settled, shot, until } from './lib/ui';

// Demo-shop products (shop-server/data/products.json).
const SIMPLE = 102; // Rose Musk Eau de Toilette, stock not counted
const VARIABLE = 101; // Amber Oud: Size x Concentration, defaults 50 ml / Eau de Parfum
const VARIABLE_OUT = 131; // Linen Cushion Cover: Olive is out of stock
const GROUPED = 135; // Spa Evening Gift Set: 150, 128, 154
const EXTERNAL = 139; // Spa Day Voucher
const SCRIPTED = 126; // description with <script> and onerror=
const SOLD_ALONE = 115; // sold individually, stock 5
const NO_PICTURES = 120;
const RECENT = 102; // created two days ago

/**
 * Wraps the imported opener, renamed openDetail so that the two don't clash. Each call takes a new
 * page from the stack in the chosen language, and the test that asked for it closes it.
 */
async function openProduct(stack: Stack, id: number, lang: 'en' | 'ar' = 'en'): Promise<TestPage> {
  const page = await stack.newPage({ lang });
  await openDetail(page, stack.baseUrl, id);
  return page;
}

/**
 * Matches direct children of the outlet and is looked up afresh at each use. Ionic keeps earlier
 * pages in the outlet, so with two product pages stacked this finds both, and a single-element
 * action such as click would fail. A test that opens a second product needs a narrower locator.
 */
const detail = (page: Page) => page.locator('ion-router-outlet > app-product-detail');
const cartButton = (page: Page) => detail(page).locator('ion-footer .cart-button');

/**
 * The anchors demand the badge's whole text, so "50 ml" does not also find "150 ml". The text goes
 * into the pattern unescaped: an option name with characters such as "(" or "+" would have to be
 * escaped first. Being async, it needs its own await before the locator can be used, hence the
 * doubled awaits below.
 */
async function option(page: Page, text: string) {
  return detail(page).locator('.option-card ion-badge.option', {
    hasText: new RegExp(`^\\s*${text}\\s*$`),
  });
}

/**
 * Also checks the message: the text is used as a pattern and may match any part of it. A wrong
 * alert fails here instead of being clicked away unnoticed.
 */
async function dismissAlert(page: Page, text: string): Promise<void> {
  const alert = page.locator('ion-alert');
  await alert.waitFor();
  assert.match(await alert.locator('.alert-message').innerText(), new RegExp(text));
  await alert.locator('button').first().click();
  // Waits for the element to leave the document, not just for the click. An alert still closing
  // would cover the page for the next click, and a second one would make the locator ambiguous.
  await alert.waitFor({ state: 'detached' });
}

describe('product detail page', () => {
  let stack: Stack;
  // One stack serves every test in this block. Each test opens a page of its own and expects that
  // page's cart to start empty.
  before(async () => (stack = await startStack()));
  // The optional call covers a start that failed, where stack was never assigned.
  after(async () => stack?.close());

  it('puts a simple product into the cart with quantity 3 and goes back', async () => {
    const page = await openProduct(stack, SIMPLE);
    const plus = detail(page).locator('.quantity-block .plus');
    // The quantity starts at 1, so two clicks make 3.
    await plus.click();
    await plus.click();
    await settled(page);
    assert.equal(await detail(page).locator('.quantity-input input').inputValue(), '3');
    // 3 x 18.5 = 55.5, written with three decimals after a three-letter currency label.
    assert.match(
      await detail(page).locator('.quantity-block .total').innerText(),
      /^[A-Z]{3} 55\.500$/,
    );
    await cartButton(page).click();
    // The app changes the address without loading a document, so the test polls the path instead
    // of waiting for a page load.
    await page.waitForFunction(() => location.pathname === '/home');
    const [line] = await waitForCart(page, 1);
    assert.equal(line.product_id, SIMPLE);
    assert.equal(line.quantity, 3);
    // A simple product's cart line has no variation id at all, not a zero or a null.
    assert.equal(line.variation_id, undefined);
    assert.deepEqual(appErrors(page), []);
    await page.close();
  });

  it('holds a typed quantity to what the shop takes: 99999 goes in as 9999, 2.5 as 1', async () => {
    const page = await openProduct(stack, SIMPLE);
    const field = detail(page).locator('.quantity-input input');
    await field.fill('2.5');
    // The corrected value is looked for only after the field loses focus. A fraction falls back to
    // 1; it is not cut down to 2.
    await field.blur();
    await settled(page);
    assert.equal(await field.inputValue(), '1');
    await field.fill('99999');
    await field.blur();
    // Going over the limit raises an alert, which has to be gone before the cart button can be
    // clicked.
    await dismissAlert(page, 'Product Quantity is Limited!');
    assert.equal(await field.inputValue(), '9999');
    // Typing a quantity, even one that gets corrected, stores nothing; the line appears only after
    // the cart button.
    assert.deepEqual(await storedCart(page), []);
    await cartButton(page).click();
    await page.waitForFunction(() => location.pathname === '/home');
    const [line] = await waitForCart(page, 1);
    assert.equal(line.quantity, 9999);
    // 9999 x 18.5 = 184981.5, a value a floating-point number holds exactly, so strict equality
    // works.
    assert.equal(line.subtotal, 9999 * 18.5);
    assert.deepEqual(appErrors(page), []);
    await page.close();
  });

  it('puts products in from their pages and the home basket counts them', async () => {
    const page = await stack.newPage();
    await openHome(page, stack.baseUrl);
    await addToCart(page, SIMPLE);
    // Returns the cart after the second product went in, so it holds both lines in the order they
    // were added. The check on cart[1] below depends on that order.
    const cart = await addToCart(page, VARIABLE);
    assert.deepEqual(
      cart.map((line) => [line.product_id, line.quantity]),
      [
        [SIMPLE, 1],
        [VARIABLE, 1],
      ],
    );
    assert.ok(cart[1].variation_id > 0, 'the default options chose a variation');
    await routerGo(page, '/home');
    // Ionic leaves covered pages in the outlet with the class ion-page-hidden; excluding it waits
    // for a home page that is actually in front.
    await page.locator('ion-router-outlet > app-home:not(.ion-page-hidden)').waitFor();
    // Polled, since the badge may update a moment after the page shows. Two lines of quantity 1
    // make 2.
    await until(async () => (await badge(page).textContent())?.trim() === '2');
    assert.equal(pathOf(page), '/home');
    assert.deepEqual(appErrors(page), []);
    await page.close();
  });

  it('narrows a variable product to a variation, shows its price and picture, and carries its options', async () => {
    const page = await openProduct(stack, VARIABLE);
    // The shop's defaults pick 50 ml / Eau de Parfum at once.
    await detail(page).locator('.option-card').first().waitFor();
    assert.equal(await cartButton(page).evaluate((b: any) => b.disabled), false);

    // Clearing drops both defaults. With no variation settled there is no price to show, so the
    // total is absent from the document, not merely blank, and the cart button is off.
    await detail(page).locator('.clear-button').click();
    await settled(page);
    assert.equal(await cartButton(page).evaluate((b: any) => b.disabled), true);
    assert.equal(await detail(page).locator('.quantity-block .total').count(), 0);

    // Only the size is chosen here, which lets the next checks see what one choice does to the
    // remaining options.
    await (await option(page, '50 ml')).click();
    await settled(page);
    // No 50 ml variation leaves the other size open: faded, and unavailable to a screen reader.
    const other = await option(page, '100 ml');
    assert.match((await other.getAttribute('class')) ?? '', /unavailable/);
    assert.equal(await other.getAttribute('aria-disabled'), 'true');
    // An open option has no aria-disabled attribute at all, so null is expected, not "false". The
    // chosen size stays open along with both concentrations.
    for (const open of ['50 ml', 'Eau de Parfum', 'Extrait'])
      assert.equal(await (await option(page, open)).getAttribute('aria-disabled'), null, open);
    // The second choice completes the pair 50 ml / Extrait, which is variation 302, and the button
    // comes back on.
    await (await option(page, 'Extrait')).click();
    await settled(page);
    assert.equal(await cartButton(page).evaluate((b: any) => b.disabled), false);
    // The store currency label, a blank, the variation's price with three decimals.
    assert.match(
      await detail(page).locator('.quantity-block .total').innerText(),
      /^[A-Z]{3} 39\.000$/,
    );
    // The slider may change its picture after the price, so this polls until one picture's file
    // name belongs to the chosen variation.
    await page.waitForFunction(() =>
      [...document.querySelectorAll('app-product-detail .picture-slider img')].some((img) =>
        (img as HTMLImageElement).src.includes('50-ml-extrait'),
      ),
    );
    await shot(page, 'product-detail-variable-en');

    // This variation counts its own stock: 3.
    const plus = detail(page).locator('.quantity-block .plus');
    // From 1 the clicks go to 2, then 3; the third asks for 4, is refused with the alert, and
    // leaves the quantity at 3.
    for (let i = 0; i < 3; i++) await plus.click();
    await dismissAlert(page, 'Product Quantity is Limited!');
    await settled(page);
    assert.equal(await detail(page).locator('.quantity-input input').inputValue(), '3');

    await cartButton(page).click();
    await page.waitForFunction(() => location.pathname === '/home');
    const [line] = await waitForCart(page, 1);
    assert.equal(line.product_id, VARIABLE);
    assert.equal(line.variation_id, 302);
    assert.equal(line.quantity, 3);
    // The price is kept as text with its three decimals, while the subtotal is a number: 3 x 39 =
    // 117.
    assert.equal(line.price, '39.000');
    assert.equal(line.subtotal, 117);
    // The whole list is compared, so a missing option, an extra entry or another order fails.
    assert.deepEqual(
      line.meta_data.map((m: any) => [m.key, m.value]),
      [
        ['Size', '50 ml'],
        ['Concentration', 'Extrait'],
      ],
    );
    assert.deepEqual(appErrors(page), []);
    await page.close();
  });

  it('matches a variation that takes any concentration', async () => {
    const page = await openProduct(stack, VARIABLE);
    await detail(page).locator('.clear-button').click();
    await (await option(page, '100 ml')).click();
    for (const text of ['Eau de Parfum', 'Extrait']) {
      // With 100 ml chosen neither concentration may be ruled out, unlike 50 ml above, which
      // closes the other size.
      assert.doesNotMatch(
        (await (await option(page, text)).getAttribute('class')) ?? '',
        /unavailable/,
      );
    }
    await (await option(page, 'Eau de Parfum')).click();
    await settled(page);
    assert.equal(await cartButton(page).evaluate((b: any) => b.disabled), false);
    // The picture follows the size alone here: the file name need only contain "100-ml".
    await page.waitForFunction(() =>
      [...document.querySelectorAll('app-product-detail .picture-slider img')].some((img) =>
        (img as HTMLImageElement).src.includes('100-ml'),
      ),
    );
    await page.close();
  });

  it('refuses the cart for an out-of-stock variation', async () => {
    const page = await openProduct(stack, VARIABLE_OUT);
    // Olive can be chosen like any other colour. It is the stock of the variation it leads to that
    // keeps the button off and the total hidden.
    await (await option(page, 'Olive')).click();
    await settled(page);
    assert.equal(await cartButton(page).evaluate((b: any) => b.disabled), true);
    assert.equal(await detail(page).locator('.quantity-block .total').count(), 0);
    // A normal click would wait for the button to become enabled and time out. Forcing it skips
    // that check, so the unchanged path and empty cart show that pressing it has no effect.
    await cartButton(page).click({ force: true });
    assert.equal(pathOf(page), '/product-detail/' + VARIABLE_OUT);
    assert.deepEqual(await storedCart(page), []);

    // Moving on to a colour in stock shows that the refusal belongs to the variation and does not
    // stick to the page.
    await detail(page).locator('.clear-button').click();
    await (await option(page, 'Sand')).click();
    await settled(page);
    assert.equal(await cartButton(page).evaluate((b: any) => b.disabled), false);
    await page.close();
  });

  it('adds only the grouped children that have a quantity', async () => {
    const page = await openProduct(stack, GROUPED);
    const rows = detail(page).locator('.group-row');
    // The children arrive separately from the set, so the test waits for all three rows before
    // pressing anything.
    await page.waitForFunction(
      () => document.querySelectorAll('app-product-detail .group-row').length === 3,
    );

    // With every child still at zero the button answers with an alert, and the shopper stays on
    // the page.
    await cartButton(page).click();
    await dismissAlert(page, 'Please Add Quantity');
    assert.equal(pathOf(page), '/product-detail/' + GROUPED);

    const first = rows.first();
    // Read now, because the page is left before the name is compared with the cart line.
    const firstName = await first.locator('.group-name').innerText();
    await first.locator('.plus').click();
    await first.locator('.plus').click();
    await settled(page);
    assert.equal(await first.locator('.group-quantity').innerText(), '2');
    await cartButton(page).click();
    await page.waitForFunction(() => location.pathname === '/home');
    const cart = await waitForCart(page, 1);
    // The two children left at zero add no line, and the set itself adds none: the single line
    // carries the child's name.
    assert.equal(cart.length, 1);
    assert.equal(cart[0].name, firstName);
    assert.equal(cart[0].quantity, 2);
    await page.close();
  });

  it('opens an external product in the in-app browser', async () => {
    const page = await openProduct(stack, EXTERNAL);
    // Set up before the click, so the voucher page is answered from here and the test needs no
    // outside network.
    await page.route('https://example.com/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<h1>Spa Day Voucher</h1>' }),
    );
    // innerText reflects any CSS capitals, so the label is compared in lower case.
    assert.equal((await cartButton(page).innerText()).toLowerCase(), 'buy voucher');
    await cartButton(page).click();
    const frame = page.locator('.app-in-app-browser iframe');
    await frame.waitFor();
    assert.equal(await frame.getAttribute('src'), 'https://example.com/spa-day-voucher');
    // Buying elsewhere leaves the shop's own cart untouched.
    assert.deepEqual(await storedCart(page), []);
    await page.close();
  });

  it('takes the product a home card hands over, without asking the shop again, and goes back home', async () => {
    const page = await stack.newPage();
    await page.goto(stack.baseUrl + '/home');
    await ionReady(page);
    const card = page.locator('app-home app-product .name').first();
    await card.waitFor();
    const name = (await card.innerText()).trim();
    const productRequests: string[] = [];
    // Attached once home has loaded and before the card is clicked: requests made for the home
    // page don't count, and none caused by the click is missed.
    page.on('request', (r) => {
      if (/\/wp-json\/wc\/v3\/products\/\d+\?/.test(r.url())) productRequests.push(r.url());
    });
    await card.click();
    const title = detail(page).locator('.product-name');
    await title.waitFor();
    assert.equal((await title.innerText()).trim(), name);
    assert.match(pathOf(page), /^\/product-detail\/\d+$/);
    // Variations and grouped children are fetched by their own ids; the product itself is not.
    const id = pathOf(page).split('/').pop();
    // The "?" after the id closes the number, so looking for product 12 would not hit a request
    // for 126.
    assert.ok(
      !productRequests.some((u) => u.includes(`/products/${id}?`)),
      productRequests.join(' '),
    );
    await detail(page).locator('ion-back-button').click();
    await page.waitForFunction(() => location.pathname === '/home');
    await page.close();
  });

  it('tags a recent product "New" and hides the quantity buttons of one sold individually', async () => {
    const page = await openProduct(stack, RECENT);
    assert.equal(await detail(page).locator('.tag-new').innerText(), 'New');
    // Opens the second product on top of the first, leaving two product pages in the document. The
    // locators from here on therefore pick the page by its text instead of using detail().
    await routerGo(page, '/product-detail/' + SOLD_ALONE);
    await page
      .locator('app-product-detail:not(.ion-page-hidden) .product-name')
      .filter({ hasText: /Limited Edition/ })
      .waitFor();
    const alone = page.locator('app-product-detail', { hasText: 'Limited Edition' });
    // The buttons must be missing from the document, not just hidden or disabled.
    assert.equal(await alone.locator('.quantity-block .plus').count(), 0);
    assert.equal(await alone.locator('.quantity-block .minus').count(), 0);
    assert.equal(await alone.locator('.tag-new').count(), 0);
    await page.close();
  });

  it('shows the placeholder picture for a product without pictures', async () => {
    const page = await openProduct(stack, NO_PICTURES);
    const img = detail(page).locator('.picture-slider img');
    assert.equal(await img.count(), 1);
    assert.match((await img.getAttribute('src')) ?? '', /assets\/woocommerce-placeholder\.png$/);
    await page.close();
  });

  it('loads the product by its address after a reload', async () => {
    const page = await stack.newPage();
    await page.goto(stack.baseUrl + '/product-detail/' + SIMPLE);
    await ionReady(page);
    await detail(page).locator('.product-name').waitFor();
    // A reload discards whatever the app held in memory, leaving the id in the address as the way
    // to find the product.
    await page.reload();
    await ionReady(page);
    // The name fills in once the product has arrived.
    await detail(page).locator('.product-name').filter({ hasText: /\S/ }).waitFor();
    assert.equal(
      await detail(page).locator('.product-name').innerText(),
      'Rose Musk Eau de Toilette',
    );
    assert.equal(pathOf(page), '/product-detail/' + SIMPLE);
    assert.deepEqual(appErrors(page), []);
    await page.close();
  });

  // "12abc" shows that a leading number is not enough: it must be refused, not opened as product
  // 12. All three addresses end in the same alert and the same return to home.
  for (const address of ['/product-detail/99999', '/product-detail/12abc', '/product-detail/199']) {
    it(`says "Item not Available!" for ${address} and leaves`, async () => {
      const page = await stack.newPage();
      await page.goto(stack.baseUrl + address);
      await ionReady(page);
      await dismissAlert(page, 'Item not Available!');
      await page.waitForFunction(() => location.pathname === '/home');
      await page.close();
    });
  }

  it('shows a description holding <script> and onerror= as text, running nothing', async () => {
    const page = await openProduct(stack, SCRIPTED);
    const body = detail(page).locator('.description-body');
    await body.waitFor();
    assert.match(await body.innerText(), /Hand-poured soy wax/);
    // The text survives, but neither the element nor the attribute may exist in the rendered
    // description.
    assert.equal(await body.locator('script').count(), 0);
    assert.equal(await body.locator('[onerror]').count(), 0);
    await page.waitForTimeout(300); // let the broken picture fail
    // A failed picture runs its onerror handler only after the load has failed, so the flag is
    // read after the pause; reading it earlier could pass too soon.
    assert.equal(await page.evaluate(() => (window as any).__velmoraInjected), undefined);
    await page.close();
  });

  it('opens a picture full screen and closes it', async () => {
    const page = await openProduct(stack, SIMPLE);
    await detail(page).locator('.picture-slider img').first().click();
    const viewer = page.locator('.photo-viewer');
    await viewer.waitFor();
    assert.match(
      (await viewer.locator('img').getAttribute('src')) ?? '',
      /\/wp-content\/uploads\//,
    );
    await viewer.locator('.photo-viewer-close').click();
    // Closing has to remove the viewer from the document, not only hide it.
    await viewer.waitFor({ state: 'detached' });
    await page.close();
  });

  it('lays a variable product out right to left in Arabic', async () => {
    const page = await openProduct(stack, VARIABLE, 'ar');
    await detail(page).locator('.option-card').first().waitFor();
    // The direction is set on the root element, so it covers the whole document and not just this
    // page.
    assert.equal(await page.evaluate(() => document.documentElement.dir), 'rtl');
    assert.equal(await detail(page).locator('.quantity-column .label').innerText(), 'الكمية');
    assert.equal((await cartButton(page).innerText()).trim(), 'أضف إلى السلة');
    await shot(page, 'product-detail-variable-ar');
    await page.close();
  });
});
