/*
 * Checks the rules behind the order cards: date text, status class and the swap of a changed order
 * into the list. Each rule is a pure function, so the cases are plain tables of input and expected
 * output with no page or service set up. The last test also looks at object identity, which the
 * deep equality of the table cannot see.
 */
import { describe, expect, it } from 'vitest';

import { orderDateText, statusStyle, withChangedOrder } from './order-list-rules';

describe('orderDateText', () => {
  // The hour goes through % 12, with 0 turned into 12: 14 gives 2, padded to 02, while 0 and 12
  // both give 12.
  it.each([
    ['afternoon on the twelve-hour clock', '2021-03-03T14:05:00', '2021-03-03 (02:05)'],
    ['half past midnight is 12', '2021-03-03T00:30:00', '2021-03-03 (12:30)'],
    ['noon is 12', '2021-03-03T12:00:59', '2021-03-03 (12:00)'],
    ['morning keeps its leading zero', '2026-09-03T09:07:00', '2026-09-03 (09:07)'],
    ['23:59', '2026-12-31T23:59:00', '2026-12-31 (11:59)'],
    // 02:30 on this day does not exist in Central European time: the digits stay.
    ['an hour a daylight-saving switch skips', '2026-03-29T02:30:00', '2026-03-29 (02:30)'],
    ['seconds left out', '2026-09-03T18:20', '2026-09-03 (06:20)'],
    ['an offset does not move the digits', '2026-09-03T18:20:11+03:00', '2026-09-03 (06:20)'],
    ['not a date shows as it came', 'yesterday', 'yesterday'],
    ['not a text shows nothing', null, ''],
  ])('%s: %j -> %j', (_label, text, expected) => {
    expect(orderDateText(text)).toBe(expected);
  });
});

describe('statusStyle', () => {
  // The 'constructor' row guards the lookup: a plain object inherits that name, so only an own-key
  // check gives the empty class.
  it.each([
    ['pending', 'pending'],
    ['on-hold', ''],
    ['processing', 'inprocess'],
    ['completed', 'complete'],
    ['cancelled', 'cancel'],
    ['refunded', 'pending'],
    ['failed', 'cancel'],
    ['checkout-draft', ''],
    ['constructor', ''],
    [undefined, ''],
  ])('%j -> %j', (status, expected) => {
    expect(statusStyle(status)).toBe(expected);
  });
});

describe('withChangedOrder', () => {
  const a = { id: 1, status: 'pending' };
  const b = { id: 2, status: 'pending' };
  const bCancelled = { id: 2, status: 'cancelled' };
  it.each([
    ["takes the changed record in its copy's place", [a, b], bCancelled, [a, bCancelled]],
    ['leaves a list without that order', [a], bCancelled, [a]],
    ['leaves the list before any change', [a, b], null, [a, b]],
  ])('%s', (_case, list, changed, expected) => {
    expect(withChangedOrder(list, changed)).toEqual(expected);
  });

  it('gives a new list and leaves the old one and its records as they were', () => {
    const list = [a, b];
    const result = withChangedOrder(list, bCancelled);
    expect(result).not.toBe(list);
    expect(list).toEqual([a, { id: 2, status: 'pending' }]);
    // With no change the same array must come back, not an equal copy.
    expect(withChangedOrder(list, null)).toBe(list);
  });
});
