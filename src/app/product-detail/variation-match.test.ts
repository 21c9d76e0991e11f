/*
 * Tests how chosen options lead to a variation, using one small set of attributes and four
 * variations. Selections are built with `fillSelection`, `sortAttributes` marks the records that
 * fit them, and `firstMatchingVariation` or `availableOption` reads the marks. The records are
 * shared by all the tests, which therefore rely on `sortAttributes` returning copies.
 */
import { describe, expect, it } from 'vitest';

import { ProductAttribute, SelectedAttribute, Variation } from '../../interfaces';
import {
  ANY_OPTION,
  attributePosition,
  availableOption,
  buildMatchRecord,
  checkOptionSelected,
  fillSelection,
  firstMatchingVariation,
  getAttributesLength,
  orderMatchRecords,
  sortAttributes,
} from './variation-match';

/**
 * Material does not vary, yet it keeps its place in the list, so Size has position 2.
 */
const attributes: ProductAttribute[] = [
  { name: 'Colour', variation: true, visible: true, options: ['Red', 'Blue', 'Crème'] },
  { name: 'Material', variation: false, visible: true, options: ['Cotton'] },
  { name: 'Size', variation: true, visible: true, options: ['S', 'M', 'L'] },
];

/**
 * Builds a minimal variation. An attribute left out of `choices` is one the variation leaves open.
 */
function variation(id: number, choices: Record<string, string>): Variation {
  return {
    id,
    name: '',
    price: String(id),
    attributes: Object.entries(choices).map(([name, option]) => ({ name, option })),
  };
}

// Red comes in S and M; Blue in any size; cream is written plainly in the
// variation records but with an accent in the option list.
const variations = [
  variation(11, { Colour: 'Red', Size: 'S' }),
  variation(12, { Colour: 'Red', Size: 'M' }),
  variation(13, { Colour: 'Blue' }),
  variation(14, { colour: 'CREME', size: 'l' }),
];
/**
 * In the order 11, 12, 13, 14, all with `select` false.
 */
const records = variations.map((v) => buildMatchRecord(v, attributes));

/**
 * Goes through `fillSelection`, so the entries have the same folded form and positions as on the
 * page.
 */
function choose(...picks: [string, string][]): SelectedAttribute[] {
  const selected: SelectedAttribute[] = [];
  for (const [name, option] of picks)
    fillSelection(selected, option, name, attributePosition(attributes, name));
  return selected;
}

describe('buildMatchRecord', () => {
  it('holds the folded option per variation attribute, "any" where the variation leaves it open', () => {
    // Option values are folded to plain capitals, while the keys keep the attribute's name as
    // shown.
    expect(records[0]).toEqual({ id: 11, select: false, values: { Colour: 'RED', Size: 'S' } });
    expect(records[2].values).toEqual({ Colour: 'BLUE', Size: ANY_OPTION });
    expect(records[3].values).toEqual({ Colour: 'CREME', Size: 'L' });
  });

  it('treats an empty option as any option', () => {
    // An empty Size gives the same record value as a missing one.
    expect(
      buildMatchRecord(variation(20, { Colour: 'Red', Size: '' }), attributes).values['Size'],
    ).toBe(ANY_OPTION);
  });

  it('counts only the variation attributes', () => {
    expect(getAttributesLength(attributes)).toBe(2);
    expect(getAttributesLength(undefined)).toBe(0);
  });
});

describe('orderMatchRecords', () => {
  it('follows the product list whatever order the replies came in', () => {
    // The ids arrive here as 14, 11, 13, 12.
    const shuffled = [records[3], records[0], records[2], records[1]];
    expect(orderMatchRecords(shuffled, [11, 12, 13, 14]).map((r) => r.id)).toEqual([
      11, 12, 13, 14,
    ]);
  });
});

describe('matching a choice to a variation', () => {
  it.each([
    {
      picks: [
        ['Colour', 'Red'],
        ['Size', 'M'],
      ],
      id: 12,
    },
    {
      picks: [
        ['Colour', 'Blue'],
        ['Size', 'L'],
      ],
      id: 13,
    }, // "any" size
    {
      picks: [
        ['Size', 'S'],
        ['Colour', 'Blue'],
      ],
      id: 13,
    },
    {
      picks: [
        ['Colour', 'Crème'],
        ['Size', 'L'],
      ],
      id: 14,
    }, // accents and case fold
    {
      picks: [
        ['Colour', 'cafe'],
        ['Size', 'L'],
      ],
      id: null,
    },
    {
      picks: [
        ['Colour', 'Red'],
        ['Size', 'L'],
      ],
      id: null,
    },
  ] as { picks: [string, string][]; id: number | null }[])('$picks gives $id', ({ picks, id }) => {
    // Red with L gives null: 11 holds S, 12 holds M, and the two variations that would take L have
    // another colour. 'cafe' fails because no record holds that colour.
    const temp = sortAttributes(records, choose(...picks));
    expect(firstMatchingVariation(temp, variations)?.id ?? null).toBe(id);
  });

  it('takes the first match of the product order when two variations match', () => {
    // Both fit Red and M, as 31 leaves the size open.
    const both = [variation(31, { Colour: 'Red' }), variation(32, { Colour: 'Red', Size: 'M' })];
    const temp = sortAttributes(
      both.map((v) => buildMatchRecord(v, attributes)),
      choose(['Colour', 'Red'], ['Size', 'M']),
    );
    // The variations are passed in reverse to show that the order of the records decides, not that
    // of this list.
    expect(firstMatchingVariation(temp, [...both].reverse())?.id).toBe(31);
  });

  it('selects nothing while nothing is chosen', () => {
    // `every` on an empty selection would be true, so without the length check in `sortAttributes`
    // all the records would be marked.
    expect(sortAttributes(records, []).some((r) => r.select)).toBe(false);
  });

  it('leaves the base records untouched', () => {
    sortAttributes(records, choose(['Colour', 'Red']));
    expect(records.every((r) => r.select === false)).toBe(true);
  });
});

describe('availableOption', () => {
  it('offers every option while nothing is chosen', () => {
    for (const option of ['Red', 'Blue', 'Crème'])
      expect(availableOption(records, [], 'Colour', option)).toBe(true);
  });

  it('fades the other colours once Red is chosen, and the sizes Red lacks', () => {
    const selected = choose(['Colour', 'Red']);
    // Red marks 11 and 12 only. Blue is then refused because 13 is unmarked, and L because neither
    // marked record holds it.
    const temp = sortAttributes(records, selected);
    expect(availableOption(temp, selected, 'Colour', 'Red')).toBe(true);
    expect(availableOption(temp, selected, 'Colour', 'Blue')).toBe(false);
    expect(availableOption(temp, selected, 'Size', 'M')).toBe(true);
    expect(availableOption(temp, selected, 'Size', 'L')).toBe(false);
  });

  it('offers every size for a colour whose variation takes any size', () => {
    // Lower-case 'blue' still marks 13, whose open Size admits S, M and L alike.
    const selected = choose(['Colour', 'blue']);
    const temp = sortAttributes(records, selected);
    expect(['S', 'M', 'L'].every((s) => availableOption(temp, selected, 'Size', s))).toBe(true);
  });
});

describe('fillSelection', () => {
  it('stores a new entry folded, and a replacing option as shown', () => {
    const selected = choose(['Colour', 'Crème']);
    expect(selected).toEqual([{ key: 'COLOUR', value: 'CREME', position: 0 }]);
    // The second call finds the entry at position 0 and overwrites only its value, leaving 'Blue'
    // unfolded. Matching is unaffected, since both sides are folded when compared.
    fillSelection(selected, 'Blue', 'Colour', 0);
    expect(selected).toEqual([{ key: 'COLOUR', value: 'Blue', position: 0 }]);
  });

  it('adds a second entry for the first attribute after a default of the second', () => {
    // Entries stay in the order they were chosen, not in attribute order. Position 0 must count as
    // a place of its own and not as a missing one, or Red would not get its own entry.
    const selected: SelectedAttribute[] = [];
    fillSelection(selected, 'M', 'Size', 2);
    fillSelection(selected, 'Red', 'Colour', 0);
    expect(selected.map((e) => [e.key, e.position])).toEqual([
      ['SIZE', 2],
      ['COLOUR', 0],
    ]);
  });

  it('marks the chosen badge whatever its spelling', () => {
    const selected = choose(['Colour', 'Crème']);
    expect(checkOptionSelected(selected, 'CREME', 'colour')).toBe(true);
    expect(checkOptionSelected(selected, 'Red', 'Colour')).toBe(false);
  });

  it('finds no position for a default that names no variation attribute', () => {
    // Material is in the list but does not vary, so a default naming it is not found.
    expect(attributePosition(attributes, 'Material')).toBe(-1);
    expect(attributePosition(attributes, 'SIZE')).toBe(2);
  });
});
