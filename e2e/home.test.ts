// The home page as a shopper meets it: banner, gift sets, vendors and the
// category tabs over the paged product grid.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Page, Request } from 'playwright-core';

import { PHONE, startStack, type Stack, type TestPage } from './lib/stack';
import { badge, openHome, scrollToEnd, scrollUntil } from './lib/app';
import { pathHas, useFaultProxy } from './lib/fault-proxy';
import { appErrors, ionReady, pathOf, shot } from './lib/ui';

// Category 13 ("Perfumes") holds 23 products in the demo shop: pages of 10, 10 and 3.
const PERFUMES = 13;

/**
 * Both fields hold the raw query text, or null when the request lacks that parameter, so the page
 * compares as '1' and not as the number 1. A null category is how a request of the "All" tab shows
 * up here.
 */
interface ProductsQuery {
  category: string | null;
  page: string | null;
}

/** Records the product-list requests of the grid (not single products, not the gift sets). */
function watchProductPages(page: Page): ProductsQuery[] {
  const seen: ProductsQuery[] = [];
  // The listener hears only requests made after it is attached, so a test that wants the home
  // page's own first request calls this before openHome.
  page.on('request', (request: Request) => {
    const url = new URL(request.url());
    // The path test drops single products, whose path ends in an id such as /products/102; the
    // page test drops product lists asked for without a page number.
    if (!url.pathname.endsWith('/wp-json/wc/v3/products') || !url.searchParams.has('page')) return;
    seen.push({ category: url.searchParams.get('category'), page: url.searchParams.get('page') });
  });
  // The caller gets the live array, which goes on filling while the page runs. A test can note its
  // length and later slice from there to see only the newer requests.
  return seen;
}

/**
 * The gift slider draws app-product cards too, so the selector has to start at app-sliding-tabs
 * for the count to be that of the grid alone.
 */
const gridCards = (page: Page) => page.locator('app-sliding-tabs app-product .product-card');
/**
 * hasText matches any part of the text and ignores case. A label must therefore occur in one tab
 * only, or a click on this locator fails for matching several elements.
 */
const tab = (page: Page, label: string) =>
  page.locator('app-sliding-tabs .tab', { hasText: label });

/** Taps a category tab and waits until its first page is drawn. */
async function openTab(page: Page, label: string, category: number): Promise<void> {
  // The wait starts before the tap, since a quick answer could otherwise arrive unheard. It looks
  // for a category parameter, so this helper suits tabs that send one and not "All", whose
  // requests carry none.
  const firstPage = page.waitForResponse((r) => {
    const url = new URL(r.url());
    return (
      url.pathname.endsWith('/wp-json/wc/v3/products') &&
      url.searchParams.get('category') === String(category)
    );
  });
  await tab(page, label).click();
  await firstPage;
  // An answer on the wire is not yet a drawn grid. Counting cards or names is only meaningful once
  // no placeholder is left.
  await page.waitForFunction(
    () => !document.querySelector('app-sliding-tabs app-product .skeleton'),
  );
}

/** The message of the first alert shown (a scroll through it may have asked again and failed again). */
async function alertText(page: Page): Promise<string> {
  const message = page.locator('ion-alert .alert-message').first();
  await message.waitFor();
  return (await message.textContent())?.trim() ?? '';
}

/**
 * Serves the app with its first home banner replaced, as a shop would set it:
 * the banner list is a built-in setting, so the bundle is what carries it.
 */
async function withFirstBanner(page: Page, bannersUrl: string, type: string): Promise<void> {
  // The pattern fits the record as the bundle writes it: these three keys in this order, double
  // quotes, no spaces. The image value is captured together with its quotes.
  const record = /\{banners_image:("[^"]*"),banners_url:"[^"]*",type:"[^"]*"\}/;
  // The route has to be in place before the page is opened, because the scripts are fetched during
  // that first load. It sees each script, and those without the record pass through with their
  // text unchanged.
  await page.route(/\.js$/, async (route) => {
    const response = await route.fetch();
    let body = await response.text();
    if (record.test(body)) {
      // The pattern has no global flag, so only the first record in the script is replaced and the
      // banners after it stay as they are. The missing flag also means the test call above leaves
      // no position behind that could shift this match.
      body = body.replace(
        record,
        (_all, image) => `{banners_image:${image},banners_url:"${bannersUrl}",type:"${type}"}`,
      );
    }
    // Passing the fetched response keeps its status and headers; only the body is swapped.
    await route.fulfill({ response, body });
  });
}

describe('home page', () => {
  let stack: Stack;
  // One stack serves all tests of this block, while each test opens and closes a page of its own.
  before(async () => (stack = await startStack()));
  // The hook also runs when startStack has failed; stack is then still undefined, and the optional
  // call keeps a second error from covering the first.
  after(async () => stack?.close());

  it('shows the banner, the gift sets, the vendor strip and the category tabs', async () => {
    const page = await stack.newPage();
    await openHome(page, stack.baseUrl);

    await page.locator('app-banner img.banner').waitFor();
    assert.equal(await page.locator('app-banner img').count(), 1, 'only the first banner shows');

    assert.equal((await page.locator('.gift-sets [role=tab]').textContent())?.trim(), 'Gift Sets');
    await page.locator('.gift-slider app-product .product-card').first().waitFor();
    const giftNames = await page.locator('.gift-slider app-product .name').allTextContents();
    assert.ok(giftNames.includes('Ramadan Hamper'), `gift sets: ${giftNames}`);

    await page.locator('app-vendor-list .vendor-name').first().waitFor();
    assert.match(
      (await page.locator('app-vendor-list .top-icon-header').textContent()) ?? '',
      /Featured Vendors/,
    );
    assert.ok(
      (await page.locator('app-vendor-list .vendor-name').allTextContents()).includes(
        'Amberline Perfumery',
      ),
    );

    const tabs = (await page.locator('app-sliding-tabs .tab .label').allTextContents()).map((t) =>
      t.trim(),
    );
    assert.equal(tabs[0], 'All');
    assert.ok(tabs.includes('Perfumes') && tabs.includes('Gift Sets'), `tabs: ${tabs}`);
    assert.ok(await tab(page, 'All').evaluate((el) => el.classList.contains('selected')));
    assert.equal(await gridCards(page).count(), 10);

    await page.waitForTimeout(300); // the cards fade in
    await shot(page, 'home-en');
    assert.deepEqual(appErrors(page), []);
    await page.close();
  });

  it('is laid out right to left in Arabic', async () => {
    const page = await stack.newPage({ lang: 'ar' });
    await openHome(page, stack.baseUrl);
    await page.locator('.gift-slider app-product .product-card').first().waitFor();
    assert.equal(
      (await page.locator('.gift-sets [role=tab]').textContent())?.trim(),
      'أطقم الهدايا',
    );
    await tab(page, 'الكل').waitFor();
    assert.equal(await tab(page, 'الكل').count(), 1);
    const button = page.locator('app-sliding-tabs app-product button.text-button').first();
    // One of three button texts is enough, so the check does not depend on which product comes
    // first in the grid.
    assert.match((await button.textContent()) ?? '', /أضف إلى السلة|التفاصيل|نفدت الكمية/);
    const name = page.locator('app-sliding-tabs app-product .name').first();
    // The computed value has to be the word 'right' itself: an alignment of start computes to
    // 'start' even in a right-to-left page.
    assert.equal(await name.evaluate((el) => getComputedStyle(el).textAlign), 'right');
    await page.waitForTimeout(300);
    await shot(page, 'home-ar');
    assert.deepEqual(appErrors(page), []);
    await page.close();
  });

  it('switches tabs and pages through a category to its end', async () => {
    const page = await stack.newPage();
    const requests = watchProductPages(page);
    await openHome(page, stack.baseUrl);
    // Opening the home page costs exactly one paged request, page 1 without a category.
    assert.deepEqual(requests, [{ category: null, page: '1' }]);

    await openTab(page, 'Perfumes', PERFUMES);
    assert.ok(await tab(page, 'Perfumes').evaluate((el) => el.classList.contains('selected')));
    assert.ok(!(await tab(page, 'All').evaluate((el) => el.classList.contains('selected'))));
    assert.equal(await gridCards(page).count(), 10);

    for (const expected of [20, 23]) {
      // A scroll just as page 2 lands may already ask for page 3.
      await scrollUntil(page, 'app-home', async () => (await gridCards(page).count()) >= expected);
    }
    // The short third page was the last: more scrolling asks for nothing.
    for (let i = 0; i < 3; i++) {
      // Nothing can be awaited for a request that should not come, so three scrolls with a pause
      // after each give a fourth page the chance to be asked for before the list is checked.
      await scrollToEnd(page);
      await page.waitForTimeout(200);
    }
    const perfumePages = requests.filter((r) => r.category === String(PERFUMES)).map((r) => r.page);
    // Comparing the whole list also catches a page that is asked for twice, which a check of the
    // last page number would miss.
    assert.deepEqual(perfumePages, ['1', '2', '3']);
    assert.equal(await gridCards(page).count(), 23);
    const names = await page.locator('app-sliding-tabs app-product .name').allTextContents();
    assert.equal(new Set(names).size, 23, 'no product twice');

    // Back to "All": its first page again, and paging works anew.
    const before = requests.length;
    // A plain tap instead of openTab, which would wait for an answer with a category in its
    // address and "All" sends none. The grid holds 23 cards at this moment, so a count of exactly
    // 10 shows that they were replaced.
    await tab(page, 'All').click();
    await page.waitForFunction(
      () => document.querySelectorAll('app-sliding-tabs app-product .product-card').length === 10,
    );
    assert.deepEqual(requests.slice(before), [{ category: null, page: '1' }]);
    // The tab before was paged to its end; this one still pages on scrolling (a scroll just
    // after page 2 may already ask for page 3).
    await scrollUntil(page, 'app-home', async () => (await gridCards(page).count()) >= 20);
    assert.deepEqual(requests.slice(before, before + 2), [
      { category: null, page: '1' },
      { category: null, page: '2' },
    ]);
    await page.close();
  });

  it('adds a simple product from a card and the basket badge follows', async () => {
    const page = await stack.newPage();
    await openHome(page, stack.baseUrl);
    assert.equal((await badge(page).textContent())?.trim(), '0');

    // The locator is looked up anew at each use. The steps below stay on the same card only as
    // long as its button still reads ADD TO CART after the product was added.
    const card = page
      .locator('app-sliding-tabs app-product', {
        has: page.locator('button.text-button', { hasText: 'ADD TO CART' }),
      })
      .first();
    await card.locator('button.text-button').click();
    await page.waitForFunction(
      () =>
        document.querySelector('app-home ion-header .header-badge')?.textContent?.trim() === '1',
    );
    await card.locator('.in-cart-layer').waitFor();

    await shot(page, 'home-added-to-cart');

    // The layer opens the product's page.
    await card.locator('.in-cart-layer').click();
    await page.waitForFunction(() => location.pathname.startsWith('/product-detail/'));
    assert.deepEqual(appErrors(page), []);
    await page.close();
  });

  it('turns the heart of every card of the same product together', async () => {
    const page = await stack.newPage();
    await openHome(page, stack.baseUrl);
    // This tab brings the product into the grid while the slider above shows it as well, which
    // gives the test two cards of one product.
    await openTab(page, 'Gift Sets', 14);
    const product = 'Mini Oud Collection';
    const inGrid = page.locator('app-sliding-tabs app-product', {
      has: page.locator('.name', { hasText: product }),
    });
    const inSlider = page.locator('.gift-slider app-product', {
      has: page.locator('.name', { hasText: product }),
    });
    await inGrid.locator('.product-card').waitFor();
    // Reads the icon's name from its reference: '#card-icon-heart-outline' gives 'heart-outline'.
    // A missing reference gives undefined, which fails the comparisons below.
    const heartOf = (card: typeof inGrid) =>
      card
        .locator('svg.heart use')
        .getAttribute('href')
        .then((href) => href?.replace('#card-icon-', ''));

    assert.equal(await heartOf(inGrid), 'heart-outline');
    assert.equal(await heartOf(inSlider), 'heart-outline');
    await inGrid.locator('svg.heart').click();
    // This function runs in the browser and cannot see the test's variables, so the product name
    // is handed over as an argument. The comparison is exact because '#card-icon-heart' is also
    // the beginning of the outline icon's name. The condition would hold for an empty list too,
    // but both cards have been read above by then.
    await page.waitForFunction(
      (name) =>
        [...document.querySelectorAll('app-product')]
          .filter((card) => card.querySelector('.name')?.textContent?.includes(name))
          .every(
            (card) =>
              card.querySelector('svg.heart use')?.getAttribute('href') === '#card-icon-heart',
          ),
      product,
    );
    assert.equal(await heartOf(inSlider), 'heart');

    // The second tap goes to the slider's card, so the link is checked in the other direction too.
    // The force option skips the checks made before a click, such as waiting until the element
    // stops moving.
    await inSlider.locator('svg.heart').click({ force: true });
    await page.waitForFunction(
      (name) =>
        [...document.querySelectorAll('app-product')]
          .filter((card) => card.querySelector('.name')?.textContent?.includes(name))
          .every(
            (card) =>
              card.querySelector('svg.heart use')?.getAttribute('href') ===
              '#card-icon-heart-outline',
          ),
      product,
    );
    await page.close();
  });

  it('a banner leads to a product list', async () => {
    const page = await stack.newPage();
    await withFirstBanner(page, String(PERFUMES), 'category');
    await openHome(page, stack.baseUrl);
    await page.locator('app-banner img.banner').click();
    await page.waitForFunction(() => location.pathname.startsWith('/products/'));
    // The banner's value becomes the category part of the path, and a category banner sorts by
    // newest.
    assert.equal(pathOf(page), `/products/${PERFUMES}/0/newest`);
    await page.close();
  });

  it('a banner of a list type leads to that list over all categories', async () => {
    const page = await stack.newPage();
    await withFirstBanner(page, '', 'featured');
    await openHome(page, stack.baseUrl);
    await page.locator('app-banner img.banner').click();
    await page.waitForFunction(() => location.pathname.startsWith('/products/'));
    // Here the banner's type takes the last part of the path, where a category banner has newest,
    // and the category part is 0.
    assert.equal(pathOf(page), '/products/0/0/featured');
    await page.close();
  });

  it('a banner leads to a product, fetched first', async () => {
    const page = await stack.newPage();
    await withFirstBanner(page, '102', 'product');
    await openHome(page, stack.baseUrl);
    // The wait is set up before the tap and awaited after it, so the request cannot slip by in
    // between.
    const fetched = page.waitForRequest((r) =>
      new URL(r.url()).pathname.endsWith('/wp-json/wc/v3/products/102'),
    );
    await page.locator('app-banner img.banner').click();
    await fetched;
    await page.waitForFunction(() => location.pathname === '/product-detail/102');
    await page.close();
  });

  it('a banner of a product the shop lacks says so and stays home', async () => {
    const page = await stack.newPage();
    await withFirstBanner(page, '9999', 'product');
    await openHome(page, stack.baseUrl);
    await page.locator('app-banner img.banner').click();
    assert.equal(await alertText(page), 'Item not Available!');
    // The path is read only after the alert has appeared, when the lookup has already failed; read
    // earlier, it would be /home in any case.
    assert.equal(pathOf(page), '/home');
    await page.close();
  });

  it('a server error on a later page ends the spinner with an alert and keeps what was loaded', async () => {
    const page = await stack.newPage();
    // Only page 2 of this one category fails. The "All" tab and page 1 of Perfumes load as usual,
    // which leaves ten cards to be kept.
    await page.route(
      (url) =>
        url.pathname.endsWith('/wp-json/wc/v3/products') &&
        url.searchParams.get('category') === String(PERFUMES) &&
        url.searchParams.get('page') === '2',
      (route) =>
        route.fulfill({
          status: 500,
          contentType: 'application/json',
          body: '{"code":"internal_error","message":"Boom","data":{"status":500}}',
        }),
    );
    await openHome(page, stack.baseUrl);
    await openTab(page, 'Perfumes', PERFUMES);
    // The scrolling stops on the alert and not on a card count, since the grid stays at ten cards
    // when page 2 fails.
    await scrollUntil(page, 'app-home', async () => (await page.locator('ion-alert').count()) > 0);
    assert.equal(await alertText(page), 'Server Error while Loading Products');
    assert.equal(await gridCards(page).count(), 10);
    // The infinite scroll carries this class while it waits for its load to be reported as
    // complete, so a count of 0 means that the failure path ended the loading too.
    assert.equal(
      await page.locator('app-sliding-tabs ion-infinite-scroll.infinite-scroll-loading').count(),
      0,
    );
    assert.equal(await page.locator('app-sliding-tabs app-product .skeleton').count(), 0);
    await page.close();
  });

  it('a first page that gets no answer ends the placeholders with an alert', async () => {
    const page = await stack.newPage();
    // No page number is tested here, so the first page already fails. Aborting gives the app a
    // broken connection and no status code, unlike the 500 in the test before.
    await page.route(
      (url) =>
        url.pathname.endsWith('/wp-json/wc/v3/products') &&
        url.searchParams.get('category') === String(PERFUMES),
      (route) => route.abort('connectionreset'),
    );
    await openHome(page, stack.baseUrl);
    // openTab cannot be used, because it waits for a response and an aborted request never has
    // one.
    await tab(page, 'Perfumes').click();
    assert.equal(await alertText(page), 'Server Error while Loading Products');
    // count() reads once and does not wait, so the placeholders must already be gone when the
    // alert's text can be read.
    assert.equal(await page.locator('app-sliding-tabs app-product .skeleton').count(), 0);
    assert.equal(await gridCards(page).count(), 0);
    assert.equal(
      await page.locator('app-sliding-tabs ion-infinite-scroll.infinite-scroll-loading').count(),
      0,
    );
    await page.close();
  });
});

// A shop with more products than the demo catalogue: the "All" tab's pages are made from the
// demo shop's first page, each copy with a new id and name, and no page count is sent.
const LONG_PAGES = 21;

describe('home page of a long catalogue', () => {
  const shop = useFaultProxy();

  it('keeps the first products where they were after scrolling past 200 and back up', async () => {
    // Page 1 as the shop sent it, kept as the pattern for all later pages. It has to be requested
    // first, since until then the pages would be made from an empty list.
    let firstPage: { id: number; name: string }[] = [];
    shop.proxy.set({
      match: pathHas('/wc/v3/products?page='),
      fault: {
        kind: 'rewrite',
        dropPaging: true,
        // Ids and names follow from the page number alone: page 3 gets ids 500021 to 500030, named
        // "Long product 21" to "Long product 30". The last full page, 21, ends at product 210, and
        // page 22 comes back empty.
        change: (body, path) => {
          // The URL constructor needs a full address, so the path is resolved against the proxy's
          // own.
          const n = Number(new URL(path, shop.proxy.url).searchParams.get('page'));
          if (n === 1) firstPage = body;
          if (n > LONG_PAGES) return [];
          return firstPage.slice(0, 10).map((product, i) => {
            const id = 500_000 + (n - 1) * 10 + i + 1;
            return { ...product, id, name: `Long product ${id - 500_000}` };
          });
        },
      },
    });
    const page = await shop.open('/home');
    await page.locator('app-sliding-tabs app-product .product-card').first().waitFor();
    const first = page.locator('app-sliding-tabs app-product .name').first();
    assert.equal((await first.textContent())?.trim(), 'Long product 1');
    // The card's place in the grid (pictures above the grid may still be loading).
    const inGrid = () =>
      first.evaluate(
        (name) =>
          name.getBoundingClientRect().top -
          name.closest('app-sliding-tabs')!.getBoundingClientRect().top,
      );
    // Measured before any scrolling and compared exactly at the end, so a shift of even a fraction
    // of a pixel fails the test.
    const place = await inGrid();

    const expected = LONG_PAGES * 10;
    // Going from 10 to 210 cards takes twenty more pages. At one page per scroll, the 300 ms pause
    // after each adds up to 6 seconds before any loading time, hence a longer limit than the
    // default 10 seconds.
    await scrollUntil(
      page,
      'app-home',
      async () => (await gridCards(page).count()) >= expected,
      60_000,
    );
    // The empty page after the last full one ends the paging.
    await scrollToEnd(page);
    // The infinite scroll switched off is the sign that the app took the empty page as the end.
    await page.waitForFunction(
      () =>
        (document.querySelector('app-sliding-tabs ion-infinite-scroll') as any)?.disabled === true,
    );
    const names = (await page.locator('app-sliding-tabs app-product .name').allTextContents()).map(
      (t) => t.trim(),
    );
    // Comparing the full list in order shows in one step that no product is missing, repeated or
    // out of place among the 210.
    assert.deepEqual(
      names,
      Array.from({ length: expected }, (_, i) => `Long product ${i + 1}`),
    );

    // A duration of 0 jumps to the top without an animation.
    await page.locator('app-home ion-content').evaluate((el: any) => el.scrollToTop(0));
    await page.waitForTimeout(300);
    assert.equal((await first.textContent())?.trim(), 'Long product 1');
    assert.equal(await inGrid(), place);
    // The place within the grid says nothing about the screen, so this box, measured from the top
    // of the viewport, shows that the first card really is back in view.
    const card = (await gridCards(page).first().boundingBox())!;
    assert.ok(card.y < PHONE.height, `the first card's top at ${card.y}`);
    await shot(page, 'home-long-catalogue-back-at-top');
    await page.close();
  });
});
