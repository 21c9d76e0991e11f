/*
 * Runs the cart store in the shared test bed and compares three things after its calls: the lines
 * in `cartProducts`, the copy kept in storage under the same name, and the messages collected in
 * `alerts`. Most tests boot a store with empty storage, add products and read the lines back; two
 * start from stored lines instead. The calls that change the cart are awaited before its lines are
 * read, while alerts are read one timer turn later. `alerts` and `localStorage` outlive a single
 * test, so both are emptied before each one.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { computed } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { CartStoreService } from './cart-store.service';
import {
  alerts,
  boot,
  category,
  simple,
  SlowStorage,
  variable,
  variation,
} from '../../testing/shared-state-bed';

describe('CartStoreService', () => {
  beforeEach(() => {
    // Setting the length empties the array in place. An imported binding cannot be reassigned, and
    // the test bed has to go on filling the same array that the tests read.
    alerts.length = 0;
    localStorage.clear();
  });
  // `verify` throws when a request was sent that no test matched, so each test here also asserts
  // that its cart calls leave no unexpected HTTP traffic behind.
  afterEach(() => TestBed.inject(HttpTestingController).verify());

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
        "a variation line with the variation's own sale and tax fields and its product's categories",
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
          // The shop's variations carry no categories; its coupons read the product's.
          categories: [{ id: 13, name: 'Perfumes' }],
          on_sale: false,
          tax_status: 'none',
          tax_class: 'zero-rate',
        },
      ],
    ])('%s', async (_name, args, expected) => {
      const { cart, storage } = await boot();
      // The arguments are product, variation, quantity and chosen attributes; null stands for one
      // the caller does not have, and a null quantity adds one unit.
      await cart.addToCart(...(args() as Parameters<CartStoreService['addToCart']>));
      expect(cart.cartProducts).toHaveLength(1);
      // Only the listed fields are compared. For the variation, 3 x 4.000 gives 12. The choices
      // arrive folded to capitals without accents, yet the line must carry the shop's own
      // spelling: 'STORRELSE' and 'LODZ' come out as 'Størrelse' and 'Łódź'.
      expect(cart.cartProducts[0]).toMatchObject(expected);
      // `in` also finds a key that holds undefined, so a line for a simple product must lack
      // `variation_id` altogether.
      if (!('variation_id' in expected)) expect('variation_id' in cart.cartProducts[0]).toBe(false);
      // The stored copy must already match when `addToCart` resolves, with no further wait.
      expect(storage.data.get('cartProducts')).toEqual(cart.cartProducts);
    });

    it('raises the quantity of a line already in the cart and keeps ids unique', async () => {
      const { cart } = await boot();
      await cart.addToCart(simple, null, null, null);
      // The second add goes onto the first line, 1 + 2 = 3 units and 3 x 2.5 = 7.5, while the
      // variation gets a line of its own. `cartTotalItems` counts units, hence 4 and not 2.
      await cart.addToCart(simple, null, 2, null);
      await cart.addToCart(variable, variation, 1, []);
      expect(cart.cartProducts.map((l) => l.quantity)).toEqual([3, 1]);
      expect(cart.cartProducts[0].subtotal).toBe(7.5);
      expect(cart.cartTotalItems()).toBe(4);
      expect(new Set(cart.cartProducts.map((l) => l.cart_id)).size).toBe(2);
    });

    it('changes a line only by a new list, which whatever reads the cart sees', async () => {
      const { cart } = await boot();
      await cart.addToCart(simple, null, 2, null);
      // A `computed` keeps its value until a signal it has read changes. If the store altered a
      // line in place without setting a new list, `units` would stay at 2 after the raise.
      const units = computed(() => cart.cartTotalItems());
      const held = cart.cartProducts;
      const line = held[0];
      expect(units()).toBe(2);
      // The result tells whether the limit cut the raise, not whether the raise worked: it is
      // false here, and true in the test that raises a line already at 9999.
      expect(await cart.raiseLine(line.cart_id)).toBe(false);
      expect(units()).toBe(3);
      // The result tells whether the line changed. Two calls take it from 3 to 1; the next gives
      // false, since the second argument decides whether the last unit may go.
      expect(await cart.lowerLine(line.cart_id, false)).toBe(true);
      expect(await cart.lowerLine(line.cart_id, false)).toBe(true);
      // The last unit stays where the caller says so, and goes where it says so.
      expect(await cart.lowerLine(line.cart_id, false)).toBe(false);
      expect(units()).toBe(1);
      // What was handed out before never changed under its holder.
      expect(held).toEqual([line]);
      // The figures are written out because `held[0]` and `line` are one object, so comparing the
      // two would not reveal a change made in place.
      expect(line).toMatchObject({ quantity: 2, subtotal: 5 });
      expect(await cart.lowerLine(line.cart_id, true)).toBe(true);
      expect(cart.cartProducts).toEqual([]);
      expect(units()).toBe(0);
    });

    it('holds a line to 9999 units, a typed quantity and every raise, and says so', async () => {
      const { cart } = await boot();
      await cart.addToCart(simple, null, '99999', null);
      expect(cart.cartProducts[0]).toMatchObject({ quantity: 9999, subtotal: 24997.5 });
      expect(await cart.raiseLine(cart.cartProducts[0].cart_id)).toBe(true);
      // Three calls in this test meet the bound, but exactly two alerts are expected, so the count
      // also guards against a message shown twice.
      await cart.addToCart(simple, null, 5, null);
      await new Promise((r) => setTimeout(r, 0));
      expect(cart.cartProducts[0].quantity).toBe(9999);
      expect(alerts).toEqual(['Product Quantity is Limited!', 'Product Quantity is Limited!']);
    });

    it('says so when the stock cuts the raise of a line', async () => {
      const { cart } = await boot();
      // A copy keeps the stock of 3 out of the shared `simple` record that other tests use.
      const limited = { ...simple, stock_quantity: 3 };
      await cart.addToCart(limited, null, 2, null);
      await cart.addToCart(limited, null, 1, null);
      // A zero timer fires after the pending promise callbacks, which gives a late alert time to
      // arrive. Without this wait the empty list below could pass too early.
      await new Promise((r) => setTimeout(r, 0));
      expect(alerts).toEqual([]);
      // Reaching the stock exactly, 2 + 1 = 3, was silent. Now 3 + 2 = 5 is cut back to 3, so the
      // amounts stay at 7.5 and the message appears.
      await cart.addToCart(limited, null, 2, null);
      await new Promise((r) => setTimeout(r, 0));
      expect(cart.cartProducts[0]).toMatchObject({ quantity: 3, subtotal: 7.5, total: 7.5 });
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
      const { cart } = await boot();
      await cart.addToCart(
        { ...variable, images: own },
        { ...variation, images: list, image: one },
        1,
        [],
      );
      // In each row the sources other than the expected one are empty or absent. An empty `src`
      // must count as no picture, or it would hide a usable address further on; the placeholder
      // comes in when none is left.
      expect(cart.cartProducts[0].image).toBe(shown);
    });

    it('reads the stored cart at the border: a bad quantity is corrected or its line dropped', async () => {
      // A line whose amounts agree, 2 x 2.5 = 5, and which must therefore come back untouched. The
      // bad entries are copies of it with a few fields replaced, so those fields alone decide
      // their fate.
      const sound = {
        cart_id: 'a',
        product_id: 57,
        price: '2.500',
        quantity: 2,
        subtotal: 5,
        total: 5,
      };
      const { cart, storage } = await boot({
        cartProducts: [
          sound,
          {
            ...sound,
            cart_id: 'b',
            product_id: 58,
            quantity: 1e308,
            subtotal: 2.5e308,
            total: 2.5e308,
          },
          { ...sound, cart_id: 'c', product_id: 59, quantity: -36, subtotal: -90, total: -90 },
          { ...sound, cart_id: 'd', product_id: 60, quantity: 2.5 },
          'junk',
        ],
      });
      await new Promise((r) => setTimeout(r, 0));
      // Line b is cut to the bound and its amounts become 9999 x 2.5 = 24997.5. Lines c and d and
      // the bare text are dropped, as a negative or fractional quantity gives nothing sensible to
      // correct it to.
      expect(cart.cartProducts.map((l) => [l.cart_id, l.quantity, l.subtotal, l.total])).toEqual([
        ['a', 2, 5, 5],
        ['b', 9999, 24997.5, 24997.5],
      ]);
      expect(cart.cartTotalItems()).toBe(10001);
      // The corrected cart is what is kept from now on.
      expect(storage.data.get('cartProducts')).toEqual(cart.cartProducts);
    });

    it('keeps the stored lines and the lines added before the stored cart was read', async () => {
      // This storage holds back its answer until `release` is called, which opens the gap between
      // starting the store and having its stored lines.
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
      const { cart } = await boot({}, { storage, early: true });
      await new Promise((r) => setTimeout(r, 0));
      // Both adds must finish before `release` is called, so adding may not wait for the stored
      // cart; a store that did would hang here.
      await Promise.all([
        cart.addToCart(variable, variation, 3, []),
        cart.addToCart({ ...simple, id: 12, name: 'Cedar' }, null, 1, null),
      ]);
      storage.release();
      // `restored` settles once the stored lines have been taken in, so the merged list can be
      // read after it.
      await cart.restored;
      await new Promise((r) => setTimeout(r, 0));
      // The id of an added line is not known beforehand, so it is shown as 'new'. Stored lines
      // keep their ids and come first; the added variation joins line b instead of forming a
      // second line, and 6 + 3 = 9 is cut to its stock of 8.
      expect(
        cart.cartProducts.map((l) => [
          l.cart_id === 'a' || l.cart_id === 'b' ? l.cart_id : 'new',
          l.product_id,
          l.quantity,
        ]),
      ).toEqual([
        ['a', 57, 2],
        ['b', 101, 8],
        ['new', 12, 1],
      ]);
      // Just two of the three added units fit, so the amounts are 24 + 2 x 4 = 32.
      expect(cart.cartProducts[1]).toMatchObject({ subtotal: 32, total: 32 });
      expect(cart.cartTotalItems()).toBe(11);
      expect(storage.data.get('cartProducts')).toEqual(cart.cartProducts);
      expect(alerts).toEqual(['Product Quantity is Limited!']);
    });

    it('rounds computed amounts to the store decimals', async () => {
      const { cart } = await boot();
      await cart.addToCart({ ...simple, price: '0.1' }, null, 3, null);
      expect(cart.cartProducts[0].subtotal).toBe(0.3);
      // Puts an unrounded 0.30000000000000004 straight into the line, to show that `productsTotal`
      // rounds its own result and does not rely on rounded lines.
      cart.cartProducts[0].total = 0.1 + 0.2;
      expect(cart.productsTotal()).toBe(0.3);
    });

    it('removeCart makes the given list the cart and stores it', async () => {
      const { cart, storage } = await boot();
      await cart.addToCart(simple, null, 1, null);
      await cart.addToCart(variable, variation, 1, []);
      const list = cart.cartProducts.filter((l) => l.product_id !== 57);
      // Despite its name, the method takes the lines that are to remain, not those to take out.
      await cart.removeCart(list);
      expect(cart.cartProducts).toEqual(list);
      expect(storage.data.get('cartProducts')).toEqual(list);
    });

    it('productsTotal sums the totals after coupons, subtotals stay', async () => {
      const { cart } = await boot();
      await cart.addToCart({ ...simple, price: '10' }, null, 1, null);
      // Lowers the total as a coupon would, 10 - 1 = 9. The subtotal keeps the amount before
      // coupons, so the two fields must stay independent.
      cart.cartProducts[0].total -= 1;
      expect(cart.productsTotal()).toBe(9);
      expect(cart.cartProducts[0].subtotal).toBe(10);
    });

    it('refuses a product without a price', async () => {
      const { cart } = await boot();
      // The refusal does not reject: the call resolves, the cart stays empty, and the alert alone
      // tells the shopper. A caller cannot count on a thrown error here.
      await cart.addToCart({ ...simple, price: '' }, null, 1, null);
      expect(cart.cartProducts).toEqual([]);
      await new Promise((r) => setTimeout(r, 0));
      expect(alerts).toEqual(['Item not Available!']);
    });
  });
});
