/*
 * Checks what a first start writes to storage and that a stored language code stops all writing.
 * Each test fills its own in-memory store, runs writeDisplayDefaults on it and compares a snapshot
 * of the whole store. Importing the module also runs the function once on the global storage,
 * which no test here reads.
 */
import { describe, expect, it } from 'vitest';

import { environment } from '../../environments/environment';
import { writeDisplayDefaults } from './display-defaults';

function memoryStorage(initial: Record<string, string> = {}): Storage {
  const data = new Map(Object.entries(initial));
  return {
    get length() {
      return data.size;
    },
    clear: () => data.clear(),
    // A missing key must give null, not undefined: writeDisplayDefaults takes anything but null
    // for a stored language.
    getItem: (k) => data.get(k) ?? null,
    key: (i) => [...data.keys()][i] ?? null,
    removeItem: (k) => void data.delete(k),
    setItem: (k, v) => void data.set(k, String(v)),
  };
}

/**
 * Walks length and key(i), so a key written unexpectedly shows up too.
 */
const snapshot = (s: Storage) =>
  Object.fromEntries(Array.from({ length: s.length }, (_, i) => [s.key(i)!, s.getItem(s.key(i)!)]));

describe('display defaults', () => {
  it('writes the seven keys on a first start', () => {
    const store = memoryStorage();
    writeDisplayDefaults(store);
    expect(snapshot(store)).toEqual({
      languageCodeVM: 'en',
      languageDirectionVM: 'ltr',
      currency: '&#36;',
      currencyCode: environment.storeCurrencyLabel,
      currencyPos: 'left',
      decimals: '3',
      tabsNavigation: 'true',
    });
  });

  it.each([
    [
      'the user chose Arabic and another currency',
      {
        languageCodeVM: 'ar',
        languageDirectionVM: 'rtl',
        currency: '&euro;',
        currencyCode: 'EUR',
        currencyPos: 'right',
        decimals: '2',
      },
    ],
    ['a language code with other keys missing', { languageCodeVM: 'en' }],
  ])('writes nothing when %s', (_name, stored) => {
    const store = memoryStorage(stored);
    writeDisplayDefaults(store);
    expect(snapshot(store)).toEqual(stored);
  });
});
