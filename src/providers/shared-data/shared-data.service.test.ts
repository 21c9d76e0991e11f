/*
 * Exercises the shared front together with the services behind it, from start-up to log-out.
 * `boot` takes the stored values plus options such as the cookie, the configuration and `replies`,
 * which answers the start-up requests. A test then lets pending loads finish, through `settle` or
 * a timer turn, before it reads members. Stored language settings have to be in `localStorage`
 * before `boot`, and requests still open at the end of a test make `verify` fail.
 */
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { COOKIE_KEY } from '../customer/customer-session.service';
import {
  alerts,
  boot,
  category,
  rest,
  settle,
  simple,
  variable,
} from '../../testing/shared-state-bed';
import { HAND_OVER_LIMIT } from './shared-data.service';

describe('SharedDataService', () => {
  beforeEach(() => {
    // Emptied in place, because the tests and the test bed share this one imported array.
    alerts.length = 0;
    localStorage.clear();
  });
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  it('holds usable members from construction', async () => {
    // With no replies given, the start-up requests stay open and the members show their
    // constructed values.
    const { shared } = await boot({}, { replies: () => undefined });
    expect(shared.customerData.id).toBeNull();
    // The counts pin the address shape: a field added to or taken from the blank billing or
    // shipping address fails here.
    expect(Object.values(shared.billing)).toEqual(Array(13).fill(''));
    expect(Object.values(shared.shipping)).toEqual(Array(8).fill(''));
    expect(shared.cartProducts).toEqual([]);
    expect(shared.translationListArray).toEqual({});
    expect(shared.dir).toBe('ltr');
    // Answers whatever is still open, since `verify` in `afterEach` rejects unanswered requests.
    TestBed.inject(HttpTestingController)
      .match(() => true)
      .forEach((r) => r.flush('[]'));
  });

  it('keeps only the latest hand-over records, the newest last', async () => {
    const { shared } = await boot({}, { replies: () => undefined });
    for (let id = 1; id <= HAND_OVER_LIMIT + 5; id++) {
      shared.singleProductPageData.push({ ...simple, id });
      shared.storePageData.push({ id });
    }
    // The getters trim on read, not on push. After the last push a list holds 21 records, ids 5 to
    // 25; reading it here drops 5 and leaves 6 to 25.
    for (const list of [shared.singleProductPageData, shared.storePageData]) {
      expect(list).toHaveLength(HAND_OVER_LIMIT);
      expect(list[0].id).toBe(6);
      expect(list[list.length - 1].id).toBe(HAND_OVER_LIMIT + 5);
    }
    TestBed.inject(HttpTestingController)
      .match(() => true)
      .forEach((r) => r.flush('[]'));
  });

  describe('start-up', () => {
    it('restores the stored customer with the cookie from the secure store, the cart, wish list and recent list', async () => {
      const cart = [
        { cart_id: 'a', product_id: 57, price: '2.500', quantity: 2, subtotal: 5, total: 5 },
      ];
      const { shared } = await boot(
        {
          customerData: { id: 5, first_name: 'Nadia' },
          cartProducts: cart,
          wishListProducts: [simple],
          recentViewedProducts: [variable],
        },
        { cookie: 'nadia|cookie' },
      );
      // The stored record has no cookie; it is joined in memory with the one from the secure
      // store.
      expect(shared.customerData).toEqual({ id: 5, first_name: 'Nadia', cookie: 'nadia|cookie' });
      expect(shared.cartProducts).toEqual(cart);
      // One cart line with quantity 2 counts as 2, so quantities are counted rather than lines.
      expect(shared.cartTotalItems()).toBe(2);
      expect(shared.wishListProducts.map((p) => p.id)).toEqual([57]);
      expect(shared.recentViewedProducts.map((p) => p.id)).toEqual([101]);
    });

    it('leaves members as constructed when stored values cannot be used', async () => {
      // A customer without an id, a string for the cart and an object for the wish list: the lists
      // are restored from arrays only.
      const { shared } = await boot({
        customerData: { id: null },
        cartProducts: 'broken',
        wishListProducts: { id: 1 },
      });
      expect(shared.customerData).toEqual({ id: null });
      expect(shared.cartProducts).toEqual([]);
      expect(shared.wishListProducts).toEqual([]);
    });

    it('moves a cookie found in the plain customer record to the secure store', async () => {
      const { shared, storage, secure } = await boot({
        customerData: { id: 5, cookie: 'old|cookie' },
      });
      // A timer turn runs after the queued promise callbacks, which lets the move reach both
      // stores before they are checked.
      await new Promise((r) => setTimeout(r, 0));
      expect(shared.customerData.cookie).toBe('old|cookie');
      expect(secure.data.get(COOKIE_KEY)).toBe('old|cookie');
      // The plain record is written again without the cookie, while the customer in memory keeps
      // it.
      expect(storage.data.get('customerData')).toEqual({ id: 5 });
    });

    it('loads the catalogue lists: all categories, home tabs, gift sets, vendors, banners', async () => {
      const { shared } = await boot();
      await settle(shared);
      expect(shared.allCategories?.map((c) => c.id)).toEqual([10, 13, 15, 16, 17, 23]);
      expect(shared.velmoraCategories?.map((c) => c.id)).toEqual([10, 13, 15]); // top level with products
      expect(shared.combos?.map((p) => p.id)).toEqual([57]);
      expect(shared.vendors).toEqual([
        expect.objectContaining({
          name: 'Amberline',
          user_id: 7,
          id: 7,
          banner: 'http://shop.test/b7.svg',
        }),
      ]);
      expect(shared.banners.length).toBeGreaterThan(0);
      expect(shared.translationListArray).toEqual({ Ok: 'Ok' });
      expect(alerts).toEqual([]);
    });

    it('offers the configured home categories in their order', async () => {
      // 99 matches no loaded category and is dropped, 13 is loaded but not configured, and 15
      // precedes 10 as configured, not as loaded.
      const { shared } = await boot({}, { config: { homeCategoryIds: [15, 99, 10] } });
      await settle(shared);
      expect(shared.velmoraCategories?.map((c) => c.id)).toEqual([15, 10]);
    });

    it('reads every page of categories until one is short', async () => {
      // Exactly 100 entries fill the page asked for with `per_page=100`, so a second page must be
      // requested; its single entry ends the load at 101.
      const first = Array.from({ length: 100 }, (_, i) => category(1000 + i, 0));
      const { shared } = await boot(
        {},
        {
          replies: (http) => {
            http.expectOne('assets/i18n/en.json').flush({});
            http.expectOne(rest('products?category=14')).flush('[]');
            http.expectOne((r) => r.url.includes('dokan')).flush('[]');
            http
              .expectOne(rest('products/categories?per_page=100&page=1'))
              .flush(JSON.stringify(first));
          },
        },
      );
      // Page 2 is requested only after the reply to page 1 has been handled, so a turn must pass
      // before it can be expected.
      await new Promise((r) => setTimeout(r, 0));
      TestBed.inject(HttpTestingController)
        .expectOne(rest('products/categories?per_page=100&page=2'))
        .flush(JSON.stringify([category(7, 0)]));
      await settle(shared);
      expect(shared.allCategories).toHaveLength(101);
    });

    it.each([
      ['ignores the page number', (_page: number) => 1000],
      ['sends more than it was asked for, page after page', (page: number) => page * 1000],
    ])('stops loading categories from a shop that %s', async (_case, firstId) => {
      // Sends 1000 entries where 100 were asked for. With `page * 1000` page 1 has ids 1000 to
      // 1999 and page 2 starts at 2000, so pages never overlap; the other case repeats 1000 to
      // 1999.
      const pageOf = (page: number) =>
        JSON.stringify(Array.from({ length: 1000 }, (_, i) => category(firstId(page) + i, 0)));
      const { shared, http } = await boot(
        {},
        {
          replies: (http) => {
            http.expectOne('assets/i18n/en.json').flush({});
            http.expectOne(rest('products?category=14')).flush('[]');
            http.expectOne((r) => r.url.includes('dokan')).flush('[]');
          },
        },
      );
      let pages = 0;
      // The bound of 60 belongs to the test: a load that never stopped would leave the loop and
      // fail the check on `pages` instead of hanging.
      for (; pages < 60; pages++) {
        await new Promise((r) => setTimeout(r, 0));
        // `match` accepts finding nothing, where `expectOne` would throw, so an empty result can
        // mark the end of the load.
        const asked = http.match(rest('products/categories?per_page=100&page='));
        if (asked.length === 0) break;
        for (const req of asked) req.flush(pageOf(pages + 1));
      }
      await settle(shared);
      // At most 100 a page is read; the same page again ends the load, as does the cap.
      expect(pages).toBeLessThanOrEqual(20);
      // Equal first ids identify the shop that repeats itself, of which one page of 100 is kept.
      // Otherwise 100 entries of each answered page are kept, so 3 pages would give 300.
      expect(shared.allCategories!.length).toBe(firstId(1) === firstId(2) ? 100 : pages * 100);
    });

    it('loads the lists that failed at start again once a screen asks, and only those', async () => {
      const { shared, http } = await boot(
        {},
        {
          replies: (http) => {
            http.expectOne('assets/i18n/en.json').flush({});
            // Categories and combos fail while vendors get a valid empty list, which counts as
            // loaded and must not be requested again.
            http.expectOne(rest('products/categories')).error(new ProgressEvent('error'));
            http.expectOne(rest('products?category=14')).error(new ProgressEvent('error'));
            http.expectOne((r) => r.url.includes('dokan')).flush('[]');
          },
        },
      );
      await settle(shared);
      expect(shared.allCategories).toEqual([]);
      // Two loads failed, but a single alert is shown.
      expect(alerts).toEqual(['Server Error while Loading Data']);

      // Not awaited yet: the promise resolves only after the requests below are answered, so
      // awaiting it here would hang.
      const reload = shared.reloadFailedLists();
      // Asked twice while it runs: still one load of each list.
      void shared.reloadFailedLists();
      // `expectOne` also throws on two matches, which proves that the second call started no load
      // of its own.
      http
        .expectOne(rest('products/categories?per_page=100&page=1'))
        .flush(JSON.stringify([category(13, 0)]));
      http.expectOne(rest('products?category=14')).flush(JSON.stringify([simple]));
      await reload;
      expect(shared.allCategories?.map((c) => c.id)).toEqual([13]);
      expect(shared.velmoraCategories?.map((c) => c.id)).toEqual([13]);
      expect(shared.combos?.map((p) => p.id)).toEqual([57]);

      // Nothing is marked as failed any more, so this call resolves without sending a request.
      await shared.reloadFailedLists();
      http.expectNone(() => true);
      expect(alerts).toEqual(['Server Error while Loading Data']);
    });

    it('ends the placeholders and shows one translated alert when loads fail', async () => {
      // Set before `boot`, because the language decides which table is requested at start-up.
      localStorage.setItem('languageCodeVM', 'ar');
      const { shared } = await boot(
        {},
        {
          replies: (http) => {
            http
              .expectOne('assets/i18n/ar.json')
              .flush({ 'Server Error while Loading Data': 'خطأ في الخادم' });
            // Three kinds of failure follow: a JSON error body with status 404, a broken
            // connection, and an HTML page with status 500.
            http
              .expectOne(rest('products/categories'))
              .flush(JSON.stringify({ code: 'rest_no_route', data: { status: 404 } }), {
                status: 404,
                statusText: 'x',
              });
            http.expectOne(rest('products?category=14')).error(new ProgressEvent('error'));
            // Matches any request, so it also proves that just one was left after the three above.
            http.expectOne(() => true).flush('<html>', { status: 500, statusText: 'x' });
          },
        },
      );
      await settle(shared);
      expect(shared.allCategories).toEqual([]);
      expect(shared.velmoraCategories).toEqual([]);
      expect(shared.vendors).toEqual([]);
      // Failed combos stay `undefined`, unlike the other lists, which become empty arrays; callers
      // have to handle both.
      expect(shared.combos).toBeUndefined();
      expect(alerts).toEqual(['خطأ في الخادم']);
    });

    // The second code is no usable language, so it never becomes part of the file path and the
    // English table is loaded.
    it.each([
      ['ar', 'assets/i18n/ar.json'],
      ['../../secret', 'assets/i18n/en.json'],
    ])('loads the table of the stored language %j from %s', async (code, file) => {
      localStorage.setItem('languageCodeVM', code);
      // The direction has its own key, so it stays `rtl` even where the table falls back to
      // English.
      localStorage.setItem('languageDirectionVM', 'rtl');
      const { shared } = await boot(
        {},
        {
          replies: (http) => {
            http.expectOne(file).flush({ Cart: 'السلة' });
            http.match(() => true).forEach((r: TestRequest) => r.flush('[]'));
          },
        },
      );
      await shared.translationsReady;
      expect(await shared.translateString('Cart')).toBe('السلة');
      // A text without an entry comes back unchanged.
      expect(await shared.translateString('No entry')).toBe('No entry');
      expect(shared.dir).toBe('rtl');
    });
  });

  describe('cart', () => {
    it('emptyCart and emptyRecentViewed leave nothing stored for the next start', async () => {
      const { shared, storage } = await boot();
      await shared.addToCart(simple, null, 1, null);
      await shared.addToRecent(simple);
      // Both lists were filled first, so the empty arrays below come from these calls. The keys
      // stay in the store with an empty list as their value.
      await Promise.all([shared.emptyCart(), shared.emptyRecentViewed()]);
      expect(storage.data.get('cartProducts')).toEqual([]);
      expect(storage.data.get('recentViewedProducts')).toEqual([]);
    });
  });

  describe('customer', () => {
    it('logs out leaving nothing of the customer in memory or stores', async () => {
      const { shared, storage, secure } = await boot();
      shared.login({ id: 5, cookie: 'c1', billing: { first_name: 'N' } as any });
      // Puts the address in the shared billing address as well, so log-out has to clear it there
      // besides the customer record.
      shared.billing = shared.customerData.billing!;
      // `couponArray` has no setter, so the coupon is appended to the list the getter returns; the
      // shipping lines are replaced through theirs.
      shared.couponArray.push({ code: 'x' } as any);
      shared.shipping_lines = [
        { ship_id: 1, method_id: 'flat_rate', method_title: 'Flat', total: '1' },
      ];
      await shared.logOut();
      expect(shared.customerData).toEqual({ id: null });
      // Checks values only: a blank address passes with its fields kept as empty strings.
      expect(Object.values(shared.billing).every((v) => v === '')).toBe(true);
      expect(shared.couponArray).toEqual([]);
      expect(shared.shipping_lines).toEqual([]);
      // Here the keys themselves must be gone, unlike the emptied cart, which stays stored as an
      // empty list.
      expect(storage.data.has('customerData')).toBe(false);
      expect(secure.data.has(COOKIE_KEY)).toBe(false);
    });
  });
});
