/*
 * Checks the arithmetic of one cart line through plain function calls, with no Angular, storage or
 * HTTP involved. The cases build on one another: a typed value becomes a whole quantity, a
 * quantity moves within the stock and the 9999 bound, and a whole line then takes that quantity
 * together with its amounts. Later tables lay their own fields over the record that `line` makes,
 * so a row names just what matters to it. Stored entries and the sums over several lines come
 * last. The amounts are rounded to 3 decimals, the number passed wherever a function asks for it.
 */
import { describe, expect, it } from 'vitest';

import { CartItem } from '../../interfaces';
import {
  clampQuantity,
  loweredLine,
  MAX_QUANTITY,
  parseTypedQuantity,
  quantityMinus,
  quantityPlus,
  raisedLine,
  readStoredLine,
  sumOfLines,
} from './cart-line';

describe('typed quantities', () => {
  it.each([
    ['3', 3],
    [' 7 ', 7],
    [12, 12],
    ['abc', 1],
    ['2.5', 1],
    [2.5, 1],
    ['0', 1],
    [0, 1],
    ['-4', 1],
    ['', 1],
    [null, 1],
    [undefined, 1],
    ['1e3', 1],
    ['99999999999999999999', 1],
  ])('%j becomes %j', (typed, quantity) => {
    // Nothing is rounded or expanded: '2.5' and '1e3' fall back to 1 as 'abc' does. The
    // twenty-digit text gives 1 as well, because parsing knows no upper bound to cut it to; that
    // is left to `clampQuantity`.
    expect(parseTypedQuantity(typed)).toBe(quantity);
  });

  it.each([
    { typed: '9', limit: 4, quantity: 4, limited: true },
    { typed: '4', limit: 4, quantity: 4, limited: false },
    { typed: '9', limit: null, quantity: 9, limited: false },
    { typed: 'abc', limit: 4, quantity: 1, limited: false },
    { typed: '0', limit: 4, quantity: 1, limited: false },
    // a counted stock of 0 cannot go below the one unit a cart line needs
    { typed: '3', limit: 0, quantity: 3, limited: false },
    // a line holds at most 9999 units, whatever the stock; a stock can only lower that
    { typed: 99999, limit: null, quantity: 9999, limited: true },
    { typed: '10000', limit: 20000, quantity: 9999, limited: true },
    { typed: '9999', limit: null, quantity: 9999, limited: false },
    { typed: 99999, limit: 12, quantity: 12, limited: true },
    { typed: 1e308, limit: null, quantity: 1, limited: false },
    { typed: 2.5, limit: 3, quantity: 1, limited: false },
  ])('$typed with stock $limit gives $quantity', ({ typed, limit, quantity, limited }) => {
    // Parsing comes first and the cut second, so 'abc' turning into 1 is not reported as limited.
    // The limit is the smaller of stock and 9999: with a stock of 20000, '10000' is still cut to
    // 9999. A stock of 0 is handled like an uncounted one.
    expect(clampQuantity(typed, limit)).toEqual({ quantity, limited });
  });
});

describe('plus and minus', () => {
  it.each([
    { quantity: 5, limit: 5, next: 5, limited: true },
    { quantity: 4, limit: 5, next: 5, limited: false },
    { quantity: 6, limit: 5, next: 6, limited: false },
    { quantity: 40, limit: null, next: 41, limited: false },
    { quantity: 9999, limit: null, next: 9999, limited: true },
    { quantity: 9999, limit: 20000, next: 9999, limited: true },
  ])('plus at $quantity with stock $limit gives $next', ({ quantity, limit, next, limited }) => {
    // Being at the limit and being above it differ: 5 of 5 stays 5 and says so, while 6 of 5 stays
    // 6 with `limited` false. A stock of 20000 does not lift the bound, so 9999 plus one is cut.
    expect(quantityPlus(quantity, limit)).toEqual({ quantity: next, limited });
  });

  it('minus stops at 1, or at 0 for grouped children', () => {
    // The second argument is the floor, 1 when left out. A quantity already at its floor comes
    // back unchanged, which keeps 0 from becoming -1.
    expect(quantityMinus(1)).toBe(1);
    expect(quantityMinus(3)).toBe(2);
    expect(quantityMinus(1, 0)).toBe(0);
    expect(quantityMinus(0, 0)).toBe(0);
  });
});

/**
 * Builds a new record on each call, with `fields` spread last so that they win. The defaults agree
 * with one another, one unit at 2.500 making 2.5, so a row that changes the quantity also gives
 * the amounts that belong to it.
 */
function line(fields: Partial<CartItem>): CartItem {
  return {
    cart_id: 'a',
    product_id: 57,
    name: 'Rose Musk',
    image: '',
    price: '2.500',
    quantity: 1,
    subtotal: 2.5,
    total: 2.5,
    meta_data: [],
    categories: [],
    on_sale: false,
    sold_individually: false,
    stock_quantity: null,
    tax_status: 'taxable',
    tax_class: '',
    ...fields,
  };
}

describe('cart line arithmetic', () => {
  it.each([
    // [case, line, by, quantity, subtotal, total, limited]
    ['one more without a stock count', {}, 1, 2, 5, 5, false],
    ['several within the stock', { stock_quantity: 5 }, 3, 4, 10, 10, false],
    [
      'cut at the stock',
      { quantity: 2, subtotal: 5, total: 5, stock_quantity: 3 },
      2,
      3,
      7.5,
      7.5,
      true,
    ],
    [
      'at the stock: unchanged, said',
      { quantity: 3, subtotal: 7.5, total: 7.5, stock_quantity: 3 },
      1,
      3,
      7.5,
      7.5,
      true,
    ],
    [
      'above the stock: unchanged, silent',
      { quantity: 4, subtotal: 10, total: 10, stock_quantity: 2 },
      1,
      4,
      10,
      10,
      false,
    ],
    [
      'sold individually stays at one',
      { sold_individually: true, stock_quantity: 9 },
      1,
      1,
      2.5,
      2.5,
      true,
    ],
    ['a coupon share stays off the total', { total: 1.5 }, 1, 2, 5, 4, false],
    ['0.1 three times is 0.3', { price: '0.1', subtotal: 0.1, total: 0.1 }, 2, 3, 0.3, 0.3, false],
    [
      'cut at the bound of a line',
      { quantity: 9998, subtotal: 24995, total: 24995 },
      5,
      MAX_QUANTITY,
      24997.5,
      24997.5,
      true,
    ],
  ] as const)('raise: %s', (_case, fields, by, quantity, subtotal, total, limited) => {
    const before = line(fields);
    // The subtotal is worked out afresh while the total gains just the added units. In the coupon
    // row the subtotal is 2 x 2.5 = 5, but the total is 1.5 + 2.5 = 4, so the 1 taken off
    // survives. In the row cut at the stock, 2 + 2 is cut to 3, which adds one unit: 5 + 2.5 =
    // 7.5.
    const raised = raisedLine(before, by, 3);
    expect(raised.limited).toBe(limited);
    expect(raised.line).toMatchObject({ quantity, subtotal, total });
    // A new line when it changed; the one given stays as it was.
    expect(before).toEqual(line(fields));
    // `===` compares identity: 3 units at a stock of 3 must give back the very same object, and 1
    // raised to 2 a different one.
    expect(raised.line === before).toBe(quantity === before.quantity);
  });

  // The total is rounded at each raise: 0.1 + 0.1 gives 0.2, then 0.2 + 0.1 is brought back to 0.3
  // before it is kept.
  it('raises one unit at a time to 0.3, never to 0.30000000000000004', () => {
    let l = line({ price: '0.1', subtotal: 0.1, total: 0.1 });
    l = raisedLine(l, 1, 3).line;
    l = raisedLine(l, 1, 3).line;
    expect([l.subtotal, l.total]).toEqual([0.3, 0.3]);
  });

  it.each([
    // [case, line, kept, quantity, subtotal, total]
    ['two become one, totals afresh', { quantity: 2, subtotal: 5, total: 4 }, true, 1, 2.5, 2.5],
    [
      '0.1 x 3 lowered is 0.2',
      { price: '0.1', quantity: 3, subtotal: 0.3, total: 0.3 },
      true,
      2,
      0.2,
      0.2,
    ],
  ] as const)('lower: %s', (_case, fields, kept, quantity, subtotal, total) => {
    const before = line(fields);
    // Unlike a raise, lowering sets both amounts to price x quantity. The first row starts with a
    // total of 4 against a subtotal of 5, and ends with 2.5 for both.
    expect(loweredLine(before, 3)).toMatchObject({ quantity, subtotal, total });
    expect(before).toEqual(line(fields));
  });

  it('lowers no line below its last unit: it is to be taken out', () => {
    // Null tells the caller to remove the line, so a line with quantity 0 is not produced.
    expect(loweredLine(line({ quantity: 1 }), 3)).toBeNull();
  });
});

describe('a stored line', () => {
  it.each([
    // [case, stored fields, what the cart holds (null: dropped)]
    ['a sound line stays as it was', {}, {}],
    [
      'a quantity stored as text becomes its number',
      { quantity: '2' },
      { quantity: 2, subtotal: 5, total: 5 },
    ],
    [
      'a quantity above the bound is cut to it, with its amounts',
      { quantity: 1e308, subtotal: 2.5e308, total: 2.5e308 },
      { quantity: MAX_QUANTITY, subtotal: 24997.5, total: 24997.5 },
    ],
    [
      'amounts that are no numbers are worked out afresh',
      { quantity: 2, subtotal: 'x', total: null },
      { quantity: 2, subtotal: 5, total: 5 },
    ],
    ['a negative quantity', { quantity: -36, subtotal: -90, total: -90 }, null],
    ['a quantity of 0', { quantity: 0 }, null],
    ['a quantity that is no whole number', { quantity: 2.5 }, null],
    ['a quantity that is no number', { quantity: 'many' }, null],
    ['no quantity', { quantity: undefined }, null],
    ['a product id that is no id', { product_id: 'x' }, null],
    ['no line id', { cart_id: undefined }, null],
  ] as const)('%s', (_case, fields, held) => {
    // Spreading copies keys whose value is undefined, so `quantity: undefined` really replaces the
    // default 1.
    const stored = { ...line({}), ...fields } as unknown;
    // The text '2' differs from the number 2, so the amounts are worked out again as 2 x 2.5 = 5.
    // 1e308 counts as an integer, passes the whole-number check and is then cut to 9999, giving
    // 24997.5.
    const read = readStoredLine(stored, 3);
    if (held === null) expect(read).toBeNull();
    else expect(read).toEqual({ ...line({}), ...held });
  });

  it.each([null, 'line', 7, []])('%j is no line', (entry) => {
    // `typeof` gives 'object' for null and for an array too, so each needs a check of its own.
    expect(readStoredLine(entry, 3)).toBeNull();
  });
});

describe('sumOfLines', () => {
  const lines = [
    { total: 4.5, subtotal: '6.000' },
    { total: '2.250', subtotal: 3 },
    { total: '', subtotal: null },
    { total: 'free', subtotal: undefined },
  ] as unknown as CartItem[];

  it.each([
    ['total', 6.75],
    ['subtotal', 9],
  ] as const)(
    "adds the lines' %s, texts and numbers alike, skipping what is no number",
    (field, sum) => {
      // The sum itself is not rounded. Exact comparison works here because 4.5 + 2.25 and 6 + 3
      // have no binary remainder.
      expect(sumOfLines(lines, field)).toBe(sum);
    },
  );

  it('is 0 for an empty cart', () => {
    expect(sumOfLines([], 'total')).toBe(0);
  });
});
