/*
 * Checks the product card from the outside: what it draws for each layout setting, and what its
 * cart button, stepper, heart and picture do. The cart is the real store over an in-memory
 * key-value store, so quantities and totals come from real arithmetic, while navigation, alerts
 * and the wish list are spies. The wish list fakes publish the same event the card listens to,
 * which closes the loop from a tap to the redrawn heart. Tests set the config, cart or stored list
 * first and then call the helper that creates the card and waits for it.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/lazy';
import { Subject } from 'rxjs';
import { vi } from 'vitest';

import { AppEventsService } from '../../providers/app-events/app-events.service';
import { CartStoreService } from '../../providers/cart/cart-store.service';
import { ConfigService } from '../../providers/config/config.service';
import { MessagesService } from '../../providers/messages/messages.service';
import { KeyValueStoreService } from '../../providers/storage/key-value-store.service';
import { ShareModule } from '../share.module';
import { cardIconId } from './card-icons';
import { ProductComponent } from './product.component';
import { sharedStateFakes } from '../../testing/shared-state-fakes';

/**
 * A simple product in stock that can be reviewed and is not on sale; each test overrides just the
 * fields it is about. Prices are text with three decimals, matching the store decimals in the
 * config.
 */
function product(fields: Record<string, any> = {}): any {
  return {
    id: 57,
    name: 'Oud Candle',
    type: 'simple',
    stock_status: 'instock',
    price: '20.000',
    regular_price: '30.000',
    on_sale: false,
    featured: false,
    price_html: '<span class="woocommerce-Price-amount amount">20.000</span>',
    images: [{ src: 'https://shop.test/candle.jpg' }],
    categories: [{ id: 3, name: 'Candles' }],
    reviews_allowed: true,
    average_rating: '4.50',
    sold_individually: false,
    ...fields,
  };
}

/**
 * A cart line of the default product, matched by product_id 57. The null stock_quantity means
 * stock is not tracked, and the id c1 is what the tests pass to the cart store.
 */
function line(fields: Record<string, any> = {}): any {
  return {
    cart_id: 'c1',
    product_id: 57,
    quantity: 1,
    price: '20.000',
    subtotal: 20,
    total: 20,
    stock_quantity: null,
    ...fields,
  };
}

describe('ProductComponent', () => {
  let fixture: ComponentFixture<ProductComponent>;
  let card: ProductComponent;
  let shared: any;
  let config: any;
  let nav: { navigateForward: ReturnType<typeof vi.fn> };
  let storedWishList: any;
  let events: AppEventsService;

  let cart: CartStoreService;

  beforeEach(() => {
    // Null makes the fake below answer with an empty wish list; a test that needs a liked product
    // sets it before creating the card.
    storedWishList = null;
    config = { productCardStyle: 1, currentRoute: '', productsArguments: '', storeDecimals: 3 };
    const showAlert = vi.fn();
    // The cart itself, over a key-value store in memory.
    cart = new CartStoreService(
      config,
      { read: async () => null, write: async () => undefined } as unknown as KeyValueStoreService,
      { showAlert } as unknown as MessagesService,
    );
    shared = {
      // Reads and writes go through to the cart store, so a list assigned by a test and a line
      // changed by the store are one and the same state.
      get cartProducts(): any[] {
        return cart.cartProducts as any[];
      },
      set cartProducts(list: any[]) {
        cart.cartProducts = list;
      },
      singleProductPageData: [] as any[],
      translationListArray: {},
      addToCart: vi.fn((...args: Parameters<CartStoreService['addToCart']>) =>
        cart.addToCart(...args),
      ),
      addToRecent: vi.fn(),
      addWishList: vi.fn((p: any) => events.publish('wishListUpdate', { id: p.id, value: 1 })),
      removeWishList: vi.fn((p: any) => events.publish('wishListUpdate', { id: p.id, value: 0 })),
      showAlert,
      cartTotalItems: () => shared.cartProducts.length,
      getStoredWishList: vi.fn(async () => storedWishList ?? []),
      // Returns the English text itself, so tests can compare with the plain words.
      lookup: (t: string) => t,
    };
    nav = { navigateForward: vi.fn() };
    TestBed.configureTestingModule({
      imports: [ShareModule],
      providers: [
        ...sharedStateFakes(shared),
        { provide: CartStoreService, useValue: cart },
        { provide: ConfigService, useValue: config },
        { provide: NavController, useValue: nav },
      ],
    });
    // Assigned after the module is configured. The wish list fakes above use this variable only
    // when they are called, so they already find the service then.
    events = TestBed.inject(AppEventsService);
  });

  // Creates a new card on each call and points the outer fixture and card at it. A test with
  // several cards has to keep its own references to the earlier ones.
  async function show(data: any, type = 'normal'): Promise<HTMLElement> {
    fixture = TestBed.createComponent(ProductComponent);
    card = fixture.componentInstance;
    fixture.componentRef.setInput('data', data);
    fixture.componentRef.setInput('type', type);
    fixture.detectChanges();
    await settled();
    return fixture.nativeElement as HTMLElement;
  }

  /** Waits for the stored wish list to be read back, then for the card to draw itself. */
  async function settled(): Promise<void> {
    // A zero timeout runs after the pending promise callbacks, so the wish list answer has been
    // handled before the wait for stability begins.
    await new Promise((r) => setTimeout(r, 0));
    await fixture.whenStable();
  }

  function text(el: HTMLElement, selector: string): string | undefined {
    return el.querySelector(selector)?.textContent?.trim();
  }

  /** A tap on an element of the card; its icons are SVG, which has no click(). */
  function tap(el: HTMLElement, selector: string): void {
    // The event bubbles, so a handler on a surrounding button also hears a tap on the icon inside
    // it.
    el.querySelector(selector)!.dispatchEvent(new MouseEvent('click', { bubbles: true }));
  }

  /** The icon the card's heart draws. */
  function heartIcon(el: HTMLElement): string | null | undefined {
    return el.querySelector('.heart use')?.getAttribute('href');
  }

  describe('which card is drawn', () => {
    // The settings 0 and undefined name no layout, yet the skeleton has to appear for them too: a
    // loading entry does not depend on the layout.
    it.each([1, 7, 18, 0, undefined])(
      'draws the skeleton alone for a loading entry (layout %s)',
      async (style) => {
        config.productCardStyle = style;
        // The data 1 is the placeholder for a product still loading. The wish list type is passed
        // to show that it adds nothing to a skeleton.
        const el = await show(1, 'wishList');
        expect(el.querySelectorAll('.skeleton .shimmer').length).toBe(3);
        expect(el.querySelector('.product-card')).toBeNull();
      },
    );

    // None of these is a layout number: 0 and 23 lie outside 1 to 22, and undefined and "x" turn
    // into NaN.
    it.each([0, 23, undefined, 'x'])(
      'draws nothing for a product when the layout setting is %s',
      async (style) => {
        config.productCardStyle = style;
        const el = await show(product());
        expect(el.querySelector('.product-card')).toBeNull();
        expect(el.querySelector('.skeleton')).toBeNull();
      },
    );

    it('reads a numeric text as the layout number', async () => {
      config.productCardStyle = '7';
      // Layout 7 places the tags over the picture, and the product has to be on sale for that tag
      // to exist.
      const el = await show(product({ on_sale: true }));
      expect(el.querySelector('.product-card.layout-7 .badge-tags .sale')).not.toBeNull();
    });

    it('shows the placeholder picture when the product has none', async () => {
      const el = await show(product({ images: [] }));
      expect(el.querySelector('img.product-image')?.getAttribute('src')).toBe(
        'assets/woocommerce-placeholder.png',
      );
    });

    it('binds the price markup through the sanitiser', async () => {
      const el = await show(
        product({
          price_html:
            '<del><span class="woocommerce-Price-amount">30</span></del><img src="x" onerror="alert(1)"><script>alert(2)</script>',
        }),
      );
      const price = el.querySelector('.price')!;
      // The harmless markup has to survive along with its class, since an empty price would also
      // pass the two checks below.
      expect(price.querySelector('del .woocommerce-Price-amount')?.textContent).toBe('30');
      expect(price.innerHTML).not.toContain('onerror');
      expect(price.querySelector('script')).toBeNull();
    });
  });

  describe('the cart button', () => {
    // Stock is decided before type: a variable product out of stock reads OUT OF STOCK, not
    // DETAILS. A product on back order counts as out of stock here.
    it.each([
      ['simple', 'instock', 'ADD TO CART'],
      ['variable', 'instock', 'DETAILS'],
      ['grouped', 'instock', 'DETAILS'],
      ['external', 'instock', 'DETAILS'],
      ['simple', 'outofstock', 'OUT OF STOCK'],
      ['simple', 'onbackorder', 'OUT OF STOCK'],
      ['variable', 'outofstock', 'OUT OF STOCK'],
    ])('a %s product %s shows %s', async (type, stock, label) => {
      const el = await show(product({ type, stock_status: stock }));
      expect(text(el, 'button.text-button')).toBe(label);
    });

    it('layouts 1 and 17 leave the button out on the wish list, and add REMOVE', async () => {
      // These two layouts list the text button after the frame, the place where REMOVE stands on
      // the wish list.
      for (const style of [1, 17]) {
        config.productCardStyle = style;
        const el = await show(product(), 'wishList');
        expect(el.querySelector('button.text-button')).toBeNull();
        expect(text(el, 'button.remove-button')).toBe('REMOVE');
        // Removes the card before the next round creates another with a different layout.
        fixture.destroy();
      }
    });

    it('on the wish list, layout 4 keeps its text badge beside REMOVE, which takes the product off the list', async () => {
      // The badge of layout 4 belongs to its price row, so it stays, unlike the button after the
      // frame in layouts 1 and 17.
      config.productCardStyle = 4;
      const p = product();
      const el = await show(p, 'wishList');
      expect(text(el, '.text-badge')).toBe('ADD TO CART');
      (el.querySelector('button.remove-button') as HTMLElement).click();
      expect(shared.removeWishList).toHaveBeenCalledWith(p);
    });

    it('"ADD TO CART" adds the product with three empty values, and the card then shows it in the cart', async () => {
      const p = product();
      const el = await show(p);
      expect(el.querySelector('.in-cart-layer')).toBeNull();
      (el.querySelector('button.text-button') as HTMLElement).click();
      // The nulls are part of the call: leaving them out would pass fewer arguments and fail this
      // check.
      expect(shared.addToCart).toHaveBeenCalledWith(p, null, null, null);
      await fixture.whenStable();
      expect(el.querySelector('.in-cart-layer')).not.toBeNull();
    });

    it('in layout 18 the stepper count follows the new line after an add', async () => {
      config.productCardStyle = 18;
      const el = await show(product());
      // Without a line in the cart the stepper stands at 0, and the first plus has to add the
      // product because there is no line to raise.
      expect(text(el, '.stepper .count')).toBe('0');
      tap(el, '.stepper .plus');
      expect(shared.addToCart).toHaveBeenCalledTimes(1);
      await fixture.whenStable();
      expect(text(el, '.stepper .count')).toBe('1');
      // The stepper already shows the count, so layout 18 has no in-cart mark, in line with
      // showsInCartMark.
      expect(el.querySelector('.in-cart-layer')).toBeNull();
    });

    it('"DETAILS" hands the product over and opens its page; every opening appends again', async () => {
      const p = product({ type: 'variable' });
      const el = await show(p);
      (el.querySelector('button.text-button') as HTMLElement).click();
      (el.querySelector('img.product-image') as HTMLElement).click();
      // The button and the picture both open the page, and neither looks whether the product is
      // already in the list, so two taps leave two entries.
      expect(shared.singleProductPageData).toEqual([p, p]);
      expect(nav.navigateForward).toHaveBeenCalledWith('/product-detail/57');
      expect(shared.addToRecent).toHaveBeenCalledTimes(2);
      expect(shared.addToCart).not.toHaveBeenCalled();
    });

    it('"OUT OF STOCK" does nothing, nor does the plus', async () => {
      config.productCardStyle = 18;
      const el = await show(product({ stock_status: 'outofstock' }));
      // The plus is tapped in the page rather than called on the component, so the whole path from
      // the control is covered.
      tap(el, '.stepper .plus');
      expect(shared.addToCart).not.toHaveBeenCalled();
      expect(nav.navigateForward).not.toHaveBeenCalled();
    });
  });

  describe('the stepper works on one line', () => {
    // Runs after the outer setup, so it replaces layout 1 with the stepper layout before a test
    // creates its card.
    beforeEach(() => (config.productCardStyle = 18));

    it('plus raises only the latest line of the product', async () => {
      const older = line({ cart_id: 'a', quantity: 2, subtotal: 40, total: 40 });
      const later = line({ cart_id: 'b', quantity: 1 });
      // The line of product 12 stands between the two of product 57, so taking a neighbour by
      // position instead of matching the product would show up.
      shared.cartProducts = [older, line({ cart_id: 'other', product_id: 12 }), later];
      const el = await show(product());
      // The count is that of the latest line alone: 1, not the sum of 3 over both lines.
      expect(text(el, '.stepper .count')).toBe('1');
      await card.addingToCart();
      // One more unit at 20 makes quantity 2 and subtotal 40, and the line keeps its place in the
      // list.
      expect(shared.cartProducts[2]).toMatchObject({ cart_id: 'b', quantity: 2, subtotal: 40 });
      // Compared by identity: a line that was not raised is the same object as before, not an
      // equal copy.
      expect(shared.cartProducts[0]).toBe(older);
      // A new list with a new line: what was handed out stays as it was.
      expect(later.quantity).toBe(1);
      await fixture.whenStable();
      expect(text(el, '.stepper .count')).toBe('2');
    });

    it('minus lowers only the latest line, and its last unit takes the line out', async () => {
      const older = line({ cart_id: 'a', quantity: 3, subtotal: 60, total: 60 });
      const later = line({ cart_id: 'b', quantity: 1 });
      shared.cartProducts = [older, later];
      const el = await show(product());
      await card.removingToCart();
      // Taking the last unit of line b removes the whole line instead of leaving it at quantity 0.
      expect(shared.cartProducts.map((l: any) => l.cart_id)).toEqual(['a']);
      expect(older.quantity).toBe(3);
      await fixture.whenStable();
      // With line b gone, the older line is now the latest one of the product, so the stepper
      // moves from 1 to 3.
      expect(text(el, '.stepper .count')).toBe('3');
      await card.removingToCart();
      // The second minus works on the older line: 3 units become 2, and 2 times 20 gives 40.
      expect(shared.cartProducts[0]).toMatchObject({ quantity: 2, subtotal: 40, total: 40 });
    });

    // Being out of stock blocks the plus only; a shopper can still reduce what is already in the
    // cart.
    it('minus still lowers a line of a product that is now out of stock', async () => {
      shared.cartProducts = [line({ quantity: 2, subtotal: 40, total: 40 })];
      await show(product({ stock_status: 'outofstock' }));
      await card.removingToCart();
      expect(shared.cartProducts[0].quantity).toBe(1);
    });

    // Each row gives the line's fields, the product's fields, the quantity expected after one
    // plus, and whether an alert appears. At the limit (3 of 3) the plus is refused with an alert,
    // while a line already above its stock (4 of 2) stays at 4 without one.
    it.each([
      ['at the stock limit', { quantity: 3, stock_quantity: 3 }, {}, 3, true],
      ['without tracked stock', { quantity: 3, stock_quantity: null }, {}, 4, false],
      ['below the stock', { quantity: 2, stock_quantity: 5 }, {}, 3, false],
      ['already above the stock', { quantity: 4, stock_quantity: 2 }, {}, 4, false],
      [
        'of a product sold individually',
        { quantity: 1, sold_individually: true },
        { sold_individually: true },
        1,
        true,
      ],
    ])('plus on a line %s', async (_case, lineFields, productFields, expected, alerted) => {
      // The totals are set to 0 because this test looks at the quantity and the alert alone.
      shared.cartProducts = [line({ subtotal: 0, total: 0, ...lineFields })];
      await show(product(productFields));
      await card.addingToCart();
      expect(shared.cartProducts[0].quantity).toBe(expected);
      expect(shared.showAlert).toHaveBeenCalledTimes(alerted ? 1 : 0);
      if (alerted) expect(shared.showAlert).toHaveBeenCalledWith('Product Quantity is Limited!');
    });

    // Adding 0.1 three times in floating point gives 0.30000000000000004, so the store has to
    // round its totals. The second half goes up to 4 units and back to 3, to show that lowering
    // lands on 0.3 as well.
    it('plus and minus from 0.1 keep the line at whole tenths, never 0.30000000000000004', async () => {
      shared.cartProducts = [line({ price: '0.1', subtotal: 0.1, total: 0.1 })];
      await show(product({ price: '0.1' }));
      await card.addingToCart();
      await card.addingToCart();
      expect(shared.cartProducts[0]).toMatchObject({ quantity: 3, subtotal: 0.3, total: 0.3 });
      await card.addingToCart();
      await card.removingToCart();
      expect(shared.cartProducts[0]).toMatchObject({ quantity: 3, subtotal: 0.3, total: 0.3 });
    });

    // Each row changes the cart store directly, without the card. Starting from 2 units, the
    // stepper has to read 3, 1, 0 and 0.
    it.each([
      ['raised', (c: CartStoreService) => c.raiseLine('c1'), '3'],
      ['lowered', (c: CartStoreService) => c.lowerLine('c1', true), '1'],
      ['removed', (c: CartStoreService) => c.removeLine('c1'), '0'],
      ['gone with the emptied cart', (c: CartStoreService) => c.emptyCart(), '0'],
    ])('a line %s elsewhere (the cart page) shows on the stepper', async (_case, change, shown) => {
      shared.cartProducts = [line({ quantity: 2, subtotal: 40, total: 40 })];
      const el = await show(product());
      expect(text(el, '.stepper .count')).toBe('2');
      // Only the store is touched here, so the new count can reach the card only through the cart
      // state it reads.
      await change(cart);
      await fixture.whenStable();
      expect(text(el, '.stepper .count')).toBe(shown);
    });

    it('after its line was removed elsewhere, the next plus adds the product again', async () => {
      shared.cartProducts = [line({ quantity: 2 })];
      const el = await show(product());
      await cart.removeLine('c1');
      // The card must not hold on to the removed line: the plus has to find no line and go through
      // addToCart, which brings the count back to 1.
      tap(el, '.stepper .plus');
      expect(shared.addToCart).toHaveBeenCalledTimes(1);
      await fixture.whenStable();
      expect(text(el, '.stepper .count')).toBe('1');
    });
  });

  describe('the heart', () => {
    it('turns on every card of the product when the event names its id, also as text', async () => {
      const first = await show(product());
      // Kept aside because the next call of the helper replaces the outer card and fixture.
      const firstCard = card;
      const firstFixture = fixture;
      const second = await show(product());
      const other = await show(product({ id: 12 }));
      const otherCard = card;

      // The tap lands on the second card, and the fake answers with an event for id 57, which the
      // first card hears as well.
      tap(second, '.heart');
      expect(shared.addWishList).toHaveBeenCalledTimes(1);
      // The same state again, this time with the id as text. The hearts have to stay on, so the
      // event sets the state and does not toggle it.
      events.publish('wishListUpdate', { id: '57', value: 1 });
      await firstFixture.whenStable();
      expect(firstCard.isLiked()).toBe(1);
      expect(heartIcon(first)).toBe('#' + cardIconId('heart'));
      expect(heartIcon(second)).toBe('#' + cardIconId('heart'));
      // The card of product 12 hears the same events and has to ignore them.
      expect(otherCard.isLiked()).toBe(0);
      expect(heartIcon(other)).toBe('#' + cardIconId('heart-outline'));
    });

    it('a tap asks to add while not liked and to remove while liked; the heart turns only by the event', async () => {
      // This replacement publishes nothing, so the tap alone can be told apart from the event that
      // normally follows it.
      shared.addWishList = vi.fn();
      const p = product();
      const el = await show(p);
      tap(el, '.heart');
      expect(shared.addWishList).toHaveBeenCalledWith(p);
      await fixture.whenStable();
      // Still the outline: the request was made, but no event has confirmed it.
      expect(heartIcon(el)).toBe('#' + cardIconId('heart-outline'));
      events.publish('wishListUpdate', { id: 57, value: 1 });
      await fixture.whenStable();
      expect(heartIcon(el)).toBe('#' + cardIconId('heart'));
      tap(el, '.heart');
      expect(shared.removeWishList).toHaveBeenCalledWith(p);
      // The removing fake still publishes its event with value 0, so this time the heart turns
      // back without help from the test.
      await fixture.whenStable();
      expect(heartIcon(el)).toBe('#' + cardIconId('heart-outline'));
    });

    it('takes its first state from the stored wish list, compared loosely', async () => {
      // The stored id is text and the product's id is a number, and they still have to match.
      storedWishList = [{ id: '57' }];
      const el = await show(product());
      expect(card.isLiked()).toBe(1);
      expect(heartIcon(el)).toBe('#' + cardIconId('heart'));
    });

    it('an event that came before the stored list was read wins over it', async () => {
      storedWishList = [{ id: 57 }];
      // The card is built by hand because the helper would wait for the stored list, and the event
      // has to arrive before that list does.
      fixture = TestBed.createComponent(ProductComponent);
      card = fixture.componentInstance;
      fixture.componentRef.setInput('data', product());
      fixture.detectChanges();
      // Published straight after the first drawing, while the answer with the stored list is still
      // pending.
      events.publish('wishListUpdate', { id: 57, value: 0 });
      await settled();
      // The list read later says liked, but the event was the newer word on it, so the heart stays
      // off.
      expect(card.isLiked()).toBe(0);
      expect(heartIcon(fixture.nativeElement)).toBe('#' + cardIconId('heart-outline'));
    });

    it('a destroyed card no longer listens, and leaves no handler on the channel', async () => {
      // Reaches the service's subject by its event name, because the number of listeners cannot be
      // seen through publish and subscribe.
      const channel = (events as unknown as Record<string, Subject<unknown>>)['wishListUpdate'];
      await show(product());
      const gone = card;
      // Checked while the card is alive, so the false after the destroy proves an unsubscribe and
      // not a card that never listened.
      expect(channel.observed).toBe(true);
      fixture.destroy();
      expect(channel.observed).toBe(false);
      events.publish('wishListUpdate', { id: 57, value: 1 });
      // The event after the destroy would have set the state to 1 if the card still handled it.
      expect(gone.isLiked()).toBe(0);
    });
  });

  describe('for a screen reader and a finger', () => {
    /** The controls of a card: what a screen reader says for each, and whether it is pressed. */
    const named = (el: HTMLElement) =>
      [...el.querySelectorAll('button, [role=link], [role=button]')].map((c) => [
        c.getAttribute('aria-label') ?? (c as HTMLImageElement).alt ?? c.textContent!.trim(),
        c.getAttribute('aria-pressed'),
      ]);

    it("names the picture after the product and the heart in the shopper's language, with its state", async () => {
      shared.translationListArray = {
        'My Wish List': 'قائمة أمنياتي',
        'ADD TO CART': 'أضف إلى السلة',
      };
      const el = await show(product());
      // The order is that of the page: picture, heart, cart button. Only the heart has a pressed
      // state, so the other two give null, which differs from "false".
      expect(named(el)).toEqual([
        ['Oud Candle', null],
        ['قائمة أمنياتي', 'false'],
        ['أضف إلى السلة', null],
      ]);
      events.publish('wishListUpdate', { id: 57, value: 1 });
      await fixture.whenStable();
      expect(el.querySelector('.icon-button')!.getAttribute('aria-pressed')).toBe('true');
      // With dir set to auto the browser takes the direction from the name itself, so a Latin name
      // reads correctly on an Arabic page.
      expect(el.querySelector('h5.name')!.getAttribute('dir')).toBe('auto');
    });

    it("names the stepper's buttons", async () => {
      config.productCardStyle = 18;
      shared.cartProducts = [line()];
      const el = await show(product());
      const stepper = [...el.querySelectorAll('.stepper button')].map((b) =>
        b.getAttribute('aria-label'),
      );
      // The buttons hold only icons, so without these labels a screen reader would have no words
      // for them. Minus comes before plus.
      expect(stepper).toEqual(['Decrease quantity', 'Increase quantity']);
    });

    it('keeps the heart above the cover of a product in the cart, where a tap still reaches it', async () => {
      shared.cartProducts = [line()];
      const el = await show(product());
      // The cover repeats for the eye that the product is in the cart and is hidden from screen
      // readers.
      expect(el.querySelector('.in-cart-layer')!.getAttribute('aria-hidden')).toBe('true');
      const heart = el.querySelector('.icon-button')!;
      // The dispatched tap goes straight to the button whatever lies over it, so this class is
      // what shows that the heart is above the cover.
      expect(heart.classList).toContain('above-layer');
      tap(el, '.icon-button');
      expect(shared.addWishList).toHaveBeenCalledTimes(1);
    });
  });

  describe('derived values', () => {
    // From 30 to 20 is a third off, shown as 33%, and from 40 to 30 is 25%. Without a regular
    // price, with equal prices or off sale, the text is empty, so no "0%" appears.
    it.each([
      [{ on_sale: true, regular_price: '30', price: '20' }, '33%'],
      [{ on_sale: true, regular_price: '', price: '20' }, ''],
      [{ on_sale: true, regular_price: '20', price: '20' }, ''],
      [{ on_sale: true, regular_price: '40', price: '30' }, '25%'],
      [{ on_sale: false, regular_price: '30', price: '20' }, ''],
    ])('discount of %o is "%s"', async (fields, expected) => {
      await show(product(fields));
      expect(card.pDiscount()).toBe(expected);
    });

    it('layout 3 shows the discount with "OFF"', async () => {
      config.productCardStyle = 3;
      const el = await show(product({ on_sale: true, regular_price: '40', price: '30' }));
      // The badge adds the word itself; the derived value holds the percentage alone.
      expect(text(el, '.discount-badge')).toBe('25% OFF');
    });

    // The width is the share of five stars, so 4.5 fills 90%. The third row computes its width by
    // the same division, because the result is not a round number, and its reading is rounded from
    // 3.67 to 3.7.
    it.each([
      ['4.50', '90%', '4.5'],
      ['0', '0%', '0.0'],
      ['3.67', `${3.67 / 0.05}%`, '3.7'],
    ])('a rating of %s fills %s and reads %s', async (average, width, number) => {
      await show(product({ average_rating: average }));
      expect(card.getRating()).toBe(width);
      expect(card.getParsedRating()).toBe(number);
    });

    // These layouts show the rating as stars or as a row with a number; both have to go when the
    // shop does not allow reviews.
    it.each([6, 8, 9, 13, 15, 16, 19])(
      'layout %i draws no stars when reviews are not allowed',
      async (style) => {
        config.productCardStyle = style;
        const el = await show(product({ reviews_allowed: false }));
        expect(el.querySelector('.stars')).toBeNull();
        expect(el.querySelector('.rating-number')).toBeNull();
      },
    );

    it('layout 17 shows its star and number whatever the reviews setting', async () => {
      config.productCardStyle = 17;
      const el = await show(product({ reviews_allowed: false }));
      // The text is the number alone, since the star beside it is an icon and adds no text.
      expect(text(el, '.one-star')).toBe('4.5');
    });

    // These are the frame layouts that have the category switched on. The brackets belong to the
    // template, so they stay when there is no name to put in them, and nothing may fail on the
    // empty list.
    it.each([3, 10, 18, 22])(
      'layout %i shows empty parentheses for a product without categories',
      async (style) => {
        config.productCardStyle = style;
        const el = await show(product({ categories: [] }));
        expect(text(el, '.category')).toBe('()');
      },
    );
  });
});
