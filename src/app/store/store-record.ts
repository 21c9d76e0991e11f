// Reading a vendor record handed to the store page. Two shapes reach it: a
// Dokan store record and a WC Vendors user record (see the interfaces).

import { sameId } from '../../helpers/ids';
import { StoreRecord } from '../../interfaces';

/** An id counts when present and neither 0 nor empty. */
export function idIsSet(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '' && value !== 0 && value !== '0';
}

/** A text counts when present and not empty. */
export function textIsSet(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

/** Whether the record carries the route id as its `id`, `ID` or `user_id`; ids compare by value. */
export function recordMatches(record: StoreRecord | null | undefined, routeId: unknown): boolean {
  if (!record || typeof record !== 'object') return false;
  return (['id', 'ID', 'user_id'] as const).some(
    (key) => idIsSet(record[key]) && sameId(record[key], routeId),
  );
}

/** The last record of the hand-over list that carries the route id, or null. */
export function lastMatchingRecord(
  list: readonly StoreRecord[] | null | undefined,
  routeId: unknown,
): StoreRecord | null {
  let found: StoreRecord | null = null;
  for (const record of list ?? []) if (recordMatches(record, routeId)) found = record;
  return found;
}

/** What the store page's header shows of a record. */
export interface StoreHeader {
  name: string;
  email: string;
  /** The author id by which the vendor's products are asked for. */
  id: unknown;
  rating: { rating?: unknown } | null;
  gravatar: string | null;
  /** False hides the banner. */
  banner: string | false;
}

function joinName(first: unknown, last: unknown): string {
  return [first, last].filter(textIsSet).join(' ');
}

/** The header before a record is known. */
export const NO_STORE_HEADER: Readonly<StoreHeader> = {
  name: '',
  email: '',
  id: null,
  rating: null,
  gravatar: null,
  banner: false,
};

/** The header values of a record, in both vendor modes. */
export function storeHeaderOf(record: StoreRecord, wcVendors: boolean): StoreHeader {
  const h: StoreHeader = { ...NO_STORE_HEADER };

  if ('user_email' in record)
    h.email = typeof record.user_email === 'string' ? record.user_email : '';
  if (textIsSet(record.email)) h.email = record.email;
  if (record.rating && typeof record.rating === 'object') h.rating = record.rating;
  if (idIsSet(record.ID)) h.id = record.ID;
  if (idIsSet(record.id)) h.id = record.id;

  if (textIsSet(record.display_name)) {
    h.name = record.display_name;
    h.banner = false;
  } else {
    h.name = joinName(record.first_name, record.last_name);
    h.banner = textIsSet(record.banner) ? record.banner : false;
    h.gravatar = textIsSet(record.gravatar) ? record.gravatar : null;
  }

  if (wcVendors) {
    if (record.meta && typeof record.meta === 'object') {
      h.name = textIsSet(record.meta.pv_shop_name) ? record.meta.pv_shop_name : '';
    } else if (textIsSet(record.first_name)) {
      h.name = joinName(record.first_name, record.last_name);
    } else if (textIsSet(record.display_name)) {
      h.name = record.display_name;
    }
    if (textIsSet(record.user_email)) h.email = record.user_email;
    if (idIsSet(record.user_id)) h.id = record.user_id;
    h.banner = textIsSet(record.banner) ? record.banner : false;
  }
  return h;
}
