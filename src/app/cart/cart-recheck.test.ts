/*
 * Checks the pure functions of the cart re-check with plain objects, so no service or request is
 * involved. Two builders supply a cart line and a shop record whose names, prices and tax fields
 * differ, which shows the side a refreshed value came from. The first group follows one line from
 * the id asked for, through the reading of the reply, to the refreshed line; the second covers how
 * a whole cart is split into requests.
 */
import { describe, expect, it } from 'vitest';

import { CartItem, Product } from '../../interfaces';
import { recheckId, recheckRequests, refreshLine, replyKind } from './cart-recheck';

/**
 * Overrides are spread last, so they win. The total of 27 sits below the subtotal of 30, as after
 * a discount, so a total carried over instead of worked out again would show.
 */
function line(fields: Partial<CartItem> = {}): CartItem {
  return {
    cart_id: 'a',
    product_id: 101,
    name: 'Old name',
    image: 'old.png',
    price: '10.000',
    quantity: 3,
    subtotal: 30,
    total: 27,
    meta_data: [{ key: 'Size', value: '50 ml' }],
    categories: [{ id: 13, name: 'Perfumes' }],
    on_sale: false,
    sold_individually: false,
    stock_quantity: 9,
    tax_status: 'taxable',
    tax_class: '',
    ...fields,
  };
}

/**
 * The defaults pass each check of `refreshLine` for the default line: a numeric price, in stock,
 * and 9 pieces for a quantity of 3. The cast allows the fields left out.
 */
function reply(fields: Partial<Product> = {}): Product {
  return {
    id: 101,
    name: 'New name',
    price: '12.500',
    stock_quantity: 9,
    stock_status: 'instock',
    tax_status: 'none',
    tax_class: 'reduced-rate',
    on_sale: true,
    categories: [{ id: 11, name: 'Candles', slug: 'candles' }],
    ...fields,
  } as Product;
}

describe('the re-check of one line', () => {
  it('asks for the variation on a variation line, for the product otherwise', () => {
    expect(recheckId({ product_id: 101, variation_id: 302 })).toBe(302);
    expect(recheckId({ product_id: 101 })).toBe(101);
    expect(recheckId({ product_id: 101, variation_id: null })).toBe(101);
  });

  // The order of the checks matters: a trashed status or a 404 outranks an `id`, and an error
  // counts as failed only when it has a code and a numeric status other than 404. What remains
  // without an `id` is gone, which removes the line, while failed keeps it.
  it.each([
    ['a product record', { id: 5, status: 'publish' }, 'record'],
    ['a record without id', { name: 'x' }, 'gone'],
    ['a trashed product', { id: 5, status: 'trash' }, 'gone'],
    ['status 404', { id: 5, status: 404 }, 'gone'],
    ['status "404"', { status: '404' }, 'gone'],
    [
      "the shop's not-found record",
      { code: 'woocommerce_rest_product_invalid_id', data: { status: 404 } },
      'gone',
    ],
    ['a server fault record', { code: 'internal_server_error', data: { status: 500 } }, 'failed'],
    [
      'refused credentials',
      { code: 'woocommerce_rest_cannot_view', data: { status: 401 } },
      'failed',
    ],
    ['no record at all', null, 'failed'],
    ['a list', [], 'failed'],
  ])('reads %s as %s', (_, given, kind) => {
    expect(replyKind(given)).toBe(kind);
  });

  it("takes the shop's name, price, stock, tax, sale and categories and works the amounts out afresh", () => {
    const held = line();
    const fresh = refreshLine(held, reply(), 3);
    // A new line; the one held stays as it was.
    expect(held).toEqual(line());
    // 3 x 12.5 = 37.5 for both amounts: the earlier discount is not carried over, as coupons are
    // applied again afterwards.
    expect(fresh).toMatchObject({
      name: 'New name',
      price: '12.500',
      stock_quantity: 9,
      tax_status: 'none',
      tax_class: 'reduced-rate',
      on_sale: true,
      categories: [{ id: 11, name: 'Candles' }],
      quantity: 3,
      subtotal: 37.5,
      total: 37.5,
      // What the line shows of its own stays.
      image: 'old.png',
      meta_data: [{ key: 'Size', value: '50 ml' }],
    });
  });

  it("keeps a variation line's categories, its product's, since the variation record has none", () => {
    // The `variation_id` decides this, not the empty list: on a plain product line the same reply
    // would clear the categories.
    const held = line({ product_id: 101, variation_id: 301 });
    const fresh = refreshLine(held, reply({ categories: [] }), 3);
    expect(fresh?.categories).toEqual([{ id: 13, name: 'Perfumes' }]);
    expect(fresh?.name).toBe('New name');
  });

  // A cut happens only when stock is strictly below the quantity, and then needs no `instock`
  // status: 8 against 5 becomes 5. Otherwise a counted stock must be `instock`, so 3 against 10 on
  // backorder leaves. `outofstock` is tested before any cut.
  it.each([
    // [case, line quantity, reply fields, result, quantity after]
    ['stock below the quantity cuts it', 8, { stock_quantity: 5 }, 'refreshed', 5],
    ['stock equal to the quantity keeps it', 5, { stock_quantity: 5 }, 'refreshed', 5],
    [
      'no stock count keeps any quantity',
      40,
      { stock_quantity: null, stock_status: 'onbackorder' },
      'refreshed',
      40,
    ],
    [
      'a stock that fits but is not in stock',
      3,
      { stock_quantity: 10, stock_status: 'onbackorder' },
      'removed',
      3,
    ],
    ['a tracked stock of 0', 1, { stock_quantity: 0, stock_status: 'instock' }, 'removed', 1],
    ['a stock below 0', 2, { stock_quantity: -2, stock_status: 'onbackorder' }, 'removed', 2],
    [
      'sold out without a stock count',
      2,
      { stock_quantity: null, stock_status: 'outofstock' },
      'removed',
      2,
    ],
    [
      'stock cut while sold out',
      8,
      { stock_quantity: 5, stock_status: 'outofstock' },
      'removed',
      8,
    ],
    ['an empty price', 1, { price: '' }, 'removed', 1],
    ['a price that is no number', 1, { price: 'ask us' }, 'removed', 1],
  ])('%s', (_, quantity, fields, result, after) => {
    // The held amounts use the old price of 10, so an expected 5 x 12.5 = 62.5 can only come from
    // a new calculation.
    const held = line({ quantity, subtotal: quantity * 10, total: quantity * 10 });
    const fresh = refreshLine(held, reply(fields as Partial<Product>), 3);
    if (result === 'removed') expect(fresh).toBeNull();
    else expect(fresh).toMatchObject({ quantity: after, subtotal: after * 12.5 });
  });

  it("rounds the amounts to the store's decimals", () => {
    // In floating point 3 x 0.1 is 0.30000000000000004, so the exact comparison holds only after
    // rounding to 3 decimals.
    expect(refreshLine(line({ quantity: 3 }), reply({ price: '0.1' }), 3)?.subtotal).toBe(0.3);
  });
});

describe('the requests of a re-check', () => {
  const lines = (...ids: [number, number?][]) =>
    ids.map(([product, variation], i) =>
      line({ cart_id: 'l' + i, product_id: product, variation_id: variation }),
    );

  it('asks for the product lines in one list, each id once, and for each variation line alone', () => {
    // Product 102 is on two lines but asked for once, in order of first appearance; 101 stays out
    // of the list because it occurs only on variation lines.
    const { lists, variations } = recheckRequests(
      lines([102], [101, 301], [112], [101, 302], [102]),
    );
    expect(lists).toEqual([[102, 112]]);
    expect(variations.map((l) => l.variation_id)).toEqual([301, 302]);
  });

  it('asks for at most 100 ids a list', () => {
    // The ids are all different, since repeats would be merged before the lists are cut.
    const many = lines(...Array.from({ length: 230 }, (_, i): [number] => [1000 + i]));
    expect(recheckRequests(many).lists.map((ids) => [ids.length, ids[0]])).toEqual([
      [100, 1000],
      [100, 1100],
      [30, 1200],
    ]);
  });
});
