const DAY_MS = 86400000;

/**
 * Whether the "New" tag shows: the creation time (the shop's local time,
 * sent without a zone, read as the phone's) plus the given number of days
 * still lies ahead of `now`.
 */
export function isProductNew(
  dateCreated: string | null | undefined,
  durationDays: unknown,
  now: number = Date.now(),
): boolean {
  if (!dateCreated) return false;
  const created = new Date(dateCreated).getTime();
  const days = Number(durationDays);
  if (!Number.isFinite(created) || !Number.isFinite(days)) return false;
  return created + days * DAY_MS > now;
}
