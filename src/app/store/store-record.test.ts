/*
 * Checks the two steps that turn a handed-over vendor record into a store header: picking the
 * record by route id, then reading name, e-mail, id, rating and pictures from it. The two sample
 * records stand for the two shapes, and the second argument of storeHeaderOf switches WC Vendors
 * mode. Tests that need a variant spread a sample into a new object, so the samples stay
 * unchanged.
 */
import { describe, expect, it } from 'vitest';

import { StoreRecord } from '../../interfaces';
import { lastMatchingRecord, storeHeaderOf } from './store-record';

/**
 * Without a display_name the header's name is joined from first and last name; store_name is not
 * read.
 */
const dokan = {
  id: 7,
  store_name: 'Amberline Perfumery',
  first_name: 'Nadia',
  last_name: 'Karam',
  email: 'nadia@amberline.example',
  banner: 'https://shop.example/banner.svg',
  gravatar: 'https://shop.example/logo.svg',
  rating: { rating: '4.50', count: 12 },
};

const wcVendor = {
  ID: 3,
  user_id: 21,
  display_name: 'lina',
  user_email: 'lina@shop.example',
  first_name: 'Lina',
  last_name: 'Haddad',
  banner: 'https://shop.example/lina.svg',
  meta: { pv_shop_name: 'Lina Ceramics' },
};

describe('finding the handed-over record', () => {
  it('takes the last record that carries the route id', () => {
    const older = { ...dokan, first_name: 'Old' };
    // Two records carry id 7 and the later one wins; toBe asks for that very object, not an equal
    // copy.
    expect(lastMatchingRecord([older, { id: 8 }, dokan], '7')).toBe(dokan);
  });

  it.each([
    ['id', { id: 12 }, '12'],
    ['ID when id is 0', { id: 0, ID: 12 }, '12'],
    ['user_id alone', { user_id: 12 }, '12'],
    ['a text id', { id: '12' } as unknown as StoreRecord, '12'],
  ])('matches through %s', (_label, record, routeId) => {
    expect(lastMatchingRecord([record], routeId)).toBe(record);
  });

  it.each([
    ['no record carries the id', [{ id: 8 }], '7'],
    ['the id is 0', [{ id: 0 }], '0'],
    ['the list is empty', [], '7'],
  ])('finds nothing when %s', (_label, list, routeId) => {
    // An id of 0 counts as not set, so it matches nothing, not even route id '0'.
    expect(lastMatchingRecord(list, routeId)).toBeNull();
  });
});

describe('the store header', () => {
  it('shows a Dokan store record', () => {
    expect(storeHeaderOf(dokan, false)).toEqual({
      name: 'Nadia Karam',
      email: 'nadia@amberline.example',
      id: 7,
      rating: { rating: '4.50', count: 12 },
      gravatar: 'https://shop.example/logo.svg',
      banner: 'https://shop.example/banner.svg',
    });
  });

  it('hides an empty Dokan banner and keeps the rest', () => {
    const h = storeHeaderOf({ ...dokan, banner: '' }, false);
    expect(h.banner).toBe(false);
    expect([h.name, h.gravatar, h.email]).toEqual([
      'Nadia Karam',
      'https://shop.example/logo.svg',
      dokan.email,
    ]);
  });

  it('shows a WC Vendors record by its shop name and user id', () => {
    // ID 3 is taken first and then replaced by user_id 21 in this mode. The display name leads
    // past the branch that reads gravatar, so that stays null, while the mode's own step sets the
    // banner again.
    expect(storeHeaderOf(wcVendor, true)).toEqual({
      name: 'Lina Ceramics',
      email: 'lina@shop.example',
      id: 21,
      rating: null,
      gravatar: null,
      banner: 'https://shop.example/lina.svg',
    });
  });

  it.each([
    ['first and last name without meta', { ...wcVendor, meta: undefined }, 'Lina Haddad'],
    ['display name alone', { ID: 3, display_name: 'lina' }, 'lina'],
    ['no name parts at all', { ID: 3 }, ''],
    ['a last name alone', { ID: 3, last_name: 'Haddad' }, 'Haddad'],
  ])('names a WC Vendors record by %s', (_label, record, name) => {
    // Without meta, a first name is tried and then the display name. With a last name alone
    // neither applies, so 'Haddad' stands from the join made before the mode's rules.
    expect(storeHeaderOf(record, true).name).toBe(name);
  });

  it('takes a display name with WC Vendors mode off, without pictures', () => {
    const h = storeHeaderOf(
      { ID: 3, display_name: 'lina', banner: 'b.svg', gravatar: 'g.svg' },
      false,
    );
    // Outside WC Vendors mode a display name rules out both pictures, even though this record has
    // a banner and a gravatar.
    expect(h).toMatchObject({ name: 'lina', banner: false, gravatar: null, id: 3 });
  });

  it('leaves the e-mail line empty for a record without an address', () => {
    expect(storeHeaderOf({ id: 9, first_name: 'Rana', last_name: 'Aziz' }, false).email).toBe('');
  });
});
