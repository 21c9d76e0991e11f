/*
 * Checks the addresses built for category taps and for "View All", without a page or a running
 * router. Besides comparing the text of a path, it parses some paths with Angular's own URL
 * serializer, which proves that a category name comes back whole and unchanged. The remaining
 * cases cover the choice between next level and products list, the route prefix, and inputs that
 * must give null.
 */
import { DefaultUrlSerializer } from '@angular/router';
import { describe, expect, it } from 'vitest';

import { pathSegment } from '../../../helpers/ids';
import { categoryTapPath, productsListPath } from './category-paths';

/**
 * Only 10 is named as a parent here, by 11 and 12, so it is the one id that leads a level deeper.
 */
const all = [
  { id: 10, name: 'Home Decor', parent: 0 },
  { id: 11, name: 'Candles & Diffusers', parent: 10 },
  { id: 12, name: 'Cushions / Throws', parent: 10 },
  { id: 13, name: 'Perfumes', parent: 0 },
];

/** The segments and their decoded texts as the router reads the address. */
function segmentsOf(path: string): string[] {
  const tree = new DefaultUrlSerializer().parse(path);
  // The serializer files plain paths under the primary outlet, and each segment's path is already
  // decoded.
  return tree.root.children['primary'].segments.map((s) => s.path);
}

describe('category names in route segments', () => {
  it.each([
    'Cushions / Throws',
    'Candles & Diffusers',
    'Shoes (Men)',
    '50% off?',
    'A#B;C=D',
    "Kids' toys!*",
    'عطور',
    'a+b c',
  ])('%j arrives as one segment, unchanged', (name) => {
    // Every name holds something a URL could misread: a slash would split the segment, while ";",
    // "?" and "#" would end it early.
    const path = '/categories/12/' + pathSegment(name);
    expect(segmentsOf(path)).toEqual(['categories', '12', name]);
  });
});

describe('a tap on a category', () => {
  it('goes one level deeper when the category has children', () => {
    expect(categoryTapPath('', 10, 'Home Decor', all)).toBe('/categories/10/Home%20Decor');
  });

  it('opens the products list of a category without children', () => {
    // The list is searched for parent 12, none is found, and the tap falls through to the products
    // list.
    const path = categoryTapPath('', 12, 'Cushions / Throws', all)!;
    expect(path).toBe('/products/12/Cushions%20%2F%20Throws/newest');
    expect(segmentsOf(path)).toEqual(['products', '12', 'Cushions / Throws', 'newest']);
  });

  it('decides on the whole category list and compares ids by value', () => {
    // The id comes as text while the parents are numbers; a strict comparison would find no child
    // and give a products path.
    expect(categoryTapPath('', '10', 'Home Decor', all)).toBe('/categories/10/Home%20Decor');
  });

  it('puts the route prefix in front', () => {
    expect(categoryTapPath('/tabs', 13, 'Perfumes', all)).toBe('/tabs/products/13/Perfumes/newest');
  });

  it.each([
    ['the category list has not arrived', 13, undefined],
    ['the id is no whole number', '13/../x', all],
  ])('does nothing while %s', (_label, id, list) => {
    // Each row breaks one condition only: 13 is a valid id without a list, and the other id fails
    // although the list is there.
    expect(categoryTapPath('', id, 'x', list)).toBeNull();
  });
});

describe('"View All"', () => {
  it('opens the products list of the parent with the page title as name', () => {
    expect(productsListPath('', '15', 'Shoes & Bags')).toBe(
      '/products/15/Shoes%20%26%20Bags/newest',
    );
  });

  it('refuses an id that is no whole number', () => {
    // A semicolon would start matrix parameters in an Angular URL, so the id is refused and not
    // escaped.
    expect(productsListPath('', '15;x', 'Shoes')).toBeNull();
  });
});
