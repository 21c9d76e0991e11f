/*
 * Checks how the products page loads its list in two steps, an id query and then a product query
 * for those ids, across paging, tab changes, failures and the drawn screen. A fake server parks
 * each request in one of two queues, and a test settles it by hand, so replies can come late, fail
 * or stay out. Most tests build the page class directly and read its signals; the last one renders
 * it through TestBed. Creating the page already sends the first id query, so a test answers that
 * before it asks for more.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap, provideRouter } from '@angular/router';
import { NavController } from '@ionic/angular/lazy';
import { describe, expect, it, vi } from 'vitest';

import { ShopApiService } from '../../providers/api/shop-api.service';
import { ConfigService } from '../../providers/config/config.service';
import { SharedDataService } from '../../providers/shared-data/shared-data.service';
import { standInMethods } from '../../testing/kit-methods';
import { sharedStateFakes } from '../../testing/shared-state-fakes';
import { ProductsPageModule } from './products.module';
import { ProductsPage } from './products.page';

/** A request that the test answers when it likes. */
interface Pending {
  /**
   * The text the request was made with; tests look in it for the page number and the category.
   */
  address: string;
  resolve(reply: unknown): void;
  reject(error: unknown): void;
}

function fakeServer() {
  const idQueries: Pending[] = [];
  const productQueries: Pending[] = [];
  // The promise executor runs at once, so a request is in its list as soon as the call returns,
  // and stays unanswered until a test settles it.
  const pending = (list: Pending[]) => (address: string) =>
    new Promise((resolve, reject) => list.push({ address, resolve, reject }));
  const config = {
    url: 'https://shop.example',
    productsArguments: 'lang=en',
    currentRoute: '',
    getCurrentHomePage: () => 'home',
    getWithUrl: vi.fn(pending(idQueries)),
    getWoo: vi.fn(pending(productQueries)),
  };
  const shared = {
    allCategories: [{ id: 15, name: 'Shoes' }],
    showAlert: vi.fn(),
    cartTotalItems: () => 0,
  };
  return { config, shared, idQueries, productQueries };
}

/**
 * Route parameters are text, so ids are passed as '0' or '15'. The page and the API service share
 * one fake config, which puts their requests in the same queues.
 */
function openPage(server: ReturnType<typeof fakeServer>, id = '0', type = 'newest') {
  const route = {
    snapshot: { paramMap: convertToParamMap({ id, name: '0', type }) },
  } as unknown as ActivatedRoute;
  return new ProductsPage(
    server.shared as unknown as SharedDataService,
    server.config as unknown as ConfigService,
    new ShopApiService(server.config as unknown as ConfigService),
    route,
  );
}

const ids = (from: number, count: number) => Array.from({ length: count }, (_, i) => from + i);
const products = (list: number[]) => list.map((id) => ({ id, name: 'P' + id, price: '1' }));
/**
 * A zero timeout fires only after the queued promise callbacks have run, so the page has handled a
 * reply by the time this resolves.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/** Answers the latest id query and its product query. */
async function answerPage(
  server: ReturnType<typeof fakeServer>,
  idList: number[],
  productIds = idList,
) {
  // The product query goes out only after the id reply is handled, hence the flush before looking
  // for it.
  server.idQueries.at(-1)!.resolve({ data: idList });
  await flush();
  // An empty id page sends no product query, so the last entry would be an earlier page's request
  // or none at all.
  if (idList.length) {
    server.productQueries.at(-1)!.resolve(products(productIds));
    await flush();
  }
}

describe('ProductsPage paging', () => {
  it('goes on after a full id page even when some of its products are not published', async () => {
    const server = fakeServer();
    const page = openPage(server);
    // Ten ids but nine products: the page must judge the end of the list by the ids, or one
    // unpublished product would stop the scrolling early.
    await answerPage(server, ids(1, 10), ids(1, 9));
    expect(page.products()).toHaveLength(9);
    expect(page.infiniteScrollEnabled()).toBe(true);

    page.getFilterdProducts(true);
    expect(server.idQueries.at(-1)!.address).toContain('&page=2&');
    // Three ids are fewer than a full page of ten, so the list ends here with 9 + 3 = 12 products.
    await answerPage(server, ids(11, 3));
    expect(page.products()).toHaveLength(12);
    expect(page.infiniteScrollEnabled()).toBe(false);
  });

  it('asks for the next id page after a full one none of whose products came back', async () => {
    const server = fakeServer();
    const page = openPage(server);
    await answerPage(server, ids(1, 10), []);
    // The page number moves on although nothing was added; otherwise the next scroll would ask for
    // the same ids again.
    expect(page.page).toBe(2);
    expect(page.infiniteScrollEnabled()).toBe(true);
    page.getFilterdProducts(true);
    expect(server.idQueries.at(-1)!.address).toContain('&page=2&');
    await answerPage(server, ids(11, 10), ids(11, 4));
    expect(page.page).toBe(3);
    page.getFilterdProducts(true);
    expect(server.idQueries.at(-1)!.address).toContain('&page=3&');
    await answerPage(server, ids(21, 2));
    // Page one gave nothing, page two four of its ten and page three both of its two, which leaves
    // six products in order.
    expect(page.products().map((p) => (p as { id: number }).id)).toEqual([11, 12, 13, 14, 21, 22]);
    expect(page.infiniteScrollEnabled()).toBe(false);
  });

  it('keeps every page of a long list in reply order, the first products included', async () => {
    const server = fakeServer();
    const page = openPage(server);
    for (let n = 0; n < 25; n++) {
      // The first round answers the query sent on creation; only later rounds scroll. Round n
      // brings ids n * 10 + 1 onwards, so the last one, n = 24, brings 241 to 250.
      if (n > 0) page.getFilterdProducts(true);
      await answerPage(server, ids(n * 10 + 1, 10));
    }
    page.getFilterdProducts(true);
    await answerPage(server, ids(251, 4));
    expect(page.products().map((p) => (p as { id: number }).id)).toEqual(ids(1, 254));
    expect(page.infiniteScrollEnabled()).toBe(false);
  });

  it('ends on an empty id page without a product query and keeps the list', async () => {
    const server = fakeServer();
    const page = openPage(server);
    await answerPage(server, ids(1, 10));
    page.getFilterdProducts(true);
    await answerPage(server, []);
    // The one product query is that of the first page.
    expect(server.productQueries).toHaveLength(1);
    expect(page.products()).toHaveLength(10);
    expect(page.infiniteScrollEnabled()).toBe(false);
  });

  it('shows "No Products Found!" for an empty first page and unlocks the tabs', async () => {
    const server = fakeServer();
    const page = openPage(server, '15');
    expect(page.tabsLocked()).toBe(true);
    await answerPage(server, []);
    expect(page.products()).toEqual([]);
    expect(page.tabsLocked()).toBe(false);
    expect(page.showEmptyMessage()).toBe(true);
  });

  it('drops a scroll call while a load runs', async () => {
    const server = fakeServer();
    const page = openPage(server);
    // Answered by hand because answerPage would settle the product query too, and this test needs
    // it left open.
    server.idQueries[0].resolve({ data: ids(1, 10) });
    await flush();
    // The id reply switched the control on; the product query is still out.
    page.getFilterdProducts(true);
    expect(server.idQueries).toHaveLength(1);
    server.productQueries[0].resolve(products(ids(1, 10)));
    await flush();
    expect(page.products()).toHaveLength(10);
    // Had the second call gone through, the page number could have moved twice for one page of
    // products.
    expect(page.page).toBe(2);
  });

  it('drops the replies of a page asked for before a tab change', async () => {
    const server = fakeServer();
    const page = openPage(server, '0', 'featured');
    await answerPage(server, ids(1, 10));
    page.getFilterdProducts(true);
    // Kept now because after the tab change the last entry in the queue is the new tab's query.
    const oldIdQuery = server.idQueries.at(-1)!;
    server.idQueries.at(-1)!.resolve({ data: ids(11, 10) });
    await flush();
    const oldProductQuery = server.productQueries.at(-1)!;

    page.changeTab({ id: 15, name: 'Shoes' } as any);
    const tabQuery = server.idQueries.at(-1)!;
    expect(tabQuery).not.toBe(oldIdQuery);
    expect(tabQuery.address).toContain('&page=1&');
    expect(tabQuery.address).toContain('&cat_id=15');
    // The page was opened as a featured list; choosing a tab starts again at page 1 without that
    // restriction.
    expect(tabQuery.address).not.toContain('featured');

    // The earlier page's products arrive late: they must not show.
    oldProductQuery.resolve(products(ids(11, 10)));
    await flush();
    // While the new tab loads, the list holds the number 1 as placeholders, so a late product
    // object would show up here.
    expect(page.products().every((p) => p === 1)).toBe(true);
    expect(page.page).toBe(1);

    await answerPage(server, [40, 41]);
    expect(page.products().map((p) => (p as any).id)).toEqual([40, 41]);
    expect(page.infiniteScrollEnabled()).toBe(false);
  });
});

describe('ProductsPage load failures', () => {
  // Each case gives the step that makes the first load fail: a rejected request, or a reply that
  // arrives but is an error record instead of the expected data.
  it.each([
    [
      'the id query is rejected',
      (s: ReturnType<typeof fakeServer>) => s.idQueries[0].reject(new Error('offline')),
    ],
    [
      'the id reply is an error record',
      (s: ReturnType<typeof fakeServer>) => s.idQueries[0].resolve({ status: 'error' }),
    ],
    [
      'the product reply is an error record',
      async (s: ReturnType<typeof fakeServer>) => {
        s.idQueries[0].resolve({ data: [1, 2] });
        await flush();
        s.productQueries[0].resolve({
          code: 'woocommerce_rest_cannot_view',
          data: { status: 401 },
        });
      },
    ],
  ])('ends the first page with an alert when %s', async (_label, fail) => {
    const server = fakeServer();
    const page = openPage(server);
    // Awaiting suits both the plain and the async steps; the flush after it lets the page handle
    // the final failing reply.
    await fail(server);
    await flush();
    expect(page.products()).toEqual([]);
    expect(page.tabsLocked()).toBe(false);
    expect(page.loadingServerData()).toBe(true);
    // A failed load leaves the list empty too, but it must not be reported as a shop without
    // products.
    expect(page.showEmptyMessage()).toBe(false);
    expect(page.infiniteScrollEnabled()).toBe(false);
    expect(server.shared.showAlert).toHaveBeenCalledWith('Server Error while Loading Products');
    // The failure is not followed by another request on the page's own account.
    expect(server.config.getWithUrl).toHaveBeenCalledTimes(1);
  });

  it('keeps the products of earlier pages when a later page fails', async () => {
    const server = fakeServer();
    const page = openPage(server);
    await answerPage(server, ids(1, 10));
    page.getFilterdProducts(true);
    // Only the later page fails: the ten loaded products stay, scrolling stops and one alert is
    // shown.
    server.idQueries.at(-1)!.reject(new Error('offline'));
    await flush();
    expect(page.products()).toHaveLength(10);
    expect(page.infiniteScrollEnabled()).toBe(false);
    expect(server.shared.showAlert).toHaveBeenCalledTimes(1);
  });
});

describe('ProductsPage screen', () => {
  /** The page as the outlet shows it, over a shop whose replies the test hands out. */
  function showPage() {
    const server = fakeServer();
    // The template reads more shared state than the class tests need. It is added before the
    // providers are built from this object.
    Object.assign(server.shared, {
      cartProducts: [],
      cartLineOf: () => undefined,
      translationListArray: {},
      getStoredWishList: async () => [],
      lookup: (text: string) => text,
      reloadFailedLists: vi.fn(async () => undefined),
    });
    TestBed.configureTestingModule({
      imports: [ProductsPageModule],
      providers: [
        provideRouter([]),
        ...sharedStateFakes(server.shared),
        { provide: ConfigService, useValue: { ...server.config, productCardStyle: 21 } },
        { provide: NavController, useValue: { navigateForward: vi.fn() } },
        {
          provide: ActivatedRoute,
          useValue: {
            snapshot: { paramMap: convertToParamMap({ id: '0', name: '0', type: 'newest' }) },
          },
        },
      ],
    });
    const fixture = TestBed.createComponent(ProductsPage);
    const el = fixture.nativeElement as HTMLElement;
    // The first render creates the Ionic elements, which must exist before methods can be put on
    // them, and this happens before any reply is handed out.
    fixture.detectChanges();
    // The scrolling controls' own methods, which their web components bring in the app.
    standInMethods(el.querySelector('ion-content')!, { scrollToTop: async () => undefined });
    standInMethods(el.querySelector('ion-infinite-scroll')!, { complete: async () => undefined });
    return { server, fixture, el };
  }

  it('draws each page as it arrives, and the skeletons and the empty line as a tab asks', async () => {
    const { server, fixture, el } = showPage();
    const cards = () => el.querySelectorAll('app-product');
    const skeletons = () => el.querySelectorAll('app-product .skeleton');
    await fixture.whenStable();
    // Ten skeleton cards stand in for the first page while its id query is still open.
    expect(skeletons().length).toBe(10);
    expect(el.querySelector('.tab-strip')!.classList).toContain('locked');

    await answerPage(server, ids(1, 10));
    await fixture.whenStable();
    expect(skeletons().length).toBe(0);
    expect(cards().length).toBe(10);
    expect(el.querySelector('.tab-strip')!.classList).not.toContain('locked');

    fixture.componentInstance.getFilterdProducts(true);
    await answerPage(server, ids(11, 2));
    await fixture.whenStable();
    expect(cards().length).toBe(12);

    // The second tab is tapped in the DOM, so the template's click binding is tested along with
    // the tab change.
    (el.querySelectorAll('.tab-strip .tab')[1] as HTMLElement).click();
    await fixture.whenStable();
    expect(el.querySelectorAll('.tab')[1].classList).toContain('selected');
    // The twelve cards of the old tab give way to skeletons again, and the empty reply then
    // removes those and brings up the message.
    expect(skeletons().length).toBe(10);
    await answerPage(server, []);
    await fixture.whenStable();
    expect(cards().length).toBe(0);
    expect(el.querySelector('.empty-message')!.textContent!.trim()).toBe('No Products Found!');
  });
});
