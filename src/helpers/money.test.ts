/*
 * Checks the label, grouping and rounding of amounts at three decimals, and that unreadable input
 * leaves the label alone.
 */
import { describe, expect, it } from 'vitest';

import { labelledAmount } from './money';

describe('labelledAmount', () => {
  // The tiny negative rounds to -0, which must show no minus sign.
  it.each([
    [1234.5, 'USD 1,234.500'],
    [0.1 + 0.2, 'USD 0.300'],
    [0.5, 'USD 0.500'],
    ['12.5', 'USD 12.500'],
    [1234567.0005, 'USD 1,234,567.001'],
    [-0.0000001, 'USD 0.000'],
    ['', 'USD'],
    [undefined, 'USD'],
    ['abc', 'USD'],
  ])('writes %s as "%s"', (amount, shown) => {
    expect(labelledAmount(amount, 'USD', 3)).toBe(shown);
  });
});
