/** Ids from the shop or the route go into request paths only as whole numbers. */
export function wholeNumberId(value: unknown): string | null {
  const text =
    typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : '';
  return /^\d+$/.test(text) && Number.isSafeInteger(Number(text)) ? String(Number(text)) : null;
}

/** The whole-number ids of a list from the shop, in order; anything else is dropped. */
export function wholeNumberIds(values: unknown): string[] {
  return Array.isArray(values)
    ? values.map(wholeNumberId).filter((id): id is string => id !== null)
    : [];
}

/** True for an absolute http or https address: the only pages the app opens. */
export function isWebAddress(address: unknown): address is string {
  if (typeof address !== 'string' || !/^https?:\/\//i.test(address.trim())) return false;
  try {
    const { protocol } = new URL(address.trim());
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}
