/*
 * Exercises the order detail page twice over: first as a bare class built on hand-made fakes, then
 * rendered through its own module. In both halves the order under test is placed in the shared
 * fake before the page exists, because the constructor reads it there. The class tests press the
 * page's methods and watch the fakes for overlay, request, navigation and toast; the screen tests
 * read the resulting DOM text. Promise results are let through with a zero timer, while the
 * spinner timing runs on fake timers, and the two must not be mixed in one test.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { IonRouterOutlet, NavController } from '@ionic/angular/lazy';
import { Subject } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { OrderRecord } from '../../interfaces/order';
import { InAppBrowserEvent, InAppBrowserService } from '../../native/in-app-browser';
import { NativeSpinnerService } from '../../native/native-spinner';
import { OrdersApiService } from '../../providers/api/orders-api.service';
import { ConfigService } from '../../providers/config/config.service';
import { LoadingService } from '../../providers/loading/loading.service';
import { SharedDataService } from '../../providers/shared-data/shared-data.service';
import { MyOrderDetailPage } from './my-order-detail.page';
import { MyOrderDetailPageModule } from './my-order-detail.module';
import { OrderChangesService } from '../../providers/orders/order-changes.service';
import { sharedStateFakes } from '../../testing/shared-state-fakes';
import { onScreen } from '../../testing/on-screen';

/**
 * One hour in milliseconds, the unit of Date.now(), so ages can be subtracted from it directly.
 */
const HOUR = 3600_000;
/** A UTC moment as the shop writes it: no offset. */
const gmt = (ms: number) => new Date(ms).toISOString().slice(0, 19);

/**
 * Builds a fresh record per call, so a test may compare or keep one without touching another's.
 * The overrides are spread last and only one level deep: passing line_items replaces the whole
 * list, not single lines of it.
 */
function order(fields: Partial<OrderRecord> = {}): OrderRecord {
  // The default order is one hour old, well inside the 24 hour window of the config fake, and its
  // figures agree: 2 × 7.75 is 15.500, plus 2.000 shipping is 17.500.
  return {
    id: 505,
    number: '505',
    status: 'pending',
    currency: 'USD',
    date_created: gmt(Date.now() - HOUR),
    date_created_gmt: gmt(Date.now() - HOUR),
    total: '17.500',
    shipping_total: '2.000',
    discount_total: '0.000',
    customer_note: '',
    payment_method_title: 'Cash on delivery',
    billing: { address_1: 'Block 4', city: 'Kuwait City', postcode: '13001', country: 'KW' },
    shipping: { address_1: 'Apt 3::Road 5::Block 2', city: '', postcode: '13002', country: 'KW' },
    line_items: [
      { name: 'Rose Musk', categories_name: 'Perfumes', price: 7.75, quantity: 2, total: '15.500' },
    ],
    coupon_lines: [],
    meta_data: [],
    ...fields,
  };
}

/**
 * The handed value goes in unchecked, typed unknown, so that null and lists can be tried as well
 * as orders. The shared and config fakes are plain mutable objects: a test can change a setting
 * after the page is built and see whether the page reads it late or kept an earlier value.
 */
function mocks(handed: unknown) {
  // Lets a test play the browser's load and exit events. A Subject does not replay, so events
  // count only once openTrackingPage has subscribed.
  const browserEvents = new Subject<InAppBrowserEvent>();
  return {
    shared: {
      myOrderDetialPageData: handed,
      dir: 'ltr' as 'ltr' | 'rtl',
      headerHexColor: '#77843b',
      translationListArray: {} as Record<string, string>,
      toast: vi.fn(),
      // Translates a single word, so the Arabic close text in an assertion proves that the page
      // looked it up instead of passing the English through.
      lookup: (text: string) => (text === 'Close' ? 'إغلاق' : text),
      cartTotalItems: () => 0,
    },
    config: {
      cancelOrderTime: 24 as unknown,
      orderCancelButton: true,
      trackingUrl: 'https://track.example/t',
      storeCurrencyLabel: 'USD',
      storeCurrencyCode: 'USD',
      storeDecimals: 3,
    },
    loading: { show: vi.fn(), hide: vi.fn() },
    api: {
      cancelOrder: vi.fn(async (_id: unknown): Promise<unknown> => ({ status: 'cancelled' })),
    },
    nav: { back: vi.fn(), navigateRoot: vi.fn() },
    browser: { open: vi.fn(() => ({ events: browserEvents.asObservable(), close: vi.fn() })) },
    browserEvents,
    spinner: { show: vi.fn(), hide: vi.fn() },
    outlet: { canGoBack: () => true },
  };
}

/**
 * The default applies to undefined only; an explicit null reaches the page as null, which the test
 * of an empty hand-over relies on.
 */
function setUp(handed: unknown = order()) {
  const m = mocks(handed);
  // The page's field initialisers call inject, which works only inside an injection context, so a
  // factory is handed over instead of a finished instance. The arguments follow the constructor's
  // order; the double casts let partial fakes stand for full services, so the compiler will not
  // notice a member that a fake lacks.
  const { page } = onScreen(
    () =>
      new MyOrderDetailPage(
        m.shared as unknown as SharedDataService,
        m.config as unknown as ConfigService,
        m.loading as unknown as LoadingService,
        m.api as unknown as OrdersApiService,
        m.nav as unknown as NavController,
        m.browser as unknown as InAppBrowserService,
        m.spinner as unknown as NativeSpinnerService,
        m.outlet as unknown as IonRouterOutlet,
      ),
  );
  return { page, ...m };
}

/**
 * A zero timer fires after the pending promise callbacks have run, so the then handlers of
 * cancelOrder are done when this resolves. Under fake timers it would wait until the clock is
 * advanced by hand.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('MyOrderDetailPage', () => {
  // Runs even when a test fails halfway; fake timers left on would make flush hang in the tests
  // that follow.
  afterEach(() => vi.useRealTimers());

  // A list needs its own case because typeof reports 'object' for it too; the constructor turns it
  // away with a separate Array.isArray check.
  it.each([
    ['nothing', null],
    ['a list', [order()]],
  ])('opened with %s handed over, goes to the order list', async (_label, handed) => {
    const { page, nav } = setUp(handed);
    expect(page.order()).toBeUndefined();
    // Waiting a turn keeps the check valid whether the redirect happens at once or in a later
    // callback.
    await flush();
    expect(nav.navigateRoot).toHaveBeenCalledWith('/my-orders');
  });

  it('cancels inside the window: overlay, PUT, back to the list, toast, the list told of a cancelled record', async () => {
    // With a 24 hour window this leaves about 60 seconds, enough to outlast the test and the part
    // of a second that gmt cuts off.
    const record = order({ date_created_gmt: gmt(Date.now() - 23 * HOUR - 59 * 60_000) });
    const { page, api, loading, nav, shared } = setUp(record);
    page.cancelOrder();
    // Checked before the flush: the overlay and the request belong to the press itself, while
    // hiding, leaving and the toast wait for the reply.
    expect(loading.show).toHaveBeenCalledTimes(1);
    expect(api.cancelOrder).toHaveBeenCalledWith(505);
    await flush();
    expect(loading.hide).toHaveBeenCalledTimes(1);
    // The page goes back because the outlet fake reports that it can; without a history it would
    // navigate to the order list as root.
    expect(nav.back).toHaveBeenCalledTimes(1);
    expect(shared.toast).toHaveBeenCalledWith('Order Cancelled');
    // A new record for the list; the one handed over is left as it was.
    expect(TestBed.inject(OrderChangesService).changed()).toEqual({
      ...record,
      status: 'cancelled',
    });
    expect(record.status).toBe('pending');
    // The signal must still hold the very same object, which toBe checks by identity.
    expect(page.order()).toBe(record);
  });

  it('refuses outside the window with a toast and sends nothing', () => {
    // One minute past the window, so the time left is about -60 seconds.
    const record = order({ date_created_gmt: gmt(Date.now() - 24 * HOUR - 60_000) });
    const { page, api, loading, shared } = setUp(record);
    page.cancelOrder();
    expect(shared.toast).toHaveBeenCalledWith('Order Cancelation Time Expires!');
    expect(api.cancelOrder).not.toHaveBeenCalled();
    // The refusal comes before the overlay is raised; an overlay shown here would have no reply to
    // take it down.
    expect(loading.show).not.toHaveBeenCalled();
    expect(record.status).toBe('pending');
  });

  it('reads the window setting at the press', () => {
    // The order is two hours old: a 1.5 hour window ended 30 minutes ago, while a 2.5 hour window
    // has 30 minutes left. The same page gives both answers, so the setting cannot have been
    // stored when it was built.
    const record = order({ date_created_gmt: gmt(Date.now() - 2 * HOUR) });
    const { page, api, config } = setUp(record);
    config.cancelOrderTime = 1.5;
    page.cancelOrder();
    expect(api.cancelOrder).not.toHaveBeenCalled();
    config.cancelOrderTime = 2.5;
    page.cancelOrder();
    expect(api.cancelOrder).toHaveBeenCalledTimes(1);
  });

  it('a refused cancel: overlay gone, "Server Error", page and order as before', async () => {
    const { page, api, loading, nav, shared } = setUp();
    // Only the first call rejects. The next one falls back to the fake's normal success, which
    // lets the retry below go through.
    api.cancelOrder.mockRejectedValueOnce(new Error('refused'));
    page.cancelOrder();
    await flush();
    expect(loading.hide).toHaveBeenCalledTimes(1);
    expect(shared.toast).toHaveBeenCalledWith('Server Error');
    expect(nav.back).not.toHaveBeenCalled();
    expect(page.order()!.status).toBe('pending');
    // The page announces a cancel to the list only after the shop accepted it, so the refused one
    // must leave this at null.
    expect(TestBed.inject(OrderChangesService).changed()).toBeNull();
    // A failure does not lock the page: the second press sends a second request.
    page.cancelOrder();
    expect(api.cancelOrder).toHaveBeenCalledTimes(2);
  });

  it('opens the tracking page with the encoded last number and covers each load for 3 s at most', () => {
    // Switched on before the tracking page opens, because the page's own setTimeout calls have to
    // land on the fake clock.
    vi.useFakeTimers();
    const { page, browser, browserEvents, spinner } = setUp(
      order({
        meta_data: [
          { key: '_aftership_tracking_number', value: 'OLD' },
          { key: '_aftership_tracking_number', value: 'VM 505/KW' },
        ],
      }),
    );
    page.openTrackingPage();
    // The later of the two entries is used. Its space becomes %20 and its slash %2F, so the number
    // stays one path segment.
    expect(browser.open).toHaveBeenCalledWith('https://track.example/t/VM%20505%2FKW', {
      toolbarColor: '#77843b',
      closeText: 'إغلاق',
    });
    const url = 'https://track.example/t/VM%20505%2FKW';
    browserEvents.next({ type: 'loadstart', url });
    expect(spinner.show).toHaveBeenCalledWith('', '');
    // Timeline in ms: the first load starts at 0 and stops at 1000, which is the first hide; the
    // second load starts at 1000. Timers are not cancelled, so the first one fires at 3000 and
    // hides again, and the second one fires at 4000.
    vi.advanceTimersByTime(1000);
    browserEvents.next({ type: 'loadstop', url });
    expect(spinner.hide).toHaveBeenCalledTimes(1);

    browserEvents.next({ type: 'loadstart', url });
    expect(spinner.show).toHaveBeenCalledTimes(2);
    vi.advanceTimersByTime(2000);
    // The first start's timer fires although its load has ended.
    expect(spinner.hide).toHaveBeenCalledTimes(2);
    // Stops at 3999, one millisecond before the second load's timer is due, to pin the limit
    // exactly.
    vi.advanceTimersByTime(999);
    expect(spinner.hide).toHaveBeenCalledTimes(2);
    vi.advanceTimersByTime(1);
    expect(spinner.hide).toHaveBeenCalledTimes(3);
  });

  it('closing the tracking page removes its spinner', () => {
    const { page, browserEvents, spinner } = setUp(
      order({ meta_data: [{ key: '_aftership_tracking_number', value: 'TN1' }] }),
    );
    page.openTrackingPage();
    browserEvents.next({ type: 'loadstart', url: 'x' });
    // No loadstop came before, so the exit alone accounts for this hide. The 3 second timer runs
    // on the real clock and is still pending when the count is checked.
    browserEvents.next({ type: 'exit', url: 'x' });
    expect(spinner.hide).toHaveBeenCalledTimes(1);
  });

  it('takes the reading direction once it has come into view', () => {
    const { page, shared } = setUp();
    // Changed after construction: the direction signal starts as 'ltr' and is set from the shared
    // value in ionViewDidEnter, not before.
    shared.dir = 'rtl';
    expect(page.direction()).toBe('ltr');
    page.ionViewDidEnter();
    expect(page.direction()).toBe('rtl');
  });
});

// These tests go through the real module and template, so they cover what the class tests cannot:
// which cards appear, and how texts and classes reach the DOM.
describe('MyOrderDetailPage screen', () => {
  function render(record: OrderRecord, settings: { orderCancelButton?: boolean } = {}) {
    const m = mocks(record);
    // Merged before the component is created, so the first rendering already sees the wanted
    // settings.
    Object.assign(m.config, settings);
    // IonRouterOutlet is not listed here; the page's constructor marks it as optional and copes
    // with null.
    TestBed.configureTestingModule({
      imports: [MyOrderDetailPageModule],
      providers: [
        provideRouter([]),
        ...sharedStateFakes(m.shared),
        { provide: ConfigService, useValue: m.config },
        { provide: LoadingService, useValue: m.loading },
        { provide: OrdersApiService, useValue: m.api },
        { provide: NavController, useValue: m.nav },
        { provide: InAppBrowserService, useValue: m.browser },
        { provide: NativeSpinnerService, useValue: m.spinner },
      ],
    });
    const fixture = TestBed.createComponent(MyOrderDetailPage);
    // The template's bindings are filled in by this first pass; the element is read only
    // afterwards.
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    // Texts of the element's cells (or of the element itself), blanks collapsed.
    const text = (selector: string) => {
      // A missing element gives undefined, so a comparison fails with a readable difference
      // instead of throwing on null.
      const found = el.querySelector(selector);
      if (!found) return undefined;
      const cells = found.querySelectorAll('ion-col, h3, p, small');
      // Joining cell by cell puts a blank between neighbouring cells, whose texts would otherwise
      // run together. An element without such cells gives its own text.
      const parts = cells.length ? [...cells].map((c) => c.textContent!) : [found.textContent!];
      return parts
        .map((t) => t.replace(/\s+/g, ' ').trim())
        .filter(Boolean)
        .join(' ');
    };
    return { fixture, el, text, ...m };
  }

  it('shows the addresses, products and price detail, amounts with their tax and the store decimals', () => {
    const { el, text } = render(
      order({
        shipping: {
          address_1: ' Apartment :: 7:: Road :: 21:: Block :: 305',
          city: '',
          postcode: '13002',
          country: 'KW',
        },
      }),
    );
    expect(text('ion-title')).toBe('Order Detail');
    expect(el.querySelector('ion-menu-button')).toBeNull();
    expect(el.querySelector('.cart-button')).toBeNull();
    // The packed line's six pieces pair up into three parts, and the empty city still keeps its
    // place between two commas.
    expect(text('.shipping-address ion-card-content')).toBe(
      'Apartment 7, Road 21, Block 305, , 13002, KW',
    );
    expect(text('.billing-address ion-card-content')).toBe('Block 4, Kuwait City, 13001, KW');
    expect(text('.line-item .item-name')).toBe('Rose Musk Perfumes');
    // Skips the line's first row, leaving price, quantity and total. The raw text is read because
    // the text helper collapses every kind of blank, and the non-breaking spaces round the colon
    // would be lost.
    const rows = [...el.querySelectorAll('.line-item ion-row')]
      .slice(1)
      .map((r) => r.textContent!.trim());
    expect(rows).toEqual([
      'Price\u00a0:\u00a0USD 7.750',
      'Quantity\u00a0:\u00a02',
      'Total\u00a0:\u00a0USD 15.500',
    ]);
    // The line carries no subtotal of its own, so its total of 15.500 stands in for it.
    expect(text('.price-detail .subtotal .end')).toBe('USD 15.500');
    expect(text('.price-detail .shipping-total .end')).toBe('USD 2.000');
    expect(text('.price-detail .discount .end')).toBe('USD 0.000');
    expect(text('.price-detail .order-total .end')).toBe('USD 17.500');
    expect(text('.payment-method')).toBe('Payment Method Cash on delivery');
  });

  it("shows an order of tax-inclusive prices with figures that add up to the shop's total", () => {
    // Two units with 5% in their price, 10% off, and the shipping's tax beside it.
    const { el, text } = render(
      order({
        line_items: [
          {
            name: 'Rose Musk',
            price: 10,
            quantity: 2,
            subtotal: '20.000',
            subtotal_tax: '1.000',
            total: '18.000',
            total_tax: '0.900',
          },
          {
            name: 'Oud',
            price: 5,
            quantity: 1,
            subtotal: '5.000',
            subtotal_tax: '0.250',
            total: '4.500',
            total_tax: '0.225',
          },
        ],
        coupon_lines: [{ code: 'save10', discount: '2.500', discount_tax: '0.125' }],
        discount_total: '2.500',
        discount_tax: '0.125',
        shipping_total: '2.000',
        shipping_tax: '0.100',
        total: '25.725',
      }),
    );
    // Turns "USD 25.725" into the whole number 25725. Sums of such thousandths compare exactly,
    // which sums of decimal fractions may not. Anything but three decimals after "USD ", such as
    // the dash, fails the match.
    const figure = (shown: string | null | undefined) => {
      const amount = /^USD (-?\d+\.\d{3})$/.exec(shown ?? '');
      expect(amount, `"${shown}" is an amount`).not.toBeNull();
      return Math.round(Number(amount![1]) * 1000);
    };
    const subtotal = figure(text('.price-detail .subtotal .end'));
    const discount = figure(text('.price-detail .discount .end'));
    const shipping = figure(text('.price-detail .shipping-total .end'));
    const total = figure(text('.price-detail .order-total .end'));
    expect(total).toBe(25725);
    // In thousandths: the subtotal is 21000 + 5250 = 26250, the discount 2500 + 125 = 2625 and the
    // shipping 2000 + 100 = 2100, so 26250 - 2625 + 2100 = 25725.
    expect(subtotal - discount + shipping).toBe(total);
    const lineTotals = [...el.querySelectorAll('.line-item .line-total .end')].map((cell) =>
      figure(cell.textContent!.trim()),
    );
    // The line totals are already discounted: 18900 + 4725 = 23625, the same as 26250 - 2625.
    expect(lineTotals.reduce((sum, amount) => sum + amount, 0)).toBe(subtotal - discount);
    expect(figure(text('.coupons .coupon .end'))).toBe(discount);
  });

  it('shows a dash, never "NaN" or "Infinity", for amounts the shop sent as no amount', () => {
    const { el, text } = render(
      order({
        total: 'Infinity.NaN',
        line_items: [{ name: 'Rose Musk', price: 7.75, quantity: 2, total: 'abc' }],
      }),
    );
    expect(text('.price-detail .order-total .end')).toBe('USD –');
    expect(text('.line-item .line-total .end')).toBe('USD –');
    // An unreadable amount costs only its own figure; the readable shipping is still shown.
    expect(text('.price-detail .shipping-total .end')).toBe('USD 2.000');
    expect(el.querySelector('.order-detail')!.textContent).not.toMatch(/NaN|Infinity/);
  });

  it('leaves out the coupons, notes and tracking cards when the order has none', () => {
    // The last tracking entry is empty and overrides the earlier 'TN1', so the order counts as
    // having no number.
    const { el } = render(
      order({
        meta_data: [
          { key: '_aftership_tracking_number', value: 'TN1' },
          { key: '_aftership_tracking_number', value: '' },
        ],
      }),
    );
    expect(el.querySelector('.coupons')).toBeNull();
    expect(el.querySelector('.order-notes')).toBeNull();
    expect(el.querySelector('.track-order')).toBeNull();
  });

  it('shows coupons, the note and the tracking number when the order has them', () => {
    const { text } = render(
      order({
        currency: 'EUR',
        coupon_lines: [{ code: 'save10', discount: '1.750' }],
        customer_note: 'Ring twice <b>please</b>',
        meta_data: [{ key: '_aftership_tracking_number', value: 'VM505KW' }],
      }),
    );
    // The order's own currency is shown, not the USD of the store config.
    expect(text('.coupons .coupon')).toBe('save10 EUR 1.750');
    // The tags turn up in textContent only if the note is bound as plain text; as markup they
    // would vanish from it.
    expect(text('.order-notes ion-card-content')).toBe('Ring twice <b>please</b>');
    expect(text('.track-order .tracking-number')).toBe('VM505KW');
    expect(text('.track-order .track-button')).toBe('Track');
  });

  // Both conditions must hold. The class's cancelShown weighs the status alone, so the effect of
  // the setting can be seen only in the rendered page.
  it.each([
    ['pending', true, true],
    ['on-hold', true, true],
    ['on-hold', false, false],
    ['processing', true, false],
    ['completed', true, false],
    ['cancelled', true, false],
  ])('status %s, cancel setting %s: "Cancel Order" shown %s', (status, setting, shown) => {
    const { el } = render(order({ status }), { orderCancelButton: setting });
    expect(!!el.querySelector('.cancel-button')).toBe(shown);
  });

  it('aligns labels and values by the reading direction once in view', async () => {
    const { fixture, el, shared } = render(order());
    shared.dir = 'rtl';
    // Lets any pending rendering finish first, so the missing class shows that the new direction
    // was not taken up yet, not that the screen was late.
    await fixture.whenStable();
    expect(el.querySelector('.order-detail')!.classList).not.toContain('rtl');
    // Called by hand, as no Ionic navigation runs here to fire the hook.
    fixture.componentInstance.ionViewDidEnter();
    await fixture.whenStable();
    expect(el.querySelector('.order-detail')!.classList).toContain('rtl');
  });
});
