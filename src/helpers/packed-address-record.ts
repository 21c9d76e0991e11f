// The packed line applied to an address record, for the screens that save one.
import { packAddressLine, unpackAddressLine } from './packed-address';

const SEPARATOR = '::';

/** Whether one of the parts holds "::", which would make the packed line unreadable. */
export function holdsSeparator(...parts: (string | null | undefined)[]): boolean {
  return parts.some((part) => String(part ?? '').includes(SEPARATOR));
}

/** The members of an address record that the packed line is made of or moved into. */
export interface PackedAddressParts {
  address_1?: string | null;
  address_2?: string | null;
  apartment?: string | null;
  road?: string | null;
  block?: string | null;
}

/**
 * The first and second address lines once apartment, road and block are
 * packed into the first: a free-text first line (typed on the shop's web
 * site) moves to the second rather than being lost, ahead of what the
 * second held.
 */
export function packedLines(record: PackedAddressParts): { address_1: string; address_2: string } {
  const former = String(record.address_1 ?? '');
  let second = String(record.address_2 ?? '');
  if (former.trim() !== '' && unpackAddressLine(former) === null)
    second = second.trim() === '' ? former : `${former}, ${second}`;
  return {
    address_1: packAddressLine(record.apartment, record.road, record.block),
    address_2: second,
  };
}

/** Packs the record's apartment, road and block into its `address_1`, in place (`packedLines`). */
export function packAddressInto(record: PackedAddressParts): void {
  Object.assign(record, packedLines(record));
}

/**
 * Fills apartment, road and block from a packed `address_1`, in place; a
 * line that is not packed leaves them as they are.
 */
export function unpackAddressInto(record: {
  address_1?: string | null;
  apartment?: string;
  road?: string;
  block?: string;
}): void {
  const parts = unpackAddressLine(record.address_1);
  if (parts) Object.assign(record, parts);
}

/**
 * The record as the shop takes it: every member a text, absent and null
 * ones as empty text (the shop refuses a null address member).
 */
export function addressAsTexts(record: Record<string, unknown>): Record<string, string> {
  const texts: Record<string, string> = {};
  for (const [field, value] of Object.entries(record)) {
    if (value === null || value === undefined) texts[field] = '';
    else if (typeof value === 'string') texts[field] = value;
    else if (typeof value === 'number' || typeof value === 'boolean') texts[field] = String(value);
  }
  return texts;
}
