// Helpers for ids and route segments that come from the shop's records.

/** Record ids are numbers and route segments text: 57 and "57" are the same id. */
export function sameId(a: unknown, b: unknown): boolean {
  if (a === null || a === undefined || b === null || b === undefined) return false;
  return String(a).trim() === String(b).trim();
}

/**
 * The id as a whole number of 0 or more, or null when it is not one (it never
 * reaches a path or query then). Route parameters and settings arrive as
 * texts; only a plain run of digits counts.
 */
export function wholeId(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value >= 0 ? value : null;
  if (typeof value === 'string' && /^\s*\d+\s*$/.test(value)) {
    const n = Number(value);
    return Number.isSafeInteger(n) ? n : null;
  }
  return null;
}

/**
 * One route segment, so a "/" or "&" in a name stays inside it. Besides what
 * encodeURIComponent escapes, the router reads "(", ")" (secondary outlets)
 * and "!*'" specially, so those are escaped too.
 */
export function pathSegment(text: unknown): string {
  return encodeURIComponent(String(text ?? '')).replace(
    /[!'()*]/g,
    (c) => '%' + c.charCodeAt(0).toString(16).toUpperCase(),
  );
}

/** Joins route segments, each encoded as one segment. */
export function routePath(prefix: string, ...segments: unknown[]): string {
  return (prefix ?? '') + '/' + segments.map(pathSegment).join('/');
}

/** The whole-number ids of a list from the shop, in order; anything else is dropped. */
export function wholeIds(values: unknown): number[] {
  return Array.isArray(values) ? values.map(wholeId).filter((id): id is number => id !== null) : [];
}

/** The first candidate that is a whole-number id above 0 (0 and "" mean unset). */
export function firstWholeId(...candidates: unknown[]): number | null {
  for (const candidate of candidates) {
    const id = positiveId(candidate);
    if (id !== null) return id;
  }
  return null;
}

/**
 * A record id that may address one record: a whole number above 0, or null.
 * 0 is WooCommerce's "no one" (customer=0 lists every guest's orders).
 */
export function positiveId(value: unknown): number | null {
  const id = wholeId(value);
  return id !== null && id > 0 ? id : null;
}
