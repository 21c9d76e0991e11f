// Walking the catalogue: category pages, product lists, a vendor's store and
// the wish list, against the demo shop.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { startStack, type Stack, type TestPage } from './lib/stack';
import { scrollUntil } from './lib/app';
import { animationsDone, ionReady, pathOf, routerGo, shot, until } from './lib/ui';

// Demo shop: Perfumes (13) holds 23 products; Home Decor (10) has the
// sub-categories "Candles & Diffusers" (11) and "Cushions / Throws" (12);
// vendor 7 is the Dokan store of Nadia Karam.
const PERFUMES = 13;
/**
 * The rating is text because it is compared with the page as written, with both decimals.
 */
const VENDOR = { id: 7, name: 'Nadia Karam', email: 'nadia@amberline.example', rating: '4.50' };

/**
 * What went wrong in the page: its errors, and failed requests other than
 * missing picture files (pictures that are not this journey's own).
 */
function problems(page: TestPage): string[] {
  // The list is there once trackFailures has been called on the page; without it, just the page's
  // own errors count.
  const failed: string[] = (page as any).__failed ?? [];
  // The browser's console line for a failed load is dropped here, because trackFailures records
  // the same failure with its status and address and can leave out pictures by their file name.
  return [...page.errors.filter((e) => !e.startsWith('Failed to load resource')), ...failed];
}

/**
 * Notes failed answers on the page object itself, where problems() picks them up, and returns the
 * same page so that the call can be wrapped around newPage. It must run before the first goto,
 * since the listener does not see earlier responses.
 */
function trackFailures(page: TestPage): TestPage {
  const failed: string[] = ((page as any).__failed = []);
  page.on('response', (r) => {
    // The ending is tested on the path alone, so a query string after a picture's name makes no
    // difference. A 404 for /a.png is skipped, a 404 for an API address is kept.
    if (r.status() >= 400 && !/\.(png|svg|jpe?g|webp)$/.test(new URL(r.url()).pathname))
      failed.push(`${r.status()} ${r.url()}`);
  });
  return page;
}

const cards = (page: TestPage, host: string) => page.locator(`${host} app-product .product-card`);
const skeletons = (page: TestPage, host: string) => page.locator(`${host} app-product .skeleton`);

/** Id queries of the products list seen so far, as parsed addresses. */
function watchIdQueries(page: TestPage, method = 'ambrel_filter_products'): URL[] {
  // The array is returned at once and goes on filling while the page works, so callers may read it
  // later or remember its length as a mark. Call this before the action whose queries are wanted;
  // earlier requests are not in it.
  const seen: URL[] = [];
  page.on('request', (req) => {
    const url = new URL(req.url());
    if (url.pathname === `/api/appsettings/${method}/`) seen.push(url);
  });
  return seen;
}

/** What the demo shop itself answers for a list, all pages. */
async function shopIds(stack: Stack, method: string, query: string): Promise<number[]> {
  // Asks the server from the test process, past the page, so these requests do not show up in
  // watchIdQueries. The results give the tests their expected counts without fixed numbers.
  const ids: number[] = [];
  for (let page = 1; ; page++) {
    const reply = await fetch(
      `${stack.baseUrl}/api/appsettings/${method}/?nawnresd=merp&page=${page}&${query}`,
    );
    const { data } = (await reply.json()) as { data: number[] };
    ids.push(...data);
    // A page with fewer than 10 ids is the last one. With 23 products the pages hold 10, 10 and 3;
    // with exactly 20 a third, empty page ends the loop.
    if (data.length < 10) return ids;
  }
}

/** A screenshot once the cards' fade-in and the page transition have ended. */
async function snap(page: TestPage, name: string): Promise<void> {
  await animationsDone(page);
  await shot(page, name);
}

/** Scrolls page after page until the list holds `expected` cards. */
async function pageToEnd(page: TestPage, host: string, expected: number): Promise<void> {
  // For 23 cards in pages of ten, the count goes 10, 20, 23. An expected count of 0 ends at once.
  // The loop also stops when more cards than expected appear, so callers check the exact count
  // afterwards.
  for (let shown = 0; shown < expected;) {
    const before = shown;
    // The target is any growth over the last count, not a fixed step, because the last page may be
    // short.
    await scrollUntil(page, host, async () => (await cards(page, host).count()) > before);
    shown = await cards(page, host).count();
  }
}

/**
 * A disabled infinite scroll is how the page says that it will load no more. The tests wait for
 * this before counting, so that a late page cannot slip in after the check. The host goes in as an
 * argument because the function runs in the browser.
 */
async function waitForInfiniteScrollOff(page: TestPage, host: string): Promise<void> {
  await page.waitForFunction((h) => {
    const el = document.querySelector(`${h} ion-infinite-scroll`) as any;
    return !!el && el.disabled === true;
  }, host);
}

async function open(stack: Stack, path: string, lang: 'en' | 'ar' = 'en'): Promise<TestPage> {
  // Failures are tracked before the first request goes out, so those of the first load count as
  // well.
  const page = trackFailures(await stack.newPage({ lang }));
  await page.goto(stack.baseUrl + path);
  await ionReady(page);
  return page;
}

describe('catalogue lists', () => {
  let stack: Stack;
  before(async () => (stack = await startStack()));
  after(async () => stack?.close());

  it('pages a category list to its end and asks for no page after a short one', async () => {
    const page = trackFailures(await stack.newPage());
    // Set up before goto; otherwise the query for page 1 could be missed.
    const queries = watchIdQueries(page);
    await page.goto(`${stack.baseUrl}/products/${PERFUMES}/Perfumes/newest`);
    await ionReady(page);
    const host = 'app-products';
    // nth counts from zero, so this waits for the tenth card, which is a full first page.
    await cards(page, host).nth(9).waitFor();
    assert.equal(await skeletons(page, host).count(), 0);
    await snap(page, 'products-category-en');

    await pageToEnd(page, host, 23);
    await waitForInfiniteScrollOff(page, host);
    assert.equal(await cards(page, host).count(), 23);

    const pages = queries.map((q) => q.searchParams.get('page'));
    // Pages of 10, 10 and 3 make 23. The third is short, so a query for page 4 would be a mistake,
    // and a repeated page would show here too.
    assert.deepEqual(pages, ['1', '2', '3']);
    for (const q of queries) {
      assert.equal(q.searchParams.get('cat_id'), String(PERFUMES));
      // A plain category list must not carry the restriction that the featured list uses.
      assert.equal(q.searchParams.get('featured'), null);
    }
    const names = await page.locator(`${host} app-product .name`).allTextContents();
    // A set drops repeated names, so 23 different names mean that no page was added twice.
    assert.equal(new Set(names).size, 23, 'no product twice');
    assert.deepEqual(problems(page), []);
    await page.close();
  });

  // The word in the address and the name in the query can differ: "sale" in the address becomes
  // on_sale=true in the request.
  for (const [type, flag, query] of [
    ['featured', 'featured', 'featured=true'],
    ['sale', 'on_sale', 'on_sale=true'],
  ] as const) {
    it(`lists the ${type} products of all categories, and a tab drops the restriction`, async () => {
      const expected = await shopIds(stack, 'ambrel_filter_products', query);
      // An empty list would make the test pass without showing anything, and the card index below
      // would become -1.
      assert.ok(expected.length > 0);
      const page = trackFailures(await stack.newPage());
      const queries = watchIdQueries(page);
      await page.goto(`${stack.baseUrl}/products/0/0/${type}`);
      await ionReady(page);
      const host = 'app-products';
      // Waits for the last card of the first page, whatever its size: 4 products give index 3, and
      // 23 give index 9.
      await cards(page, host)
        .nth(Math.min(expected.length, 10) - 1)
        .waitFor();
      await pageToEnd(page, host, expected.length);
      await waitForInfiniteScrollOff(page, host);
      assert.equal(await cards(page, host).count(), expected.length);
      await snap(page, `products-${type}-en`);
      for (const q of queries) {
        assert.equal(q.searchParams.get(flag), 'true');
        // The zeros in the address mean no category, so the query must leave cat_id out instead of
        // sending 0.
        assert.equal(q.searchParams.get('cat_id'), null);
      }

      // "All" is selected; tapping it again lists everything.
      const all = page.locator(`${host} .tab`, { hasText: 'All' });
      assert.equal(await all.getAttribute('aria-selected'), 'true');
      // Marks the end of the restricted queries. What comes after this position was caused by the
      // tap, and the slice below checks just that part.
      const before = queries.length;
      await all.click();
      // The tap sends its request a little later, so the test waits for the array to grow before
      // it takes the slice.
      await until(() => queries.length > before);
      await cards(page, host).nth(9).waitFor();
      const latest = queries.slice(before);
      assert.ok(latest.length >= 1);
      for (const q of latest) assert.equal(q.searchParams.get(flag), null);
      assert.deepEqual(problems(page), []);
      await page.close();
    });
  }

  it('walks from the top categories down to a products list, names with "/" and "&" included', async () => {
    const page = await open(stack, '/categories/0/0');
    // The outlet can hold more than one page while the shopper goes deeper, and the newest comes
    // last. The locator is looked up again at each use, so this one is meant for use before the
    // next level opens.
    const top = page.locator('ion-router-outlet > app-categories').last();
    await top.locator('.category-card').first().waitFor();
    assert.equal((await top.locator('ion-title').textContent())?.trim(), 'Categories');
    // The top level has the menu button and no "View All"; the level below is the other way round.
    assert.equal(await top.locator('ion-menu-button').count(), 1);
    assert.equal(await top.getByText('View All').count(), 0);
    // A category without a picture shows the app's placeholder.
    const seasonal = top.locator('.category-card', { hasText: 'Seasonal' }).locator('img');
    assert.match((await seasonal.getAttribute('src')) ?? '', /assets\/placeholder\.png$/);
    // An image also counts as complete when its loading failed. A natural width above zero shows
    // that the placeholder was really decoded.
    await page.waitForFunction(
      (img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0,
      await seasonal.elementHandle(),
    );
    await snap(page, 'categories-top-en');

    await top.locator('.category-card', { hasText: 'Home Decor' }).click();
    // location.pathname keeps the address encoded, so the space has to be written as %20.
    await page.waitForFunction(() => location.pathname === '/categories/10/Home%20Decor');
    const level2 = page.locator('ion-router-outlet > app-categories').last();
    await level2.locator('.category-card').first().waitFor();
    assert.equal((await level2.locator('ion-title').textContent())?.trim(), 'Home Decor');
    assert.equal(await level2.locator('ion-menu-button').count(), 0);
    // Both sides are in alphabetical order, so the order of the cards on the page does not matter.
    assert.deepEqual(
      (await level2.locator('.category-name').allTextContents()).map((t) => t.trim()).sort(),
      ['Candles & Diffusers', 'Cushions / Throws'],
    );
    await snap(page, 'categories-sub-en');

    for (const [name, id] of [
      ['Cushions / Throws', 12],
      ['Candles & Diffusers', 11],
    ] as const) {
      const expected = await shopIds(stack, 'ambrel_filter_products', `cat_id=${id}`);
      // A new array for this round, so that its first entry belongs to the list opened next and
      // not to an earlier one.
      const queries = watchIdQueries(page);
      await level2.locator('.category-card', { hasText: name }).click();
      const list = page.locator('ion-router-outlet > app-products').last();
      // There is no scrolling here: the wait for the last expected card works as long as the
      // sub-category fits on the first page.
      await list
        .locator('app-product .product-card')
        .nth(expected.length - 1)
        .waitFor();
      assert.equal(await list.locator('app-product .product-card').count(), expected.length);
      // The name travels as one part of the address although it contains a slash. Decoded, it must
      // read "/products/12/Cushions / Throws/newest", with nothing lost or cut.
      assert.equal(decodeURIComponent(pathOf(page)), `/products/${id}/${name}/newest`);
      assert.equal(queries[0]?.searchParams.get('cat_id'), String(id));
      // The tab of the category is the selected one.
      assert.equal(
        await list
          .locator('.tab.selected')
          .textContent()
          .then((t) => t?.trim()),
        name,
      );
      await page.goBack();
      await page.waitForFunction(() => location.pathname === '/categories/10/Home%20Decor');
      // The address changes before the old page has left the outlet. If it were still there, the
      // next round could take it for the new list.
      await page.waitForFunction(
        () => document.querySelectorAll('ion-router-outlet > app-products').length === 0,
      );
    }

    const queries = watchIdQueries(page);
    await level2.getByText('View All').click();
    await page.waitForFunction(() => location.pathname.startsWith('/products/10/'));
    assert.equal(decodeURIComponent(pathOf(page)), '/products/10/Home Decor/newest');
    await page
      .locator('ion-router-outlet > app-products app-product .product-card')
      .first()
      .waitFor();
    assert.equal(queries[0]?.searchParams.get('cat_id'), '10');
    assert.deepEqual(problems(page), []);
    await page.close();
  });

  it('opens a vendor store from the home page with its header and products', async () => {
    // Taken from the shop itself, so the number of cards to scroll to follows the demo data.
    const expected = await shopIds(stack, 'ambrel_vendor_products', `post_author=${VENDOR.id}`);
    const page = await open(stack, '/home');
    await page.locator('app-vendor-list .vendor-card', { hasText: 'Amberline' }).click();
    await page.waitForFunction((id) => location.pathname === `/store/${id}`, VENDOR.id);
    const host = 'app-store';
    const store = page.locator(host);
    await cards(page, host).nth(9).waitFor();
    assert.equal((await store.locator('.store-name').textContent())?.trim(), VENDOR.name);
    assert.equal((await store.locator('ion-title').textContent())?.trim(), VENDOR.name);
    // The dot is escaped because it would otherwise match any character. The rating may have other
    // text around it, hence a pattern and not an equal check.
    assert.match(
      (await store.locator('.store-rating').textContent()) ?? '',
      new RegExp(VENDOR.rating.replace('.', '\\.')),
    );
    assert.equal((await store.locator('.store-email').textContent())?.trim(), VENDOR.email);
    assert.equal(await store.locator('img.store-banner').count(), 1);
    assert.equal(await store.locator('img.store-avatar').count(), 1);
    await snap(page, 'store-en');

    await pageToEnd(page, host, expected.length);
    await waitForInfiniteScrollOff(page, host);
    assert.equal(await cards(page, host).count(), expected.length);

    // "Contact Us" hands a message to the mail app.
    await page.evaluate(() => {
      // Catches the mail link in place of a mail program. The listener runs in the capture phase,
      // before handlers further down, notes the address and stops the browser from following it.
      // Clicks on elements without a mailto address pass through, such as the one on the button
      // itself.
      (window as any).__mailto = [];
      document.addEventListener(
        'click',
        (e) => {
          const a = e.target as HTMLAnchorElement;
          if (a?.href?.startsWith('mailto:')) {
            (window as any).__mailto.push(a.href);
            e.preventDefault();
          }
        },
        true,
      );
    });
    await store.locator('.contact-button').click();
    // One entry exactly: a single tap must not open the mail twice. The spaces in subject and body
    // must arrive encoded.
    assert.deepEqual(await page.evaluate(() => (window as any).__mailto), [
      `mailto:${VENDOR.email}?subject=your%20title&body=your%20message`,
    ]);
    assert.deepEqual(problems(page), []);
    await page.close();
  });

  it('fetches the store by its address when nothing was handed over, and refuses an unknown one', async () => {
    // Entered straight by the address, so the page has no record from the home page's vendor card
    // and must get it by the id.
    const page = await open(stack, `/store/${VENDOR.id}`);
    await cards(page, 'app-store').first().waitFor();
    assert.equal((await page.locator('app-store .store-name').textContent())?.trim(), VENDOR.name);
    // Both overlays (store record, first page) have ended and left the page,
    // also one whose hide came before it was created.
    await page.waitForFunction(() => document.querySelectorAll('ion-loading').length === 0, null, {
      timeout: 3000,
    });

    // One id is a number that the shop does not know, the other is no number at all. Both must end
    // the same way: an alert, then the home page.
    for (const id of ['999', 'abc']) {
      const storeQueries = watchIdQueries(page, 'ambrel_vendor_products');
      await page.goto(`${stack.baseUrl}/store/${id}`);
      await page.locator('ion-alert', { hasText: 'Item not Available!' }).waitFor();
      await page.waitForFunction(() => location.pathname === '/home');
      // No products may be asked for when the store itself was refused.
      assert.equal(storeQueries.length, 0);
    }
    // The failed lookup of store 999 is part of this test and is left out. Nothing is left out for
    // "abc", so a failed request for that one would be reported.
    assert.deepEqual(
      problems(page).filter((p) => !p.includes('/stores/999')),
      [],
    );
    await page.close();
  });

  it('fills the wish list from two cards, keeps it over a reload and empties it with REMOVE', async () => {
    const page = await open(stack, `/products/${PERFUMES}/Perfumes/newest`);
    const list = 'app-products';
    await cards(page, list).nth(1).waitFor();
    // The names are noted before the hearts are tapped, to compare them with the wish list later.
    const chosen = await page
      .locator(`${list} app-product .name`)
      .evaluateAll((els) => els.slice(0, 2).map((e) => e.textContent?.trim()));
    for (const i of [0, 1]) {
      const heart = cards(page, list).nth(i).locator('svg.heart');
      await heart.click();
      // Waits until this card's own icon has changed to the filled heart before going on, so that
      // the second tap and the page change do not overtake the first save.
      await page.waitForFunction(
        ([h, n]) =>
          document
            .querySelectorAll(`${h} app-product .product-card`)
            [n]?.querySelector('svg.heart use')
            ?.getAttribute('href') === '#card-icon-heart',
        [list, i] as const,
      );
    }

    await routerGo(page, '/wish-list');
    const wish = 'app-wish-list';
    await cards(page, wish).nth(1).waitFor();
    // Both sides are sorted, since the wish list may show the products in another order than they
    // were chosen. The copy leaves the noted names as they were.
    assert.deepEqual(
      (await page.locator(`${wish} app-product .name`).allTextContents())
        .map((t) => t.trim())
        .sort(),
      [...chosen].sort(),
    );
    assert.equal(await page.locator(`${wish} .empty-state`).count(), 0);
    await snap(page, 'wish-list-en');

    // A reload clears what the app holds in memory, so the two cards can come back just from what
    // was stored.
    await page.reload();
    await ionReady(page);
    await cards(page, wish).nth(1).waitFor();
    assert.equal(await cards(page, wish).count(), 2);

    // Takes away the first card twice and waits for the count to reach 1, then 0. Without the
    // wait, the second tap could hit the card that is just leaving.
    for (let left = 2; left > 0; left--) {
      await cards(page, wish).first().getByText('REMOVE').click();
      await page.waitForFunction(
        ([h, n]) => document.querySelectorAll(`${h} app-product .product-card`).length === n,
        [wish, left - 1] as const,
      );
    }
    await page.locator(`${wish} .empty-state`).getByText('Your Wishlist is empty').waitFor();
    await snap(page, 'wish-list-empty-en');

    // The emptied list must be stored as well; otherwise the removed cards would return here.
    await page.reload();
    await ionReady(page);
    await page.locator(`${wish} .empty-state`).waitFor();
    assert.equal(await cards(page, wish).count(), 0);

    await page.locator(`${wish} .explore-button`).click();
    await page.waitForFunction(() => location.pathname === '/home');
    assert.deepEqual(problems(page), []);
    await page.close();
  });

  it('shows the four pages in Arabic, right to left', async () => {
    const page = await open(stack, `/products/${PERFUMES}/Perfumes/newest`, 'ar');
    await cards(page, 'app-products').nth(9).waitFor();
    assert.equal(await page.evaluate(() => document.documentElement.dir), 'rtl');
    assert.equal((await page.locator('app-products ion-title').textContent())?.trim(), 'اطلب الآن');
    assert.equal((await page.locator('app-products .tab').first().textContent())?.trim(), 'الكل');
    await snap(page, 'products-category-ar');
    // One product is marked now so that the wish list further down has a card to show and to
    // remove.
    await cards(page, 'app-products').first().locator('svg.heart').click();

    await routerGo(page, '/categories/10/Home%20Decor');
    await page.locator('app-categories .category-card').first().waitFor();
    await page.locator('app-categories').getByText('عرض الكل').waitFor();
    await snap(page, 'categories-sub-ar');

    await routerGo(page, '/categories/0/0');
    // The page before was also a categories page, so its tag alone proves nothing. The wait is for
    // the title that belongs to the top level.
    await page.locator('app-categories ion-title', { hasText: 'الفئات' }).waitFor();
    await page.locator('ion-router-outlet > app-categories .category-card').first().waitFor();
    await snap(page, 'categories-top-ar');

    await routerGo(page, `/store/${VENDOR.id}`);
    await cards(page, 'app-store').first().waitFor();
    await page.locator('app-store').getByText('اتصل بنا').waitFor();
    await snap(page, 'store-ar');

    await routerGo(page, '/wish-list');
    await cards(page, 'app-wish-list').first().waitFor();
    await snap(page, 'wish-list-ar');
    // The button is found by its Arabic label, so this step fails if the translation is not shown.
    // Removing the one marked product brings up the empty state.
    await cards(page, 'app-wish-list')
      .first()
      .locator('.remove-button', { hasText: 'إزالة' })
      .click();
    // The shipped Arabic table has no entry for these two texts: they stay English.
    await page.locator('app-wish-list').getByText('Your Wishlist is empty').waitFor();
    assert.equal(await page.locator('app-wish-list ion-title').innerText(), 'Wish List');
    await page.locator('app-wish-list .explore-button', { hasText: 'تصفح' }).waitFor();
    await snap(page, 'wish-list-empty-ar');
    assert.deepEqual(problems(page), []);
    await page.close();
  });
});
