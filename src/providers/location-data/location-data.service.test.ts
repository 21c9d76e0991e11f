/*
 * Checks the look-ups of the location service against the real tables, so it pins the stored data
 * together with the code that reads it. One service is created and loaded once for all tests,
 * which then only read from it. Expected names are written exactly as stored, character references
 * included, because the look-ups neither decode nor normalise them. Misses are pinned as carefully
 * as hits, since their answer differs from one look-up to the next.
 */
import { beforeAll, describe, expect, it } from 'vitest';

import { LocationDataService } from './location-data.service';

/**
 * The order is part of the expectation and not alphabetical: IN stands before ID, and NZ before
 * NG. An object keeps such string keys in insertion order, so a re-sorted table would fail.
 */
const STATE_KEYS = [
  'CA',
  'CN',
  'GR',
  'HK',
  'HU',
  'IN',
  'ID',
  'IR',
  'IE',
  'IT',
  'JP',
  'MY',
  'MX',
  'NP',
  'NZ',
  'NG',
  'PK',
  'PE',
  'PH',
];
// The names that differ from the standard's short names, in table order.
const OVERRIDES: Record<string, string> = {
  PW: 'Belau',
  BO: 'Bolivia',
  BQ: 'Bonaire, Saint Eustatius and Saba',
  VG: 'British Virgin Islands',
  BN: 'Brunei',
  CV: 'Cape Verde',
  CG: 'Congo (Brazzaville)',
  CD: 'Congo (Kinshasa)',
  CW: 'Cura&ccedil;ao',
  CZ: 'Czech Republic',
  FK: 'Falkland Islands',
  IR: 'Iran',
  CI: 'Ivory Coast',
  LA: 'Laos',
  MO: 'Macao S.A.R., China',
  MK: 'Macedonia',
  FM: 'Micronesia',
  MD: 'Moldova',
  NL: 'Netherlands',
  KP: 'North Korea',
  PS: 'Palestinian Territory',
  RE: 'Reunion',
  RU: 'Russia',
  ST: 'S&atilde;o Tom&eacute; and Pr&iacute;ncipe',
  BL: 'Saint Barth&eacute;lemy',
  SH: 'Saint Helena',
  SX: 'Saint Martin (Dutch part)',
  GS: 'South Georgia/Sandwich Islands',
  KR: 'South Korea',
  SZ: 'Swaziland',
  SY: 'Syria',
  TW: 'Taiwan',
  TZ: 'Tanzania',
  TR: 'Turkey',
  GB: 'United Kingdom (UK)',
  US: 'United States (US)',
  UM: 'United States (US) Minor Outlying Islands',
  VI: 'United States (US) Virgin Islands',
  VA: 'Vatican',
  VE: 'Venezuela',
  VN: 'Vietnam',
};
const CONTINENTS = ['AF', 'AN', 'AS', 'EU', 'NA', 'OC', 'SA'];

describe('LocationDataService', () => {
  let location: LocationDataService;
  let countriesBeforeLoad: unknown;

  beforeAll(async () => {
    location = new LocationDataService();
    // Taken while the list is still empty: the constructor has started the import, but its
    // callback cannot run before this synchronous code yields. As `ready` never rejects, a failed
    // load would surface as empty tables in the tests.
    countriesBeforeLoad = location.data.countries;
    await location.ready;
  });

  describe('countries', () => {
    it('holds 247 entries from Afghanistan to Zimbabwe in the very list taken before the load', () => {
      const { countries } = location.data;
      expect(countries).toBe(countriesBeforeLoad);
      expect(countries).toHaveLength(247);
      expect(countries[0]).toEqual({ value: 'AF', name: 'Afghanistan' });
      expect(countries[246]).toEqual({ value: 'ZW', name: 'Zimbabwe' });
    });

    it('is ordered by the stored names, character code by character code', () => {
      const names = location.data.countries.map((c) => c.name);
      for (let i = 1; i < names.length; i++) expect(names[i - 1] < names[i]).toBe(true);
      const codes = location.data.countries.map((c) => c.value);
      // The ampersand has a lower character code than any letter, so a stored name starting with
      // "S&" sorts ahead of one starting with "Sa".
      expect(codes.indexOf('BL')).toBe(codes.indexOf('ST') + 1);
      // "Belau" stands among the B names.
      expect(names[codes.indexOf('PW') - 1] < 'Belau').toBe(true);
      expect(names[codes.indexOf('PW') + 1].startsWith('Bel')).toBe(true);
    });

    it('has every code once, two upper-case letters, without AX and IL', () => {
      const codes = location.data.countries.map((c) => c.value);
      expect(new Set(codes).size).toBe(247);
      for (const code of codes) expect(code).toMatch(/^[A-Z]{2}$/);
      expect(codes).not.toContain('AX');
      expect(codes).not.toContain('IL');
    });

    it.each([
      ...Object.entries(OVERRIDES),
      ['BS', 'Bahamas'],
      ['PH', 'Philippines'],
      ['AE', 'United Arab Emirates'],
    ])('getCountryName(%s) is %j, references left undecoded', (code, name) => {
      expect(location.getCountryName(code)).toBe(name);
    });

    it('keeps the overridden names in table order', () => {
      const codes = location.data.countries.map((c) => c.value);
      const positions = Object.keys(OVERRIDES).map((code) => codes.indexOf(code));
      // Sorting works in place, so a copy is sorted to leave `positions` as found. The comparator
      // keeps the order numeric; the default one compares text and puts 100 before 20.
      expect(positions).toEqual([...positions].sort((a, b) => a - b));
    });
    it('has character references in those three names only', () => {
      const withReferences = location.data.countries.filter((c) => /&\w+;/.test(c.name));
      expect(withReferences.map((c) => c.value).sort()).toEqual(['BL', 'CW', 'ST']);
    });

    // Matching is exact, so lower case misses. "constructor" finds nothing because the look-up
    // compares entry values and never uses the code as a property name.
    it.each(['cw', '', 'AX', 'IL', 'ZZ', null, undefined, 'constructor'])(
      'getCountryName(%j) is empty',
      (code) => {
        expect(location.getCountryName(code)).toBe('');
      },
    );
  });

  describe('states', () => {
    it('lists the nineteen given countries first, 596 entries, codes and names unique in each list', () => {
      const keys = Object.keys(location.data.states);
      expect(keys.slice(0, 19)).toEqual(STATE_KEYS);
      const given = STATE_KEYS.map((k) => location.data.states[k]);
      expect(given.reduce((n, list) => n + list.length, 0)).toBe(596);
      for (const list of Object.values(location.data.states)) {
        expect(new Set(list.map((s) => s.value)).size).toBe(list.length);
        // `getStateCode` searches by name and keeps the last match, so a repeated name would hide
        // the earlier entry's code.
        expect(new Set(list.map((s) => s.name)).size).toBe(list.length);
      }
    });

    // Positions count from 1: JP entry 13 is read at index 12.
    it.each([
      ['CN', 2, 'CN2', 'Beijing / &#21271;&#20140;'],
      ['IR', 3, 'ILM', 'Ilaam (ایلام)'],
      ['JP', 13, 'JP13', 'Tokyo'],
      ['JP', 47, 'JP47', 'Okinawa'],
      ['IT', 110, 'VT', 'Viterbo'],
      ['PH', 82, '00', 'Metro Manila'],
      ['NZ', 7, 'HB', 'Hawke&rsquo;s Bay'],
    ])('%s entry %i is %s %j', (country, position, code, name) => {
      expect(location.data.states[country][position - 1]).toEqual({ value: code, name });
    });

    // An empty answer means the country has a list without that code, as for "qc"; "other" means
    // it has no list at all. "toString" is inherited by plain objects, so only the own-key check
    // keeps it from passing as a country.
    it.each([
      ['CA', 'QC', 'Quebec'],
      ['CA', 'YT', 'Yukon Territory'],
      ['CA', 'qc', ''],
      ['PH', '00', 'Metro Manila'],
      ['HK', 'KOWLOON', 'Kowloon'],
      ['MX', 'Estado de Mexico', 'Edo. de México'],
      ['ZZ', 'QC', 'other'],
      ['', 'QC', 'other'],
      [undefined, 'QC', 'other'],
      ['KW', 'AH', 'other'],
      ['toString', 'x', 'other'],
    ])('getStateName(%j, %j) is %j', (country, state, name) => {
      expect(location.getStateName(country, state)).toBe(name);
    });

    // PE is found by its stored reference form and not by the decoded one, while the MX name is
    // stored with a plain accented letter.
    it.each([
      ['PE', 'Jun&iacute;n', 'JUN'],
      ['PE', 'Junín', ''],
      ['MX', 'Edo. de México', 'Estado de Mexico'],
      ['HK', 'New Territories', 'NEW TERRITORIES'],
      ['CA', 'Atlantis', ''],
      ['ZZ', 'Quebec', 's'],
      ['', 'Quebec', 's'],
    ])('getStateCode(%j, %j) is %j', (country, name, code) => {
      expect(location.getStateCode(country, name)).toBe(code);
    });
  });

  describe('continent', () => {
    it('gives every listed country one of the shop continent codes', () => {
      // A country without a continent entry gives undefined, which `toContain` refuses, so this
      // also proves that the table covers the whole list.
      for (const { value } of location.data.countries)
        expect(CONTINENTS).toContain(location.getContientCode(value));
    });

    it.each([
      ['KW', 'AS'],
      ['DE', 'EU'],
      ['US', 'NA'],
      ['BR', 'SA'],
      ['AU', 'OC'],
      ['EG', 'AF'],
      ['AQ', 'AN'],
    ])('getContientCode(%s) is %s', (code, continent) => {
      expect(location.getContientCode(code)).toBe(continent);
    });

    it.each(['ZZ', 'kw', '', null, undefined, '__proto__'])(
      'getContientCode(%j) gives no value',
      (code) => {
        expect(location.getContientCode(code)).toBeUndefined();
      },
    );
  });
});
