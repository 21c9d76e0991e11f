import { wholeId } from '../../helpers/ids';

/** Ids from the shop or the route go into request paths only as whole numbers. */
export function wholeNumberId(value: unknown): string | null {
  const n = wholeId(value);
  return n === null ? null : String(n);
}

/** The whole-number ids of a list from the shop, in order; anything else is dropped. */
export function wholeNumberIds(values: unknown): string[] {
  return Array.isArray(values)
    ? values.map(wholeNumberId).filter((id): id is string => id !== null)
    : [];
}
