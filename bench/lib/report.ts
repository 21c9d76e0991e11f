// The printed table (Markdown, so the README can show it as it is).
import type { SizeReport } from './build';
import type { Spread } from './stats';

/**
 * `table` looks figures up by plain string keys, so a key that no run recorded is no type error:
 * it reads as undefined and prints "n/a", just as a null does.
 */
type Spreads = Record<string, Spread | null | undefined>;

/**
 * The figures of one app, from which `table` fills one column. `warmStep` and `longBrowsing` are
 * optional, and `table` reads them from the app's section alone, so the blank app's section can go
 * without them.
 */
export interface Section {
  size: SizeReport;
  coldStart: Spreads;
  lighthouse: Spreads;
  warmStep?: Spreads;
  longBrowsing?: Spreads;
}

/**
 * Counts 1000 bytes to the kB, not 1024: 250000 bytes print as "250.0 kB".
 */
const kB = (bytes: number) => (bytes / 1000).toFixed(1) + ' kB';
/**
 * Only milliseconds are rounded here: 1234.5 becomes "1235 ms". Other values print with the digits
 * they arrive with, so their rounding has to happen earlier, in `spread`. An empty unit gives the
 * bare number.
 */
const unit = (v: number, u: string) =>
  u === 'ms' ? Math.round(v) + ' ms' : u ? `${v} ${u}` : String(v);

/**
 * A median of 1200 with runs from 1100 to 1350 prints as "1200 ms (1100–1350)"; if the lowest and
 * highest are both 1200 it is just "1200 ms".
 */
export function fmt(s: Spread | null | undefined, u = 'ms'): string {
  if (!s) return 'n/a';
  // Cuts the last space and what follows, so the unit appears once, after the median. A value
  // without a unit has no space and passes unchanged.
  const strip = (v: number) => unit(v, u).replace(/ [^ ]+$/, '');
  return s.min === s.max
    ? unit(s.median, u)
    : `${unit(s.median, u)} (${strip(s.min)}–${strip(s.max)})`;
}

/**
 * Divides the first median by the second, so 300 against 200 gives "1.50×" and a figure above 1
 * means the app's value is the larger. Sizes come in as plain numbers, timings as spreads.
 */
function ratio(
  a: Spread | number | null | undefined,
  b: Spread | number | null | undefined,
): string {
  const x = typeof a === 'number' ? a : a?.median;
  const y = typeof b === 'number' ? b : b?.median;
  // The last test stops a division by zero. A zero on the left is still a figure and gives
  // "0.00×".
  if (x == null || y == null || !y) return '';
  return (x / y).toFixed(2) + '×';
}

/**
 * Rows are collected first and laid out at the end, because the column widths depend on every
 * cell. With `blank` null its cells and the ratios stay empty, but the rows are the same.
 */
export function table(app: Section, blank: Section | null): string {
  const rows: [string, string, string, string][] = [];
  // The empty defaults keep four cells in rows that have no blank-app figure, which the padding
  // below relies on.
  const add = (name: string, ours: string, kit = '', r = '') => rows.push([name, ours, kit, r]);
  const w = (s: SizeReport['initialJs']) => `${kB(s.raw)} / ${kB(s.gzip)} / ${kB(s.brotli)}`;

  // Three sizes are printed but the ratio compares only the brotli ones; the CSS row does the
  // same.
  add(
    'Initial JS, raw / gzip / brotli',
    w(app.size.initialJs),
    blank ? w(blank.size.initialJs) : '',
    ratio(app.size.initialJs.brotli, blank?.size.initialJs.brotli),
  );
  add(
    'Initial CSS, raw / gzip / brotli',
    w(app.size.initialCss),
    blank ? w(blank.size.initialCss) : '',
    ratio(app.size.initialCss.brotli, blank?.size.initialCss.brotli),
  );
  const lazy = (s: SizeReport) =>
    `${s.lazy.count} files, ${kB(s.lazy.raw)} (${kB(s.lazy.brotli)} br)`;
  add('Lazy chunks', lazy(app.size), blank ? lazy(blank.size) : '');
  const page = (s: SizeReport) =>
    s.largestPageChunk
      ? `${kB(s.largestPageChunk.raw)} (${kB(s.largestPageChunk.brotli)} br), ${s.largestPageChunk.module}`
      : 'n/a';
  add('Largest page chunk', page(app.size), blank ? page(blank.size) : '');

  // Label, key in `coldStart`, and unit. The two kilobyte figures are already in kB, so they go
  // through `fmt` and not through `kB`, which would divide them again.
  const cold: [string, string, string][] = [
    ['First product picture painted', 'firstCardPicture', 'ms'],
    ['First product picture loaded (shown or not)', 'firstCardPictureLoaded', 'ms'],
    ['First contentful paint', 'fcp', 'ms'],
    ['Largest contentful paint', 'lcp', 'ms'],
    ['Cumulative layout shift', 'cls', ''],
    ['Total blocking time (FCP to idle)', 'tbt', 'ms'],
    ['Blocking time, navigation to idle', 'blockingToIdle', 'ms'],
    ['Requests until network idle', 'requests', ''],
    ['Bytes until network idle, on the wire', 'kilobytes', 'kB'],
    ['Bytes until network idle, decoded', 'decodedKilobytes', 'kB'],
    ['Network idle', 'networkIdle', 'ms'],
  ];
  for (const [label, key, u] of cold) {
    const kit = blank?.coldStart[key];
    // Both keys starting with "firstCard" show "(no cards)" for the blank app. Layout shift gets
    // no ratio, while the request count, also without a unit, does.
    add(
      `Cold: ${label}`,
      fmt(app.coldStart[key], u),
      blank ? (key.startsWith('firstCard') ? '(no cards)' : fmt(kit, u)) : '',
      u === '' && key === 'cls' ? '' : ratio(app.coldStart[key], kit),
    );
  }
  const lh: [string, string, string][] = [
    ['score', 'score', ''],
    ['LCP', 'lcp', 'ms'],
    ['TBT', 'tbt', 'ms'],
  ];
  for (const [label, key, u] of lh) {
    add(
      `Lighthouse mobile: ${label}`,
      fmt(app.lighthouse[key], u),
      blank ? fmt(blank.lighthouse[key], u) : '',
      ratio(app.lighthouse[key], blank?.lighthouse[key]),
    );
  }
  if (app.warmStep) {
    add('Warm: card tap to name and price shown', fmt(app.warmStep['productShown']));
    add('Warm: back to the home page', fmt(app.warmStep['backToHome']));
  }
  if (app.longBrowsing) {
    const l = app.longBrowsing;
    add(
      'Long: grid pages loaded / cards shown',
      `${fmt(l['gridPages'], '')} / ${fmt(l['gridCardsShown'], '')}`,
    );
    add('Long: product pages opened and left', fmt(l['productVisits'], ''));
    add('Long: card tap to name and price, median visit', fmt(l['productShownMedian']));
    add(
      'Long: JS heap after GC (start → end)',
      `${fmt(l['jsHeapMBAtStart'], 'MB')} → ${fmt(l['jsHeapMB'], 'MB')}`,
    );
    add(
      'Long: DOM nodes (start → end)',
      `${fmt(l['domNodesAtStart'], '')} → ${fmt(l['domNodes'], '')}`,
    );
    add('Long: elements in the document', fmt(l['documentElements'], ''));
    add('Long: product cards in the document', fmt(l['liveCards'], ''));
    add(
      'Long: "wishListUpdate" handlers (start → end)',
      `${fmt(l['wishListHandlersAtStart'], '')} → ${fmt(l['wishListHandlers'], '')}`,
    );
    add('Long: handlers beyond live cards', fmt(l['handlersOverLiveCards'], ''));
  }

  const head: [string, string, string, string] = ['Measure', 'Velmora', 'Blank Ionic app', 'Ratio'];
  const all = [head, ...rows];
  // `length` and `padEnd` both count UTF-16 units, so the widths agree with the padding even for
  // "×" and "→".
  const widths = head.map((_, i) => Math.max(...all.map((r) => r[i]!.length)));
  const line = (r: string[]) => '| ' + r.map((c, i) => c.padEnd(widths[i]!)).join(' | ') + ' |';
  return [
    line(head),
    '| ' + widths.map((n) => '-'.repeat(n)).join(' | ') + ' |',
    ...rows.map(line),
  ].join('\n');
}
