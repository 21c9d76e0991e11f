/*
 * Checks StorePage from the opening of a store to the end of its product list. The first group
 * builds the page by hand through setUp, with a real ShopApiService over a fake config, so the
 * addresses asked for are part of what is checked. Opening starts in the constructor, which is why
 * replies must be in place before the page is built; flush then lets them through. The last group
 * draws the page through its Angular module and reads the resulting elements.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap, provideRouter } from '@angular/router';
import { IonRouterOutlet, NavController } from '@ionic/angular/lazy';
import { describe, expect, it, vi } from 'vitest';

import { EmailComposerService } from '../../native/email-composer';
import { ShopApiService } from '../../providers/api/shop-api.service';
import { ConfigService } from '../../providers/config/config.service';
import { LoadingService } from '../../providers/loading/loading.service';
import { SharedDataService } from '../../providers/shared-data/shared-data.service';
import { standInMethods } from '../../testing/kit-methods';
import { sharedStateFakes } from '../../testing/shared-state-fakes';
import { StorePageModule } from './store.module';
import { StorePage } from './store.page';
import { onScreen } from '../../testing/on-screen';

/**
 * The id 7 ties the fixtures together: it equals setUp's default route id and the post_author in
 * VENDOR_PAGE. Change one alone and the record no longer matches the route, or the product
 * requests find no reply.
 */
const dokanStore = {
  id: 7,
  first_name: 'Nadia',
  last_name: 'Karam',
  email: 'nadia@amberline.example',
  banner: 'https://shop.example/b.svg',
  gravatar: 'https://shop.example/g.svg',
  rating: { rating: '4.50' },
};

/**
 * Keys are endings of addresses. An Error as value turns into a rejected request; other values are
 * what the request resolves to.
 */
type Replies = Record<string, unknown | Error>;

/** The shop's settings and requests; replies are looked up by address and every request is kept. */
function fakeShop(replies: Replies, wcVendors = false) {
  // Filled in the order the page asks, before a reply is looked up, so requests that fail or have
  // no reply are listed too.
  const requests: string[] = [];
  const answer = (address: string) => {
    requests.push(address);
    // Matching by ending lets a key leave out the host. The first matching key in insertion order
    // wins, so keys must not be endings of one another.
    const key = Object.keys(replies).find((k) => address.endsWith(k));
    // An address without a key resolves to undefined instead of failing, so a mistyped key shows
    // up as an empty reply, not as a rejection.
    const reply = key === undefined ? undefined : replies[key];
    // Promise.resolve hands back a promise it is given, so a reply that is itself a pending
    // promise keeps the request open until the test settles it.
    return reply instanceof Error ? Promise.reject(reply) : Promise.resolve(reply);
  };
  // The two vendor modes exclude each other here: wcVendors switches showWcVendorInfo on and
  // showVendorInfo off, which decides whether the page asks for one Dokan store or for the list of
  // vendors.
  const config = {
    url: 'https://shop.example',
    currentRoute: '',
    showVendorInfo: !wcVendors,
    showWcVendorInfo: wcVendors,
    // Joined with the empty currentRoute, this makes '/home' the address the page falls back to.
    getCurrentHomePage: () => 'home',
    getWithUrl: vi.fn(answer),
    getWoo: vi.fn(answer),
  };
  return { requests, config };
}

/**
 * Builds a page whose opening is already under way on return: a handed-over record has been shown,
 * or a fetch has been started. Without options the route id is '7', nothing is handed over, the
 * shop is in Dokan mode and there is no page to go back to.
 */
function setUp(options: {
  replies: Replies;
  handedOver?: unknown[];
  routeId?: string;
  wcVendors?: boolean;
  canGoBack?: boolean;
}) {
  const { requests, config } = fakeShop(options.replies, options.wcVendors);
  // An empty storePageData holds no record for the route id, which sends the page to its fetch.
  const shared = { storePageData: options.handedOver ?? [], showAlert: vi.fn() };
  const loading = { show: vi.fn(), hide: vi.fn() };
  const mail = { open: vi.fn() };
  const nav = { back: vi.fn(), navigateRoot: vi.fn() };
  const outlet = { canGoBack: () => !!options.canGoBack };
  const route = {
    snapshot: { paramMap: convertToParamMap({ id: options.routeId ?? '7' }) },
  } as unknown as ActivatedRoute;
  // The page is constructed inside the function given to onScreen; the leave that comes back with
  // it is how the late-reply cases close the page.
  const { page, leave } = onScreen(
    () =>
      new StorePage(
        shared as unknown as SharedDataService,
        config as unknown as ConfigService,
        loading as unknown as LoadingService,
        new ShopApiService(config as unknown as ConfigService),
        mail as unknown as EmailComposerService,
        nav as unknown as NavController,
        outlet as unknown as IonRouterOutlet,
        route,
      ),
  );
  // The fakes are returned beside the page because many results, such as the overlay, alerts and
  // navigation, can be seen only as calls on them.
  return { page, leave, requests, shared, loading, mail, nav };
}

/**
 * A zero-delay timer fires after the queued microtasks have drained, so a chain of already settled
 * replies gets through before the test continues. A reply that is still pending is not waited for.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
/**
 * Consecutive ids: ids(241, 4) gives 241, 242, 243, 244.
 */
const ids = (from: number, count: number) => Array.from({ length: count }, (_, i) => from + i);
const products = (list: number[]) => list.map((id) => ({ id, name: 'P' + id, price: '1' }));
/**
 * Ends with the page number, so under the endsWith lookup the key for page 1 does not also answer
 * page 11.
 */
const VENDOR_PAGE = (n: number) => `ambrel_vendor_products/?nawnresd=merp&post_author=7&page=${n}`;

describe('StorePage', () => {
  // The handed-over record makes the store request needless, so the exact list of requests is
  // compared: the author's ids first, then the products named by those ids.
  it('shows the handed-over record and its first page without asking for the store', async () => {
    const { page, requests, loading } = setUp({
      handedOver: [dokanStore],
      replies: {
        [VENDOR_PAGE(1)]: { data: [12, 15, 18] },
        'products?include=12,15,18&status=publish': products([12, 15, 18]),
      },
    });
    await flush();
    expect(page.name()).toBe('Nadia Karam');
    expect(requests).toEqual([
      'https://shop.example/api/appsettings/' + VENDOR_PAGE(1),
      'products?include=12,15,18&status=publish',
    ]);
    expect(page.products()).toHaveLength(3);
    // Three ids make a short page. The paging tests below use ten ids for a full one.
    expect(page.infiniteScrollEnabled()).toBe(false);
    // The overlay belongs to the first page's load, so one show must be paired with one hide.
    expect(loading.show).toHaveBeenCalledTimes(1);
    expect(loading.hide).toHaveBeenCalledTimes(1);
  });

  // With nothing handed over, the route id '7' goes into the store address, and the header is
  // filled from the reply.
  it('fetches the Dokan store by the route id when nothing was handed over', async () => {
    const { page, requests } = setUp({
      replies: { '/wp-json/dokan/v1/stores/7': dokanStore, [VENDOR_PAGE(1)]: { data: [] } },
    });
    await flush();
    await flush();
    expect(requests[0]).toBe('https://shop.example/wp-json/dokan/v1/stores/7');
    expect(page.name()).toBe('Nadia Karam');
    expect(page.email()).toBe('nadia@amberline.example');
  });

  // This mode has no request for a single vendor: the page takes the whole list and picks the
  // record with the route's id. Vendor 8 stands first in the list to show that position does not
  // decide.
  it('finds a WC Vendors record in the vendor list when nothing was handed over', async () => {
    // Both names are present, and the shop name in meta must win over display_name.
    const record = {
      ID: 7,
      user_id: 7,
      display_name: 'amber',
      meta: { pv_shop_name: 'Amberline' },
    };
    const { page, requests } = setUp({
      wcVendors: true,
      replies: {
        'get_all_vendors/?nawnresd=merp': { data: [{ ID: 8, user_id: 8 }, record] },
        [VENDOR_PAGE(1)]: { data: [] },
      },
    });
    await flush();
    await flush();
    expect(requests[0]).toBe('https://shop.example/api/appsettings/get_all_vendors/?nawnresd=merp');
    expect(page.name()).toBe('Amberline');
  });

  // Three ways to end up without a record: a reply that resolves but carries no id 7, a rejected
  // request, and a route id that wholeId refuses, so that no store request is built.
  it.each([
    [
      'the shop lacks the store',
      '7',
      { '/wp-json/dokan/v1/stores/7': { code: 'no_store_found', data: { status: 404 } } },
    ],
    ['the request fails', '7', { '/wp-json/dokan/v1/stores/7': new Error('offline') }],
    ['the route id is no whole number', '7;x', {}],
  ])('says "Item not Available!" and leaves when %s', async (_label, routeId, replies) => {
    const { page, shared, nav, requests } = setUp({ routeId, replies });
    await flush();
    await flush();
    expect(shared.showAlert).toHaveBeenCalledWith('Item not Available!');
    expect(nav.navigateRoot).toHaveBeenCalledWith('/home');
    // Products are first asked for when a record is shown, so without a record no request for the
    // author's ids may appear.
    expect(requests.some((r) => r.includes('ambrel_vendor_products'))).toBe(false);
    expect(page.products()).toEqual([]);
  });

  // Id 0 is treated like an unreadable one: no request is made. As the outlet can go back,
  // nav.back is used instead of the move to the home page.
  it('goes back instead when there is a page to go back to', async () => {
    const { nav } = setUp({ routeId: '0', replies: {}, canGoBack: true });
    await flush();
    expect(nav.back).toHaveBeenCalledTimes(1);
  });

  // Whether the list goes on is judged by the number of ids, not of products. Page 1 has ten ids
  // but yields eight products and still goes on; page 2 has one id and ends the list, leaving 8 +
  // 1 = 9 products.
  it('pages by the id pages: a full one goes on, a short one ends', async () => {
    const { page, requests } = setUp({
      handedOver: [dokanStore],
      replies: {
        [VENDOR_PAGE(1)]: { data: ids(1, 10) },
        [`include=${ids(1, 10).join(',')}&status=publish`]: products(ids(1, 8)),
        [VENDOR_PAGE(2)]: { data: [30] },
        'include=30&status=publish': products([30]),
      },
    });
    await flush();
    expect(page.products()).toHaveLength(8);
    expect(page.infiniteScrollEnabled()).toBe(true);
    // Passing true marks the call as coming from the scroll control. Such a call is ignored while
    // a load runs, so the flush before it is needed.
    page.getProducts(true);
    await flush();
    expect(requests.filter((r) => r.includes('ambrel_vendor_products'))).toHaveLength(2);
    expect(page.products()).toHaveLength(9);
    expect(page.infiniteScrollEnabled()).toBe(false);
  });

  // Ten ids whose products are all missing from the reply still count as a full page. Were the
  // empty product list taken for the end, product 30 on page 2 would stay out of reach.
  it('goes on to the next id page after a full one whose products all dropped out', async () => {
    const { page, requests } = setUp({
      handedOver: [dokanStore],
      replies: {
        [VENDOR_PAGE(1)]: { data: ids(1, 10) },
        [`include=${ids(1, 10).join(',')}&status=publish`]: [],
        [VENDOR_PAGE(2)]: { data: [30] },
        'include=30&status=publish': products([30]),
      },
    });
    await flush();
    // page is the number to ask for next, so 2 means that page 1 is done and page 2 has not been
    // loaded yet.
    expect(page.page).toBe(2);
    expect(page.infiniteScrollEnabled()).toBe(true);
    page.getProducts(true);
    await flush();
    expect(requests.filter((r) => r.includes('ambrel_vendor_products')).at(-1)).toContain(
      VENDOR_PAGE(2),
    );
    expect(page.products().map((p) => p.id)).toEqual([30]);
    expect(page.infiniteScrollEnabled()).toBe(false);
  });

  // Runs through 24 full pages and a last one of four ids: 24 * 10 + 4 = 244 products, compared by
  // id and in order, so a lost, repeated or swapped page would show.
  it('keeps every page of a long store in reply order, the first products included', async () => {
    const replies: Replies = {};
    for (let n = 1; n <= 25; n++) {
      // Page n starts at n * 10 - 9: page 1 at 1, page 2 at 11, page 25 at 241.
      const pageIds = ids(n * 10 - 9, n < 25 ? 10 : 4);
      replies[VENDOR_PAGE(n)] = { data: pageIds };
      replies[`include=${pageIds.join(',')}&status=publish`] = products(pageIds);
    }
    const { page } = setUp({ handedOver: [dokanStore], replies });
    await flush();
    // Stops once the four-id page switches scrolling off. If that did not happen, the loop would
    // go on until the test times out.
    while (page.infiniteScrollEnabled()) {
      page.getProducts(true);
      await flush();
    }
    expect(page.products().map((p) => p.id)).toEqual(ids(1, 244));
  });

  // Does nothing until the product-page case builds its replies; the promise made there puts its
  // own resolver here, so the test can answer after the page has closed.
  let answerLate = () => {};
  // Replies are given as functions so that they are made when the case runs. The last flag marks
  // the case that must get past the id page before the page closes.
  it.each([
    ['the first id page', true, () => ({ [VENDOR_PAGE(1)]: { data: [12] } }), false],
    ['a failed first id page', true, () => ({ [VENDOR_PAGE(1)]: new Error('offline') }), false],
    ['the store record', false, () => ({ 'dokan/v1/stores/7': dokanStore }), false],
    ['a failed store record', false, () => ({ 'dokan/v1/stores/7': new Error('offline') }), false],
    [
      'the first product page',
      true,
      () => ({
        [VENDOR_PAGE(1)]: { data: [12] },
        'include=12&status=publish': new Promise((r) => (answerLate = () => r(products([12])))),
      }),
      true,
    ],
  ])(
    'ends the overlay when %s arrives after the page closed',
    async (_name, handed, replies, late) => {
      const { page, leave, loading, shared, nav } = setUp({
        handedOver: handed ? [dokanStore] : [],
        replies: replies(),
      });
      // Lets the id page arrive, which leaves the product request open. In the other cases leave
      // follows setUp directly, before the settled replies have been handled.
      if (late) await flush();
      leave();
      answerLate();
      await flush();
      await flush();
      // Closing must not leave the overlay up, and a late store record must not start a product
      // load, which would show it a second time.
      expect(loading.show).toHaveBeenCalledTimes(1);
      expect(loading.hide).toHaveBeenCalledTimes(1);
      // A failure that arrives after closing stays silent too: an alert or a move now would
      // disturb whichever screen the shopper has gone to.
      expect(shared.showAlert).not.toHaveBeenCalled();
      expect(nav.back).not.toHaveBeenCalled();
      expect(nav.navigateRoot).not.toHaveBeenCalled();
      expect(page.products()).toEqual([]);
    },
  );

  // The request itself succeeds here and the failure is in its body, which has no list of ids. It
  // must count as a failed load, not as an empty page, or the shopper would see no message.
  it('ends the overlay and says so when the first page fails', async () => {
    const { page, shared, loading } = setUp({
      handedOver: [dokanStore],
      replies: {
        [VENDOR_PAGE(1)]: { status: 'error', error: 'Include "post_author" var in your request.' },
      },
    });
    await flush();
    expect(loading.hide).toHaveBeenCalled();
    expect(shared.showAlert).toHaveBeenCalledWith('Server Error while Loading Products');
    expect(page.infiniteScrollEnabled()).toBe(false);
  });

  // There is no flush before contactUs: a handed-over record has to fill the header, and with it
  // the email, while the constructor still runs.
  it('writes to the vendor with the fixed subject and body', () => {
    const { page, mail } = setUp({
      handedOver: [dokanStore],
      replies: { [VENDOR_PAGE(1)]: { data: [] } },
    });
    page.contactUs();
    expect(mail.open).toHaveBeenCalledWith({
      to: 'nadia@amberline.example',
      subject: 'your title',
      body: 'your message',
    });
  });
});

describe('StorePage screen', () => {
  // ShopApiService is not replaced, so it is built over the fake ConfigService and its requests
  // reach the same lookup of replies as in the tests above.
  it('draws the store fetched by its route id, and its products, once their replies arrive', async () => {
    const { config } = fakeShop({
      '/wp-json/dokan/v1/stores/7': dokanStore,
      [VENDOR_PAGE(1)]: { data: [12, 15, 18] },
      'products?include=12,15,18&status=publish': products([12, 15, 18]),
    });
    const shared = {
      storePageData: [],
      showAlert: vi.fn(),
      cartProducts: [],
      // No product has a cart line and the wish list below is empty, so the product cards are
      // drawn in their plain state.
      cartLineOf: () => undefined,
      translationListArray: {},
      getStoredWishList: async () => [],
      lookup: (text: string) => text,
    };
    TestBed.configureTestingModule({
      imports: [StorePageModule],
      providers: [
        provideRouter([]),
        ...sharedStateFakes(shared),
        { provide: ConfigService, useValue: { ...config, productCardStyle: 21 } },
        { provide: LoadingService, useValue: { show: vi.fn(), hide: vi.fn() } },
        { provide: EmailComposerService, useValue: { open: vi.fn() } },
        { provide: NavController, useValue: { navigateForward: vi.fn() } },
        {
          provide: ActivatedRoute,
          useValue: { snapshot: { paramMap: convertToParamMap({ id: '7' }) } },
        },
      ],
    });
    // Building the component starts the fetch, but its reply is handled in a later microtask,
    // which leaves room to check the screen before the store is known.
    const fixture = TestBed.createComponent(StorePage);
    const el = fixture.nativeElement as HTMLElement;
    fixture.detectChanges();
    standInMethods(el.querySelector('ion-infinite-scroll')!, { complete: async () => undefined });
    // Until the record arrives the header is the empty one, so the name element exists but has no
    // text.
    expect(el.querySelector('.store-name')!.textContent).toBe('');

    await flush();
    await flush();
    // Waits for Angular to redraw from the changed signals; the replies alone do not update the
    // elements.
    await fixture.whenStable();
    const text = (selector: string) => el.querySelector(selector)?.textContent?.trim();
    expect(text('.store-name')).toBe('Nadia Karam');
    expect(text('.store-email')).toBe('nadia@amberline.example');
    expect(text('.store-rating')).toBe('4.50');
    expect(el.querySelector('.store-banner')!.getAttribute('src')).toBe(dokanStore.banner);
    expect(el.querySelector('.store-avatar')!.classList).toContain('over-banner');
    expect(text('ion-title')).toBe('Nadia Karam');
    expect(el.querySelectorAll('app-product')).toHaveLength(3);
  });
});
