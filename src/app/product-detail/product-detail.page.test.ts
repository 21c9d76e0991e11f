/*
 * Checks the product page in two ways. Most suites build the class by hand through `setup`, with
 * canned replies keyed by request path, then call its methods and read its signals and the spies.
 * The last suite renders it through its real module and reads the DOM, holding each request open
 * until the test answers it. Both hand products over through `singleProductPageData` and start the
 * work with `ngOnInit`, so what the page does in answer to a reply shows only after a wait.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, provideRouter } from '@angular/router';
import { NavController } from '@ionic/angular/lazy';
import { describe, expect, it, vi } from 'vitest';

import { cardIconId } from '../../components/product/card-icons';
import { Product, Variation } from '../../interfaces';
import { InAppBrowserService } from '../../native/in-app-browser';
import { PhotoViewerService } from '../../native/photo-viewer';
import { ShopApiService } from '../../providers/api/shop-api.service';
import { AppEventsService } from '../../providers/app-events/app-events.service';
import { ConfigService } from '../../providers/config/config.service';
import { LoadingService } from '../../providers/loading/loading.service';
import { ProductDetailPageModule } from './product-detail.module';
import { ProductDetailPage, STORE_FAILED } from './product-detail.page';
import { onScreen } from '../../testing/on-screen';
import { sharedStateFakes } from '../../testing/shared-state-fakes';

/**
 * Keyed by the path exactly as the fake receives it, trailing "?" or "&" included. An Error as the
 * value makes that request reject; anything else is the reply.
 */
type Replies = Record<string, unknown>;

/** The settings the page reads; the shop's requests go to `ask`. */
function shopConfig(ask: (path: string) => Promise<unknown>) {
  // The label "KWD" and three decimals explain every total expected below. `getWoo` and
  // `getWithUrl` are separate spies over the same `ask`, so a test can tell which of the two a
  // request went through.
  return {
    url: 'https://shop.example',
    productsArguments: '',
    currentRoute: '',
    showVendorInfo: true,
    showWcVendorInfo: false,
    newProductDuration: 30,
    storeCurrencyLabel: 'KWD',
    storeDecimals: 3,
    getCurrentHomePage: () => 'home',
    getWoo: vi.fn(ask),
    getWithUrl: vi.fn(ask),
  };
}

/** What the page takes from the shared state, the product list handed over included. */
function pageShared(handed: Product[] = []) {
  // The list is copied because the page pushes a fetched product onto it, which would otherwise
  // grow the test's own array. `translateString` gives the text back through a promise, so an
  // alert raised by the page's `alert` reaches `showAlert` only after a wait.
  return {
    singleProductPageData: [...handed],
    storePageData: [] as unknown[],
    dir: 'ltr',
    addToCart: vi.fn(),
    translateString: vi.fn((t: string) => Promise.resolve(t)),
    showAlert: vi.fn(),
  };
}

/** A page wired to fakes: `replies` answers getWoo/getWithUrl by path; a missing path never answers. */
function setup(opts: {
  handed?: Product[];
  routeId: string;
  replies?: Replies;
  /**
   * Spread over the `shopConfig` defaults, so a test names only the settings it changes, such as
   * `showWcVendorInfo`.
   */
  config?: Record<string, unknown>;
}) {
  const replies = opts.replies ?? {};
  // The `in` check tells a path without a reply, whose promise stays pending and so keeps a
  // spinner on, from one that has a reply. Replies are cloned, so nothing the page writes into a
  // record can leak into a fixture used by another test.
  const answer = (path: string) =>
    path in replies
      ? replies[path] instanceof Error
        ? Promise.reject(replies[path])
        : Promise.resolve(structuredClone(replies[path]))
      : new Promise(() => undefined);
  const config = { ...shopConfig(answer), ...opts.config };
  const shared = pageShared(opts.handed);
  const navCtrl = { back: vi.fn(), navigateRoot: vi.fn(), navigateForward: vi.fn() };
  const loading = { show: vi.fn(), hide: vi.fn(), autoHide: vi.fn() };
  const photoViewer = { show: vi.fn(), close: vi.fn() };
  const inAppBrowser = { open: vi.fn() };
  const route = { snapshot: { paramMap: new Map([['id', opts.routeId]]) } };
  // `goBack` asks the outlet first: with true it calls `navCtrl.back()`, with false it would go to
  // the home page through `navigateRoot`. The tests that expect `back` depend on this.
  const outlet = { canGoBack: () => true };
  // The page is constructed inside the callback because its `shown` field calls `stillShown()`
  // during construction, when whatever `onScreen` prepares must be in place. `ShopApiService` is
  // the real one over the fake config, so the paths the tests expect are those the service itself
  // builds.
  const { page, leave } = onScreen(
    () =>
      new ProductDetailPage(
        shared as any,
        config as any,
        route as any,
        navCtrl as any,
        loading as any,
        new ShopApiService(config as any),
        photoViewer as any,
        inAppBrowser as any,
        outlet as any,
      ),
  );
  return { page, leave, config, shared, navCtrl, loading, inAppBrowser, photoViewer };
}

/**
 * A timer callback runs after the pending promise callbacks, so one flush carries every answered
 * request through `fetchTogether` and through the translated alert. Requests without a reply are
 * still pending afterwards.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
/**
 * The first argument of each `showAlert` call in call order, so comparing with a whole list also
 * proves that no further alert came.
 */
const alerts = (shared: { showAlert: { mock: { calls: unknown[][] } } }) =>
  shared.showAlert.mock.calls.map((c) => c[0]);

/**
 * In stock, with no stock count and no related ids, so by default nothing limits the quantity but
 * the general bound and opening the page sends no extra request. `over` is spread last, so an
 * explicit null in it wins too.
 */
function product(over: Partial<Product>): Product {
  return {
    id: 57,
    name: 'Mug',
    type: 'simple',
    price: '1234.5',
    stock_status: 'instock',
    stock_quantity: null,
    images: [{ src: 'https://shop.example/mug.jpg' }],
    related_ids: [],
    ...over,
  };
}

describe('opening the page', () => {
  // `getProductData` walks the list from its end, so with two records of id 57 the later one,
  // "new", is met first. The route id is the text "57" while the records hold numbers.
  it('takes the last handed-over entry with the route id, compared as text', () => {
    const { page, config } = setup({
      handed: [
        product({ id: 57, name: 'old' }),
        product({ id: 58 }),
        product({ id: 57, name: 'new' }),
      ],
      routeId: '57',
    });
    page.ngOnInit();
    expect(page.product()?.name).toBe('new');
    // Holds only while the fixture has no related ids: `start` would otherwise ask for those
    // through `getWoo` as well.
    expect(config.getWoo).not.toHaveBeenCalled();
  });

  // With nothing in the list the page falls back on `productRequest`. The reply must carry the id
  // that was asked for, and being simple and in stock it leaves the cart button on.
  it('fetches the product by its id when nothing was handed over', async () => {
    const { page, config } = setup({ routeId: '57', replies: { 'products/57?': product({}) } });
    page.ngOnInit();
    await flush();
    expect(config.getWoo).toHaveBeenCalledWith('products/57?');
    expect(page.product()?.id).toBe(57);
    expect(page.disableCartButton()).toBe(false);
  });

  // The rows fail at different points: an error record has no matching id, a rejected request has
  // no record, a draft fails the status check, and "5;drop" yields no whole id, so no request is
  // made at all. Each must end in `notAvailable`.
  it.each([
    {
      label: 'an id the shop lacks',
      routeId: '99',
      replies: { 'products/99?': { code: 'woocommerce_rest_product_invalid_id' } },
    },
    {
      label: 'a failed request',
      routeId: '99',
      replies: { 'products/99?': new Error('no answer') },
    },
    {
      label: 'a draft',
      routeId: '99',
      replies: { 'products/99?': product({ id: 99, status: 'draft' }) },
    },
    { label: 'an id that is no whole number', routeId: '5;drop', replies: {} },
  ])('says "Item not Available!" and goes back for $label', async ({ routeId, replies }) => {
    const { page, shared, navCtrl, config } = setup({ routeId, replies });
    page.ngOnInit();
    await flush();
    expect(alerts(shared)).toEqual(['Item not Available!']);
    expect(navCtrl.back).toHaveBeenCalled();
    // `start` is the one place that first fills the product, so null here shows that the refused
    // record never got that far.
    expect(page.product()).toBeNull();
    if (routeId.includes(';')) expect(config.getWoo).not.toHaveBeenCalled();
  });

  it('works on a copy: the handed-over record keeps its pictures', () => {
    const handed = product({});
    const { page } = setup({ handed: [handed], routeId: '57' });
    page.ngOnInit();
    // Writes straight into the page's record. `start` made it with `deepCopy`; if it shared the
    // handed-over object, the picture list checked below would be empty as well.
    page.product()!.images = [];
    expect(handed.images).toHaveLength(1);
  });
});

describe('related items', () => {
  // `getRelatedItems` returns before it turns the spinner on when no id is left, so there is
  // nothing that would have to turn it off.
  it('sends no request when the product has none', () => {
    const { page, config } = setup({ handed: [product({ related_ids: [] })], routeId: '57' });
    page.ngOnInit();
    expect(config.getWoo).not.toHaveBeenCalled();
    expect(page.loaderReleatedItems()).toBe(false);
  });

  it('asks for whole-number ids only and hides the section on an empty or failed reply', async () => {
    // Three ways to end with no items: an empty list, a rejection that lands in the catch, and an
    // error record, which is not an array and so becomes an empty list. Each gets a page of its
    // own.
    for (const reply of [[], new Error('down'), { code: 'error' }]) {
      const { page, config } = setup({
        handed: [product({ related_ids: [3, 'x' as any, 4] })],
        routeId: '57',
        replies: { 'products/?include=3,4&': reply },
      });
      page.ngOnInit();
      // Read before the flush: the spinner must go on in the same step that sends the request, not
      // when the reply comes.
      expect(page.loaderReleatedItems()).toBe(true);
      await flush();
      expect(config.getWoo).toHaveBeenCalledWith('products/?include=3,4&');
      expect(page.loaderReleatedItems()).toBe(false);
      expect(page.releatedItems()).toEqual([]);
    }
  });
});

describe('quantity and money', () => {
  // 3 × 1234.5 is 3703.5, which the store's three decimals and the grouping turn into "3,703.500".
  it('shows the total as the store label and three decimals with grouping', () => {
    const { page } = setup({ handed: [product({})], routeId: '57' });
    page.ngOnInit();
    page.quantity.set(3);
    expect(page.mainTotal()).toBe('KWD 3,703.500');
  });

  // With a stock of 4, the typed "9" is cut to 4 and gives the first alert. Plus then finds 4
  // already at the limit, stays there and gives the second.
  it('stops plus at the stock and clamps a typed quantity to it', async () => {
    const { page, shared } = setup({ handed: [product({ stock_quantity: 4 })], routeId: '57' });
    page.ngOnInit();
    page.quantity.set('9');
    page.quantityChange();
    expect(page.quantity()).toBe(4);
    page.qunatityPlus();
    expect(page.quantity()).toBe(4);
    await flush();
    expect(alerts(shared)).toEqual([
      'Product Quantity is Limited!',
      'Product Quantity is Limited!',
    ]);
    // Text that is no whole number falls back to 1 and is not rounded to 2 or 3.
    page.quantity.set('2.5');
    page.quantityChange();
    expect(page.quantity()).toBe(1);
  });

  // The third entry is typed and the fourth is what must be held. For 2.5 followed by plus the
  // field is first brought to 1 and then raised, hence 2. For 99999 followed by plus the cut to
  // 9999 is the whole step: `qunatityPlus` adds nothing once the typed value was limited, so one
  // alert comes and not two.
  it.each([
    // [case, what plus or the field's blur was given, quantity, total]
    ['typed above the bound of a line, left', 'blur', 99999, 9999],
    ['typed above the bound, then plus', 'plus', 99999, 9999],
    ['typed as 1e308, left', 'blur', 1e308, 1],
    ['typed as 2.5, then plus', 'plus', 2.5, 2],
  ] as const)(
    'without a stock count, a quantity %s: the field and the total show what the cart would take',
    async (_case, how, typed, held) => {
      const { page, shared } = setup({
        handed: [product({ stock_quantity: null })],
        routeId: '57',
      });
      page.ngOnInit();
      page.quantity.set(typed);
      if (how === 'blur') page.quantityChange();
      else page.qunatityPlus();
      expect(page.quantity()).toBe(held);
      // The total is worked out from the held quantity, so it must agree with the field: for the
      // last row 2 × 1234.5 gives 2469.
      expect(page.mainTotal()).toBe(page.money(held * 1234.5));
      await flush();
      // Only a quantity cut down to the bound is announced. The rows that start again from 1
      // change the field without an alert.
      expect(alerts(shared)).toEqual(held === 9999 ? ['Product Quantity is Limited!'] : []);
    },
  );

  // No blur or plus happens before the tap, so `addToCartProduct` has to clamp the field itself
  // and cannot count on `quantityChange` having run.
  it('puts at most 9999 units into the cart, whatever was typed', () => {
    const { page, shared } = setup({ handed: [product({ stock_quantity: null })], routeId: '57' });
    page.ngOnInit();
    page.quantity.set(99999);
    page.addToCartProduct();
    expect(shared.addToCart).toHaveBeenCalledWith(page.product(), null, 9999, null);
  });

  // The field holds text, "7", and the cart must get the number 5, the stock. A simple product
  // goes in with null for both the variation and the chosen attributes, and the page then goes
  // back.
  it('puts a simple product into the cart with a whole quantity within the stock', () => {
    const { page, shared, navCtrl } = setup({
      handed: [product({ stock_quantity: 5 })],
      routeId: '57',
    });
    page.ngOnInit();
    page.quantity.set('7');
    page.addToCartProduct();
    expect(shared.addToCart).toHaveBeenCalledWith(page.product(), null, 5, null);
    expect(navCtrl.back).toHaveBeenCalled();
  });

  it('keeps an out-of-stock product out of the cart', () => {
    const { page, shared } = setup({
      handed: [product({ stock_status: 'outofstock' })],
      routeId: '57',
    });
    page.ngOnInit();
    expect(page.disableCartButton()).toBe(true);
    // Calls the method directly, past the disabled button: `addToCartProduct` checks
    // `disableCartButton` itself, so the rule does not rest on the template alone.
    page.addToCartProduct();
    expect(shared.addToCart).not.toHaveBeenCalled();
  });
});

describe('variable product', () => {
  // Two attributes that make variations, so a choice is complete only when `selectAttributes` has
  // two entries. With fewer, `fillAttributes` sets the selected variation to null.
  const attributes = [
    { name: 'Colour', variation: true, visible: true, options: ['Red', 'Blue'] },
    { name: 'Size', variation: true, visible: true, options: ['S', 'M'] },
  ];
  // The two differ on purpose. Variation 11 names both attributes, is in stock and has a picture
  // list; 12 leaves out Size, so it fits any size, is out of stock and has one picture of its own.
  const variations: Variation[] = [
    {
      id: 11,
      name: '',
      price: '10',
      stock_status: 'instock',
      stock_quantity: 2,
      attributes: [
        { name: 'Colour', option: 'Red' },
        { name: 'Size', option: 'S' },
      ],
      images: [{ src: 'red-s.jpg' }],
    },
    {
      id: 12,
      name: '',
      price: '12',
      stock_status: 'outofstock',
      stock_quantity: 0,
      attributes: [{ name: 'Colour', option: 'Blue' }],
      image: { src: 'blue.jpg' },
    },
  ];
  // The empty price means a total can come only from a chosen variation. The default names
  // "colour" in lower case against "Colour" in the attributes, and covers one attribute of two, so
  // the choice is still open after loading.
  const variable = product({
    type: 'variable',
    price: '',
    attributes,
    variations: [11, 12],
    default_attributes: [{ name: 'colour', option: 'Red' }],
  });

  // Returns with the requests sent but no reply handled yet, so a test can look at the loading
  // state before its first flush.
  function open() {
    const env = setup({
      handed: [variable],
      routeId: '57',
      replies: { 'products/11?': variations[0], 'products/12?': variations[1] },
    });
    env.page.ngOnInit();
    return env;
  }

  it('applies the defaults once every variation has arrived, and waits for the rest of the choice', async () => {
    const { page } = open();
    expect(page.loaderProductVariations()).toBe(true);
    expect(page.disableCartButton()).toBe(true);
    await flush();
    expect(page.loaderProductVariations()).toBe(false);
    // The selection stores name and option in capitals, and `position` is the attribute's index in
    // the product's list: Colour is 0.
    expect(page.selectAttributes()).toEqual([{ key: 'COLOUR', value: 'RED', position: 0 }]);
    expect(page.selectedVariation()).toBeNull();
    expect(page.disableCartButton()).toBe(true);
    // With Red chosen, M fits nothing: variation 11 is Red with S, and 12, which takes any size,
    // is Blue.
    expect(page.availableOption('Size', 'M')).toBe(false);
  });

  it('takes the matching variation, its price, picture and own stock', async () => {
    const { page, shared } = open();
    await flush();
    // Allowed at this point, as no variation is chosen and the product itself has no stock count.
    // The tap on S completes Red and S, and `selectVariation` then clamps 5 to that variation's
    // stock of 2.
    page.quantity.set(5);
    page.tapOption('S', 'Size', 1);
    expect(page.selectedVariation()?.id).toBe(11);
    // A variation with its own picture list replaces the product's pictures and does not add to
    // them.
    expect(page.product()?.images?.map((i) => i.src)).toEqual(['red-s.jpg']);
    expect(page.disableCartButton()).toBe(false);
    // The variation's stock of 2 now rules the quantity.
    expect(page.quantity()).toBe(2);
    // 2 units at the variation's price of 10; the product's own price is empty and plays no part.
    expect(page.mainTotal()).toBe('KWD 20.000');
    page.addToCartProduct();
    expect(shared.addToCart).toHaveBeenCalledWith(
      page.product(),
      variations[0],
      2,
      page.selectAttributes(),
    );
  });

  it('refuses the cart for a chosen variation that is out of stock', async () => {
    const { page, shared } = open();
    await flush();
    // Drops the default Red, so the two taps build the whole choice from an empty selection.
    page.resetAttributes();
    page.tapOption('Blue', 'Colour', 0);
    // M is open although no variation names it, because 12 has no Size and so matches every option
    // of it.
    page.tapOption('M', 'Size', 1);
    expect(page.selectedVariation()?.id).toBe(12);
    // Variation 12 has a single `image` and no list, so `updateProductDetail` puts that picture in
    // front of the product's own.
    expect(page.product()?.images?.map((i) => i.src)).toEqual([
      'blue.jpg',
      'https://shop.example/mug.jpg',
    ]);
    expect(page.disableCartButton()).toBe(true);
    expect(page.showMainTotal()).toBe(false);
    page.addToCartProduct();
    expect(shared.addToCart).not.toHaveBeenCalled();
  });

  it('"Clear" keeps the quantity, drops the choice and brings back the product pictures', async () => {
    const { page } = open();
    await flush();
    page.tapOption('S', 'Size', 1);
    // The product is copied afresh from `original`, which never took the variation's pictures;
    // that is why mug.jpg can come back. The quantity field is not touched.
    page.resetAttributes();
    expect(page.quantity()).toBe(1);
    expect(page.selectAttributes()).toEqual([]);
    expect(page.selectedVariation()).toBeNull();
    expect(page.product()?.images?.map((i) => i.src)).toEqual(['https://shop.example/mug.jpg']);
    expect(page.disableCartButton()).toBe(true);
  });

  // Both stock states must be "instock". Variation 11 is, and the choice is complete, so the
  // product's own state is the one thing left that can turn the button off.
  it('keeps the cart button off for a product out of stock whatever its variation says', async () => {
    const { page, shared } = setup({
      handed: [{ ...variable, stock_status: 'outofstock' }],
      routeId: '57',
      replies: { 'products/11?': variations[0], 'products/12?': variations[1] },
    });
    page.ngOnInit();
    await flush();
    page.tapOption('S', 'Size', 1);
    expect(page.selectedVariation()?.id).toBe(11);
    expect(page.disableCartButton()).toBe(true);
    page.addToCartProduct();
    expect(shared.addToCart).not.toHaveBeenCalled();
  });

  // No replies are given, so the page's own requests stay pending and the two records added by
  // hand are the only ones. They go in as 12, 11, as late replies might, and are then put in the
  // product's order.
  it('builds one match record per variation as it arrives and orders them by the product list', () => {
    const { page } = setup({ handed: [variable], routeId: '57' });
    page.ngOnInit();
    page.initializeAllVariationAttributes(variations[1]);
    page.initializeAllVariationAttributes(variations[0]);
    expect(page.allVariableAttributes.map((r) => r.id)).toEqual([12, 11]);
    page.sortAllVariationAttributes([11, 12]);
    // Values are kept in capitals under the attribute's own name, and the Size that variation 12
    // lacks is written as "any".
    expect(page.allVariableAttributes).toEqual([
      { id: 11, select: false, values: { Colour: 'RED', Size: 'S' } },
      { id: 12, select: false, values: { Colour: 'BLUE', Size: 'any' } },
    ]);
  });

  // `fetchTogether` waits with `allSettled`, so one rejection does not cost the reply that did
  // come: the spinner ends and variation 11 can still be chosen.
  it('shows the options even when a variation request fails', async () => {
    const env = setup({
      handed: [variable],
      routeId: '57',
      replies: { 'products/11?': variations[0], 'products/12?': new Error('down') },
    });
    env.page.ngOnInit();
    await flush();
    expect(env.page.loaderProductVariations()).toBe(false);
    expect(env.page.allVariableAttributes.map((r) => r.id)).toEqual([11]);
  });
});

describe('grouped product', () => {
  const grouped = product({ type: 'grouped', grouped_products: [1, 2, 3] });
  // A stock of null means no count, so only a child given a number has a stock limit on its plus
  // button.
  const child = (id: number, stock: number | null = null) =>
    product({ id, name: 'child ' + id, price: '2', stock_quantity: stock });

  // Child 3 answers with an error record that has no id, so it gets no row. The others start at
  // quantity 0 whatever their record says, which is why the first try at the cart finds nothing to
  // add.
  it('adds only children with a quantity, and asks for one when all are 0', async () => {
    const { page, shared, navCtrl } = setup({
      handed: [grouped],
      routeId: '57',
      replies: {
        'products/1?': child(1, 2),
        'products/2?': child(2),
        'products/3?': { code: 'gone' },
      },
    });
    page.ngOnInit();
    await flush();
    expect(page.groupProducts().map((c) => [c.id, c.quantity])).toEqual([
      [1, 0],
      [2, 0],
    ]);
    page.addToCartProduct();
    await flush();
    expect(alerts(shared)).toEqual(['Please Add Quantity']);
    expect(navCtrl.back).not.toHaveBeenCalled();

    // Each tap is on the row as it is drawn then.
    const plusOnFirst = () => page.qunatityGroupPlus(page.groupProducts()[0]);
    // `setChildQuantity` finds the row by object identity and puts a new object in its place, so a
    // row kept from before a tap would no longer match. The quantity goes 0, 1, 2, and the third
    // tap is held at the stock of 2.
    plusOnFirst();
    plusOnFirst();
    plusOnFirst(); // stock 2
    const [first] = page.groupProducts();
    expect(first.quantity).toBe(2);
    expect(page.childTotal(first)).toBe('KWD 4.000');
    page.addToCartProduct();
    // Child 2 still has quantity 0 and is filtered out, so there is exactly one call. The child
    // itself is passed as the product, with no variation.
    expect(shared.addToCart.mock.calls).toEqual([[first, null, 2, null]]);
    expect(navCtrl.back).toHaveBeenCalled();
  });
});

describe('grouped product whose children do not come', () => {
  // A refused request rejects and counts as failed; a 404 record is a normal reply that merely
  // gives no row. The alert needs at least one failure and no rows, so only the first case raises
  // it. Null ids end before any request is sent.
  it.each([
    [
      'are refused',
      { 'products/1?': new Error('refused'), 'products/2?': new Error('refused') },
      [1, 2],
      true,
    ],
    ['are gone (404)', { 'products/1?': { code: 'gone', data: { status: 404 } } }, [1], false],
    ['are none (grouped_products null)', {}, null, false],
  ])('ends its spinner when the children %s', async (_case, replies, ids, alerted) => {
    const { page, shared } = setup({
      handed: [product({ type: 'grouped', grouped_products: ids as unknown as number[] })],
      routeId: '57',
      replies,
    });
    page.ngOnInit();
    await flush();
    expect(page.groupProducts()).toEqual([]);
    expect(page.loaderGroupProducts()).toBe(false);
    expect(alerts(shared)).toEqual(alerted ? ['Server Error while Loading Products'] : []);
  });

  // Child 3 never answers, so the batch has not ended: the row for child 2 is already there
  // through `onReply`, the spinner flag stays on, and the failure of child 1 is not judged yet.
  it('keeps the spinner while a child is on its way, and shows the children that came', async () => {
    const { page, shared } = setup({
      handed: [product({ type: 'grouped', grouped_products: [1, 2, 3] })],
      routeId: '57',
      replies: { 'products/1?': new Error('refused'), 'products/2?': product({ id: 2 }) },
    });
    page.ngOnInit();
    await flush();
    expect(page.loaderGroupProducts()).toBe(true);
    expect(page.groupProducts().map((c) => c.id)).toEqual([2]);
    expect(alerts(shared)).toEqual([]);
  });
});

describe('seller and external page', () => {
  it('hands a WC Vendors record to the store page without a request', async () => {
    // Has `ID` but no `id`, so the store address must come from the second of the two fields
    // `storeRecordId` reads.
    const vendor = { ID: 8, meta: { pv_shop_name: 'Olive' } };
    const { page, shared, navCtrl, config } = setup({
      handed: [product({})],
      routeId: '57',
      config: { showWcVendorInfo: true },
      replies: {
        'https://shop.example/api/appsettings/get_vendor_info/?nawnresd=merp&product_id=57': {
          data: [vendor],
        },
      },
    });
    page.ngOnInit();
    await flush();
    expect(page.wcVendorShopName()).toBe('Olive');
    // Opening the page already asked for the vendor through this spy. Clearing it lets the next
    // check speak for `openStore` alone.
    config.getWithUrl.mockClear();
    page.openStore(page.wcVendorInfo());
    expect(config.getWithUrl).not.toHaveBeenCalled();
    expect(shared.storePageData).toEqual([vendor]);
    expect(navCtrl.navigateForward).toHaveBeenCalledWith('/store/8');
  });

  // The first field that gives a usable whole id wins: 0 in `id` is passed over for `ID`, 9 in
  // `id` beats 8 in `ID`, and the text "8" counts as 8. With none, `openStore` returns before it
  // stores the record or navigates.
  it.each([
    [{ id: '', ID: 8 }, '/store/8'],
    [{ id: 0, ID: 8 }, '/store/8'],
    [{ id: 9, ID: 8 }, '/store/9'],
    [{ ID: '8' }, '/store/8'],
    [{ id: 0 }, null],
    [{ id: '', ID: 0 }, null],
  ])('opens the store of the WC Vendors record %j at %s', (record, address) => {
    const { page, shared, navCtrl } = setup({
      handed: [product({})],
      routeId: '57',
      config: { showWcVendorInfo: true },
    });
    page.ngOnInit();
    page.openStore(record as any);
    if (address) {
      expect(navCtrl.navigateForward).toHaveBeenCalledWith(address);
      expect(shared.storePageData).toEqual([record]);
    } else {
      expect(navCtrl.navigateForward).not.toHaveBeenCalled();
      expect(shared.storePageData).toEqual([]);
    }
  });

  // With `showWcVendorInfo` off, `openStore` takes the id from the product's own store and fetches
  // the full record. Three separate pages are used so the spies of one outcome do not mix with
  // those of another.
  it('fetches the Dokan store, and opens nothing but an alert for an error record or a failed request', async () => {
    const store = { id: 4, store_name: 'Amber' };
    const ok = setup({
      handed: [product({ store: { id: 4, name: 'Amber' } })],
      routeId: '57',
      replies: { 'https://shop.example/wp-json/dokan/v1/stores/4': store },
    });
    ok.page.ngOnInit();
    ok.page.openStore(ok.page.product()!.store);
    await flush();
    expect(ok.loading.hide).toHaveBeenCalled();
    expect(ok.shared.storePageData).toEqual([store]);
    expect(ok.navCtrl.navigateForward).toHaveBeenCalledWith('/store/4');

    // The request succeeds here, but the record has no id, so this failure is caught in the `then`
    // branch. The rejected request further down goes through the catch; both must hide the loader
    // and give the same alert.
    const bad = setup({
      handed: [product({ store: { id: 4, name: 'Amber' } })],
      routeId: '57',
      replies: { 'https://shop.example/wp-json/dokan/v1/stores/4': { code: 'no_store' } },
    });
    bad.page.ngOnInit();
    bad.page.openStore(bad.page.product()!.store);
    await flush();
    expect(bad.loading.hide).toHaveBeenCalled();
    expect(bad.shared.storePageData).toEqual([]);
    expect(bad.navCtrl.navigateForward).not.toHaveBeenCalled();
    expect(bad.shared.showAlert).toHaveBeenCalledWith(STORE_FAILED);

    const failed = setup({
      handed: [product({ store: { id: 4, name: 'Amber' } })],
      routeId: '57',
      replies: { 'https://shop.example/wp-json/dokan/v1/stores/4': new Error('offline') },
    });
    failed.page.ngOnInit();
    failed.page.openStore(failed.page.product()!.store);
    await flush();
    expect(failed.loading.hide).toHaveBeenCalled();
    expect(failed.navCtrl.navigateForward).not.toHaveBeenCalled();
    expect(failed.shared.showAlert).toHaveBeenCalledWith(STORE_FAILED);
    // Checked last, on the first page: a store that opened must not have raised the failure alert
    // as well.
    expect(ok.shared.showAlert).not.toHaveBeenCalled();
  });

  // `openProduct` returns before it touches the loader or the browser unless the address is an
  // absolute web address. One that begins with "//" has no scheme of its own and is refused.
  it.each([
    ['https://example.com/voucher', true],
    ['javascript:alert(1)', false],
    ['//evil.example/x', false],
    ['', false],
  ])('opens the external address %j: %s', (address, opened) => {
    const { page, inAppBrowser, loading } = setup({
      handed: [product({ type: 'external', external_url: address })],
      routeId: '57',
    });
    page.ngOnInit();
    page.openProduct();
    expect(inAppBrowser.open.mock.calls.length).toBe(opened ? 1 : 0);
    if (opened) {
      expect(inAppBrowser.open).toHaveBeenCalledWith(address);
      // `openProduct` has no reply to wait for and never calls `hide`, so the loader must be one
      // that ends by itself.
      expect(loading.autoHide).toHaveBeenCalledWith(2000);
    }
  });

  it('opens the photo viewer on the placeholder when the product has no pictures', () => {
    const { page, photoViewer } = setup({ handed: [product({ images: [] })], routeId: '57' });
    page.ngOnInit();
    // `images` keeps only entries with a non-empty `src`, so here it is empty and the placeholder
    // address is passed to `zoomImage` by hand. The viewer's title is the product's name.
    expect(page.images()).toEqual([]);
    page.zoomImage(page.placeholderImage);
    expect(photoViewer.show).toHaveBeenCalledWith('assets/woocommerce-placeholder.png', 'Mug');
  });
});

describe('the page on screen follows the replies that arrive after it shows', () => {
  /** The page as the outlet shows it; the shop answers only when the test says. */
  function show(opts: { handed?: Product[]; routeId: string }) {
    // Maps each requested path to the function that answers it. A second request for the same path
    // would take the first one's place, so a test answers a path before it is asked for again.
    const held = new Map<string, (reply: unknown) => void>();
    const ask = (path: string) => new Promise((resolve) => held.set(path, resolve));
    const config = {
      ...shopConfig(ask),
      showVendorInfo: false,
      productCardStyle: 1,
      productSlidesPerPage: 2,
    };
    // The related items' cards read the cart and the wish list too.
    const shared = {
      ...pageShared(opts.handed),
      translationListArray: {},
      addToRecent: vi.fn(),
      addWishList: vi.fn((p: Product) =>
        TestBed.inject(AppEventsService).publish('wishListUpdate', { id: p.id, value: 1 }),
      ),
      removeWishList: vi.fn(),
      // An empty wish list, so the hearts on the related cards start as outlines.
      getStoredWishList: async () => [],
      cartLineOf: () => undefined,
    };
    // The real module is imported, so the page's own template is drawn and only the services are
    // fakes. No router outlet is provided and the page takes it as optional, so after the cart
    // `goBack` goes through `navigateRoot`.
    TestBed.configureTestingModule({
      imports: [ProductDetailPageModule],
      providers: [
        provideRouter([]),
        ...sharedStateFakes(shared),
        { provide: ConfigService, useValue: config },
        {
          provide: ActivatedRoute,
          useValue: { snapshot: { paramMap: new Map([['id', opts.routeId]]) } },
        },
        { provide: NavController, useValue: { back: vi.fn(), navigateRoot: vi.fn() } },
        { provide: LoadingService, useValue: { show: vi.fn(), hide: vi.fn(), autoHide: vi.fn() } },
        { provide: PhotoViewerService, useValue: { show: vi.fn(), close: vi.fn() } },
        { provide: InAppBrowserService, useValue: { open: vi.fn() } },
      ],
    });
    const fixture = TestBed.createComponent(ProductDetailPage);
    // The first change detection runs `ngOnInit`, which sends the requests; before this line
    // `held` is empty.
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    return {
      el,
      shared,
      /** The shop answers the request for `path`; then the page draws itself. */
      async answer(path: string, reply: unknown): Promise<void> {
        const resolve = held.get(path);
        // Fails at once with the path in the message when the page never sent that request, so the
        // test does not go on to a puzzling DOM check.
        if (!resolve) throw new Error('no request for ' + path);
        resolve(structuredClone(reply));
        // The timer lets the page's promise callbacks run and set its signals; `whenStable` then
        // waits for the redraw those signals ask for. Reading the DOM earlier could still show the
        // old state.
        await new Promise((r) => setTimeout(r, 0));
        await fixture.whenStable();
      },
      settled: () => fixture.whenStable(),
      async tap(selector: string, at = 0): Promise<void> {
        (el.querySelectorAll(selector)[at] as HTMLElement).click();
        await fixture.whenStable();
      },
      text: (selector: string) => el.querySelector(selector)?.textContent?.trim(),
      cartButtonOff: () => (el.querySelector('ion-footer .cart-button') as any)?.disabled,
    };
  }

  it('draws the fetched product with its price, total and cart button once its reply comes', async () => {
    const page = show({ routeId: '57' });
    // Nothing was handed over, so until the reply comes there is no product: a spinner in the
    // content, and no footer whose total or button could be wrong.
    expect(page.el.querySelector('ion-content ion-spinner')).not.toBeNull();
    expect(page.el.querySelector('ion-footer')).toBeNull();
    await page.answer('products/57?', product({ price_html: '<bdi>1,234.500</bdi>' }));
    expect(page.text('.product-name')).toBe('Mug');
    // The price comes as HTML, so the tags must be drawn as markup and only the amount be left as
    // text.
    expect(page.text('.product-price')).toBe('1,234.500');
    expect(page.text('.total')).toBe('KWD 1,234.500');
    expect(page.cartButtonOff()).toBe(false);
    await page.tap('ion-button.plus');
    // One tap takes the quantity from 1 to 2, and 2 × 1234.5 is 2469.
    expect(page.text('.total')).toBe('KWD 2,469.000');
  });

  it('shows the options once the variations come, and the total and cart button follow a choice', async () => {
    const page = show({
      handed: [
        product({
          type: 'variable',
          price: '',
          attributes: [{ name: 'Size', variation: true, visible: true, options: ['S', 'M'] }],
          variations: [11, 12],
        }),
      ],
      routeId: '57',
    });
    expect(page.el.querySelector('.options ion-spinner')).not.toBeNull();
    expect(page.cartButtonOff()).toBe(true);
    // Built so that S is id 11 at price 10 and M is id 12 at price 12, each with a picture named
    // after its option; the checks below can thus tell which one was taken.
    const size = (option: string) => ({
      id: option === 'S' ? 11 : 12,
      name: '',
      price: option === 'S' ? '10' : '12',
      stock_status: 'instock',
      stock_quantity: null,
      attributes: [{ name: 'Size', option }],
      images: [{ src: option + '.jpg' }],
    });
    await page.answer('products/11?', size('S'));
    // One reply of two is in, yet the options stay hidden: `getVariations` turns its spinner off
    // only after the whole batch has ended.
    expect(page.el.querySelector('.options ion-spinner')).not.toBeNull();
    await page.answer('products/12?', size('M'));
    expect(page.el.querySelectorAll('.options ion-badge.option')).toHaveLength(2);
    expect(page.el.querySelector('.total')).toBeNull();

    // Index 1 is M. Size is the only attribute, so this single tap completes the choice and brings
    // the price, picture and button of variation 12.
    await page.tap('.options ion-badge.option', 1);
    expect(page.el.querySelector('.option.selected')?.textContent).toBe('M');
    expect(page.text('.total')).toBe('KWD 12.000');
    expect(page.cartButtonOff()).toBe(false);
    expect(page.el.querySelector('.picture-slider img')?.getAttribute('src')).toBe('M.jpg');

    await page.tap('.clear-button');
    expect(page.el.querySelector('.option.selected')).toBeNull();
    expect(page.el.querySelector('.total')).toBeNull();
    expect(page.cartButtonOff()).toBe(true);
    // The pictures are drawn from the product signal, which "Clear" sets back to a copy of the
    // original, so the slider must leave M.jpg again.
    expect(page.el.querySelector('.picture-slider img')?.getAttribute('src')).toBe(
      'https://shop.example/mug.jpg',
    );
  });

  it("adds a grouped product's rows as the children come, and a row's quantity follows its buttons", async () => {
    const page = show({
      handed: [product({ type: 'grouped', grouped_products: [1, 2] })],
      routeId: '57',
    });
    expect(page.el.querySelector('.grouped ion-spinner')).not.toBeNull();
    // Answered in the reverse of the product's order on purpose. Rows are appended as replies come
    // and are not sorted later, unlike the variations' match records, so Saucer stays first.
    await page.answer('products/2?', product({ id: 2, name: 'Saucer', price: '2' }));
    expect(page.el.querySelectorAll('.group-row')).toHaveLength(1);
    // Child 1 has not answered, so `loaderGroupProducts` is still true; the first row alone must
    // be enough to take the spinner off the screen.
    expect(page.el.querySelector('.grouped ion-spinner')).toBeNull();
    await page.answer('products/1?', product({ id: 1, name: 'Cup', price: '3' }));
    expect([...page.el.querySelectorAll('.group-name')].map((n) => n.textContent?.trim())).toEqual([
      'Saucer',
      'Cup',
    ]);
    // The second row is Cup, the child that came last. Two taps at price 3 give 6.000, and each
    // tap replaces that row's record, so the row must be redrawn from the new one.
    await page.tap('.group-row ion-button.plus', 1);
    await page.tap('.group-row ion-button.plus', 1);
    expect(page.text('.group-row:nth-child(2) .group-quantity')).toBe('2');
    expect(page.text('.group-row:nth-child(2) .group-total .amount')).toBe('KWD 6.000');
    await page.tap('.cart-button');
    // Only the fields that matter are matched, as the child record carries the rest of the fixture
    // too. The quantity is both in the record and the third argument.
    expect(page.shared.addToCart).toHaveBeenCalledWith(
      expect.objectContaining({ id: 1, quantity: 2 }),
      null,
      2,
      null,
    );
  });

  it('shows the related items once they come, and their hearts turn by "wishListUpdate"', async () => {
    const page = show({ handed: [product({ related_ids: [3] })], routeId: '57' });
    // The section is absent, not empty, while the request is on its way.
    expect(page.el.querySelector('.related')).toBeNull();
    await page.answer('products/?include=3&', [product({ id: 3, name: 'Teapot' })]);
    expect(page.text('.related app-product h5.name')).toBe('Teapot');
    const heart = () => page.el.querySelector('.related .heart use')?.getAttribute('href');
    expect(heart()).toBe('#' + cardIconId('heart-outline'));
    // As a tap on a card of the same product elsewhere (the wish list, a grid) announces it.
    TestBed.inject(AppEventsService).publish('wishListUpdate', { id: '3', value: 1 });
    // Nothing is waiting for a reply here, so only the redraw is awaited. The event carries the id
    // as the text "3" while the card's product has the number 3, and the two must count as the
    // same product.
    await page.settled();
    expect(heart()).toBe('#' + cardIconId('heart'));
  });
});
