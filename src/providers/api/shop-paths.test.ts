/*
 * Pins the exact addresses of the product queries and the reading of id pages. The functions are
 * pure, so each test passes plain values and compares the returned text or record without any
 * setup.
 */
import { describe, expect, it } from 'vitest';

import {
  productsByIdsPath,
  readIdPage,
  vendorProductsAddress,
  vendorProductsPath,
} from './shop-paths';

describe('product query of the products list', () => {
  it('joins the ids with commas and appends the arguments', () => {
    expect(productsByIdsPath([12, 15, 18], 'lang=en')).toBe(
      'products?include=12,15,18&status=publish&order=desc&order_by=date&lang=en',
    );
  });

  it('never carries the list restrictions', () => {
    // The arguments are empty here, so a match could only come from the path builder itself.
    expect(productsByIdsPath([1], '')).not.toMatch(/featured|on_sale|cat_id/);
  });
});

describe('paging end', () => {
  // As long as `ID_PAGE_SIZE`, so it is the shortest page that does not end the list.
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
    // Ten entries arrived, so `last` stays false although only nine ids are usable.
    expect(page).toEqual({ ids: ten.slice(0, 9), last: false });
  });

  it.each([
    ['an error record', { code: 'rest_no_route', message: 'No route', data: { status: 404 } }],
    ['a record without data', { status: 'ok' }],
    ['a bare list', [1, 2]],
    ['null', null],
    ['text', 'oops'],
  ])('takes %s as a failed load', (_label, reply) => {
    // Null keeps a failed load apart from an empty page, which gives `{ ids: [], last: true }` and
    // ends the paging.
    expect(readIdPage(reply)).toBeNull();
  });
});

describe('store product queries', () => {
  it('asks the plugin for a page of the author ids', () => {
    expect(vendorProductsAddress('https://shop.example', 7, 2)).toBe(
      'https://shop.example/api/appsettings/ambrel_vendor_products/?nawnresd=merp&post_author=7&page=2',
    );
  });

  it('joins the ids with commas and no blanks, without sort or arguments', () => {
    expect(vendorProductsPath([12, 15, 18])).toBe('products?include=12,15,18&status=publish');
  });
});
