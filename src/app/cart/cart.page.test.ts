/*
 * Runs the real cart page, cart store and checkout state against a shop whose replies are held
 * until a test releases them. A test starts the page's entry hook, lets queued work run, answers
 * the product request by its exact path, awaits the entry and redraws before it reads the DOM.
 * That order matters: awaiting the entry of a filled cart before answering would hang, since the
 * re-check waits for the reply. Lines and coupons live in the two services, and the shared-state
 * fake forwards to them, so page and assertions see one state.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { ActionSheetController, NavController } from '@ionic/angular/lazy';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { CartItem, CouponRecord } from '../../interfaces';
import { CartStoreService } from '../../providers/cart/cart-store.service';
import { CheckoutStateService } from '../../providers/checkout/checkout-state.service';
import { ConfigService } from '../../providers/config/config.service';
import { Clock } from '../../providers/coupon/clock';
import { COUPON_MESSAGES as M } from '../../providers/coupon/coupon.service';
import { LoadingService } from '../../providers/loading/loading.service';
import { MessagesService } from '../../providers/messages/messages.service';
import { ShippingZoneResolver } from '../../providers/shipping/shipping-zone.service';
import { KeyValueStoreService } from '../../providers/storage/key-value-store.service';
import { RECHECK_MESSAGES } from './cart-recheck';
import { CartPageModule } from './cart.module';
import { CART_MESSAGES, CartPage } from './cart.page';
import { typeInto } from '../../testing/account-screens';
import { coupon } from '../../testing/coupon-record';
import { sharedStateFakes } from '../../testing/shared-state-fakes';

/**
 * The fixed present for coupon dates. Months count from zero, so 5 is June: 1 June 2030, 09:00
 * UTC, a month after the expired coupon's date below.
 */
const NOW = Date.UTC(2030, 5, 1, 9, 0, 0);

/**
 * Builds a cart line without a discount: subtotal and total both start at price times quantity, so
 * line(102, '18.500', 2) gives 37. The fields are spread last and override anything, but the
 * amounts are not reckoned again from them; a test that overrides price or quantity there must set
 * the amounts too.
 */
function line(
  id: number,
  price: string,
  quantity: number,
  fields: Partial<CartItem> = {},
): CartItem {
  const amount = Number(price) * quantity;
  return {
    cart_id: 'line-' + id,
    product_id: id,
    name: 'Product ' + id,
    image: 'p.png',
    price,
    quantity,
    subtotal: amount,
    total: amount,
    meta_data: [],
    categories: [{ id: 13, name: 'Perfumes' }],
    on_sale: false,
    sold_individually: false,
    stock_quantity: null,
    tax_status: 'taxable',
    tax_class: '',
    ...fields,
  };
}

/** The shop's record of a product as the re-check reads it. */
function product(id: number, price: string, fields: Record<string, unknown> = {}) {
  // The defaults match those of line(), so a reply at the line's own price alters only what the
  // test passes in fields.
  return {
    id,
    name: 'Product ' + id,
    price,
    stock_quantity: null,
    stock_status: 'instock',
    tax_status: 'taxable',
    tax_class: '',
    on_sale: false,
    categories: [{ id: 13, name: 'Perfumes' }],
    ...fields,
  };
}

/** A shop whose replies the test gives one by one, in any order. */
class Shop {
  /**
   * Keeps each path after its answer, unlike the waiting list, so a test can prove that nothing
   * more was sent.
   */
  requests: string[] = [];
  /**
   * Requests without a reply, in order of sending, each with the callbacks that settle its
   * promise.
   */
  private waiting: { path: string; resolve(v: unknown): void; reject(e: unknown): void }[] = [];

  /**
   * The promise stays open until answer() or fail() settles it. An arrow function in a field keeps
   * its `this` when setUp puts it on the config object.
   */
  getWoo = vi.fn((path: string) => {
    this.requests.push(path);
    return new Promise((resolve, reject) => this.waiting.push({ path, resolve, reject }));
  });

  /**
   * Oldest first and with duplicates, so two overlapping re-checks show the same list path twice.
   */
  get pending(): string[] {
    return this.waiting.map((w) => w.path);
  }

  /** Answers the earliest request for the path (`latest`: the last one sent). */
  answer(path: string, reply: unknown, latest = false): void {
    // Resolving only queues the code that waits; a test must still settle or draw before it reads
    // the outcome.
    this.take(path, latest).resolve(reply);
  }

  /**
   * Rejects the promise itself, unlike an error record passed to answer(), which resolves it.
   */
  fail(path: string): void {
    this.take(path).reject(new Error('no answer'));
  }

  /**
   * Removes and returns one waiting request, matched by the whole path with its query. With equal
   * paths at positions 0 and 1, the default takes 0 and `latest` takes 1. It throws when nothing
   * matches, so a changed query fails with the list of waiting paths and not as a timeout.
   */
  private take(path: string, latest = false) {
    // Collects positions in the full waiting list, because splice needs those and not a place
    // among the matches.
    const matching = this.waiting.flatMap((w, i) => (w.path === path ? [i] : []));
    // No match gives undefined, which ?? turns into -1. A match at position 0 is kept, which ||
    // would lose.
    const at = (latest ? matching.at(-1) : matching[0]) ?? -1;
    if (at < 0) throw new Error('no request for ' + path + '; waiting: ' + this.pending.join(', '));
    return this.waiting.splice(at, 1)[0];
  }
}

/**
 * Gives up the thread for five timer turns; queued promise callbacks run between them, so chains
 * of awaits can move on. It checks no condition, so work that needs more turns would still be
 * open.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await new Promise((done) => setTimeout(done, 0));
};

/** The products list the re-check asks for, for these ids. */
const list = (...ids: number[]) => `products?include=${ids.join(',')}&per_page=${ids.length}`;

/**
 * Wires the page to its services and draws it once, but does not run the entry hook; a test does
 * that through enter(). The coupons passed in count as already applied.
 */
function setUp(lines: CartItem[], applied: CouponRecord[] = []) {
  const shop = new Shop();
  // Three decimals and the USD label account for asserted texts such as "USD 19.000".
  const config = {
    storeDecimals: 3,
    storeCurrencyLabel: 'USD',
    productsArguments: '',
    appInProduction: false,
    getCurrentHomePage: () => 'home',
    getWoo: shop.getWoo,
  };
  // One spy serves both the cart store and the shared fake, so alerts() lists the messages of
  // either in the order they came.
  const showAlert = vi.fn(async (_text: unknown) => undefined);
  // The cart itself, over a key-value store in memory.
  const stored = { write: vi.fn(async (_key: string, _value: unknown) => undefined) };
  // Reads give null, so the lines come from the assignment below and not from storage. The write
  // is a spy for lastStored().
  const cart = new CartStoreService(
    config as unknown as ConfigService,
    { read: async () => null, ...stored } as unknown as KeyValueStoreService,
    { showAlert } as unknown as MessagesService,
  );
  cart.cartProducts = lines;
  const checkout = new CheckoutStateService();
  checkout.setCoupons(applied);
  // Accessors, not copies: lines and coupons are read from the services at each use. A plain
  // property would still hold the array from before the re-check replaced it.
  const shared = {
    get cartProducts() {
      return cart.cartProducts;
    },
    set cartProducts(list: readonly CartItem[]) {
      cart.cartProducts = list;
    },
    // Has no setter: a test changes the coupons through the checkout state, and an assignment here
    // would throw.
    get couponArray() {
      return checkout.coupons();
    },
    customerData: { id: null, email: '' } as Record<string, unknown>,
    singleProductPageData: [] as unknown[],
    dir: 'ltr' as 'ltr' | 'rtl',
    translationListArray: {} as Record<string, string>,
    showAlert,
    cartTotalItems: () => cart.cartTotalItems(),
    // Gives the text back untranslated, so assertions can name it as it stands in the page.
    lookup: (text: string) => text,
  };
  // Like the app's overlay: hide() closes every overlay that is open.
  const loading = {
    open: 0,
    show: vi.fn(() => void loading.open++),
    hide: vi.fn(() => void (loading.open = 0)),
  };
  // By default a flat rate of 2.000, the gap between subtotal and total below, as in 80.000 and
  // 82.000. Tests swap the answer through the mock.
  const shipping = {
    resolveForCart: vi.fn(async (_options?: unknown) => ({
      zoneId: 1,
      methods: [],
      method: {
        id: 2,
        method_id: 'flat_rate',
        method_title: 'Flat',
        settings: { cost: { value: '2.000' } },
      },
      line: { ship_id: 2, method_id: 'flat_rate', method_title: 'Flat', total: '2.000' },
    })),
    calculateFlatRate: (method: { settings: { cost: { value: string } } }) =>
      method.settings.cost.value,
  };
  const nav = { navigateForward: vi.fn(async () => true) };
  const sheet = { present: vi.fn(async () => undefined) };
  // Keeps the options it is given, so a test can call a button's handler without a real sheet.
  const sheets = { create: vi.fn(async (_options: any) => sheet) };

  // useValue hands the page the very cart and checkout objects that setUp returns; with the
  // classes provided, a test would change instances the page never sees.
  TestBed.configureTestingModule({
    imports: [CartPageModule],
    providers: [
      provideRouter([]),
      ...sharedStateFakes(shared),
      { provide: CartStoreService, useValue: cart },
      { provide: CheckoutStateService, useValue: checkout },
      { provide: ConfigService, useValue: config },
      { provide: LoadingService, useValue: loading },
      { provide: ShippingZoneResolver, useValue: shipping },
      { provide: NavController, useValue: nav },
      { provide: ActionSheetController, useValue: sheets },
      { provide: Clock, useValue: { now: () => NOW } },
    ],
  });
  // Created after the cart and coupons are filled, so the page finds them from the start.
  const fixture: ComponentFixture<CartPage> = TestBed.createComponent(CartPage);
  const page = fixture.componentInstance;
  const el = fixture.nativeElement as HTMLElement;
  fixture.detectChanges();

  /** Shows the page as the router does, and lets the replies given so far run. */
  const enter = async () => {
    // The hook's promise is held while queued work runs, then returned, so `await enter()` lasts
    // until the whole entry ends. That suits an empty cart; with lines, keep the promise, answer
    // the shop, then await it.
    const entered = page.ionViewWillEnter();
    await settle();
    return entered;
  };
  /** Lets the replies given so far run, and the page redraw itself. */
  const draw = async () => {
    // Replies first, then the render: whenStable alone could return before the promise chain has
    // changed any state.
    await settle();
    await fixture.whenStable();
  };
  // Collapses white space, so line breaks in the template do not matter. No match gives an empty
  // array, which is how tests assert that something is absent.
  const text = (selector: string) =>
    [...el.querySelectorAll(selector)].map((n) => n.textContent!.replace(/\s+/g, ' ').trim());
  // The index picks among equal buttons in document order. A missing button throws at once.
  const click = async (selector: string, index = 0) => {
    (el.querySelectorAll(selector)[index] as HTMLElement).click();
    await draw();
  };
  const alerts = () => shared.showAlert.mock.calls.map(([message]) => message);
  /** What the cart last wrote to the key-value store. */
  const lastStored = () => stored.write.mock.calls.at(-1)?.[1];
  return {
    shop,
    shared,
    cart,
    checkout,
    lastStored,
    config,
    loading,
    shipping,
    nav,
    sheets,
    page,
    el,
    fixture,
    enter,
    draw,
    text,
    click,
    alerts,
  };
}

describe('CartPage', () => {
  // setUp configures the TestBed itself, which needs a module that no component has been created
  // from yet.
  beforeEach(() => TestBed.resetTestingModule());

  describe('re-check on entry', () => {
    it("asks for every line at once, the variation for a variation line, and shows the shop's prices", async () => {
      const t = setUp([line(102, '18.500', 2), line(101, '40.000', 1, { variation_id: 302 })]);
      const entered = t.enter();
      // The request may not have been sent before this, and answer() would then throw.
      await settle();
      // The plain line goes into the list request; the variation line is asked for by its
      // variation id 302, not by its product id 101.
      expect(t.shop.pending).toEqual([list(102), 'products/302?']);
      // Answered in the reverse order, yet the lines below keep the cart's order.
      t.shop.answer('products/302?', product(302, '42.000', { name: 'Amber Oud - 100 ml' }));
      t.shop.answer(list(102), [product(102, '19.000')]);
      await entered;
      await t.draw();
      expect(t.text('.line-name')).toEqual(['Product 102', 'Amber Oud - 100 ml']);
      expect(t.text('.line-price')).toEqual(['USD 19.000', 'USD 42.000']);
      // 2 x 19.000 is 38.000; with 42.000 the subtotal is 80.000, and delivery of 2.000 makes
      // 82.000.
      expect(t.text('.line-subtotal')).toEqual(['USD 38.000', 'USD 42.000']);
      expect(t.text('.cart-subtotal')).toEqual(['USD 80.000']);
      expect(t.text('.cart-delivery')).toEqual(['USD 2.000']);
      expect(t.text('.cart-total')).toEqual(['USD 82.000']);
      // The new prices are also written to storage, not only shown.
      expect(t.lastStored()).toEqual(t.shared.cartProducts);
      expect(t.alerts()).toEqual([]);
    });

    // A tax of 0.1 turns the charge of 2.000 into 2.100, and 18.500 + 2.100 = 20.600. With null
    // the charge reads Unknown, but the total still counts the 2.000 without tax: 20.500.
    it.each([
      // [case, the tax on top, delivery, total, alerts]
      ['with the tax the shop adds on top of it', 0.1, 'USD 2.100', 'USD 20.600', []],
      // The total goes without a tax the shop could not tell, as the order review's does.
      [
        'as unknown, with an alert, when the shop cannot tell its tax',
        null,
        'Unknown',
        'USD 20.500',
        [CART_MESSAGES.taxUnknown],
      ],
    ])('shows the delivery charge %s', async (_, addedTax, delivery, total, alerts) => {
      const t = setUp([line(102, '18.500', 1)]);
      // Called by the test only to copy the fake's default answer and add the tax to it.
      const choice = await t.shipping.resolveForCart();
      t.shipping.resolveForCart.mockResolvedValue({ ...choice, addedTax } as any);
      const entered = t.enter();
      await settle();
      t.shop.answer(list(102), [product(102, '18.500')]);
      await entered;
      await t.draw();
      expect(t.text('.cart-delivery')).toEqual([delivery]);
      expect(t.text('.cart-total')).toEqual([total]);
      expect(t.alerts()).toEqual(alerts);
    });

    it('leaves no overlay behind: one for the estimate and the re-check together', async () => {
      const t = setUp([line(102, '18.500', 1)]);
      const entered = t.enter();
      await settle();
      // The estimate has ended; the re-check still waits: the overlay stays.
      expect(t.loading.open).toBe(1);
      t.shop.answer(list(102), [product(102, '18.500')]);
      await entered;
      expect(t.loading.show).toHaveBeenCalledTimes(1);
      expect(t.loading.open).toBe(0);
      // The page opens the one overlay itself and tells the resolver not to. As hide() closes
      // every open overlay, a resolver with its own would also end the page's while the re-check
      // still waits.
      expect(t.shipping.resolveForCart).toHaveBeenCalledWith({ overlay: false });
      // True stands for a finished load here: it is read after the entry has ended.
      expect(t.page.loadingServerData()).toBe(true);
    });

    it('with an empty cart sends no product request and shows the empty notice at once', async () => {
      const t = setUp([]);
      // Can be awaited straight away, as no product request waits for a reply.
      await t.enter();
      await t.draw();
      expect(t.shop.requests).toEqual([]);
      expect(t.text('.empty-cart h4')).toEqual(['Your cart is empty']);
      // The delivery estimate runs for an empty cart too.
      expect(t.shipping.resolveForCart).toHaveBeenCalled();
      await t.click('.empty-cart .explore');
      expect(t.nav.navigateForward).toHaveBeenCalledWith('home');
    });

    it.each([
      ['lines', [line(102, '18.500', 1)], ['Product 102'], []],
      ['no lines', [], [], ['Your cart is empty']],
    ])(
      'opened before the stored cart is read (%s): neither lines nor the empty notice until it is',
      async (_, stored, names, empty) => {
        // Both cases start without lines; the stored ones arrive only when read() runs.
        const t = setUp([]);
        let read!: () => void;
        // The promise that tells when the stored cart has been read. The lines are set before it
        // resolves, so code that continues after it finds them in place.
        (t.shared as Record<string, unknown>)['restored'] = new Promise<void>((done) => {
          read = () => {
            t.shared.cartProducts = stored;
            done();
          };
        });
        const entered = t.enter();
        await t.draw();
        // An empty array at this point means "not read yet", so the empty notice has to wait as
        // well.
        expect(t.text('.empty-cart h4')).toEqual([]);
        expect(t.text('.line-name')).toEqual([]);
        read();
        await settle();
        // Without lines no product request is sent, and answer() would throw.
        if (stored.length) t.shop.answer(list(102), [product(102, '18.500')]);
        await entered;
        await t.draw();
        expect(t.text('.line-name')).toEqual(names);
        expect(t.text('.empty-cart h4')).toEqual(empty);
      },
    );

    it.each([
      // [case, what the list brings for product 110 (none: it is not in the list)]
      ['a product the list does not bring back (gone or trashed)', []],
      ['a trashed product', [product(110, '5.000', { status: 'trash' })]],
      [
        'a product sold out',
        [product(110, '5.000', { stock_quantity: 0, stock_status: 'outofstock' })],
      ],
    ])('drops the line of %s, keeps the others and says so', async (_, listed) => {
      const t = setUp([line(102, '18.500', 1), line(110, '5.000', 2), line(112, '5.000', 1)]);
      const entered = t.enter();
      await settle();
      expect(t.shop.pending).toEqual([list(102, 110, 112)]);
      // The reply comes in another order than the cart, so lines have to be matched by product id
      // and not by position.
      t.shop.answer(list(102, 110, 112), [
        product(112, '5.000'),
        ...listed,
        product(102, '18.500'),
      ]);
      await entered;
      await t.draw();
      expect(t.shared.cartProducts.map((l) => l.product_id)).toEqual([102, 112]);
      expect(t.text('.line-name')).toEqual(['Product 102', 'Product 112']);
      expect(t.alerts()).toEqual([RECHECK_MESSAGES.removed]);
    });

    // Two kinds of failure: a rejected request, and a request that succeeds but brings a record
    // where a list is expected.
    it.each([
      ['fails', (t: ReturnType<typeof setUp>) => t.shop.fail(list(102, 112))],
      [
        'answers with an error record',
        (t: ReturnType<typeof setUp>) =>
          t.shop.answer(list(102, 112), { code: 'internal_server_error', data: { status: 500 } }),
      ],
    ])('keeps the lines of a list that %s as they were, and still completes', async (_, answer) => {
      // The variation line has its own request, which succeeds: it goes from 40.000 to 42.000
      // while the two lines of the failed list keep their prices. The sum is 18.500 + 10.000 +
      // 42.000 = 70.500.
      const t = setUp(
        [
          line(102, '18.500', 1),
          line(112, '5.000', 2),
          line(101, '40.000', 1, { variation_id: 302 }),
        ],
        [coupon()],
      );
      const entered = t.enter();
      await settle();
      answer(t);
      t.shop.answer('products/302?', product(302, '42.000'));
      await entered;
      await t.draw();
      expect(t.page.loadingServerData()).toBe(true);
      expect(t.loading.open).toBe(0);
      expect(t.shared.cartProducts.map((l) => [l.product_id, l.price, l.quantity])).toEqual([
        [102, '18.500', 1],
        [112, '5.000', 2],
        [101, '42.000', 1],
      ]);
      // The coupon is applied once on the lines: 10 % of 70.500.
      expect(t.page.total()).toBeCloseTo(63.45, 9);
      // One alert for the whole failed list, not one for each line kept.
      expect(t.alerts()).toEqual([RECHECK_MESSAGES.failed]);
    });

    it('cuts a quantity to the stock the shop reports', async () => {
      // The line's own stock figure of 10 is out of date. The shop reports 5, less than the
      // quantity of 8, so the line becomes 5 x 5.000 = 25.
      const t = setUp([line(112, '5.000', 8, { stock_quantity: 10 })]);
      const entered = t.enter();
      await settle();
      t.shop.answer(list(112), [product(112, '5.000', { stock_quantity: 5 })]);
      await entered;
      await t.draw();
      expect(t.shared.cartProducts[0]).toMatchObject({
        quantity: 5,
        subtotal: 25,
        total: 25,
        stock_quantity: 5,
      });
      expect(t.text('.quantity')).toEqual(['5']);
    });

    it('applies a coupon once when replies come out of order and re-checks overlap', async () => {
      // An amount of 6 over three single units is 2 each. Taken off twice, it would leave 6, 16
      // and 26.
      const t = setUp(
        [line(101, '10.000', 1), line(102, '20.000', 1), line(103, '30.000', 1)],
        [coupon({ code: 'flat5', discount_type: 'fixed_cart', amount: '6' })],
      );
      const first = t.enter();
      await settle();
      // A second re-check starts before the first has its replies (the
      // overlay ran out of time, say).
      const second = t.page.updateCart();
      await settle();
      // Both runs ask for the same path, so only the order of sending tells them apart.
      expect(t.shop.pending).toEqual([list(101, 102, 103), list(101, 102, 103)]);
      // The second run's reply, out of order, completes it.
      t.shop.answer(
        list(101, 102, 103),
        [103, 101, 102].map((id) => product(id, String((id - 100) * 10))),
        true,
      );
      // The reply above repeats the cart's own prices, as in (103 - 100) * 10 = 30, so only the
      // coupon moves the totals. This run ends while the first still waits.
      await second;
      // The first run's reply comes late, at other prices: it counts for nothing.
      t.shop.answer(
        list(101, 102, 103),
        [102, 103, 101].map((id) => product(id, '99.000')),
      );
      // The first run has to end as well, although its reply is dropped; otherwise the entry would
      // hang.
      await Promise.all([first, second]);
      await t.draw();
      // Once: the shop's equal share per unit, 2 off each line.
      expect(t.shared.cartProducts.map((l) => l.total)).toEqual([8, 18, 28]);
      expect(t.text('.cart-discount')).toEqual(['- USD 6.000']);
      expect(t.loading.open).toBe(0);
    });
  });

  // After a change of state these tests only await whenStable, with no detectChanges of their own,
  // so the page has to schedule its redraw itself.
  describe('redraws itself', () => {
    /** The page shown once its first re-check has completed. */
    async function shown(lines: CartItem[], applied: CouponRecord[] = []) {
      // Replies with the lines' own prices, so the re-check alters no price. It suits plain lines
      // only: a variation line would ask for a path that nothing here answers.
      const t = setUp(lines, applied);
      const entered = t.enter();
      await t.draw();
      // Only the header until the re-check completes.
      expect(t.text('.cart-line, .empty-cart, .totals')).toEqual([]);
      t.shop.answer(
        list(...lines.map((l) => Number(l.product_id))),
        lines.map((l) => product(Number(l.product_id), l.price)),
      );
      await entered;
      await t.fixture.whenStable();
      return t;
    }

    it('shows the lines and totals of a re-check reply that comes after the page shows', async () => {
      const t = await shown([line(102, '18.500', 2)]);
      expect(t.text('.line-subtotal')).toEqual(['USD 37.000']);
      expect(t.text('.cart-subtotal')).toEqual(['USD 37.000']);
      expect(t.text('.cart-total')).toEqual(['USD 39.000']);
    });

    it('follows a quantity the cart raises: the line and the totals', async () => {
      const t = await shown([line(102, '18.500', 2), line(110, '5.000', 1)]);
      // Raised in the cart service and not through the page's buttons. The 2 is added to the
      // quantity of 1: 3 x 5.000 = 15.000, and with 37.000 the subtotal is 52.000.
      await t.cart.raiseLine('line-110', 2);
      await t.fixture.whenStable();
      expect(t.text('.quantity')).toEqual(['2', '3']);
      expect(t.text('.line-subtotal')).toEqual(['USD 37.000', 'USD 15.000']);
      expect(t.text('.cart-subtotal')).toEqual(['USD 52.000']);
      expect(t.text('.cart-total')).toEqual(['USD 54.000']);
    });

    it('takes off the card of a coupon the order drops', async () => {
      const t = await shown([line(102, '10.000', 3)], [coupon()]);
      expect(t.text('.coupon-code')).toEqual(['SAVE10']);
      // The coupon goes through the checkout state alone, and no further reply from the shop is
      // given.
      t.checkout.setCoupons([]);
      await t.fixture.whenStable();
      expect(t.text('.coupon-code')).toEqual([]);
    });
  });

  describe('quantity buttons', () => {
    it('plus at the stock limit shows the limit and changes nothing', async () => {
      const t = setUp([line(112, '5.000', 2, { stock_quantity: 2 })]);
      const entered = t.enter();
      await settle();
      t.shop.answer(list(112), [product(112, '5.000', { stock_quantity: 2 })]);
      await entered;
      await t.draw();
      await t.click('.plus');
      expect(t.alerts()).toEqual(['Product Quantity is Limited!']);
      expect(t.shared.cartProducts[0].quantity).toBe(2);
      // The one request is that of the entry: a refused plus starts no re-check.
      expect(t.shop.requests.length).toBe(1);
    });

    it('minus at 1 does nothing; plus below the limit raises and re-checks', async () => {
      const t = setUp([line(112, '5.000', 1, { stock_quantity: 3 })]);
      const entered = t.enter();
      await settle();
      t.shop.answer(list(112), [product(112, '5.000', { stock_quantity: 3 })]);
      await entered;
      await t.draw();
      await t.click('.minus');
      expect(t.shared.cartProducts[0].quantity).toBe(1);
      expect(t.shop.requests.length).toBe(1);

      await t.click('.plus');
      // The new quantity and subtotal stand at once, before the shop has answered the re-check
      // that plus started.
      expect(t.shared.cartProducts[0]).toMatchObject({ quantity: 2, subtotal: 10 });
      expect(t.shop.pending).toEqual([list(112)]);
      expect(t.alerts()).toEqual([]);
    });

    it('hides both buttons on a line sold individually', async () => {
      const t = setUp([line(115, '9.000', 1, { sold_individually: true })]);
      const entered = t.enter();
      await settle();
      // The reply does not mention sold_individually, so the flag has to survive from the cart
      // line.
      t.shop.answer(list(115), [product(115, '9.000')]);
      await entered;
      await t.draw();
      expect(t.el.querySelectorAll('.plus, .minus').length).toBe(0);
    });
  });

  describe('coupons', () => {
    /** A cart of one line of 30.000, re-checked and shown. */
    async function shownCart(fields: Partial<CartItem> = {}, applied: CouponRecord[] = []) {
      // 3 x 10.000 = 30.000 is the amount that the minimum, maximum and percentage cases below are
      // measured against.
      const t = setUp([line(102, '10.000', 3, fields)], applied);
      const entered = t.enter();
      await settle();
      // Repeats the line's sale flag, so the shop's reply agrees with the cart about the sale.
      t.shop.answer(list(102), [product(102, '10.000', { on_sale: !!fields.on_sale })]);
      await entered;
      await t.draw();
      return t;
    }

    type Shown = Awaited<ReturnType<typeof shownCart>>;

    // Types and sends a code and answers the coupon request only. An accepted coupon then starts a
    // re-check, which the caller has to answer; a refused one does not.
    async function applyCode(t: Shown, code: string, reply: unknown) {
      await typeInto(t.fixture, '.coupon-field', code);
      await t.click('.apply');
      t.shop.answer('coupons?code=' + encodeURIComponent(code), reply);
      await t.draw();
    }

    it('applies a coupon, shows its card and the discount, and removes it again', async () => {
      const t = await shownCart();
      await applyCode(t, 'save10', [coupon()]);
      t.shop.answer(list(102), [product(102, '10.000')]);
      await t.draw();
      expect(t.shared.couponArray.map((c) => c.code)).toEqual(['save10']);
      // The card shows the code in capitals, while the record keeps it in small letters.
      expect(t.text('.coupon-code')).toEqual(['SAVE10']);
      expect(t.text('.coupon-amount')).toEqual(['10.000% Discount']);
      // 10 % of 30.000 is 3.000, so the total is 27.000 + 2.000 delivery = 29.000. Once the coupon
      // is removed it is 32.000.
      expect(t.text('.cart-discount')).toEqual(['- USD 3.000']);
      expect(t.text('.cart-total')).toEqual(['USD 29.000']);
      expect(t.loading.open).toBe(0);

      await t.click('.remove-coupon');
      // Removing a coupon starts a re-check too.
      t.shop.answer(list(102), [product(102, '10.000')]);
      await t.draw();
      expect(t.shared.couponArray).toEqual([]);
      expect(t.text('.cart-discount')).toEqual([]);
      expect(t.text('.cart-total')).toEqual(['USD 32.000']);
    });

    it.each([
      ['applying a coupon', (t: Shown) => applyCode(t, 'save10', [coupon()])],
      ['a quantity change', (t: Shown) => t.click('.minus')],
    ])(
      'reckons the delivery estimate again after %s, on the totals the re-check left',
      async (_, change) => {
        const t = await shownCart();
        // The estimate reads the cart as the re-check left it: free above 28, else 2.000.
        const charged = await t.shipping.resolveForCart();
        // The free choice carries 0 in the line and in the method's settings, because
        // calculateFlatRate reads the settings and not the line.
        const free = { ...charged, line: { ...charged.line, total: '0' } };
        free.method = { ...charged.method, settings: { cost: { value: '0' } } };
        // Adds up the line totals at each call, so an estimate taken before the discount or the
        // new quantity counts would see 30 and stay free.
        t.shipping.resolveForCart.mockImplementation(async () =>
          t.shared.cartProducts.reduce((sum, l) => sum + l.total, 0) >= 28 ? free : charged,
        );
        // Enters again, because the first entry took its estimate from the default answer.
        const entered = t.enter();
        await settle();
        t.shop.answer(list(102), [product(102, '10.000')]);
        await entered;
        await t.draw();
        expect(t.text('.cart-delivery')).toEqual(['USD 0.000']);
        const before = t.shipping.resolveForCart.mock.calls.length;
        await change(t);
        // Until the re-check has its reply, no new estimate may be asked for: it would rest on
        // totals that can still change.
        expect(t.shipping.resolveForCart).toHaveBeenCalledTimes(before);
        t.shop.answer(list(102), [product(102, '10.000')]);
        await t.draw();
        expect(t.shipping.resolveForCart).toHaveBeenCalledTimes(before + 1);
        // Both changes fall below 28, the coupon to 27 and the minus to 20, so the charge is back.
        expect(t.text('.cart-delivery')).toEqual(['USD 2.000']);
        expect(t.loading.open).toBe(0);
      },
    );

    it("shows a fixed coupon's amount with three decimals", async () => {
      const t = await shownCart();
      await applyCode(t, 'flat5', [
        coupon({ code: 'flat5', discount_type: 'fixed_cart', amount: '5' }),
      ]);
      t.shop.answer(list(102), [product(102, '10.000')]);
      await t.draw();
      expect(t.text('.coupon-amount')).toEqual(['USD 5.000']);
    });

    // Each row breaks one rule for a cart of 30.000 with a product in category 13. The last column
    // changes the cart line, for the rule that depends on the line as well as the coupon.
    it.each([
      ['no coupon of that code', [], M.invalid, {}],
      ['expired', [coupon({ date_expires_gmt: '2030-05-01T00:00:00' })], M.expired, {}],
      ['below the minimum', [coupon({ minimum_amount: '50.000' })], M.belowMinimum, {}],
      ['above the maximum', [coupon({ maximum_amount: '20.000' })], M.aboveMaximum, {}],
      ['for another address', [coupon({ email_restrictions: ['layla@example.com'] })], M.email, {}],
      [
        'not for sale items',
        [coupon({ exclude_sale_items: true })],
        M.saleItems,
        { on_sale: true },
      ],
      ['of an unknown kind', [coupon({ discount_type: 'sign_up_fee' })], M.invalid, {}],
      [
        'used up',
        [coupon({ usage_limit: 2, usage_count: 2, used_by: ['1', '2'] })],
        M.usageLimit,
        {},
      ],
      ['not for these categories', [coupon({ product_categories: [11] })], M.products, {}],
    ])('refuses a coupon %s with its message', async (_, reply, message, fields) => {
      const t = await shownCart(fields as Partial<CartItem>);
      await applyCode(t, 'save10', reply);
      expect(t.alerts()).toEqual([message]);
      expect(t.shared.couponArray).toEqual([]);
      // A refused coupon leaves the cart alone, so no re-check is sent.
      expect(t.shop.pending).toEqual([]);
    });

    it.each([
      ['the same code again', coupon(), M.alreadyApplied],
      ['any coupon beside one of individual use', coupon({ code: 'other' }), M.individualUse],
    ])('refuses %s', async (_, second, message) => {
      // The coupon in place is of individual use in both rows, yet the repeated code gets its own
      // message: that reason goes before individual use.
      const t = await shownCart({}, [coupon({ individual_use: true })]);
      await applyCode(t, second.code, [second]);
      expect(t.alerts()).toEqual([message]);
      expect(t.shared.couponArray.map((c) => c.code)).toEqual(['save10']);
    });

    it('an individual-use coupon replaces those applied before it', async () => {
      const t = await shownCart({}, [
        coupon(),
        coupon({ code: 'flat5', discount_type: 'fixed_cart', amount: '5' }),
      ]);
      // Here the individual-use coupon comes last and takes the place of both earlier ones instead
      // of being refused.
      await applyCode(t, 'solo', [coupon({ code: 'solo', amount: '20', individual_use: true })]);
      t.shop.answer(list(102), [product(102, '10.000')]);
      await t.draw();
      expect(t.shared.couponArray.map((c) => c.code)).toEqual(['solo']);
      // 20 % off 30.000 and nothing else. page.total() leaves delivery out, unlike the total on
      // the page.
      expect(t.page.total()).toBe(24);
    });

    it('drops a coupon with its message once the cart no longer meets it', async () => {
      const t = await shownCart({}, [coupon({ code: 'big25', minimum_amount: '25.000' })]);
      // 30.000 meets the minimum of 25.000, and 10 % off leaves 27. The minus brings the cart to
      // 20.000, below the minimum.
      expect(t.page.total()).toBe(27);
      await t.click('.minus');
      t.shop.answer(list(102), [product(102, '10.000')]);
      await t.draw();
      expect(t.alerts()).toEqual([M.belowMinimum]);
      expect(t.shared.couponArray).toEqual([]);
      expect(t.text('.coupon-card')).toEqual([]);
      // The full 2 x 10.000: the discount goes together with the coupon.
      expect(t.page.total()).toBe(20);
    });

    it('removing the last line empties the cart and drops the coupons', async () => {
      const t = await shownCart({}, [coupon()]);
      await t.click('.remove');
      // The empty cart is written to storage too, so the removed line does not stay there.
      expect(t.lastStored()).toEqual([]);
      expect(t.shared.couponArray).toEqual([]);
      expect(t.text('.empty-cart h4')).toEqual(['Your cart is empty']);
      expect(t.shop.pending).toEqual([]);
    });

    it('a failed coupon request ends the overlay with an alert and changes nothing', async () => {
      const t = await shownCart();
      // applyCode would answer the request, and this one has to fail, so the steps are written
      // out.
      await typeInto(t.fixture, '.coupon-field', 'save10');
      await t.click('.apply');
      t.shop.fail('coupons?code=save10');
      await t.draw();
      expect(t.loading.open).toBe(0);
      expect(t.alerts()).toEqual(['Server Error']);
      expect(t.shared.couponArray).toEqual([]);
    });

    it('the demo sheet fills the code field while the shop is not in production', async () => {
      const t = await shownCart();
      await t.click('.demo-coupons');
      const options = t.sheets.create.mock.calls[0][0];
      expect(options.header).toBe('Demo Coupons');
      // Compares the first word of each label only, so the rest of the text is not fixed here.
      expect(options.buttons.map((b: { text: string }) => b.text.split(' ')[0])).toEqual([
        'Product',
        'Cart',
        'Product',
        'Cancel',
      ]);
      // Calls the handler of the second button, "Cart", as a tap on the sheet would.
      options.buttons[1].handler();
      await t.draw();
      expect((t.el.querySelector('.coupon-field') as HTMLInputElement).value).toBe('fc');
    });
  });

  it('"View" of a variation line opens its parent product', async () => {
    const t = setUp([line(101, '40.000', 1, { variation_id: 302 })]);
    const entered = t.enter();
    await settle();
    t.shop.answer('products/302?', product(302, '40.000'));
    await entered;
    await t.draw();
    await t.click('.view');
    // The re-check asked for variation 302; "View" asks for the line's product_id, 101.
    t.shop.answer('products/101?', product(101, '40.000'));
    await t.draw();
    // The record travels in the shared state, while the route carries only the id.
    expect(t.shared.singleProductPageData).toEqual([expect.objectContaining({ id: 101 })]);
    expect(t.nav.navigateForward).toHaveBeenCalledWith('/product-detail/101');
    expect(t.loading.open).toBe(0);
  });

  it('lays labels out by the reading direction', async () => {
    const t = setUp([]);
    // Set after the first draw, so the class below has to follow a direction that changed since
    // then.
    t.shared.dir = 'rtl';
    await t.enter();
    await t.draw();
    expect(t.el.querySelector('ion-content')!.classList.contains('rtl')).toBe(true);
  });
});
