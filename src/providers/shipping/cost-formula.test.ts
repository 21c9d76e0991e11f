/*
 * Runs evaluateCost over sums it should work out and texts it should refuse, mostly for a cart of
 * 3 units costing 100.
 */
import { describe, expect, it } from 'vitest';

import { evaluateCost } from './cost-formula';

describe('evaluateCost', () => {
  const cart = { qty: 3, cost: 100 };

  it.each<[string, number]>([
    ['10 * [qty]', 30],
    ['6 + [cost] * 0.05', 11],
    ['[QTY] * 2', 6],
    ['[ qty ]*[cost]/10', 30],
    ['(1 + 2) * 3', 9],
    ['1 + 2 * 3', 7],
    ['10 - 4 - 3', 3],
    ['12 / 4 / 3', 1],
    ['-1 + 2', 1],
    ['2.5', 2.5],
    ['.5 * 2', 1],
    // As the shop reads them: blanks and a dangling sign dropped, a comma as the decimal point.
    ['2 +', 2],
    ['3 4', 34],
    ['1,5', 1.5],
    ['[fee percent="10" min_fee="20"]', 20],
    ['[fee percent="10" max_fee="5"] + 1', 6],
  ])('%s gives %d', (formula, value) => {
    expect(evaluateCost(formula, cart)).toBeCloseTo(value, 9);
  });

  // '((2)' runs out of tokens where a ')' is due, '1..2' splits into "1." and ".2" and leaves the
  // second unread, and '10 / 0' gives Infinity.
  it.each(['', '10 / 0', '((2)', '1..2', 'alert(1)', '2 ** 3', 'constructor'])(
    '%j is no cost',
    (formula) => {
      expect(evaluateCost(formula, cart)).toBeNull();
    },
  );

  it('takes the placeholders as numbers, never as text to read', () => {
    expect(evaluateCost('[cost] * 2', { qty: 1, cost: 0.1 + 0.2 })).toBeCloseTo(0.6, 9);
    // NaN is written out as letters, which factor() rejects.
    expect(evaluateCost('[cost]', { qty: 1, cost: NaN })).toBeNull();
  });
});
