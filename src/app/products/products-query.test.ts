/*
 * Pins the address asked for a page of product ids, and the small id and tab rules that feed it. A
 * list type becomes two flags, a route id becomes a tab, and filteredIdsAddress joins both with
 * the page number. Addresses are compared whole, so the order of the parameters counts as much as
 * their values.
 */
import { describe, expect, it } from 'vitest';

import { filteredIdsAddress } from '../../providers/api/shop-paths';
import { restrictionsOfType, sameTab, tabForRouteId } from './products-query';
import { wholeId as wholeNumber } from '../../helpers/ids';

const URL = 'https://shop.example';
const BASE = URL + '/api/appsettings/ambrel_filter_products/?nawnresd=merp';

describe('id query of the products list', () => {
  it.each([
    ['All, newest', 'newest', '0', 1, '&page=1&order=desc&order_by=date'],
    ['category, newest', 'newest', '15', 2, '&page=2&order=desc&order_by=date&cat_id=15'],
    [
      'category, featured',
      'featured',
      '15',
      3,
      '&page=3&order=desc&order_by=date&featured=true&cat_id=15',
    ],
    ['All, featured', 'featured', '0', 1, '&page=1&order=desc&order_by=date&featured=true'],
    ['All, sale', 'sale', '0', 1, '&page=1&order=desc&order_by=date&on_sale=true'],
    [
      'category, on_sale',
      'on_sale',
      '7',
      4,
      '&page=4&order=desc&order_by=date&on_sale=true&cat_id=7',
    ],
    ['category, latest', 'latest', '7', 1, '&page=1&order=desc&order_by=date&cat_id=7'],
    ['any other type', 'whatever', '0', 1, '&page=1&order=desc&order_by=date'],
  ])('%s', (_label, type, routeId, page, tail) => {
    // Only 'featured', 'sale' and 'on_sale' turn a flag on; 'latest' and unknown types leave both
    // false, so such rows end at order_by=date plus the category, if there is one.
    const { featured, onSale } = restrictionsOfType(type);
    expect(
      filteredIdsAddress(URL, { page, featured, onSale, selectedTab: tabForRouteId(routeId) }),
    ).toBe(BASE + tail);
  });

  it('takes a tapped category by its numeric id', () => {
    expect(
      filteredIdsAddress(URL, { page: 1, featured: false, onSale: false, selectedTab: 42 }),
    ).toBe(BASE + '&page=1&order=desc&order_by=date&cat_id=42');
  });

  it.each([
    ['a path fragment', '15&featured=true'],
    ['a second query', '15?x=1'],
    ['a negative number', '-3'],
    ['a decimal', '1.5'],
    ['a word', 'shoes'],
    ['an encoded ampersand', '15%26on_sale%3Dtrue'],
  ])('never lets %s into cat_id', (_label, routeId) => {
    // The raw text goes in without tabForRouteId, so filteredIdsAddress has to refuse it by
    // itself. The refusal drops cat_id altogether: '15&featured=true' must not be cut down to 15.
    const address = filteredIdsAddress(URL, {
      page: 1,
      featured: false,
      onSale: false,
      selectedTab: routeId,
    });
    expect(address).toBe(BASE + '&page=1&order=desc&order_by=date');
  });
});

describe('route id and tabs', () => {
  it.each([
    ['0', ''],
    ['00', ''],
    ['15', 15],
    [' 15 ', 15],
    ['abc', ''],
    ['12abc', ''],
    ['', ''],
    [undefined, ''],
  ])('route id %j selects %j', (id, tab) => {
    // toBe is strict about type: ' 15 ' has to come back as the number 15, and '00' counts as zero
    // and so selects "All".
    expect(tabForRouteId(id)).toBe(tab);
  });

  it('compares tab ids by value', () => {
    expect(sameTab('15', 15)).toBe(true);
    expect(sameTab(15, 16)).toBe(false);
    // An empty tab is compared strictly, before ids are read as numbers; otherwise "All" could
    // pass for id 0.
    expect(sameTab('', 0)).toBe(false);
    expect(sameTab('', '')).toBe(true);
  });

  it('reads whole numbers only', () => {
    expect(wholeNumber(7)).toBe(7);
    expect(wholeNumber(7.5)).toBeNull();
    expect(wholeNumber(-1)).toBeNull();
    // Twenty digits are more than a number holds exactly, so null is expected instead of a rounded
    // id.
    expect(wholeNumber('99999999999999999999')).toBeNull();
    expect(wholeNumber(null)).toBeNull();
  });
});
