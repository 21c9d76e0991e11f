/*
 * Checks the quantity rules by table: what typed input turns into, how stock cuts it down, and
 * where plus and minus stop. Unusable input falls back to 1 instead of raising an error.
 */
import { describe, expect, it } from 'vitest';

import { clampQuantity, parseTypedQuantity, quantityMinus, quantityPlus } from './quantity';

describe('typed quantities', () => {
  // Fractions and exponent notation are refused rather than rounded or expanded, so '2.5' and
  // '1e3' both give 1.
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
  ])('$typed with stock $limit gives $quantity', ({ typed, limit, quantity, limited }) => {
    expect(clampQuantity(typed, limit)).toEqual({ quantity, limited });
  });
});

describe('plus and minus', () => {
  // `limited` is true only when the quantity equals the stock. At 6 with stock 5, plus does
  // nothing and reports nothing.
  it.each([
    { quantity: 5, limit: 5, next: 5, limited: true },
    { quantity: 4, limit: 5, next: 5, limited: false },
    { quantity: 6, limit: 5, next: 6, limited: false },
    { quantity: 40, limit: null, next: 41, limited: false },
  ])('plus at $quantity with stock $limit gives $next', ({ quantity, limit, next, limited }) => {
    expect(quantityPlus(quantity, limit)).toEqual({ quantity: next, limited });
  });

  it('minus stops at 1, or at 0 for grouped children', () => {
    expect(quantityMinus(1)).toBe(1);
    expect(quantityMinus(3)).toBe(2);
    // The second argument is the floor; it defaults to 1.
    expect(quantityMinus(1, 0)).toBe(0);
    expect(quantityMinus(0, 0)).toBe(0);
  });
});
