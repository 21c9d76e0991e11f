// Paging of the product grids: one page at a time, in reply order, and only
// the replies of the latest start count.

/** One page as a list's loader gives it. */
export interface Page<T> {
  items: T[];
  /** No page follows this one. */
  last: boolean;
}

/** What became of one page load. */
export type PageOutcome<T> =
  | { kind: 'page'; page: number; items: T[]; last: boolean }
  /** The load failed; the list has ended (nothing is retried). */
  | { kind: 'failed'; page: number; error: unknown }
  /** The list was started again (or stopped) while the load ran: its reply is dropped. */
  | { kind: 'dropped'; page: number };

/**
 * A paged list. `next()` asks for page `page`; a page arrives, fails or is
 * dropped. A page moves the number on unless it is an empty last page;
 * `restart()` and `stop()` make the replies of every load before them drop.
 */
export class PagedList<T> {
  /** Number of the next page to ask for. */
  page = 1;
  /** The last page has arrived, or a load failed. */
  ended = false;
  /** A load runs. */
  running = false;

  private generation = 0;

  constructor(private readonly loadPage: (page: number) => Promise<Page<T>>) {}

  /** Back to page 1; replies of earlier loads are dropped. */
  restart(): void {
    this.stop();
    this.page = 1;
    this.ended = false;
  }

  /** Drops the replies of every load asked for so far (the screen is gone). */
  stop(): void {
    this.generation++;
    this.running = false;
  }

  async next(): Promise<PageOutcome<T>> {
    const generation = this.generation;
    const page = this.page;
    this.running = true;
    let outcome: PageOutcome<T>;
    try {
      const { items, last } = await this.loadPage(page);
      outcome = { kind: 'page', page, items, last };
    } catch (error) {
      outcome = { kind: 'failed', page, error };
    }
    if (generation !== this.generation) return { kind: 'dropped', page };
    this.running = false;
    if (outcome.kind === 'failed') {
      this.ended = true;
    } else {
      if (outcome.items.length > 0 || !outcome.last) this.page = page + 1;
      this.ended = outcome.last;
    }
    return outcome;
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
