/*
 * Pins down when the "New" tag ends, passing `now` explicitly so that the results do not depend on
 * the clock.
 */
import { describe, expect, it } from 'vitest';

import { isProductNew } from './product-new';

const DAY = 86400000;

describe('"New" tag', () => {
  // A creation time without a zone is the phone's local time.
  const created = '2026-11-28T10:00:00';
  // Months count from 0 in this constructor, so 10 is November, matching the text above in local
  // time.
  const createdMs = new Date(2026, 10, 28, 10, 0, 0).getTime();

  it.each([
    { label: 'one ms before the end', now: createdMs + 30 * DAY - 1, isNew: true },
    { label: 'exactly at the end', now: createdMs + 30 * DAY, isNew: false },
    { label: 'after the end', now: createdMs + 31 * DAY, isNew: false },
    { label: 'on the day it was created', now: createdMs, isNew: true },
  ])('$label of 30 days: $isNew', ({ now, isNew }) => {
    expect(isProductNew(created, 30, now)).toBe(isNew);
  });

  it('reads the duration given as text', () => {
    // '2' becomes 2 days, and one day after creation still lies within them.
    expect(isProductNew(created, '2', createdMs + DAY)).toBe(true);
  });

  it.each([undefined, '', 'not a date'])('is not new without a readable date (%j)', (date) => {
    expect(isProductNew(date, 30, createdMs)).toBe(false);
  });
});
