/**
 * How many hand-over records are kept. A page takes its record as it is
 * created, right after the record was appended, so only the latest matter;
 * older ones would only keep records alive that no screen shows any more.
 */
export const HAND_OVER_LIMIT = 20;

/** A hand-over list: records appended before a navigation, the oldest dropped beyond the limit. */
export class HandOverList<T> extends Array<T> {
  // Copies (slice, map, filter) are plain lists.
  static override get [Symbol.species](): ArrayConstructor {
    return Array;
  }

  override push(...items: T[]): number {
    super.push(...items);
    if (this.length > HAND_OVER_LIMIT) this.splice(0, this.length - HAND_OVER_LIMIT);
    return this.length;
  }
}
