/*
 * Exercises the hand-off to the shop's checkout, from posting the order record to the page the app
 * ends on. Each test in the first group gets a new service built by hand around a real
 * CheckoutStateService, with fakes for the shop, the browsers, navigation and alerts. A test
 * starts the hand-off, plays the browser's part by sending load and exit events, then reads the
 * alerts, the navigation calls and the stored order id. The order of events matters: an order page
 * counts only after the checkout page has finished loading. The last two groups call the address
 * functions directly with tables of addresses.
 */
import { NavController } from '@ionic/angular/lazy';
import { Subject } from 'rxjs';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { CheckoutPayload } from '../../interfaces';
import { InAppBrowserEvent, InAppBrowserService } from '../../native/in-app-browser';
import { SystemBrowserService } from '../../native/system-browser';
import { CheckoutApiService } from '../api/checkout-api.service';
import { ShopRequestError } from '../api/shop-transport';
import { ConfigService } from '../config/config.service';
import { LoadingService } from '../loading/loading.service';
import { MessagesService } from '../messages/messages.service';
import { CHECKOUT_MESSAGES } from './checkout-messages';
import { checkoutAddress, CheckoutHandOffService, checkoutStep } from './checkout-hand-off.service';
import { CheckoutStateService } from './checkout-state.service';

const SITE = 'http://shop.test';
/**
 * Lies below the checkout path, so it is accepted as a hand-off address, yet names no order, so
 * checkoutStep gives null for it.
 */
const CHECKOUT = `${SITE}/checkout/app/T0K3N/`;

/** The in-app browser as a test drives it: each open gives a page whose loads the test reports. */
class FakeBrowser {
  opened: { url: string; closed: boolean; events: Subject<InAppBrowserEvent> }[] = [];
  /** Whether it can show and follow the shop's pages (not the web build on another origin). */
  followsShop = true;

  follows(_url: string): boolean {
    return this.followsShop;
  }

  open(url: string) {
    const page = { url, closed: false, events: new Subject<InAppBrowserEvent>() };
    this.opened.push(page);
    return {
      events: page.events.asObservable(),
      // Reports an exit just as a closing by the user does, so the service also hears one after
      // closing the page itself. The flag keeps a second call from sending another exit on a
      // completed subject.
      close: () => {
        if (page.closed) return;
        page.closed = true;
        page.events.next({ type: 'exit', url });
        page.events.complete();
      },
    };
  }

  get last() {
    return this.opened.at(-1)!;
  }

  /**
   * Sends the start and the stop of one load together. A test that needs a load which starts but
   * never finishes must send loadstart through `events` itself.
   */
  load(url: string) {
    this.last.events.next({ type: 'loadstart', url });
    this.last.events.next({ type: 'loadstop', url });
  }
}

/**
 * Builds a new object on each call, so tests that compare two hand-offs compare equal content and
 * not one shared record.
 */
const payload = (): CheckoutPayload => ({
  billing_info: { first_name: 'Huda' } as CheckoutPayload['billing_info'],
  shipping_info: { first_name: 'Huda' } as CheckoutPayload['shipping_info'],
  products: [{ quantity: 1, product_id: 101, total: '10.000' }],
  shipping_ids: [],
  coupons: [],
  customer_id: 23,
  token: 'huda|secret-cookie',
  one_page: 1,
  platform: 'web',
});

describe('CheckoutHandOffService', () => {
  let api: {
    appCheckout: ReturnType<typeof vi.fn>;
    pageAddress: ReturnType<typeof vi.fn>;
  };
  let browser: FakeBrowser;
  let nav: { navigateRoot: ReturnType<typeof vi.fn> };
  let alerts: unknown[];
  let systemBrowser: { open: ReturnType<typeof vi.fn> };
  let state: CheckoutStateService;
  let service: CheckoutHandOffService;

  // The state is rebuilt along with the mocks, so no order id, shipping line or order attempt
  // carries over from one test to the next.
  beforeEach(() => {
    api = {
      appCheckout: vi.fn(async () => ({ checkout_url: CHECKOUT })),
      // An address whose order was not placed shows the checkout page itself.
      pageAddress: vi.fn(async (address: string) => address),
    };
    browser = new FakeBrowser();
    nav = { navigateRoot: vi.fn(async () => true) };
    alerts = [];
    systemBrowser = { open: vi.fn(async () => true) };
    state = new CheckoutStateService();
    // The lookup hands its text back unchanged, so the alerts can be compared with the message
    // constants directly.
    const messages = {
      showAlert: async (text: unknown) => void alerts.push(text),
      lookup: (text: string) => text,
    };
    const loading = { show: vi.fn(), hide: vi.fn() };
    service = new CheckoutHandOffService(
      api as unknown as CheckoutApiService,
      state,
      messages as unknown as MessagesService,
      loading as unknown as LoadingService,
      browser as unknown as InAppBrowserService,
      nav as unknown as NavController,
      { url: SITE, checkoutPath: '/checkout/' } as ConfigService,
      systemBrowser as unknown as SystemBrowserService,
    );
  });

  it('posts the record with its key and opens the address it gets back; nothing goes into an address', async () => {
    await service.openCheckoutWebview(payload());
    expect(api.appCheckout).toHaveBeenCalledTimes(1);
    const sent = api.appCheckout.mock.calls[0][0] as CheckoutPayload;
    // The key starts with the state's current order attempt and a dash. What follows the dash is
    // left open here; later tests only need it to repeat for the same cart.
    expect(sent.idempotency_key).toMatch(new RegExp(`^${state.orderAttempt()}-`));
    expect(sent.token).toBe('huda|secret-cookie');
    expect(browser.opened.map((p) => p.url)).toEqual([CHECKOUT]);
    expect(browser.last.url).not.toContain('secret-cookie');
    expect(nav.navigateRoot).not.toHaveBeenCalled();
  });

  // The result of the system browser's open picks the message: true tells the customer that the
  // checkout is elsewhere, false that it failed. Neither row may open an in-app page or navigate.
  it.each([
    ['opens', true, CHECKOUT_MESSAGES.elsewhere],
    ['is blocked', false, CHECKOUT_MESSAGES.failed],
  ])(
    'a shop page the in-app browser cannot follow goes to a window of its own, which %s; the cart stays',
    async (_case, opened, message) => {
      browser.followsShop = false;
      systemBrowser.open.mockResolvedValue(opened);
      await service.openCheckoutWebview(payload());
      expect(systemBrowser.open.mock.calls).toEqual([[CHECKOUT]]);
      expect(alerts).toEqual([message]);
      expect(browser.opened).toHaveLength(0);
      expect(nav.navigateRoot).not.toHaveBeenCalled();
      expect(service.handingOff).toBe(false);
    },
  );

  it('a second call while the first runs joins it: one request, one browser', async () => {
    const first = service.openCheckoutWebview(payload());
    // Neither call is awaited before the other starts, and each has its own payload object, so
    // joining can't depend on the two records being the same object. The flag must already be true
    // before any reply arrives.
    const second = service.openCheckoutWebview(payload());
    expect(service.handingOff).toBe(true);
    await Promise.all([first, second]);
    expect(api.appCheckout).toHaveBeenCalledTimes(1);
    expect(browser.opened).toHaveLength(1);
    expect(service.handingOff).toBe(false);
  });

  it('the order-received page closes the browser, keeps the id and opens the thank-you page', async () => {
    await service.openCheckoutWebview(payload());
    browser.load(CHECKOUT);
    expect(nav.navigateRoot).not.toHaveBeenCalled();
    // The order id is read from the path: the segment after order-received, 1207, becomes the
    // number 1207 in the state.
    browser.load(`${SITE}/checkout/order-received/1207/?key=wc_order_abc`);
    expect(browser.last.closed).toBe(true);
    expect(state.latestOrderId()).toBe(1207);
    expect(nav.navigateRoot.mock.calls).toEqual([['/thank-you']]);
  });

  it('the gateway page opens the payment notice beneath the browser, which stays open; paying ends on the thank-you page', async () => {
    await service.openCheckoutWebview(payload());
    browser.load(CHECKOUT);
    browser.load(`${SITE}/checkout/order-pay/1208/?key=wc_order_def`);
    expect(browser.last.closed).toBe(false);
    expect(nav.navigateRoot.mock.calls).toEqual([['/thank-you-pay']]);
    // The gateway page loads a second time, as on a reload. The count below stays at 1, so one
    // payment notice is opened per order page and not per load.
    browser.load(`${SITE}/checkout/order-pay/1208/?key=wc_order_def`);
    expect(nav.navigateRoot).toHaveBeenCalledTimes(1);
    browser.load(`${SITE}/checkout/order-received/1208/?key=wc_order_def`);
    expect(browser.last.closed).toBe(true);
    expect(nav.navigateRoot.mock.calls).toEqual([['/thank-you-pay'], ['/thank-you']]);
    expect(state.latestOrderId()).toBe(1208);
  });

  it.each([
    ['is already the order-received page', `${SITE}/checkout/order-received/1207/?key=k`, []],
    ['is already the gateway page', `${SITE}/checkout/order-pay/1207/?key=k`, []],
    [
      'goes to the order-received page before its checkout page showed',
      CHECKOUT,
      [`${SITE}/checkout/order-received/1207/?key=k`],
    ],
  ])(
    'a hand-off address that %s places nothing: no thank-you page, the cart stays',
    async (_case, address, loads) => {
      // These addresses name an order before any checkout page was shown, so the order can't have
      // come from this hand-off. Thanking for it would treat an unplaced cart as bought.
      api.appCheckout.mockResolvedValue({ checkout_url: address });
      await service.openCheckoutWebview(payload());
      const page = browser.last;
      // The browser reports the opened address first, then whatever it went on to.
      page.events.next({ type: 'loadstart', url: address });
      // In the row that goes on to another page the stop of the opened address is withheld, so the
      // order-received load arrives while the checkout page has still not shown. The other two
      // rows finish loading the order page they opened with.
      if (!loads.length) page.events.next({ type: 'loadstop', url: address });
      for (const url of loads) browser.load(url);
      expect(nav.navigateRoot).not.toHaveBeenCalled();
      expect(page.closed).toBe(false);
      expect(state.latestOrderId()).not.toBe(1207);
    },
  );

  it('closing the browser before placing changes nothing: no page opens, the cart stays', async () => {
    state.setShippingLines([
      { ship_id: 3, method_id: 'flat_rate', method_title: 'Flat', total: '2' },
    ]);
    await service.openCheckoutWebview(payload());
    browser.load(CHECKOUT);
    // The exit is sent without calling close, as when the customer shuts the browser.
    browser.opened[0].events.next({ type: 'exit', url: CHECKOUT });
    expect(nav.navigateRoot).not.toHaveBeenCalled();
    expect(state.shippingLines()).toHaveLength(1);
    expect(state.latestOrderId()).toBeNull();
  });

  it('a refused hand-off shows the shop reason and opens nothing', async () => {
    // The alert is the `error` text from the reply's body, passed on word for word. The general
    // failure message is for errors that bring no such text, as in the next test.
    api.appCheckout.mockRejectedValue(
      new ShopRequestError('refused', 400, {
        status: 'error',
        error: 'products[0]: product 101 does not exist.',
      }),
    );
    await service.openCheckoutWebview(payload());
    expect(alerts).toEqual(['products[0]: product 101 does not exist.']);
    expect(browser.opened).toHaveLength(0);
    expect(service.handingOff).toBe(false);
  });

  it.each([
    ['no answer', () => Promise.reject(new ShopRequestError('no-answer', 0))],
    ['a reply without an address', () => Promise.resolve({ status: 'ok' })],
  ])('%s says the checkout could not be opened', async (_case, reply) => {
    api.appCheckout.mockImplementation(reply);
    // If the service tried to open a page anyway, it would get undefined instead of a page.
    browser.open = vi.fn(() => undefined) as never;
    await service.openCheckoutWebview(payload());
    expect(alerts).toEqual([CHECKOUT_MESSAGES.failed]);
  });

  // Each row breaks one part of the rule: a script or data scheme, another host, a path of the
  // shop outside the checkout, a path that only begins with the same letters, and a relative
  // address. Unlike a missing address, these give "Server Error".
  it.each([
    ['javascript:alert(document.cookie)'],
    ['data:text/html,<form action=https://evil.test>'],
    ['https://evil.test/checkout/app/T0K3N/'],
    [`${SITE}/my-account/`],
    [`${SITE}/checkout-evil/`],
    ['/checkout/app/T0K3N/'],
  ])('refuses %s with "Server Error" and opens nothing', async (address) => {
    api.appCheckout.mockResolvedValue({ checkout_url: address });
    await service.openCheckoutWebview(payload());
    expect(alerts).toEqual(['Server Error']);
    expect(browser.opened).toHaveLength(0);
    expect(systemBrowser.open).not.toHaveBeenCalled();
    expect(service.handingOff).toBe(false);
  });

  describe('a browser closed before any order page', () => {
    const RECEIVED = `${SITE}/checkout/order-received/1209/?key=wc_order_ghi`;

    // Ends the browser after the checkout page showed but before any order page. The service then
    // works on its own, with no promise for the test to await, so this waits until the address has
    // been looked up and then gives the reply one more turn.
    async function closedBeforeThanks() {
      await service.openCheckoutWebview(payload());
      browser.load(CHECKOUT);
      browser.last.events.next({ type: 'exit', url: CHECKOUT });
      await vi.waitFor(() => expect(api.pageAddress).toHaveBeenCalled());
      await Promise.resolve();
    }

    it('asks again with the same key and, when the address leads to the placed order, thanks', async () => {
      api.pageAddress.mockResolvedValue(RECEIVED);
      await closedBeforeThanks();
      const [first, again] = api.appCheckout.mock.calls.map((c) => c[0] as CheckoutPayload);
      // Equality covers the whole record, the idempotency key included. A changed key could make
      // the shop see a second order instead of the one already begun.
      expect(again).toEqual(first);
      expect(api.pageAddress).toHaveBeenCalledWith(CHECKOUT);
      expect(state.latestOrderId()).toBe(1209);
      expect(nav.navigateRoot.mock.calls).toEqual([['/thank-you']]);
      expect(browser.opened).toHaveLength(1);
    });

    it.each([
      ['the checkout page itself (nothing placed)', async (a: string) => a],
      ['no page', async () => null],
      ['an order page of another site', async () => 'http://evil.test/checkout/order-received/9/'],
    ])('keeps the cart when the address shows %s', async (_case, shows) => {
      api.pageAddress.mockImplementation(shows);
      await closedBeforeThanks();
      expect(nav.navigateRoot).not.toHaveBeenCalled();
      expect(state.latestOrderId()).toBeNull();
      // The next hand-off of the same cart carries the same key: the shop gives the same address.
      await service.openCheckoutWebview(payload());
      // Three requests are compared: the first hand-off, the question asked after closing, and the
      // second hand-off. One distinct key among them means that closing without an order did not
      // start a new attempt.
      const keys = api.appCheckout.mock.calls.map((c) => (c[0] as CheckoutPayload).idempotency_key);
      expect(new Set(keys).size).toBe(1);
    });

    it('trusts no other address the second answer gives', async () => {
      // The first answer serves the opening and the second the question after closing. The page
      // lookup is set to lead to a placed order, so only the difference between the two addresses
      // keeps the app from thanking.
      api.appCheckout
        .mockResolvedValueOnce({ checkout_url: CHECKOUT })
        .mockResolvedValueOnce({ checkout_url: `${SITE}/checkout/app/OTHER/` });
      api.pageAddress.mockResolvedValue(RECEIVED);
      await service.openCheckoutWebview(payload());
      browser.last.events.next({ type: 'exit', url: CHECKOUT });
      await vi.waitFor(() => expect(api.appCheckout).toHaveBeenCalledTimes(2));
      await Promise.resolve();
      expect(api.pageAddress).not.toHaveBeenCalled();
      expect(nav.navigateRoot).not.toHaveBeenCalled();
    });

    it('asks nothing again once an order page showed', async () => {
      await service.openCheckoutWebview(payload());
      browser.load(CHECKOUT);
      // Reaching the gateway page already tells the app which order was placed, so the exit that
      // follows leaves nothing to ask and the request count stays at 1.
      browser.load(`${SITE}/checkout/order-pay/1208/?key=wc_order_def`);
      browser.last.events.next({ type: 'exit', url: CHECKOUT });
      await Promise.resolve();
      expect(api.appCheckout).toHaveBeenCalledTimes(1);
    });
  });
});

describe('checkoutAddress', () => {
  // The shop's own path is part of the rule: with the site at /shop, /shop/checkout/app/T0K3N/
  // passes and /checkout/app/T0K3N/ does not. Dot segments count after they are resolved, plain or
  // as %2e%2e, so /checkout/../wp-admin/ is judged as /wp-admin/. Scheme and port must match too,
  // and a user name in the address, a missing slash after the checkout path or a value that is not
  // text is refused.
  it.each([
    [`${SITE}/checkout/app/T0K3N/`, SITE, true],
    [`${SITE}/shop/checkout/app/T0K3N/`, `${SITE}/shop`, true],
    [`${SITE}/checkout/app/T0K3N/`, `${SITE}/shop`, false],
    [`${SITE}/checkout/../wp-admin/`, SITE, false],
    [`${SITE}/checkout/%2e%2e/wp-admin/`, SITE, false],
    [`${SITE}/checkout`, SITE, false],
    [`https://shop.test/checkout/app/T0K3N/`, SITE, false],
    [`http://shop.test:8080/checkout/app/T0K3N/`, SITE, false],
    [`http://user:pw@shop.test/checkout/app/T0K3N/`, SITE, false],
    ['//shop.test/checkout/app/T0K3N/', SITE, false],
    ['javascript://shop.test/checkout/%0aalert(1)', SITE, false],
    [42, SITE, false],
  ])('%j on the shop %s: %s', (address, site, opens) => {
    expect(checkoutAddress(address, site, '/checkout/') !== null).toBe(opens);
  });
});

describe('checkoutStep', () => {
  // An order id must be a whole number above zero, so 0 and 5x give null, while the closing slash
  // and the query are optional. The checkout may sit below a further folder, as
  // /shop/checkout/order-received/57 shows.
  it.each([
    [`${SITE}/checkout/order-received/57/?key=wc_order_x`, { kind: 'received', orderId: 57 }],
    [`${SITE}/shop/checkout/order-received/57`, { kind: 'received', orderId: 57 }],
    [`${SITE}/checkout/order-pay/58/?key=k`, { kind: 'pay', orderId: 58 }],
    [`${SITE}/checkout/app/T0K3N/`, null],
    [`${SITE}/checkout/order-received/0/`, null],
    [`${SITE}/checkout/order-received/5x/`, null],
    ['http://elsewhere.test/checkout/order-received/57/', null],
    ['not an address', null],
  ])('%s -> %j', (address, step) => {
    expect(checkoutStep(address, SITE)).toEqual(step);
  });

  // A given checkout path replaces the default one and doesn't add to it: order 57 is found below
  // /kasse/, but the same page below /checkout/ now gives null.
  it.each([
    [`${SITE}/kasse/order-received/57/?key=k`, { kind: 'received', orderId: 57 }],
    [`${SITE}/shop/kasse/order-pay/58/`, { kind: 'pay', orderId: 58 }],
    [`${SITE}/checkout/order-received/57/`, null],
  ])('below a checkout page at "/kasse/": %s -> %j', (address, step) => {
    expect(checkoutStep(address, SITE, '/kasse/')).toEqual(step);
  });
});
