/*
 * Tests the one-line form of an address, in which three labels and three values are joined by
 * "::", in both directions. Reading gives null for a line of another shape, which lets callers
 * tell free text from a packed line.
 */
import { describe, expect, it } from 'vitest';

import { packAddressLine, unpackAddressLine } from './packed-address';

describe('packAddressLine', () => {
  // Values are written as given, outer blanks included; missing ones become empty text while their
  // labels stay.
  it.each([
    ['7', '21', '305', ' Apartment :: 7:: Road :: 21:: Block :: 305'],
    ['', '', '', ' Apartment :: :: Road :: :: Block :: '],
    [null, undefined, 'B', ' Apartment :: :: Road :: :: Block :: B'],
    [' 7 ', 'Gulf Rd.', 'A-3', ' Apartment ::  7 :: Road :: Gulf Rd.:: Block :: A-3'],
  ])('packs %j, %j, %j', (apartment, road, block, line) => {
    expect(packAddressLine(apartment, road, block)).toBe(line);
  });
});

describe('unpackAddressLine', () => {
  // Values are found by position, not by label: "x::7::y::21::z::305" splits into six pieces, of
  // which the second, fourth and sixth count. Blanks around them are trimmed.
  it.each([
    [' Apartment :: 7:: Road :: 21:: Block :: 305', { apartment: '7', road: '21', block: '305' }],
    [' Apartment :: :: Road :: :: Block :: ', { apartment: '', road: '', block: '' }],
    [
      ' Apartment ::    7  :: Road :: 21:: Block :: 305',
      { apartment: '7', road: '21', block: '305' },
    ],
    ['x::7::y::21::z::305', { apartment: '7', road: '21', block: '305' }],
    ['::a::::b::::c', { apartment: 'a', road: 'b', block: 'c' }],
  ])('reads %j', (line, parts) => {
    expect(unpackAddressLine(line)).toEqual(parts);
  });

  // The piece count decides: "7::8" makes seven pieces and the line cut after the road only four,
  // where six are needed.
  it.each([
    ['free text', '12 Gulf Road, Salmiya'],
    ['empty', ''],
    ['absent', undefined],
    ['null', null],
    ['"::" inside a value', packAddressLine('7::8', '21', '305')],
    ['too few pieces', ' Apartment :: 7:: Road :: 21'],
  ])('gives nothing for %s', (_case, line) => {
    expect(unpackAddressLine(line as string | undefined)).toBeNull();
  });

  // These values have no outer blanks; reading would trim them and the parts would not come back
  // equal.
  it.each([
    ['12A', '3rd Ring', '4'],
    ['', '', ''],
    ['Villa 2', 'Road 4, Sector B', 'Block 11'],
    ['شقة ٧', 'شارع الخليج', 'قطعة ٣'],
  ])('round-trips %j, %j, %j and packs what it read to the same line', (apartment, road, block) => {
    const line = packAddressLine(apartment, road, block);
    const parts = unpackAddressLine(line)!;
    expect(parts).toEqual({ apartment, road, block });
    expect(packAddressLine(parts.apartment, parts.road, parts.block)).toBe(line);
  });
});
