/*
 * Follows an address record through packing and unpacking: three parts go into the first line,
 * free text found there moves to the second, and a packed line is read back into the parts. The
 * functions that work in place are checked on the record passed in, while `packedLines` and
 * `addressAsTexts` are checked on what they return.
 */
import { describe, expect, it } from 'vitest';

import { BillingAddress } from '../interfaces';
import { emptyBilling } from '../providers/customer/customer-session.service';
import { packAddressLine } from './packed-address';
import {
  addressAsTexts,
  holdsSeparator,
  packAddressInto,
  packedLines,
  unpackAddressInto,
} from './packed-address-record';

/**
 * Splitting this line at "::" gives six pieces, with the values 7, 21 and 305 in the second,
 * fourth and sixth. That count is how a packed line is told from free text.
 */
const PACKED = packAddressLine('7', '21', '305');

describe('packAddressInto', () => {
  it.each([
    ['a packed line is replaced', PACKED, '', PACKED, ''],
    ['an empty line is replaced', '', 'Floor 2', PACKED, 'Floor 2'],
    ['a blank line is replaced', '   ', '', PACKED, ''],
    ['free text moves to an empty second line', '12 Gulf Road', '', PACKED, '12 Gulf Road'],
    [
      'free text goes ahead of a second line',
      '12 Gulf Road',
      'Floor 2',
      PACKED,
      '12 Gulf Road, Floor 2',
    ],
  ])('%s', (_case, address1, address2, packed, second) => {
    const record = {
      address_1: address1,
      address_2: address2,
      apartment: '7',
      road: '21',
      block: '305',
    };
    packAddressInto(record);
    expect(record).toEqual({ ...record, address_1: packed, address_2: second });
  });

  it('gives the same line however often the record is saved and read', () => {
    const record = { address_1: '12 Gulf Road', address_2: '', apartment: '', road: '', block: '' };
    // The first line is still free text here, so this leaves the parts empty and they are filled
    // in by hand next.
    unpackAddressInto(record);
    Object.assign(record, { apartment: '7', road: '21', block: '305' });
    packAddressInto(record);
    // From now on the first line reads as packed, so it is replaced and nothing moves down. Were
    // it taken for free text, each round would put another copy ahead of "12 Gulf Road".
    for (let i = 0; i < 3; i++) {
      unpackAddressInto(record);
      packAddressInto(record);
    }
    expect(record).toEqual({
      address_1: PACKED,
      address_2: '12 Gulf Road',
      apartment: '7',
      road: '21',
      block: '305',
    });
  });
});

describe('unpackAddressInto', () => {
  it.each([
    ['a packed line fills the parts', PACKED, { apartment: '7', road: '21', block: '305' }],
    ['free text leaves them', '12 Gulf Road', { apartment: 'a', road: 'r', block: 'b' }],
    [
      'a line whose values held "::" leaves them',
      packAddressLine('7::8', '21', '305'),
      { apartment: 'a', road: 'r', block: 'b' },
    ],
  ])('%s', (_case, line, parts) => {
    // The parts start with values of their own, so a line that is not packed must leave exactly
    // these. "7::8" adds a separator, which makes seven pieces, and the line is refused.
    const record = { address_1: line, apartment: 'a', road: 'r', block: 'b' };
    unpackAddressInto(record);
    expect(record).toEqual({ address_1: line, ...parts });
  });

  it('leaves a server record without the parts as it came', () => {
    // An empty line is one piece, not six, so nothing is assigned and the record gains no members.
    const record: Record<string, unknown> = { address_1: '' };
    unpackAddressInto(record);
    expect(record).toEqual({ address_1: '' });
  });
});

describe('holdsSeparator', () => {
  it.each([
    [['7', '21', '305'], false],
    [['7::8', '21', '305'], true],
    [['7', 'Road :: 4', '305'], true],
    [['7:', ':21', '305'], false],
    [[null, undefined, ''], false],
  ])('%j: %s', (parts, holds) => {
    // Each part is searched by itself: "7:" followed by ":21" does not count, although the two
    // would form "::" if joined.
    expect(holdsSeparator(...parts)).toBe(holds);
  });
});

describe('addressAsTexts', () => {
  it('sends every member as text, absent and null ones empty', () => {
    expect(
      addressAsTexts({ city: null, postcode: undefined, phone: 96550000, road: '21', state: '' }),
    ).toEqual({ city: '', postcode: '', phone: '96550000', road: '21', state: '' });
  });
});

describe('packedLines', () => {
  // The given fields are spread last, so a case can override the defaults. The three parts stay
  // the same, and with them the packed line the cases expect.
  const typed = (fields: Partial<BillingAddress>): BillingAddress => ({
    ...emptyBilling(),
    apartment: '7',
    road: '21',
    block: '305',
    city: 'Eastgate',
    ...fields,
  });

  it('packs the three parts into the first line', () => {
    // The line is written out rather than built with `packAddressLine`, so a change to the stored
    // form, its leading blank included, fails here.
    expect(packedLines(typed({}))).toEqual({
      address_1: ' Apartment :: 7:: Road :: 21:: Block :: 305',
      address_2: '',
    });
  });

  it.each([
    ['an empty second line', '', 'Block 4, Street 12, House 7'],
    ['a second line', 'Floor 2', 'Block 4, Street 12, House 7, Floor 2'],
  ])('keeps a free-text first line, moved before %s', (_case, second, expected) => {
    // Commas do not make a line packed: without "::" it is one piece and counts as free text. It
    // moves down as it is, or with ", " before "Floor 2".
    const lines = packedLines(
      typed({ address_1: 'Block 4, Street 12, House 7', address_2: second }),
    );
    expect(lines).toEqual({
      address_1: ' Apartment :: 7:: Road :: 21:: Block :: 305',
      address_2: expected,
    });
  });

  it('a packed first line is replaced, not kept', () => {
    // The old line has six pieces, so its 1, 2 and 3 are dropped in favour of the record's own
    // parts.
    expect(
      packedLines(typed({ address_1: ' Apartment :: 1:: Road :: 2:: Block :: 3' })).address_2,
    ).toBe('');
  });
});

describe('holdsSeparator in the three parts', () => {
  const typed = (fields: Partial<BillingAddress>): BillingAddress => ({
    ...emptyBilling(),
    apartment: '7',
    road: '21',
    block: '305',
    ...fields,
  });

  it.each([
    [{ apartment: '7::8' }, true],
    [{ road: 'a::' }, true],
    [{ block: '::' }, true],
    [{ apartment: '7:8', road: ': :' }, false],
    [{}, false],
  ])('%j holds the separator: %s', (fields, holds) => {
    // A blank between the colons, as in ": :", breaks the separator, so that road passes.
    const address = typed(fields);
    expect(holdsSeparator(address.apartment, address.road, address.block)).toBe(holds);
  });
});
