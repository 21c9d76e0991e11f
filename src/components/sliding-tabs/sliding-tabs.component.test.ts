/*
 * Drives the tabbed product grid through its real template and paging, with the shop replaced by a
 * fake that records each request and leaves it open. Creating the fixture already sends
 * requests[0]; a test then settles requests by index, in the order it wants, and compares the
 * addresses sent, the signals and the drawn cards. Since indexes count from that opening request,
 * any extra or missing request shifts them. Ten products make a full page here, and fewer end the
 * paging.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/lazy';
import { vi } from 'vitest';

import { FirstGridPageService } from '../../providers/catalogue/first-grid-page.service';
import { ConfigService } from '../../providers/config/config.service';
import { ShareModule } from '../share.module';
import { SlidingTabsComponent } from './sliding-tabs.component';
import { sharedStateFakes } from '../../testing/shared-state-fakes';

/** Lets every reply handler run (replies travel through a few promise steps). */
async function settled(fixture: { whenStable(): Promise<unknown> }): Promise<void> {
  // A timer fires after the promise steps already queued have run, including those they queue in
  // turn, so the signals are up to date before the fixture is awaited.
  await new Promise((done) => setTimeout(done, 0));
  await fixture.whenStable();
}

/**
 * One request held open. The test settles it by hand, which lets a later request be answered
 * before an earlier one.
 */
interface Pending {
  path: string;
  resolve: (value: unknown) => void;
  reject: (reason: unknown) => void;
}

/**
 * Ids run on from the start value: products(3, 11) gives 11, 12 and 13. Distinct ids matter, as a
 * page that repeats known ones adds nothing to the grid.
 */
const products = (n: number, from = 1) =>
  Array.from({ length: n }, (_, i) => ({
    id: from + i,
    name: `P${from + i}`,
    type: 'simple',
    stock_status: 'instock',
    images: [],
  }));

describe('SlidingTabsComponent', () => {
  /** The paging headers of every reply; none unless a test sends a page count. */
  let pageCount: Headers | null = null;
  let fixture: ComponentFixture<SlidingTabsComponent>;
  let tabs: SlidingTabsComponent;
  let requests: Pending[];
  let shared: any;

  beforeEach(() => {
    requests = [];
    pageCount = null;
    shared = {
      cartProducts: [],
      cartLineOf: () => undefined,
      translationListArray: {},
      velmoraCategories: [{ id: 13, name: 'Perfumes' }],
      allCategories: [
        { id: 13, name: 'Perfumes' },
        { id: 22, name: 'Jewellery' },
      ],
      showAlert: vi.fn(),
      getStoredWishList: async () => [],
      lookup: (t: string) => t,
      reloadFailedLists: vi.fn(async () => undefined),
    };
    const config = {
      productsArguments: 'lang=en',
      currentRoute: '',
      productCardStyle: 21,
      // The headers are read when the reply is given, not when the request is made, so a test may
      // set pageCount after the fixture has sent its first request.
      getWooReply: (path: string) =>
        new Promise((resolve, reject) =>
          requests.push({ path, resolve: (body) => resolve({ body, headers: pageCount }), reject }),
        ),
    };
    TestBed.configureTestingModule({
      imports: [ShareModule],
      providers: [
        ...sharedStateFakes(shared),
        { provide: ConfigService, useValue: config },
        { provide: NavController, useValue: { navigateForward: vi.fn() } },
      ],
    });
    fixture = TestBed.createComponent(SlidingTabsComponent);
    tabs = fixture.componentInstance;
    // The input is set before the first detectChanges because that call runs ngOnInit, which sends
    // requests[0]. While that request is open, getProducts asks for nothing more.
    fixture.componentRef.setInput('velmora', 'yes');
    fixture.detectChanges();
  });

  async function answer(index: number, reply: unknown): Promise<void> {
    requests[index].resolve(reply);
    await settled(fixture);
  }

  const cells = () => (fixture.nativeElement as HTMLElement).querySelectorAll('app-product');
  const skeletons = () =>
    (fixture.nativeElement as HTMLElement).querySelectorAll('app-product .skeleton');

  it('starts with ten skeletons and asks for the first page of all products', () => {
    expect(requests.map((r) => r.path)).toEqual(['products?page=1&status=publish&lang=en']);
    expect(skeletons().length).toBe(10);
  });

  it('takes the first page of all products asked for at start once, then asks afresh', async () => {
    await answer(0, products(10));
    // This sends request 1 ahead of any tab. The first changeTab takes it over, so the count stays
    // at 2, and the second finds nothing left to take and sends a third.
    TestBed.inject(FirstGridPageService).start();
    expect(requests.length).toBe(2);
    tabs.changeTab('0');
    expect(requests.length).toBe(2);
    await answer(1, products(10, 11));
    expect(tabs.products().map((p) => p.id)).toEqual([...Array(10).keys()].map((i) => i + 11));
    tabs.changeTab('0');
    expect(requests.map((r) => r.path)).toEqual(
      Array(3).fill('products?page=1&status=publish&lang=en'),
    );
  });

  it('leaves the page asked for at start to the tab of all products', async () => {
    TestBed.inject(FirstGridPageService).start();
    tabs.changeTab({ id: 13, name: 'Perfumes' });
    // Index 2, because 0 is the opening load and 1 the page asked for by start(). A category must
    // not use up that page: going back to '0' below still finds it, so no fourth request is sent.
    expect(requests[2].path).toBe('products?category=13&page=1&status=publish&lang=en');
    tabs.changeTab('0');
    expect(requests.length).toBe(3);
  });

  it('takes its tabs from the home categories or from all categories', () => {
    expect(tabs.categories).toBe(shared.velmoraCategories);
    fixture.componentRef.setInput('velmora', '');
    expect(tabs.categories).toBe(shared.allCategories);
  });

  it('appends pages in reply order and stops at a short page', async () => {
    await answer(0, products(10));
    expect(tabs.scrollEnabled()).toBe(true);
    tabs.getProducts();
    expect(requests[1].path).toBe('products?page=2&status=publish&lang=en');
    await answer(1, products(3, 11));
    // Ids 1 to 13 in order: ten from the first page, then 11 to 13. The three items are fewer than
    // a full page, so scrolling ends without a further request.
    expect(tabs.products().map((p) => p.id)).toEqual([...Array(13).keys()].map((i) => i + 1));
    expect(tabs.scrollEnabled()).toBe(false);
    expect(cells().length).toBe(13);
    expect(skeletons().length).toBe(0);
  });

  it('a full page followed by an empty one ends the paging one request later', async () => {
    await answer(0, products(10));
    tabs.getProducts();
    await answer(1, []);
    expect(tabs.products().length).toBe(10);
    expect(tabs.scrollEnabled()).toBe(false);
    // The empty page 2 does not move the number on. A page with items does, even a short last one,
    // as the tab change test shows with its four products.
    expect(tabs.page).toBe(2);
  });

  it('sends one request while a page is loading, however often the user scrolls', async () => {
    await answer(0, products(10));
    // The first call starts page 2 and the second meets the running load, so the count is the
    // opening request plus one.
    tabs.getProducts();
    tabs.getProducts();
    expect(requests.length).toBe(2);
  });

  it.each([
    ['a page that repeats the first', () => products(10)],
    ['a short page', () => products(3, 11)],
    ['an empty page', () => []],
  ])(
    'after %s ends the paging, a scroll that fires before the control is off asks for nothing',
    async (_case, secondPage) => {
      await answer(0, products(10));
      tabs.getProducts();
      await answer(1, secondPage());
      tabs.getProducts();
      tabs.getProducts();
      expect(requests.map((r) => new URLSearchParams(r.path.split('?')[1]).get('page'))).toEqual([
        '1',
        '2',
      ]);
      // The short page adds its three new products, giving 13. The empty page and the repeated one
      // add none, so the grid stays at 10 and holds no product twice.
      expect(tabs.products().length).toBe(10 + (secondPage().length === 3 ? 3 : 0));
    },
  );

  it('a tab change asks for the category at once and drops the reply of the tab before', async () => {
    await answer(0, products(10));
    tabs.getProducts(); // page 2 of "All" in flight
    tabs.changeTab({ id: 13, name: 'Perfumes' });
    expect(requests[2].path).toBe('products?category=13&page=1&status=publish&lang=en');
    // The placeholders are in the signal as soon as changeTab returns. The drawn skeletons follow
    // with the next rendering, hence the wait before they are counted.
    expect(tabs.products()).toEqual(Array(10).fill(1));
    await fixture.whenStable();
    expect(skeletons().length).toBe(10);

    // The replies come in reverse: the category's first, then page 2 of the tab just left. If the
    // late one were not dropped, ids 11 to 20 would join 100 to 103 and turn the count of 4 into
    // 14.
    await answer(2, products(4, 100));
    await answer(1, products(10, 11)); // the late page of "All"
    expect(tabs.products().map((p) => p.id)).toEqual([100, 101, 102, 103]);
    expect(cells().length).toBe(4);
    expect(skeletons().length).toBe(0);
    // Page 2 is the category's own count: the restart went back to 1 and its four products moved
    // it on by one. The dropped reply leaves it alone.
    expect(tabs.page).toBe(2);
    expect(tabs.scrollEnabled()).toBe(false);
    expect(tabs.loadingServerData()).toBe(false);
  });

  it('tapping the selected tab loads its first page again and scrolling works anew', async () => {
    await answer(0, products(3));
    expect(tabs.scrollEnabled()).toBe(false);
    // Three products had ended the paging, so getProducts would ask for nothing now. changeTab
    // restarts the list even for the tab already selected, which makes page 1 due again.
    tabs.changeTab('0');
    expect(tabs.scrollEnabled()).toBe(true);
    expect(requests[1].path).toBe('products?page=1&status=publish&lang=en');
  });

  it('marks the selected tab', async () => {
    await fixture.whenStable();
    const el = fixture.nativeElement as HTMLElement;
    const labels = () =>
      [...el.querySelectorAll('.tab')].map((t) => [
        t.textContent?.trim(),
        t.classList.contains('selected'),
      ]);
    expect(labels()).toEqual([
      ['All', true],
      ['Perfumes', false],
    ]);
    tabs.changeTab({ id: 13, name: 'Perfumes' });
    await fixture.whenStable();
    expect(labels()).toEqual([
      ['All', false],
      ['Perfumes', true],
    ]);
  });

  // The error record arrives as a fulfilled reply whose body is an object instead of a list, while
  // the other case rejects. Both have to end as a failed outcome with the same alert.
  it.each([
    [
      'an error record',
      (p: Pending) => p.resolve({ code: 'internal_error', data: { status: 500 } }),
    ],
    ['no answer', (p: Pending) => p.reject(new Error('no answer'))],
  ])(
    'a first page that brings %s ends the skeletons and the paging with an alert',
    async (_case, fail) => {
      fail(requests[0]);
      await settled(fixture);
      expect(tabs.products()).toEqual([]);
      expect(skeletons().length).toBe(0);
      expect(tabs.scrollEnabled()).toBe(false);
      expect(tabs.loadingServerData()).toBe(false);
      expect(shared.showAlert).toHaveBeenCalledWith('Server Error while Loading Products');
    },
  );

  it('a later page that fails keeps the products already shown', async () => {
    await answer(0, products(10));
    tabs.getProducts();
    requests[1].reject(new Error('no answer'));
    await settled(fixture);
    // The ten products of page 1 survive, since the grid is emptied for a failed first page alone.
    expect(tabs.products().length).toBe(10);
    expect(shared.showAlert).toHaveBeenCalledTimes(1);
  });

  it('scrolls a category of 60 pages to its end, keeping every page in the document in reply order', async () => {
    // The last page is as full as the others, so its length cannot end the paging. The page count
    // in this header has to do it.
    pageCount = new Headers({ 'X-WP-TotalPages': '60' });
    tabs.changeTab({ id: 13, name: 'Perfumes' });
    for (let page = 1; page <= 60; page++) {
      // changeTab has already asked for page 1, so scrolling begins with page 2. The latest
      // request is the one to answer, because requests[0], from before the tab change, stays open.
      if (page > 1) tabs.getProducts();
      expect(requests.at(-1)!.path).toBe(
        `products?category=13&page=${page}&status=publish&lang=en`,
      );
      // Page 1 brings ids 1 to 10, page 3 brings 21 to 30 and page 60 brings 591 to 600, so one
      // lost, doubled or misplaced page breaks the row checked below.
      await answer(requests.length - 1, products(10, page * 10 - 9));
    }
    expect(tabs.scrollEnabled()).toBe(false);
    expect(tabs.products().map((p: { id: number }) => p.id)).toEqual(
      Array.from({ length: 600 }, (_, i) => i + 1),
    );
    expect(cells().length).toBe(600);
  }, 60_000); // sixty pages of cards drawn one after the other take a while on a busy machine
});
