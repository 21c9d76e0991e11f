export interface Spread {
  median: number;
  min: number;
  max: number;
  /** Every run's value, in run order. */
  runs: number[];
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

/** Median and range of the runs that produced a value (missing ones are left out). */
export function spread(values: (number | null | undefined)[], digits = 1): Spread | null {
  const present = values.filter((v): v is number => typeof v === 'number' && Number.isFinite(v));
  if (!present.length) return null;
  const round = (v: number) => Number(v.toFixed(digits));
  return {
    median: round(median(present)),
    min: round(Math.min(...present)),
    max: round(Math.max(...present)),
    runs: present.map(round),
  };
}

/** Applies `spread` to each numeric field of a list of run records. */
export function spreadEach<T extends object>(
  runs: T[],
  digits: Partial<Record<keyof T, number>> = {},
) {
  const out = {} as Record<keyof T, Spread | null>;
  const keys = new Set(runs.flatMap((r) => Object.keys(r) as (keyof T)[]));
  for (const key of keys) {
    if (runs.every((r) => r[key] == null || typeof r[key] === 'number')) {
      out[key] = spread(
        runs.map((r) => r[key] as number | null),
        digits[key] ?? 1,
      );
    }
  }
  return out;
}
