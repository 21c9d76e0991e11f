/*
 * Pins the two choices in an order amount's text: which currency text stands in front, and whether
 * the value or a dash follows. Numbers go through `String`, so 15.5 gains no decimals, and "1e400"
 * fails on its form alone.
 */
import { describe, expect, it } from 'vitest';

import { orderAmountText } from './order-amount';

const store = { storeCurrencyLabel: 'USD', storeCurrencyCode: 'USD' };
/**
 * Label and code differ here, so the result tells which was used: "KWD" matches and prints "KD",
 * while "kwd" does not match and is printed as it came.
 */
const kuwait = { storeCurrencyLabel: 'KD', storeCurrencyCode: 'KWD' };

describe('orderAmountText', () => {
  it.each([
    ['store currency, server text kept', store, 'USD', '12.500', 'USD 12.500'],
    ['label differs from the code', kuwait, 'KWD', '12.500', 'KD 12.500'],
    ['another currency shows its code', kuwait, 'EUR', '7.10', 'EUR 7.10'],
    ['a number as its shortest text', store, 'USD', 15.5, 'USD 15.5'],
    ['zero decimals added to nothing', store, 'USD', 3, 'USD 3'],
    ['code compared exactly', kuwait, 'kwd', '1.000', 'kwd 1.000'],
    ['a negative amount', store, 'USD', '-2.000', 'USD -2.000'],
    ['no value', store, 'USD', undefined, 'USD –'],
    ['an empty text', store, 'USD', ' ', 'USD –'],
    ['a sum of unreadable amounts', store, 'USD', NaN, 'USD –'],
    ['an endless sum', store, 'USD', Infinity, 'USD –'],
    ['a text that is no amount', store, 'USD', 'abc', 'USD –'],
    ['a text that reads as endless', store, 'USD', 'Infinity.NaN', 'USD –'],
    ['a text with a number in front', kuwait, 'KWD', '12abc', 'KD –'],
    ['an exponent', store, 'USD', '1e400', 'USD –'],
  ])('%s', (_label, settings, currency, value, expected) => {
    expect(orderAmountText({ currency }, value, settings)).toBe(expected);
  });
});
