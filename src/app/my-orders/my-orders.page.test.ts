/*
 * Checks the order list page on three levels: the class alone over hand-made fakes, the drawn
 * screen over a shop with ready answers, and the list together with the order page. On the first
 * level each request stays pending until the test settles it, so replies can land late, failed or
 * out of order. The other two levels fake the shop's GET instead and read the DOM. The tests share
 * one rhythm: build the page, let its first load start, answer, let the queued work run, then look
 * at the page's state or cards.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { NavController } from '@ionic/angular/lazy';
import { describe, expect, it, vi } from 'vitest';

import { OrderRecord } from '../../interfaces/order';
import { OrdersApiService, OrdersRequestError } from '../../providers/api/orders-api.service';
import { ConfigService } from '../../providers/config/config.service';
import { LoadingService } from '../../providers/loading/loading.service';
import { SharedDataService } from '../../providers/shared-data/shared-data.service';
import { ModalScreensService } from '../modals/modal-screens';
import { InAppBrowserService } from '../../native/in-app-browser';
import { NativeSpinnerService } from '../../native/native-spinner';
import { MyOrderDetailPage } from '../my-order-detail/my-order-detail.page';
import { MyOrderDetailPageModule } from '../my-order-detail/my-order-detail.module';
import { MyOrdersPage } from './my-orders.page';
import { MyOrdersPageModule } from './my-orders.module';
import { sharedStateFakes } from '../../testing/shared-state-fakes';
import { onScreen } from '../../testing/on-screen';

/**
 * The overrides are spread last, so they win over the defaults: order(503, { status: 'on-hold' })
 * keeps number "503" and total "12.500" but is no longer pending.
 */
function order(id: number, fields: Partial<OrderRecord> = {}): OrderRecord {
  return {
    id,
    number: String(id),
    status: 'pending',
    currency: 'USD',
    date_created: '2026-09-03T14:05:00',
    total: '12.500',
    ...fields,
  } as OrderRecord;
}

/**
 * One request the page has made, kept with the two functions that settle its promise.
 */
interface Call {
  customer: unknown;
  page: unknown;
  resolve(orders: unknown): void;
  reject(error: unknown): void;
}

/** A shop whose replies the test hands out one by one, in any order. */
function fakeApi() {
  const calls: Call[] = [];
  // A promise runs its executor at once, so a call is listed before `customerOrders` returns.
  // Tests can therefore look at `calls` straight after `getOrders` or `refreshPage`, and an index
  // in `calls` is the order of asking, not of answering.
  const api = {
    customerOrders: vi.fn(
      (customer: unknown, page: unknown) =>
        new Promise((resolve, reject) => calls.push({ customer, page, resolve, reject })),
    ),
  };
  return { api, calls };
}

/**
 * Signed out has to be passed as null: undefined would fall back to the default customer 21.
 */
function setUp(customerId: unknown = 21) {
  const { api, calls } = fakeApi();
  // The page holds this very object, so a test can sign somebody in later by replacing
  // `customerData` on it.
  const shared = {
    customerData: { id: customerId },
    translationListArray: {},
    myOrderDetialPageData: undefined as OrderRecord | undefined,
    showAlert: vi.fn(),
    cartTotalItems: () => 0,
  };
  const config = {
    currentRoute: '',
    getCurrentHomePage: () => 'home',
    storeCurrencyLabel: 'USD',
    storeCurrencyCode: 'USD',
  };
  const loading = { show: vi.fn(), hide: vi.fn() };
  const nav = { navigateForward: vi.fn(async () => true), navigateRoot: vi.fn() };
  // Does nothing until `onDidDismiss` is called, which swaps in the resolver of the promise it
  // returns. `dismissLogin` looks the variable up when it is called; returning `dismissed` itself
  // would hand out the first, idle function for good.
  let dismissed: () => void = () => undefined;
  const modal = {
    present: vi.fn(async () => undefined),
    onDidDismiss: vi.fn(() => new Promise<void>((done) => (dismissed = done))),
  };
  const modals = { open: vi.fn(async (_screen: string) => modal) };
  const deps = { shared, config, loading, api, nav, modals };
  /** The page, once it has read the stored customer (a microtask). */
  const create = async () => {
    const { page } = onScreen(
      () => new MyOrdersPage(),
      [
        { provide: SharedDataService, useValue: shared },
        { provide: ConfigService, useValue: config },
        { provide: LoadingService, useValue: loading },
        { provide: OrdersApiService, useValue: api },
        { provide: NavController, useValue: nav },
        { provide: ModalScreensService, useValue: modals },
      ],
    );
    // Two microtask turns are enough for the page to get past its wait for the stored customer and
    // send page 1. The paging test relies on this, as it reads `calls` right after `create`
    // without a flush.
    await Promise.resolve();
    await Promise.resolve();
    return page;
  };
  return { ...deps, calls, create, dismissLogin: () => dismissed() };
}

/**
 * A timer callback runs after the microtasks already queued and those they queue in turn, so a
 * chain of awaits behind a settled reply has finished by then, unless it waits for a timer itself.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
/** A reply's turn has passed and the screen has drawn whatever it marked. */
const settle = async (fixture: { whenStable(): Promise<unknown> }) => {
  // The order matters: the reply has to change the page's state first, as the fixture could
  // otherwise count as stable before there was anything new to draw.
  await flush();
  await fixture.whenStable();
};
/** The end loader's call, with the loader that waits to be told the load is done. */
const scrolled = (loader = { complete: vi.fn() }) => ({ target: loader }) as unknown as Event;
/**
 * Consecutive ids from `from` on: orders(11, 3) gives 11, 12 and 13, so pages made this way can be
 * joined without duplicates.
 */
const orders = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => order(from + i));

describe('MyOrdersPage', () => {
  // Three ways of having no customer. The text 'guest' is truthy, so a plain truthiness check on
  // the id would let it through and send a request for it.
  it.each([
    ['nobody signed in', null],
    ['customer 0', 0],
    ['an id that is no number', 'guest'],
  ])('with %s: asks nothing and offers the log-in screen', async (_label, id) => {
    const { create, api, modals, loading } = setUp(id);
    const page = await create();
    await flush();
    expect(api.customerOrders).not.toHaveBeenCalled();
    expect(loading.show).not.toHaveBeenCalled();
    // Retried until it holds, so the test does not depend on how many turns the page needs before
    // it opens the log-in screen.
    await vi.waitFor(() => expect(modals.open).toHaveBeenCalledWith('login'));
    expect(page.signedOut()).toBe(true);
    // The negated form reads as "the end loader is on". False means that scrolling to the end asks
    // for nothing, here and in the tests below.
    expect(!page.infinite.disabled()).toBe(false);
  });

  it('opened before the stored customer is read back, waits for it and loads their orders', async () => {
    const { create, calls, shared, modals } = setUp(null);
    let read!: () => void;
    // The page waits for this promise before it judges the customer. `read` sets customer 23
    // before it settles the promise, so the id is in place when the page goes on.
    Object.assign(shared, {
      restored: new Promise<void>((done) => {
        read = () => {
          shared.customerData = { id: 23 };
          done();
        };
      }),
    });
    const page = await create();
    await flush();
    expect(calls).toEqual([]);
    // An id of null does not count as signed out while the stored customer is still being read;
    // otherwise the log-in screen would open for somebody who is signed in.
    expect(page.signedOut()).toBe(false);
    read();
    await flush();
    expect(calls.map((c) => [c.customer, c.page])).toEqual([[23, 1]]);
    expect(modals.open).not.toHaveBeenCalled();
  });

  it('loads the orders of the customer who signed in on the offered screen', async () => {
    const { create, calls, shared, dismissLogin } = setUp(null);
    const page = await create();
    await flush();
    // The customer has to be in place before the dismissal, because the page looks again once the
    // screen has closed.
    shared.customerData = { id: 22 };
    dismissLogin();
    await flush();
    expect(calls.map((c) => [c.customer, c.page])).toEqual([[22, 1]]);
    expect(page.signedOut()).toBe(false);
  });

  it('stays signed out when the log-in screen is closed without signing in', async () => {
    const { create, api, dismissLogin } = setUp(null);
    const page = await create();
    await flush();
    // `customerData` still has a null id here: closing the screen is no proof of a log-in, only
    // the id is.
    dismissLogin();
    await flush();
    expect(api.customerOrders).not.toHaveBeenCalled();
    expect(page.signedOut()).toBe(true);
  });

  // `page.page` is the number to ask for next. It goes from 1 to 2 after ten orders and to 3 after
  // three more, and stays 3 on the empty reply, which turns the end loader off. A short page alone
  // does not end the list.
  it('pages on past a short page and stops at the empty one', async () => {
    const { create, calls, loading } = setUp();
    const page = await create();
    expect(calls.map((c) => [c.customer, c.page])).toEqual([[21, 1]]);
    expect(loading.show).toHaveBeenCalledTimes(1);
    calls[0].resolve(orders(1, 10));
    await flush();
    expect(loading.hide).toHaveBeenCalledTimes(1);
    expect(page.orders()).toHaveLength(10);
    expect([page.page, page.httpRunning(), !page.infinite.disabled()]).toEqual([2, false, true]);

    const loader = { complete: vi.fn() };
    page.getOrders(scrolled(loader));
    // The loader must not be released while page 2 is still out, only once its reply has been
    // handled.
    expect(loader.complete).not.toHaveBeenCalled();
    calls[1].resolve(orders(11, 3));
    await flush();
    expect(loader.complete).toHaveBeenCalledTimes(1);
    // Later pages show no overlay.
    expect(loading.show).toHaveBeenCalledTimes(1);
    expect(page.orders().map((o) => o.id)).toEqual([...orders(1, 13)].map((o) => o.id));
    expect([page.page, !page.infinite.disabled()]).toEqual([3, true]);

    page.getOrders(scrolled());
    expect(calls[2].page).toBe(3);
    calls[2].resolve([]);
    await flush();
    expect([page.page, !page.infinite.disabled(), page.orders().length]).toEqual([3, false, 13]);
  });

  it('shows the empty state only once the first reply is empty', async () => {
    const { create, calls } = setUp();
    const page = await create();
    // While this is true an empty list only means that no answer has come yet, so it must not be
    // presented as "no orders".
    expect(page.httpRunning()).toBe(true);
    calls[0].resolve([]);
    await flush();
    expect([page.httpRunning(), page.orders().length, !page.infinite.disabled()]).toEqual([
      false,
      0,
      false,
    ]);
  });

  // Both cases reach the page as a rejected promise, so a reply of the wrong shape gets the same
  // alert and clean-up as a lost connection.
  it.each([
    ['a failed request', new Error('offline')],
    ['a reply that is not a list', new OrdersRequestError('not-a-list')],
  ])('after %s: alert, overlay gone, list and page kept for the next try', async (_l, error) => {
    const { create, calls, shared, loading } = setUp();
    const page = await create();
    calls[0].reject(error);
    await flush();
    expect(shared.showAlert).toHaveBeenCalledWith('Server Error while Loading Orders');
    expect(loading.hide).toHaveBeenCalledTimes(1);
    // `httpRunning` stays true after a failed first load: the shop has not said that there are no
    // orders, so the empty list is not taken for its answer. The page number stays 1 for the next
    // try.
    expect([page.orders().length, page.page, page.httpRunning()]).toEqual([0, 1, true]);

    page.refreshPage();
    expect(calls[1].page).toBe(1);
  });

  it('a refresh keeps the old cards until page 1 arrives, then shows only page 1', async () => {
    const { create, calls } = setUp();
    const page = await create();
    calls[0].resolve(orders(1, 10));
    await flush();
    page.getOrders(scrolled());
    calls[1].resolve([]);
    await flush();
    expect(!page.infinite.disabled()).toBe(false);

    page.refreshPage();
    // The refresh turns the end loader back on at once, although the empty page 2 had ended the
    // old list; the new list may have further pages.
    expect(!page.infinite.disabled()).toBe(true);
    expect(page.orders()).toHaveLength(10);
    calls[2].resolve([order(99)]);
    await flush();
    // The reply replaces the ten old cards instead of joining them, and the count starts over:
    // page 1 is in, so 2 is next.
    expect(page.orders().map((o) => o.id)).toEqual([99]);
    expect(page.page).toBe(2);
  });

  it('a refresh drops the replies of the requests before it', async () => {
    const { create, calls, shared } = setUp();
    const page = await create();
    calls[0].resolve(orders(1, 10));
    await flush();
    page.getOrders(scrolled()); // page 2, still out
    page.refreshPage(); // page 1 again
    expect(calls.map((c) => c.page)).toEqual([1, 2, 1]);

    // The newer request is answered first and the overtaken page 2 after it. If the late reply
    // were accepted, its ten orders would join order 50 and the page number would move on to 3.
    calls[2].resolve([order(50)]);
    calls[1].resolve(orders(11, 10));
    await flush();
    expect(page.orders().map((o) => o.id)).toEqual([50]);
    expect(page.page).toBe(2);

    // A late failure of an overtaken request says nothing either.
    page.refreshPage();
    // The second refresh overtakes the first, so calls[3] is outdated when it fails and calls[4]
    // is the one that counts.
    page.refreshPage();
    calls[3].reject(new Error('offline'));
    calls[4].resolve([order(60)]);
    await flush();
    expect(shared.showAlert).not.toHaveBeenCalled();
    expect(page.orders().map((o) => o.id)).toEqual([60]);
  });

  it('the end loader asks for nothing while a refresh is out; the refresh frees it', async () => {
    const { create, calls } = setUp();
    const page = await create();
    calls[0].resolve(orders(1, 10));
    await flush();
    page.refreshPage();
    const loader = { complete: vi.fn() };
    page.getOrders(scrolled(loader));
    // The first load and the refresh make two; the scroll added no request. Asking for page 2 here
    // would mix the old count with a list about to be replaced.
    expect(calls).toHaveLength(2);
    calls[1].resolve(orders(1, 10));
    await flush();
    // An infinite scroll keeps its spinner until `complete` is called, and this scroll has no
    // reply of its own to wait for, so it must have been released by the time the refresh is done.
    expect(loader.complete).toHaveBeenCalledTimes(1);
  });

  it('a failed later page frees the end loader, keeps the list, and the next scroll asks for it again', async () => {
    const { create, calls, shared } = setUp();
    const page = await create();
    calls[0].resolve(orders(1, 10));
    await flush();
    const loader = { complete: vi.fn() };
    page.getOrders(scrolled(loader));
    calls[1].reject(new Error('offline'));
    await flush();
    expect(shared.showAlert).toHaveBeenCalledWith('Server Error while Loading Orders');
    expect(loader.complete).toHaveBeenCalledTimes(1);
    // The number is still 2 and the loader still on, so the next scroll repeats the failed page
    // rather than skipping its orders.
    expect([page.orders().length, page.page, !page.infinite.disabled()]).toEqual([10, 2, true]);
    page.getOrders(scrolled(loader));
    expect(calls[2].page).toBe(2);
    calls[2].resolve(orders(11, 3));
    await flush();
    expect([page.orders().length, page.page]).toEqual([13, 3]);
  });

  it('hands the tapped record itself to the detail page', async () => {
    const { create, shared, nav } = setUp();
    const page = await create();
    const tapped = order(7);
    page.showOrderDetail(tapped);
    // Checks identity, not equal content: the detail page is given the same object that the card
    // was drawn from.
    expect(shared.myOrderDetialPageData).toBe(tapped);
    expect(nav.navigateForward).toHaveBeenCalledWith('/my-order-detail');
  });

  it('"Explore" opens the home page', async () => {
    const { create, nav } = setUp();
    (await create()).openProductsPage();
    expect(nav.navigateForward).toHaveBeenCalledWith('/home');
  });
});

/** The order list and the order page over the fake front, the shop answering each GET by `getWoo`. */
function screens(
  shared: object,
  getWoo: (path: string) => Promise<unknown>,
  nav: object = { navigateForward: vi.fn() },
) {
  // Has to run before the first `createComponent`, as the test bed cannot be configured once it is
  // in use. Both pages' modules are imported so that the list and the order page share one set of
  // providers. The `open` fake never settles, which leaves an offered log-in screen open for the
  // whole test, and `putAsync` answers a cancel with the new status.
  TestBed.configureTestingModule({
    imports: [MyOrdersPageModule, MyOrderDetailPageModule],
    providers: [
      provideRouter([]),
      ...sharedStateFakes(shared),
      {
        provide: ConfigService,
        useValue: {
          currentRoute: '',
          getCurrentHomePage: () => 'home',
          storeCurrencyLabel: 'KD',
          storeCurrencyCode: 'KWD',
          storeDecimals: 3,
          cancelOrderTime: 24,
          orderCancelButton: true,
          productsArguments: 'lang=en',
          getWoo: vi.fn(getWoo),
          putAsync: vi.fn(async () => ({ status: 'cancelled' })),
        },
      },
      { provide: LoadingService, useValue: { show: vi.fn(), hide: vi.fn() } },
      { provide: NavController, useValue: nav },
      { provide: ModalScreensService, useValue: { open: vi.fn(() => new Promise(() => {})) } },
      { provide: InAppBrowserService, useValue: {} },
      { provide: NativeSpinnerService, useValue: {} },
    ],
  });
}

describe('MyOrdersPage screen', () => {
  /** The page with its own orders requests, the shop answering `reply` at once. */
  async function render(reply: unknown, customerId: unknown = 21) {
    const shared = {
      customerData: { id: customerId },
      translationListArray: { 'on-hold': 'قيد الانتظار', Status: 'الحالة' } as Record<
        string,
        string
      >,
      showAlert: vi.fn(),
      cartTotalItems: () => 3,
    };
    // Each GET gets the same reply. As the function is async, a promise passed as `reply` is
    // waited for, which lets a test keep the first load pending and answer it later.
    screens(shared, async () => reply);
    const fixture = TestBed.createComponent(MyOrdersPage);
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    await flush();
    return { fixture, el };
  }

  it('shows one card per order with its number, date, amount and styled status', async () => {
    const { fixture, el } = await render([
      order(501, { status: 'completed', total: '31.000', currency: 'KWD' }),
      order(503, {
        status: 'on-hold',
        date_created: '2026-09-03T00:30:00',
        currency: 'EUR',
        total: '7.10',
      }),
      order(507, { status: 'refunded' }),
    ]);
    await settle(fixture);
    const cards = [...el.querySelectorAll('.order-card')];
    expect(cards).toHaveLength(3);
    const text = (card: Element, row: string) =>
      card.querySelector(`.${row} .value`)!.textContent!.trim();
    expect(text(cards[0], 'order-number')).toBe('#501');
    // The time is on a 12-hour clock without a day half: 14:05 shows as 02:05, and 00:30 on the
    // next card as 12:30, not 00:30.
    expect(text(cards[0], 'order-date')).toBe('2026-09-03 (02:05)');
    // KWD is the store's own currency and shows by its label, KD. The EUR order below shows its
    // own code and keeps its two decimals, although the store is set to three.
    expect(text(cards[0], 'order-price')).toBe('KD 31.000');
    expect(text(cards[0], 'order-status')).toBe('Completed');
    expect(cards[0].querySelector('.order-status')!.classList).toContain('complete');
    expect(text(cards[1], 'order-date')).toBe('2026-09-03 (12:30)');
    expect(text(cards[1], 'order-price')).toBe('EUR 7.10');
    // Translated status, and a plain row for "on-hold".
    expect(text(cards[1], 'order-status')).toBe('قيد الانتظار');
    // The status classes cover only some statuses: "on-hold" gets none of the three, while
    // "refunded" below shares the look of "pending".
    expect(cards[1].querySelector('.order-status')!.className).not.toMatch(
      /pending|cancel|complete/,
    );
    expect(cards[2].querySelector('.order-status')!.classList).toContain('pending');
    expect(el.querySelector('.empty-orders')).toBeNull();
  });

  it('shows the empty state with its texts after an empty first reply', async () => {
    let answer!: (orders: unknown[]) => void;
    // Passes a promise that is still pending, so the screen can be looked at both before and after
    // the reply.
    const { fixture, el } = await render(new Promise((done) => (answer = done)));
    await settle(fixture);
    expect(el.querySelector('.empty-orders')).toBeNull();
    answer([]);
    await settle(fixture);
    const empty = el.querySelector('.empty-orders')!;
    expect(empty.textContent).toContain('Your Order List is Empty');
    expect(empty.textContent).toContain('Continue Shopping');
    expect(empty.querySelector('.explore-button')!.textContent!.trim()).toBe('Explore');
    expect(el.querySelector('.order-card')).toBeNull();
  });

  it('signed out: the log-in offer instead of the empty state', async () => {
    // The shop would answer with an empty list here, so the test also shows that being signed out
    // takes precedence over "no orders".
    const { fixture, el } = await render([], null);
    await settle(fixture);
    expect(el.querySelector('.empty-orders')).toBeNull();
    expect(el.querySelector('.signed-out .login-button')!.textContent!.trim()).toBe(
      'Login & Register',
    );
  });

  it('has the menu, back, refresh and basket buttons in its header', async () => {
    const { el } = await render([]);
    expect(el.querySelector('ion-title')!.textContent!.trim()).toBe('My Orders');
    expect(el.querySelector('ion-menu-button')).not.toBeNull();
    expect(el.querySelector('ion-back-button')).not.toBeNull();
    expect(el.querySelector('.refresh-button')).not.toBeNull();
    expect(el.querySelector('.cart-button .header-badge')!.textContent!.trim()).toBe('3');
  });

  it('shows fields of the wrong type as absent: no error, no "[object Object]", no "NaN"', async () => {
    // Angular's default error handler writes to `console.error`, so an exception while drawing a
    // card would show up as a call on this spy.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { fixture, el } = await render([
      {
        id: 501,
        number: { value: 501 },
        status: { name: 'completed' },
        currency: ['KWD'],
        date_created: 20260903,
        total: { amount: 31 },
        line_items: 'two candles',
        billing: 'Kuwait',
      },
      { ...order(502), total: NaN, status: 7 },
    ]);
    await settle(fixture);
    const cards = [...el.querySelectorAll('.order-card')];
    expect(cards).toHaveLength(2);
    const shown = cards.map((c) => c.textContent ?? '').join(' ');
    expect(shown).not.toMatch(/object Object|NaN/);
    // One bad field costs only itself: order 502 has an unusable total and status, yet its card is
    // drawn with the right number.
    expect(cards[1].querySelector('.order-number .value')!.textContent!.trim()).toBe('#502');
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });

  it('shows a dash for a total that is no amount, never "NaN" or "Infinity"', async () => {
    // `parseFloat` reads "Infinity.NaN" as Infinity and "abc" as NaN, so the two totals cover both
    // results that are numbers by type but no amount.
    const { fixture, el } = await render([
      order(501, { total: 'Infinity.NaN', currency: 'KWD' }),
      order(502, { total: 'abc', currency: 'KWD' }),
    ]);
    await settle(fixture);
    const prices = [...el.querySelectorAll('.order-price .value')].map((v) =>
      v.textContent!.trim(),
    );
    expect(prices).toEqual(['KD –', 'KD –']);
  });

  it('draws no more orders than the page size asked for, however long the reply', async () => {
    const { fixture, el } = await render(Array.from({ length: 1000 }, (_, i) => order(i + 1)));
    await settle(fixture);
    // A page holds ten orders, so of the 1000 sent 990 are left out and the number of cards stays
    // bounded by the request.
    expect(el.querySelectorAll('.order-card')).toHaveLength(10);
  });
});

describe('MyOrdersPage redraws itself', () => {
  /** The list and the order page over the real orders requests; the test answers each GET. */
  async function showList() {
    // Holds the answer function of each GET in the order of asking: replies[0] belongs to the
    // first load, replies[1] to the next GET, whichever page sends it.
    const replies: Array<(orders: unknown) => void> = [];
    const shared = {
      customerData: { id: 21 },
      translationListArray: {},
      myOrderDetialPageData: undefined as OrderRecord | undefined,
      dir: 'ltr',
      showAlert: vi.fn(),
      toast: vi.fn(),
      cartTotalItems: () => 0,
    };
    const nav = { navigateForward: vi.fn(), navigateRoot: vi.fn(), back: vi.fn() };
    screens(shared, () => new Promise((answer) => replies.push(answer)), nav);
    const fixture = TestBed.createComponent(MyOrdersPage);
    fixture.detectChanges();
    // The first GET has to be out before the tests start, as they call replies[0] straight away.
    await flush();
    await fixture.whenStable();
    const el = fixture.nativeElement as HTMLElement;
    const statuses = () =>
      [...el.querySelectorAll('.order-status .value')].map((v) => v.textContent!.trim());
    return { fixture, el, replies, shared, nav, statuses };
  }

  it('shows each page of orders as its reply arrives', async () => {
    const { fixture, el, replies } = await showList();
    expect(el.querySelector('.order-card')).toBeNull();
    expect(el.querySelector('.empty-orders')).toBeNull();

    replies[0](orders(1, 10));
    await settle(fixture);
    expect(el.querySelectorAll('.order-card')).toHaveLength(10);

    // Hands the scroll event to the page directly, as nothing is really scrolled here.
    fixture.componentInstance.getOrders(scrolled());
    replies[1](orders(11, 2));
    await settle(fixture);
    expect(el.querySelectorAll('.order-card')).toHaveLength(12);
    expect(el.querySelector('.order-card:last-of-type .order-number .value')!.textContent).toBe(
      '#12',
    );
  });

  it('says cancelled on the card of an order cancelled on its page, once back on the list', async () => {
    const { fixture, el, replies, shared, nav, statuses } = await showList();
    // The first 19 characters of the ISO text drop the milliseconds and the "Z", which gives the
    // shop's form without an offset. Read as UTC from `date_created_gmt`, the order is about a
    // second old and well inside the 24 hours in which it can be cancelled. A fixed date would tie
    // the result to the day of the run.
    const now = new Date().toISOString().slice(0, 19);
    replies[0]([
      order(501, { status: 'completed' }),
      order(502, { date_created: now, date_created_gmt: now }),
    ]);
    await settle(fixture);
    expect(statuses()).toEqual(['Completed', 'Pending']);

    (el.querySelectorAll('.order-card')[1] as HTMLElement).click();
    expect(nav.navigateForward).toHaveBeenCalledWith('/my-order-detail');
    const handed = shared.myOrderDetialPageData!;
    // The `nav` fake opens nothing, so the test creates the order page itself. It finds its order
    // in the shared data that the click has just filled, while the list stays alive beside it.
    const detail = TestBed.createComponent(MyOrderDetailPage);
    detail.detectChanges();
    await detail.whenStable();
    (detail.nativeElement as HTMLElement).querySelector<HTMLElement>('.cancel-button')!.click();
    await flush();
    await detail.whenStable();
    // Without an outlet to go back in, the page goes to the list by its route.
    expect(nav.navigateRoot).toHaveBeenCalledWith('/my-orders');
    expect(shared.toast).toHaveBeenCalledWith('Order Cancelled');
    detail.destroy();

    await fixture.whenStable();
    // No further GET has been answered, so the new status can only have come from the cancel on
    // the other page.
    expect(statuses()).toEqual(['Completed', 'Cancelled']);
    expect(el.querySelector('.order-card:nth-of-type(2) .order-status')!.classList).toContain(
      'cancel',
    );
    // The list took a new record: the one handed over is as the shop sent it.
    expect(handed.status).toBe('pending');
    // A changed record is a new object in the list, so whoever still holds the old one does not
    // see it change underneath.
    expect(fixture.componentInstance.orders()[1]).not.toBe(handed);

    // The next reply of the shop is what the list shows.
    fixture.componentInstance.refreshPage();
    // Index 1 belongs to the refresh, so neither opening the order page nor the cancel sent a GET
    // before it.
    replies[1]([order(502, { status: 'on-hold' })]);
    await settle(fixture);
    // The cancel leaves no lasting mark on the list: the shop's "on-hold" replaces it, and order
    // 501 goes because it is not in the new page 1. With no translation for it, the status shows
    // with a capital first letter.
    expect(statuses()).toEqual(['On-hold']);
  });
});
