/*
 * Pins how the pipe turns an amount into a price text by the settings in local storage: rounding,
 * the side of the symbol, its entities, and amounts that are not numbers. The storage has to be
 * filled before the pipe is created, because later changes do not reach it.
 */
import { afterEach, describe, expect, it } from 'vitest';

import { CurencyPipe } from './curency.pipe';

function withStored(values: Record<string, string | undefined>): CurencyPipe {
  localStorage.clear();
  // An undefined value leaves its key missing; `setItem` would store it as the text "undefined".
  for (const [k, v] of Object.entries(values)) if (v !== undefined) localStorage.setItem(k, v);
  return new CurencyPipe();
}

describe('curency', () => {
  afterEach(() => localStorage.clear());

  // Amounts with no finite number keep their own text: '1e400' overflows to infinity, yet is
  // written as it came. Decimals are cut to a whole number and held between 0 and 20, so '2.9'
  // gives two places and '150' gives twenty.
  it.each([
    // amount, decimals, position, symbol, written
    [12.5, '3', 'left', '&#36;', '$12.500'],
    ['7', '3', 'left', '&#36;', '$7.000'],
    ['abc', '3', 'left', '&#36;', '$abc'],
    [12.5, '3', 'right', '&#36;', '12.500 $'],
    ['abc', '3', 'right', '&#36;', 'abc $'],
    ['Infinity.NaN', '3', 'left', '&#36;', '$Infinity.NaN'],
    ['1e400', '3', 'right', '&#36;', '1e400 $'],
    [-Infinity, '3', 'left', '&#36;', '$-Infinity'],
    [1.005, '2', 'left', '&#36;', '$1.00'], // the stored double is just below 1.005
    [1.015625, '5', 'left', '&#36;', '$1.01563'], // an exact half goes away from zero
    [-2.5, '0', 'left', '&#36;', '$-3'],
    [12.5, '0', 'left', '&#36;', '$13'],
    ['  3.14159xyz', '2', 'left', '&#36;', '$3.14'],
    [0.1 + 0.2, '3', 'left', '&#36;', '$0.300'],
    [5, '2.9', 'left', '&#36;', '$5.00'],
    [5, 'x', 'left', '&#36;', '$5'],
    [5, '150', 'left', '&#36;', '$5.' + '0'.repeat(20)],
    [5, '-4', 'left', '&#36;', '$5'],
    [5, '2', 'left', '&euro;', '€5.00'],
    [5, '2', 'left', '&#x20AC;', '€5.00'],
    [5, '2', 'right', 'KD', '5.00 KD'],
  ])('%j with %s decimals, %s, %s gives %j', (amount, decimals, position, symbol, written) => {
    expect(
      withStored({ decimals, currencyPos: position, currency: symbol }).transform(amount),
    ).toBe(written);
  });

  it('counts missing keys as empty symbol, not left, no decimals', () => {
    // 12.5 with no decimals rounds to 13; the space before the right-hand symbol stays although
    // the symbol is empty.
    expect(withStored({ languageCodeVM: 'en' }).transform(12.5)).toBe('13 ');
  });

  it('reads the storage once, when it is created', () => {
    const pipe = withStored({ decimals: '3', currencyPos: 'left', currency: '&#36;' });
    localStorage.setItem('decimals', '0');
    expect(pipe.transform(1)).toBe('$1.000');
  });

  it('keeps markup in the symbol as text', () => {
    const pipe = withStored({
      currencyPos: 'left',
      currency: '<img src=x onerror="window.__hit=1">&amp;',
    });
    // The entity is decoded to & while the tag comes through as plain characters.
    expect(pipe.transform(1)).toBe('<img src=x onerror="window.__hit=1">&1');
    expect((window as any).__hit).toBeUndefined();
  });
});
