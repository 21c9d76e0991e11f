// Choosing a variation of a variable product from the option badges. Every
// comparison of names and options goes through removeDiacritics on both
// sides, so the shop's spelling of an option in the variation records may
// differ in accents and case from the option list.

import { AttributeChoice, ProductAttribute, SelectedAttribute, Variation } from '../../interfaces';
import { removeDiacritics } from '../../helpers/text-fold';

/** The value a record holds for an attribute that the variation leaves open. */
export const ANY_OPTION = 'any';

export interface VariationMatchRecord {
  id: number;
  /** True while the variation matches every chosen option. */
  select: boolean;
  /**
   * Per variation attribute, keyed by the attribute's name as shown: the
   * variation's folded option, or ANY_OPTION. Kept apart from `id` and
   * `select` so an attribute with either name cannot overwrite them.
   */
  values: Record<string, string>;
}

export function getAttributesLength(attributes: ProductAttribute[] | null | undefined): number {
  return (attributes ?? []).filter((a) => a.variation).length;
}

/**
 * The record of one variation. A variation without a choice for an
 * attribute, or whose choice is empty, takes any option of it (the shop's
 * "Any ..." setting).
 */
export function buildMatchRecord(
  variation: Variation,
  attributes: ProductAttribute[],
): VariationMatchRecord {
  const values: Record<string, string> = {};
  const choices: AttributeChoice[] = Array.isArray(variation.attributes)
    ? variation.attributes
    : [];
  for (const attribute of attributes) {
    if (!attribute.variation) continue;
    const folded = removeDiacritics(attribute.name);
    values[attribute.name] = ANY_OPTION;
    for (const choice of choices) {
      if (
        removeDiacritics(choice.name) === folded &&
        choice.option != null &&
        choice.option !== ''
      ) {
        values[attribute.name] = removeDiacritics(choice.option);
      }
    }
  }
  return { id: variation.id, select: false, values };
}

/** Records in the order of the product's own variation list. */
export function orderMatchRecords(
  records: VariationMatchRecord[],
  ids: number[],
): VariationMatchRecord[] {
  const ordered: VariationMatchRecord[] = [];
  for (const id of ids) ordered.push(...records.filter((r) => r.id == id));
  return ordered;
}

function valueFor(record: VariationMatchRecord, key: string): string | undefined {
  const folded = removeDiacritics(key);
  let found: string | undefined;
  for (const name of Object.keys(record.values)) {
    if (removeDiacritics(name) === folded) found = record.values[name];
  }
  return found;
}

function matchesEntry(record: VariationMatchRecord, entry: SelectedAttribute): boolean {
  const held = valueFor(record, entry.key);
  // An entry for an attribute the variations do not vary by narrows nothing.
  if (held === undefined) return true;
  return held === ANY_OPTION || removeDiacritics(held) === removeDiacritics(entry.value);
}

/** A fresh copy of the records, each `select`ed when it matches every entry. */
export function sortAttributes(
  records: VariationMatchRecord[],
  selected: SelectedAttribute[],
): VariationMatchRecord[] {
  return records.map((r) => ({
    id: r.id,
    values: { ...r.values },
    select: selected.length > 0 && selected.every((entry) => matchesEntry(r, entry)),
  }));
}

/**
 * Records a tapped (or default) option. An entry for the same position or
 * the same attribute takes the option as shown; otherwise a new entry is
 * appended with the folded texts.
 */
export function fillSelection(
  selected: SelectedAttribute[],
  option: string,
  attributeName: string,
  position: number,
): void {
  const foldedName = removeDiacritics(attributeName);
  let changed = 0;
  for (const entry of selected) {
    if (entry.position === position || removeDiacritics(entry.key) === foldedName) {
      entry.value = option;
      changed++;
    }
  }
  if (changed === 0) {
    selected.push({ key: foldedName, value: removeDiacritics(option), position });
  }
}

/** Whether a badge may be tapped: some selected variation still allows the option. */
export function availableOption(
  temp: VariationMatchRecord[],
  selected: SelectedAttribute[],
  attributeName: string,
  option: string,
): boolean {
  if (selected.length === 0) return true;
  const folded = removeDiacritics(option);
  return temp.some((r) => {
    if (!r.select) return false;
    const held = r.values[attributeName];
    return held === ANY_OPTION || (held !== undefined && removeDiacritics(held) === folded);
  });
}

export function checkOptionSelected(
  selected: SelectedAttribute[],
  option: string,
  attributeName: string,
): boolean {
  const name = removeDiacritics(attributeName);
  const value = removeDiacritics(option);
  return selected.some(
    (e) => removeDiacritics(e.key) === name && removeDiacritics(e.value) === value,
  );
}

/** The first matching variation in the product's order, or null when none matches. */
export function firstMatchingVariation(
  temp: VariationMatchRecord[],
  variations: Variation[],
): Variation | null {
  const record = temp.find((r) => r.select);
  if (!record) return null;
  return variations.find((v) => v.id == record.id) ?? null;
}

/** The position of a default's attribute in the product's list, or -1. */
export function attributePosition(attributes: ProductAttribute[], name: string): number {
  const folded = removeDiacritics(name);
  return attributes.findIndex((a) => a.variation && removeDiacritics(a.name) === folded);
}
