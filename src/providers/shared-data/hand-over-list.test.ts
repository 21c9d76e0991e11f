/*
 * Checks that the list trims itself on `push` and that its filtered copies are plain arrays.
 */
import { describe, expect, it } from 'vitest';

import { HAND_OVER_LIMIT, HandOverList } from './hand-over-list';

describe('HandOverList', () => {
  it('keeps the latest records, in order, and drops the oldest beyond the limit', () => {
    const list = new HandOverList<{ id: number }>();
    // Pushes ids 1 to 25; from the 21st on, a push drops the front record, so 1 to 5 go and 6
    // comes first.
    for (let id = 1; id <= HAND_OVER_LIMIT + 5; id++) list.push({ id });
    expect(list.length).toBe(HAND_OVER_LIMIT);
    expect(list[0].id).toBe(6);
    expect(list[list.length - 1].id).toBe(HAND_OVER_LIMIT + 5);
  });

  it('keeps every record of a short session and reads like a plain list', () => {
    const list = new HandOverList<number>();
    list.push(1, 2);
    list.push(3);
    expect([...list]).toEqual([1, 2, 3]);
    expect(Array.isArray(list.filter((n) => n > 1))).toBe(true);
    expect(list.filter((n) => n > 1)).toEqual([2, 3]);
  });
});
