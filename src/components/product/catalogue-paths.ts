// Helpers for ids and route segments that come from the shop's records.

/** Record ids are numbers and route segments text: 57 and "57" are the same id. */
export function sameId(a: unknown, b: unknown): boolean {
  if (a === null || a === undefined || b === null || b === undefined) return false;
  return String(a).trim() === String(b).trim();
}

/** The id as a whole number, or null when it is not one (it never reaches a path then). */
export function wholeId(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value >= 0 ? value : null;
  if (typeof value === 'string' && /^\s*\d+\s*$/.test(value)) {
    const n = Number(value);
    return Number.isSafeInteger(n) ? n : null;
  }
  return null;
}

/** Joins route segments, each percent-encoded so a "/" or "&" in a name stays inside its segment. */
export function routePath(prefix: string, ...segments: unknown[]): string {
  return (prefix ?? '') + '/' + segments.map((s) => encodeURIComponent(String(s ?? ''))).join('/');
}
