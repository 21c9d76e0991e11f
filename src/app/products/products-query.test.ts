import { describe, expect, it } from 'vitest';

import {
  filteredIdsAddress,
  productsByIdsPath,
  readIdPage,
  restrictionsOfType,
  sameTab,
  tabForRouteId,
} from './products-query';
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
    expect(tabForRouteId(id)).toBe(tab);
  });

  it('compares tab ids by value', () => {
    expect(sameTab('15', 15)).toBe(true);
    expect(sameTab(15, 16)).toBe(false);
    expect(sameTab('', 0)).toBe(false);
    expect(sameTab('', '')).toBe(true);
  });

  it('reads whole numbers only', () => {
    expect(wholeNumber(7)).toBe(7);
    expect(wholeNumber(7.5)).toBeNull();
    expect(wholeNumber(-1)).toBeNull();
    expect(wholeNumber('99999999999999999999')).toBeNull();
    expect(wholeNumber(null)).toBeNull();
  });
});

describe('product query of the products list', () => {
  it('joins the ids with commas and appends the arguments', () => {
    expect(productsByIdsPath([12, 15, 18], 'lang=en')).toBe(
      'products?include=12,15,18&status=publish&order=desc&order_by=date&lang=en',
    );
  });

  it('never carries the list restrictions', () => {
    expect(productsByIdsPath([1], '')).not.toMatch(/featured|on_sale|cat_id/);
  });
});

describe('paging end', () => {
  const ten = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10];

  it.each([
    ['ten ids', { data: ten }, ten, false],
    ['nine ids', { data: ten.slice(0, 9) }, ten.slice(0, 9), true],
    ['no ids', { data: [] }, [], true],
    ['ids as texts', { data: ['3', '4'] }, [3, 4], true],
  ])('%s', (_label, reply, ids, last) => {
    expect(readIdPage(reply)).toEqual({ ids, last });
  });

  it('decides on the id page, not on what survives the filtering', () => {
    // A full page of which one entry is unusable still has a next page.
    const page = readIdPage({ data: [...ten.slice(0, 9), 'x'] });
    expect(page).toEqual({ ids: ten.slice(0, 9), last: false });
  });

  it.each([
    ['an error record', { code: 'rest_no_route', message: 'No route', data: { status: 404 } }],
    ['a record without data', { status: 'ok' }],
    ['a bare list', [1, 2]],
    ['null', null],
    ['text', 'oops'],
  ])('takes %s as a failed load', (_label, reply) => {
    expect(readIdPage(reply)).toBeNull();
  });
});
