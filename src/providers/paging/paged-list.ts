// Paging of the product grids: one page at a time, in reply order, and only
// the replies of the latest start count. Every paged load ends: at its last
// page, at the shop's page count, at a page that brings nothing new (a shop
// that ignores `page` sends the same page again and again) and, where the
// shop sends no page count, at a hard cap of pages.

/** One page as a list's loader gives it. */
export interface Page<T> {
  items: T[];
  /** No page follows this one. */
  last: boolean;
  /** How many pages the shop says the list has (X-WP-TotalPages), when it says so. */
  totalPages?: number | null;
}

/** No paged load without the shop's page count asks for more pages than this. */
export const MAX_PAGES = 500;

/** What one paged load has seen so far, and whether a page ends it. */
export class PageLedger<T> {
  private seen = new Set<unknown>();

  constructor(
    private readonly maxPages: number = MAX_PAGES,
    /** Tells records apart; records without a key are all kept. */
    private readonly keyOf: (item: T) => unknown = recordId,
  ) {}

  /** The records of the page not seen before, and whether no page may follow it. */
  take(pageNumber: number, page: Page<T>): { items: T[]; last: boolean } {
    const items = page.items.filter((item) => {
      const key = this.keyOf(item);
      if (key === undefined || key === null) return true;
      if (this.seen.has(key)) return false;
      this.seen.add(key);
      return true;
    });
    const total = page.totalPages;
    const last =
      page.last ||
      (page.items.length > 0 && items.length === 0) ||
      (typeof total === 'number' ? pageNumber >= total : pageNumber >= this.maxPages);
    return { items, last };
  }
}

function recordId(item: unknown): unknown {
  return item && typeof item === 'object' ? (item as { id?: unknown }).id : undefined;
}

/**
 * Every page of a list, one after the other, until the ledger ends it. No user scrolls here,
 * so `maxPages` holds whatever page count the shop sends.
 */
export async function collectPages<T>(
  loadPage: (page: number) => Promise<Page<T>>,
  maxPages = MAX_PAGES,
): Promise<T[]> {
  const ledger = new PageLedger<T>(maxPages);
  const all: T[] = [];
  for (let page = 1; ; page++) {
    const { items, last } = ledger.take(page, await loadPage(page));
    all.push(...items);
    if (last || page >= maxPages) return all;
  }
}

/** What became of one page load. */
export type PageOutcome<T> =
  | { kind: 'page'; page: number; items: T[]; last: boolean }
  /** The load failed; the list has ended (nothing is retried). */
  | { kind: 'failed'; page: number; error: unknown }
  /** The list was started again (or stopped) while the load ran: its reply is dropped. */
  | { kind: 'dropped'; page: number };

/**
 * A paged list. `next()` asks for page `page` and hands what became of it to
 * its callback, in the reply's own turn: a page arrives, fails or is
 * dropped. A page moves the number on unless it is an empty last page;
 * `restart()` and `stop()` make the replies of every load before them drop.
 * `readPage` turns a reply into a page and throws for a reply that is none.
 */
export class PagedList<T, R = Page<T>> {
  /** Number of the next page to ask for. */
  page = 1;
  /** The last page has arrived, or a load failed. */
  ended = false;
  /** A load runs. */
  running = false;
  /** The last page has arrived (a failed load may still be asked for again). */
  private lastArrived = false;

  private starts = 0;
  private ledger: PageLedger<T>;

  constructor(
    private readonly loadPage: (page: number) => Promise<R>,
    private readonly readPage: (reply: R) => Page<T> = (reply) => reply as unknown as Page<T>,
    private readonly maxPages = MAX_PAGES,
  ) {
    this.ledger = new PageLedger<T>(maxPages);
  }

  /** Back to page 1; replies of earlier loads are dropped. */
  restart(): void {
    this.stop();
    this.page = 1;
    this.ended = false;
    this.lastArrived = false;
    this.ledger = new PageLedger<T>(this.maxPages);
  }

  /** Drops the replies of every load asked for so far (the screen is gone). */
  stop(): void {
    this.starts++;
    this.running = false;
  }

  /**
   * The last page has arrived: a scroll to the end asks for nothing more,
   * since the page number it would ask for was asked for already.
   */
  get atEnd(): boolean {
    return this.lastArrived;
  }

  next(done: (outcome: PageOutcome<T>) => void): void {
    // The replies of this load count only while no restart or stop has come since.
    const start = this.starts;
    const page = this.page;
    this.running = true;
    const settle = (outcome: PageOutcome<T>) => {
      if (start !== this.starts) return done({ kind: 'dropped', page });
      this.running = false;
      if (outcome.kind === 'failed') {
        this.ended = true;
      } else if (outcome.kind === 'page') {
        if (outcome.items.length > 0 || !outcome.last) this.page = page + 1;
        this.ended = outcome.last;
        this.lastArrived = outcome.last;
      }
      done(outcome);
    };
    let loading: Promise<R>;
    try {
      loading = this.loadPage(page);
    } catch (error) {
      loading = Promise.reject(error);
    }
    loading.then(
      (reply) => {
        let read: Page<T>;
        try {
          read = this.readPage(reply);
        } catch (error) {
          return settle({ kind: 'failed', page, error });
        }
        // Only the latest start's ledger sees its pages.
        if (start !== this.starts) return settle({ kind: 'dropped', page });
        const { items, last } = this.ledger.take(page, read);
        settle({ kind: 'page', page, items, last });
      },
      (error: unknown) => settle({ kind: 'failed', page, error }),
    );
  }
}

/** One page of ids as the companion plugin sends it. */
export interface IdPage {
  ids: number[];
  /** A short page: no further page exists. */
  last: boolean;
}

/**
 * A page of a two-step list: a page of ids, then the products they name. The
 * id page decides the end, since ids of unpublished products drop out of the
 * product reply without ending the list; an empty id page asks for nothing
 * more. A product reply that is not a list fails the page.
 */
export async function idsThenRecords<T>(
  idPage: Promise<IdPage>,
  records: (ids: number[]) => Promise<unknown>,
): Promise<Page<T>> {
  const { ids, last } = await idPage;
  if (ids.length === 0) return { items: [], last: true };
  return { items: listOrThrow<T>(await records(ids)), last };
}

/** A list reply; anything else (the shop's error record) fails the page. */
export function listOrThrow<T>(reply: unknown): T[] {
  if (!Array.isArray(reply)) throw new Error('The reply is not a list');
  return reply as T[];
}
