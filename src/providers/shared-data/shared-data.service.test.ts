import { HTTP_INTERCEPTORS, provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import {
  HttpTestingController,
  provideHttpClientTesting,
  TestRequest,
} from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { AlertController, NavController, ToastController } from '@ionic/angular/lazy';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { Category, Product, Variation } from '../../interfaces';
import { SecureStoreService } from '../../native/secure-store';
import { SplashScreenService } from '../../native/splash-screen';
import { AppEventsService } from '../app-events/app-events.service';
import { ConfigService } from '../config/config.service';
import { WOO_REST_ROOT, WooAuthInterceptor } from '../config/woo-auth.interceptor';
import { LoadingService } from '../loading/loading.service';
import { COOKIE_KEY } from '../customer/customer-session.service';
import { RECENT_LIMIT } from '../saved-products/saved-products.service';
import { StoreEngine } from '../storage/store-engine';
import { HAND_OVER_LIMIT, SharedDataService } from './shared-data.service';

const ROOT = 'http://shop.test/wp-json/wc/v3/';

/** The key-value store in memory; values are copied as a structured store would. */
class FakeStorage {
  readonly data = new Map<string, unknown>();
  async create() {
    return this;
  }
  async get(key: string) {
    return this.data.has(key) ? structuredClone(this.data.get(key)) : null;
  }
  async set(key: string, value: unknown) {
    this.data.set(key, structuredClone(value));
  }
  async remove(key: string) {
    this.data.delete(key);
  }
}

/** A store whose reads answer only when the test releases them (what they read is taken at the call). */
class SlowStorage extends FakeStorage {
  private readonly held: Array<() => void> = [];
  override async get(key: string) {
    const value = await super.get(key);
    return new Promise<unknown>((resolve) => this.held.push(() => resolve(value)));
  }
  release() {
    this.held.splice(0).forEach((answer) => answer());
  }
}

class FakeSecureStore {
  readonly data = new Map<string, string>();
  async get(key: string) {
    return this.data.get(key) ?? null;
  }
  async set(key: string, value: string) {
    this.data.set(key, value);
  }
  async remove(key: string) {
    this.data.delete(key);
  }
}

const alerts: string[] = [];
const fakeAlerts = {
  create: async (opts: { message: string }) => {
    alerts.push(opts.message);
    return { present: async () => undefined };
  },
};

function category(id: number, parent: number, count = 3): Category {
  return { id, name: `C${id}`, parent, count };
}

const simple: Product = {
  id: 57,
  name: 'Rose Musk',
  type: 'simple',
  price: '2.500',
  images: [{ src: 'http://shop.test/rose.svg' }],
  categories: [{ id: 13, name: 'Perfumes', slug: 'perfumes' }],
  stock_quantity: null,
  on_sale: false,
  sold_individually: false,
  tax_status: 'taxable',
  tax_class: '',
};

const variable: Product = {
  id: 101,
  name: 'Amber Oud',
  type: 'variable',
  price: '3.000',
  images: [{ src: 'http://shop.test/amber.svg' }],
  categories: [{ id: 13, name: 'Perfumes' }],
  attributes: [
    { name: 'Size', variation: true, visible: true, options: ['50 ml', '100 ml'] },
    { name: 'Édition', variation: true, visible: true, options: ['Crème', 'Noir'] },
  ],
};

const variation: Variation = {
  id: 1011,
  name: 'Amber Oud - 100 ml',
  price: '4.000',
  stock_quantity: 8,
  attributes: [
    { name: 'Size', option: '100 ml' },
    { name: 'Édition', option: 'Crème' },
  ],
};

interface Boot {
  shared: SharedDataService;
  storage: FakeStorage;
  secure: FakeSecureStore;
  events: AppEventsService;
  http: HttpTestingController;
}

/** Creates the service over the given stores and answers its start-up requests. */
async function boot(
  stored: Record<string, unknown> = {},
  opts: {
    cookie?: string;
    config?: Partial<ConfigService>;
    replies?: (http: HttpTestingController) => void;
    storage?: FakeStorage;
    /** Return without waiting for the stored values. */
    early?: boolean;
  } = {},
): Promise<Boot> {
  const storage = opts.storage ?? new FakeStorage();
  for (const [k, v] of Object.entries(stored)) storage.data.set(k, v);
  const secure = new FakeSecureStore();
  if (opts.cookie) secure.data.set(COOKIE_KEY, opts.cookie);
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(withInterceptorsFromDi()),
      provideHttpClientTesting(),
      { provide: HTTP_INTERCEPTORS, useClass: WooAuthInterceptor, multi: true },
      { provide: WOO_REST_ROOT, useValue: ROOT },
      ConfigService,
      SharedDataService,
      { provide: StoreEngine, useValue: storage },
      { provide: SecureStoreService, useValue: secure },
      { provide: AlertController, useValue: fakeAlerts },
      { provide: ToastController, useValue: fakeAlerts },
      { provide: NavController, useValue: {} },
      { provide: LoadingService, useValue: { show() {}, hide() {}, autoHide() {} } },
      { provide: SplashScreenService, useValue: { hide: async () => undefined } },
    ],
  });
  Object.assign(TestBed.inject(ConfigService), {
    showVendorInfo: true,
    giftSetsCategoryId: 14,
    ...opts.config,
  });
  const shared = TestBed.inject(SharedDataService);
  const http = TestBed.inject(HttpTestingController);
  (opts.replies ?? answerStartUp())(http);
  if (!opts.early) await shared.restored;
  return { shared, storage, secure, events: TestBed.inject(AppEventsService), http };
}

const rest = (path: string) => (r: { url: string }) => r.url.startsWith(ROOT + path);

function answerStartUp(
  categories: Category[] = [
    category(10, 0),
    category(13, 0),
    category(15, 0),
    category(16, 15),
    category(17, 15),
    category(23, 0, 0),
  ],
) {
  return (http: HttpTestingController) => {
    http.expectOne('assets/i18n/en.json').flush({ Ok: 'Ok' });
    http
      .expectOne(rest('products/categories?per_page=100&page=1'))
      .flush(JSON.stringify(categories));
    http.expectOne(rest('products?category=14&status=publish')).flush(JSON.stringify([simple]));
    http
      .expectOne('http://' + location.host + '/wp-json/dokan/v1/stores?featured=yes')
      .flush(
        JSON.stringify([
          { id: 7, store_name: 'Amberline', banner: 'http://shop.test/b7.svg', featured: true },
        ]),
      );
  };
}

async function settle(shared: SharedDataService) {
  await shared.catalogueReady;
  await new Promise((r) => setTimeout(r, 0));
}

describe('SharedDataService', () => {
  beforeEach(() => {
    alerts.length = 0;
    localStorage.clear();
  });
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  it('holds usable members from construction', async () => {
    const { shared } = await boot({}, { replies: () => undefined });
    expect(shared.customerData.id).toBeNull();
    expect(Object.values(shared.billing)).toEqual(Array(13).fill(''));
    expect(Object.values(shared.shipping)).toEqual(Array(8).fill(''));
    expect(shared.cartProducts).toEqual([]);
    expect(shared.translationListArray).toEqual({});
    expect(shared.dir).toBe('ltr');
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
      const cart = [{ cart_id: 'a', product_id: 57, quantity: 2 }];
      const { shared } = await boot(
        {
          customerData: { id: 5, first_name: 'Nadia' },
          cartProducts: cart,
          wishListProducts: [simple],
          recentViewedProducts: [variable],
        },
        { cookie: 'nadia|cookie' },
      );
      expect(shared.customerData).toEqual({ id: 5, first_name: 'Nadia', cookie: 'nadia|cookie' });
      expect(shared.cartProducts).toEqual(cart);
      expect(shared.cartTotalItems()).toBe(2);
      expect(shared.wishListProducts.map((p) => p.id)).toEqual([57]);
      expect(shared.recentViewedProducts.map((p) => p.id)).toEqual([101]);
    });

    it('leaves members as constructed when stored values cannot be used', async () => {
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
      await new Promise((r) => setTimeout(r, 0));
      expect(shared.customerData.cookie).toBe('old|cookie');
      expect(secure.data.get(COOKIE_KEY)).toBe('old|cookie');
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
      const { shared } = await boot({}, { config: { homeCategoryIds: [15, 99, 10] } });
      await settle(shared);
      expect(shared.velmoraCategories?.map((c) => c.id)).toEqual([15, 10]);
    });

    it('reads every page of categories until one is short', async () => {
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
      for (; pages < 60; pages++) {
        await new Promise((r) => setTimeout(r, 0));
        const asked = http.match(rest('products/categories?per_page=100&page='));
        if (asked.length === 0) break;
        for (const req of asked) req.flush(pageOf(pages + 1));
      }
      await settle(shared);
      // At most 100 a page is read; the same page again ends the load, as does the cap.
      expect(pages).toBeLessThanOrEqual(20);
      expect(shared.allCategories!.length).toBe(firstId(1) === firstId(2) ? 100 : pages * 100);
    });

    it('loads the lists that failed at start again once a screen asks, and only those', async () => {
      const { shared, http } = await boot(
        {},
        {
          replies: (http) => {
            http.expectOne('assets/i18n/en.json').flush({});
            http.expectOne(rest('products/categories')).error(new ProgressEvent('error'));
            http.expectOne(rest('products?category=14')).error(new ProgressEvent('error'));
            http.expectOne((r) => r.url.includes('dokan')).flush('[]');
          },
        },
      );
      await settle(shared);
      expect(shared.allCategories).toEqual([]);
      expect(alerts).toEqual(['Server Error while Loading Data']);

      const reload = shared.reloadFailedLists();
      // Asked twice while it runs: still one load of each list.
      void shared.reloadFailedLists();
      http
        .expectOne(rest('products/categories?per_page=100&page=1'))
        .flush(JSON.stringify([category(13, 0)]));
      http.expectOne(rest('products?category=14')).flush(JSON.stringify([simple]));
      await reload;
      expect(shared.allCategories?.map((c) => c.id)).toEqual([13]);
      expect(shared.velmoraCategories?.map((c) => c.id)).toEqual([13]);
      expect(shared.combos?.map((p) => p.id)).toEqual([57]);

      await shared.reloadFailedLists();
      http.expectNone(() => true);
      expect(alerts).toEqual(['Server Error while Loading Data']);
    });

    it('ends the placeholders and shows one translated alert when loads fail', async () => {
      localStorage.setItem('languageCodeVM', 'ar');
      const { shared } = await boot(
        {},
        {
          replies: (http) => {
            http
              .expectOne('assets/i18n/ar.json')
              .flush({ 'Server Error while Loading Data': 'خطأ في الخادم' });
            http
              .expectOne(rest('products/categories'))
              .flush(JSON.stringify({ code: 'rest_no_route', data: { status: 404 } }), {
                status: 404,
                statusText: 'x',
              });
            http.expectOne(rest('products?category=14')).error(new ProgressEvent('error'));
            http.expectOne(() => true).flush('<html>', { status: 500, statusText: 'x' });
          },
        },
      );
      await settle(shared);
      expect(shared.allCategories).toEqual([]);
      expect(shared.velmoraCategories).toEqual([]);
      expect(shared.vendors).toEqual([]);
      expect(shared.combos).toBeUndefined();
      expect(alerts).toEqual(['خطأ في الخادم']);
    });

    it.each([
      ['ar', 'assets/i18n/ar.json'],
      ['../../secret', 'assets/i18n/en.json'],
    ])('loads the table of the stored language %j from %s', async (code, file) => {
      localStorage.setItem('languageCodeVM', code);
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
      expect(await shared.translateString('No entry')).toBe('No entry');
      expect(shared.dir).toBe('rtl');
    });
  });

  describe('cart', () => {
    it.each([
      [
        'a card adds a simple product at 2.500',
        () => [simple, null, null, null],
        { quantity: 1, subtotal: 2.5, total: 2.5, price: '2.500', meta_data: [] },
      ],
      [
        'the typed text "2"',
        () => [simple, null, '2', null],
        { quantity: 2, subtotal: 5, total: 5 },
      ],
      [
        'a typed text that is no number',
        () => [simple, null, 'abc', null],
        { quantity: 1, subtotal: 2.5 },
      ],
      [
        '3 of a variation at 4.000',
        () => [
          variable,
          variation,
          3,
          [
            { key: 'SIZE', value: '100 ML', position: 0 },
            { key: 'EDITION', value: 'CREME', position: 1 },
          ],
        ],
        {
          product_id: 101,
          variation_id: 1011,
          price: '4.000',
          quantity: 3,
          subtotal: 12,
          total: 12,
          stock_quantity: 8,
          meta_data: [
            { key: 'Size', value: '100 ml' },
            { key: 'Édition', value: 'Crème' },
          ],
        },
      ],
      [
        'a variation whose names hold letters beyond accents',
        () => [
          {
            ...variable,
            attributes: [
              { name: 'Størrelse', variation: true, visible: true, options: ['Æble', 'Łódź'] },
            ],
          },
          { ...variation, attributes: [{ name: 'Størrelse', option: 'Łódź' }] },
          1,
          // the product page hands its choices over folded
          [{ key: 'STORRELSE', value: 'LODZ', position: 0 }],
        ],
        { variation_id: 1011, meta_data: [{ key: 'Størrelse', value: 'Łódź' }] },
      ],
      [
        // the re-check reads the variation's record, so the new line must too
        "a variation line with the variation's own sale, category and tax fields",
        () => [
          { ...variable, on_sale: true, tax_status: 'taxable', tax_class: '' },
          {
            ...variation,
            on_sale: false,
            categories: [],
            tax_status: 'none',
            tax_class: 'zero-rate',
          },
          1,
          [],
        ],
        {
          variation_id: 1011,
          categories: [],
          on_sale: false,
          tax_status: 'none',
          tax_class: 'zero-rate',
        },
      ],
    ])('%s', async (_name, args, expected) => {
      const { shared, storage } = await boot();
      await shared.addToCart(...(args() as Parameters<SharedDataService['addToCart']>));
      expect(shared.cartProducts).toHaveLength(1);
      expect(shared.cartProducts[0]).toMatchObject(expected);
      if (!('variation_id' in expected))
        expect('variation_id' in shared.cartProducts[0]).toBe(false);
      expect(storage.data.get('cartProducts')).toEqual(shared.cartProducts);
    });

    it('raises the quantity of a line already in the cart and keeps ids unique', async () => {
      const { shared } = await boot();
      await shared.addToCart(simple, null, null, null);
      await shared.addToCart(simple, null, 2, null);
      await shared.addToCart(variable, variation, 1, []);
      expect(shared.cartProducts.map((l) => l.quantity)).toEqual([3, 1]);
      expect(shared.cartProducts[0].subtotal).toBe(7.5);
      expect(shared.cartTotalItems()).toBe(4);
      expect(new Set(shared.cartProducts.map((l) => l.cart_id)).size).toBe(2);
    });

    it('says so when the stock cuts the raise of a line', async () => {
      const { shared } = await boot();
      const limited = { ...simple, stock_quantity: 3 };
      await shared.addToCart(limited, null, 2, null);
      await shared.addToCart(limited, null, 1, null);
      await new Promise((r) => setTimeout(r, 0));
      expect(alerts).toEqual([]);
      await shared.addToCart(limited, null, 2, null);
      await new Promise((r) => setTimeout(r, 0));
      expect(shared.cartProducts[0]).toMatchObject({ quantity: 3, subtotal: 7.5, total: 7.5 });
      expect(alerts).toEqual(['Product Quantity is Limited!']);
    });

    it.each([
      [
        'an empty product picture',
        [{ src: '' }],
        [{ src: 'http://shop.test/v.svg' }],
        undefined,
        'http://shop.test/v.svg',
      ],
      [
        'an empty product and variation list',
        [{ src: '' }],
        [{ src: '' }],
        { src: 'http://shop.test/one.svg' },
        'http://shop.test/one.svg',
      ],
      ['no address at all', [{ src: '' }], [], { src: '' }, 'assets/woocommerce-placeholder.png'],
    ])('takes the first non-empty picture address: %s', async (_name, own, list, one, shown) => {
      const { shared } = await boot();
      await shared.addToCart(
        { ...variable, images: own },
        { ...variation, images: list, image: one },
        1,
        [],
      );
      expect(shared.cartProducts[0].image).toBe(shown);
    });

    it('keeps the stored lines and the lines added before the stored cart was read', async () => {
      const storage = new SlowStorage();
      const stored = [
        {
          cart_id: 'a',
          product_id: 57,
          name: 'Rose Musk',
          price: '2.500',
          quantity: 2,
          subtotal: 5,
          total: 5,
          stock_quantity: null,
        },
        {
          cart_id: 'b',
          product_id: 101,
          variation_id: 1011,
          name: 'Amber Oud',
          price: '4.000',
          quantity: 6,
          subtotal: 24,
          total: 24,
          stock_quantity: 8,
        },
      ];
      storage.data.set('cartProducts', stored);
      const { shared } = await boot({}, { storage, early: true });
      await new Promise((r) => setTimeout(r, 0));
      await Promise.all([
        shared.addToCart(variable, variation, 3, []),
        shared.addToCart({ ...simple, id: 12, name: 'Cedar' }, null, 1, null),
      ]);
      storage.release();
      await shared.restored;
      await new Promise((r) => setTimeout(r, 0));
      expect(
        shared.cartProducts.map((l) => [
          l.cart_id === 'a' || l.cart_id === 'b' ? l.cart_id : 'new',
          l.product_id,
          l.quantity,
        ]),
      ).toEqual([
        ['a', 57, 2],
        ['b', 101, 8],
        ['new', 12, 1],
      ]);
      expect(shared.cartProducts[1]).toMatchObject({ subtotal: 32, total: 32 });
      expect(shared.cartTotalItems()).toBe(11);
      expect(storage.data.get('cartProducts')).toEqual(shared.cartProducts);
      expect(alerts).toEqual(['Product Quantity is Limited!']);
    });

    it('rounds computed amounts to the store decimals', async () => {
      const { shared } = await boot();
      await shared.addToCart({ ...simple, price: '0.1' }, null, 3, null);
      expect(shared.cartProducts[0].subtotal).toBe(0.3);
      shared.cartProducts[0].total = 0.1 + 0.2;
      expect(shared.productsTotal()).toBe(0.3);
    });

    it('removeCart makes the given list the cart and stores it', async () => {
      const { shared, storage } = await boot();
      await shared.addToCart(simple, null, 1, null);
      await shared.addToCart(variable, variation, 1, []);
      const list = shared.cartProducts.filter((l) => l.product_id !== 57);
      await shared.removeCart(list);
      expect(shared.cartProducts).toBe(list);
      expect(storage.data.get('cartProducts')).toEqual(list);
    });

    it('productsTotal sums the totals after coupons, subtotals stay', async () => {
      const { shared } = await boot();
      await shared.addToCart({ ...simple, price: '10' }, null, 1, null);
      shared.cartProducts[0].total -= 1;
      expect(shared.productsTotal()).toBe(9);
      expect(shared.cartProducts[0].subtotal).toBe(10);
    });

    it('emptyCart and emptyRecentViewed leave nothing stored for the next start', async () => {
      const { shared, storage } = await boot();
      await shared.addToCart(simple, null, 1, null);
      await shared.addToRecent(simple);
      await Promise.all([shared.emptyCart(), shared.emptyRecentViewed()]);
      expect(storage.data.get('cartProducts')).toEqual([]);
      expect(storage.data.get('recentViewedProducts')).toEqual([]);
    });

    it('refuses a product without a price', async () => {
      const { shared } = await boot();
      await shared.addToCart({ ...simple, price: '' }, null, 1, null);
      expect(shared.cartProducts).toEqual([]);
      await new Promise((r) => setTimeout(r, 0));
      expect(alerts).toEqual(['Item not Available!']);
    });
  });

  describe('wish list and recently viewed', () => {
    it('announces add and remove of product 57 and stores the list without it', async () => {
      const { shared, storage, events } = await boot();
      const seen: unknown[] = [];
      events.subscribe('wishListUpdate').event.subscribe((e) => seen.push(e));
      const other = { ...simple, id: 12 };
      await shared.addWishList(other);
      await shared.addWishList(simple);
      await shared.addWishList(simple);
      await shared.removeWishList(simple);
      expect(seen).toEqual([
        { id: 12, value: 1 },
        { id: 57, value: 1 },
        { id: 57, value: 1 },
        { id: 57, value: 0 },
      ]);
      expect(shared.wishListProducts.map((p) => p.id)).toEqual([12]);
      expect((storage.data.get('wishListProducts') as Product[]).map((p) => p.id)).toEqual([12]);
      expect((await shared.getStoredWishList()).map((p) => p.id)).toEqual([12]);
    });

    it('keeps the latest 20 viewed, newest first, without repeats', async () => {
      const { shared } = await boot();
      for (let id = 1; id <= 25; id++) await shared.addToRecent({ ...simple, id });
      await shared.addToRecent({ ...simple, id: 10 });
      expect(shared.recentViewedProducts).toHaveLength(RECENT_LIMIT);
      expect(shared.recentViewedProducts.slice(0, 3).map((p) => p.id)).toEqual([10, 25, 24]);
      expect(shared.recentViewedProducts.filter((p) => p.id === 10)).toHaveLength(1);
    });
  });

  describe('categories page items', () => {
    it('gives the same categories for the text 15 and the number 15, nothing before loading', async () => {
      const { shared } = await boot({}, { replies: () => undefined });
      expect(shared.getCategoriesPageItems(15)).toEqual([]);
      answerStartUp()(TestBed.inject(HttpTestingController));
      await settle(shared);
      expect(shared.getCategoriesPageItems('15').map((c) => c.id)).toEqual([16, 17]);
      expect(shared.getCategoriesPageItems(15)).toBe(shared.getCategoriesPageItems('15'));
      expect(shared.getCategoriesPageItems(0).map((c) => c.id)).toEqual([10, 13, 15, 23]);
    });
  });

  describe('customer', () => {
    it('stores the customer without its cookie, which goes to the secure store', async () => {
      const { shared, storage, secure } = await boot();
      expect(shared.login({ id: 5, first_name: 'Nadia', cookie: 'c1' })).toBe(true);
      await new Promise((r) => setTimeout(r, 0));
      expect(shared.customerData).toEqual({ id: 5, first_name: 'Nadia', cookie: 'c1' });
      expect(storage.data.get('customerData')).toEqual({ id: 5, first_name: 'Nadia' });
      expect(secure.data.get(COOKIE_KEY)).toBe('c1');
    });

    it('makes the passed record itself the customer, adding the kept cookie to it', async () => {
      const { shared, storage } = await boot();
      shared.login({ id: 5, cookie: 'c1' });
      const record = { id: 5, first_name: 'Nadia B' };
      shared.login(record);
      expect(shared.customerData).toBe(record);
      expect(record).toEqual({ id: 5, first_name: 'Nadia B', cookie: 'c1' });
      await new Promise((r) => setTimeout(r, 0));
      expect(storage.data.get('customerData')).toEqual({ id: 5, first_name: 'Nadia B' });
    });

    it.each([
      ['the same customer without cookie keeps it', { id: 5, first_name: 'Nadia B' }, 'c1'],
      ['another customer does not inherit it', { id: 6, first_name: 'Sami' }, undefined],
      ['a new cookie replaces it', { id: 5, cookie: 'c2' }, 'c2'],
    ])('%s', async (_name, record, cookie) => {
      const { shared } = await boot();
      shared.login({ id: 5, cookie: 'c1' });
      shared.login(record);
      expect(shared.customerData.cookie).toBe(cookie);
    });

    it.each([
      [{ id: null }],
      [{ code: 'error', message: 'x' } as any],
      [{ id: 0 }],
      [{ id: 'abc' } as any],
    ])('refuses to sign in %j', async (record) => {
      const { shared } = await boot();
      shared.login({ id: 5, cookie: 'c1' });
      expect(shared.login(record)).toBe(false);
      expect(shared.customerData.id).toBe(5);
    });

    it('logs out leaving nothing of the customer in memory or stores', async () => {
      const { shared, storage, secure } = await boot();
      shared.login({ id: 5, cookie: 'c1', billing: { first_name: 'N' } as any });
      shared.billing = shared.customerData.billing!;
      shared.couponArray.push({ code: 'x' } as any);
      shared.shipping_lines = [
        { ship_id: 1, method_id: 'flat_rate', method_title: 'Flat', total: '1' },
      ];
      await shared.logOut();
      expect(shared.customerData).toEqual({ id: null });
      expect(Object.values(shared.billing).every((v) => v === '')).toBe(true);
      expect(shared.couponArray).toEqual([]);
      expect(shared.shipping_lines).toEqual([]);
      expect(storage.data.has('customerData')).toBe(false);
      expect(secure.data.has(COOKIE_KEY)).toBe(false);
    });
  });

  describe('messages', () => {
    it.each([
      ['Item not Available!', 'Item not Available!'],
      [{ status: 'error', error: 'No user with that e-mail' }, 'No user with that e-mail'],
      [{ message: 'Mail sent' }, 'Mail sent'],
      [{ status: 'error', msg: 'Mail could not be sent' }, 'Mail could not be sent'],
      [{ unexpected: true }, 'Server Error'],
      [{ status: 'error', message: '', msg: 7 }, 'Server Error'],
    ])('alerts %j as %j', async (given, shown) => {
      const { shared } = await boot();
      await shared.showAlert(given);
      expect(alerts).toEqual([shown]);
    });
  });
});
