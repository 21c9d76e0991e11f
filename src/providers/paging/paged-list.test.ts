/*
 * Exercises paged loading with replies the tests control. The PagedList cases start a load with
 * next(), settle it by hand, let the promise callbacks run, then read the outcomes and the list's
 * own state, so replies can arrive late or out of order. The later cases use loaders that answer
 * by themselves, to check the two-step id load and the conditions that end a load: the page count,
 * a page with nothing new, or the cap.
 */
import { describe, expect, it } from 'vitest';

import {
  collectPages,
  idsThenRecords,
  MAX_PAGES,
  Page,
  PageOutcome,
  PagedList,
} from './paged-list';

/** Loads that the test answers when it likes, by page number. */
function server() {
  // Indexed by order of asking, not by page number: after a restart, a later entry can be for page
  // 1 again.
  const asked: { page: number; answer: (p: Page<number>) => void; fail: (e: unknown) => void }[] =
    [];
  const list = new PagedList<number>(
    (page) => new Promise((answer, fail) => asked.push({ page, answer, fail })),
  );
  const seen: PageOutcome<number>[] = [];
  const next = () => list.next((o) => seen.push(o));
  return { list, asked, seen, next };
}

/**
 * A zero timeout fires only after the queued promise callbacks have run, so the list has handled
 * the reply once this resolves.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('PagedList', () => {
  it('moves on page by page and ends at the last page', async () => {
    const { list, asked, seen, next } = server();
    next();
    expect(list.running).toBe(true);
    asked[0].answer({ items: [1, 2], last: false });
    await flush();
    next();
    asked[1].answer({ items: [3], last: true });
    await flush();
    expect(asked.map((a) => a.page)).toEqual([1, 2]);
    expect(seen.map((o) => o.kind)).toEqual(['page', 'page']);
    // The number reaches 3 although only two pages exist, since a last page that holds items still
    // moves it on.
    expect([list.page, list.ended, list.running]).toEqual([3, true, false]);
  });

  it('drops the reply of a load asked for before a restart', async () => {
    const { list, asked, seen, next } = server();
    next();
    asked[0].answer({ items: [1], last: false });
    await flush();
    next(); // page 2 of the old start, still out
    list.restart();
    next();
    // The new start's reply is answered before the old one, so the late page 2 meets a list that
    // has already ended.
    asked[2].answer({ items: [40], last: true });
    asked[1].answer({ items: [2], last: false });
    await flush();
    expect(seen.slice(1)).toEqual([
      { kind: 'page', page: 1, items: [40], last: true },
      { kind: 'dropped', page: 2 },
    ]);
    // Had the old page 2 counted, its last: false would have reopened the list.
    expect([list.page, list.ended]).toEqual([2, true]);
  });

  it('drops replies after a stop, failures too', async () => {
    const { list, asked, seen, next } = server();
    next();
    list.stop();
    asked[0].fail(new Error('offline'));
    await flush();
    expect(seen).toEqual([{ kind: 'dropped', page: 1 }]);
    // stop() alone outdates the load, so its failure never reaches the step that ends the list.
    expect(list.ended).toBe(false);
  });

  it('ends at a failed load, keeping the page number', async () => {
    const { list, asked, seen, next } = server();
    next();
    asked[0].fail(new Error('offline'));
    await flush();
    expect(seen[0]).toMatchObject({ kind: 'failed', page: 1 });
    // Only an arrived page moves the number, so another next() would ask for page 1 again.
    expect([list.page, list.ended, list.running]).toEqual([1, true, false]);
  });

  it.each([
    ['a full page', [1, 2], false, 2],
    ['a short page with items', [1], true, 2],
    ['an empty page that is not the last', [], false, 2],
    ['an empty last page', [], true, 1],
  ])('after %s the next page is %d', async (_case, items, last, page) => {
    const { list, asked, next } = server();
    next();
    asked[0].answer({ items, last });
    await flush();
    expect(list.page).toBe(page);
  });

  // The items are bare numbers without an id, so the ledger keeps them all and the last flag alone
  // decides the end here.
  it.each([
    ['a page of new items', [3, 4], false, false],
    ['a last page', [3], true, true],
    ['an empty last page', [], true, true],
  ])('after %s the list knows whether it is at its end', async (_case, items, last, atEnd) => {
    const { list, asked, next } = server();
    next();
    asked[0].answer({ items: [1, 2], last: false });
    await flush();
    next();
    asked[1].answer({ items, last });
    await flush();
    expect(list.atEnd).toBe(atEnd);
    list.restart();
    expect(list.atEnd).toBe(false);
  });

  it('a failed load leaves the list open to be asked again', async () => {
    const { list, asked, next } = server();
    next();
    asked[0].fail(new Error('offline'));
    await flush();
    // The same failure does set ended; atEnd differs because it follows arrived pages only.
    expect(list.atEnd).toBe(false);
  });

  it('fails a page whose reply the reader refuses', async () => {
    const list = new PagedList<number, unknown>(
      async () => ({ code: 'rest_error' }),
      () => {
        throw new Error('not a list');
      },
    );
    const seen: PageOutcome<number>[] = [];
    list.next((o) => seen.push(o));
    await flush();
    expect(seen[0].kind).toBe('failed');
  });
});

describe('idsThenRecords', () => {
  // Two ids but one surviving record: the end comes from the id page, not from the number of
  // records.
  it.each([
    [
      'a full id page goes on, whatever survives',
      { ids: [1, 2], last: false },
      [7],
      { items: [7], last: false },
    ],
    ['a short id page ends', { ids: [1], last: true }, [7], { items: [7], last: true }],
  ])('%s', async (_case, idPage, records, page) => {
    expect(await idsThenRecords(Promise.resolve(idPage), async () => records)).toEqual(page);
  });

  // The id page says last: false, yet the result is last: true, because without ids there is
  // nothing to go on with.
  it('asks for no records after an empty id page', async () => {
    let asked = false;
    const page = await idsThenRecords(Promise.resolve({ ids: [], last: false }), async () => {
      asked = true;
      return [];
    });
    expect(page).toEqual({ items: [], last: true });
    expect(asked).toBe(false);
  });

  it('fails when the record reply is not a list', async () => {
    await expect(
      idsThenRecords(Promise.resolve({ ids: [1], last: true }), async () => ({ code: 'x' })),
    ).rejects.toThrow();
  });
});

describe('every paged load ends', () => {
  const rec = (...ids: number[]) => ids.map((id) => ({ id }));

  /** Runs a list to its end the way a grid does, at most `limit` pages. */
  async function pageThrough(reply: (page: number) => Page<{ id: number }>, limit = 2000) {
    // The limit lies above every page count expected below, so a list that failed to end would
    // show as a wrong count instead of hanging the test.
    const list = new PagedList<{ id: number }>(async (page) => reply(page));
    const shown: number[] = [];
    let asked = 0;
    while (!list.ended && asked < limit) {
      asked++;
      // The list sets ended before it calls back, so the loop condition is up to date when this
      // wait is over.
      await new Promise<void>((done) =>
        list.next((o) => {
          if (o.kind === 'page') shown.push(...o.items.map((r) => r.id));
          done();
        }),
      );
    }
    return { asked, shown };
  }

  // A numeric page count replaces the cap, so 600 announced pages are all asked for, while a shop
  // without a count stops at 500. Where the page number is ignored, page 2 brings ids 1 and 2
  // again, nothing is new, and the list ends after two loads.
  it.each([
    [
      'the shop says it has 2 pages',
      (p: number) => ({ items: rec(p * 10), last: false, totalPages: 2 }),
      2,
    ],
    [
      'a big category of 60 pages',
      (p: number) => ({ items: rec(p), last: false, totalPages: 60 }),
      60,
    ],
    [
      'a page count beyond the cap',
      (p: number) => ({ items: rec(p), last: false, totalPages: MAX_PAGES + 100 }),
      MAX_PAGES + 100,
    ],
    ['the shop ignores the page number', () => ({ items: rec(1, 2), last: false }), 2],
    [
      'the shop never runs out and sends no page count',
      (p: number) => ({ items: rec(p), last: false }),
      MAX_PAGES,
    ],
  ])('%s: it stops after %i pages', async (_case, reply, pages) => {
    const { asked } = await pageThrough(reply);
    expect(asked).toBe(pages);
  });

  // Id 3 comes on pages 1 and 2; the second copy is filtered out, but 4 is new, so page 2 does not
  // end the list.
  it('shows a record that comes again only once', async () => {
    const replies = [rec(1, 2, 3), rec(3, 4), rec()];
    const { shown } = await pageThrough((p) => ({ items: replies[p - 1], last: p === 3 }));
    expect(shown).toEqual([1, 2, 3, 4]);
  });

  it('starts a fresh count after a restart', async () => {
    // Both starts get the same record. With the old ledger, id 1 would count as seen and the
    // second outcome would be an empty last page.
    const list = new PagedList<{ id: number }>(async () => ({ items: rec(1), last: false }));
    const outcome = () => new Promise<PageOutcome<{ id: number }>>((done) => list.next(done));
    expect(await outcome()).toMatchObject({ items: [{ id: 1 }], last: false });
    list.restart();
    expect(await outcome()).toMatchObject({ items: [{ id: 1 }], last: false });
  });

  it('collects every page of a list until one ends it', async () => {
    const asked: number[] = [];
    const all = await collectPages(async (page) => {
      asked.push(page);
      return { items: rec(page * 2 - 1, page * 2), last: false, totalPages: 3 };
    });
    expect(asked).toEqual([1, 2, 3]);
    expect(all.map((r) => r.id)).toEqual([1, 2, 3, 4, 5, 6]);
  });

  it('collects from a shop that ignores the page number once, and a never-ending one up to the cap', async () => {
    let calls = 0;
    // The comma expression counts the call and then yields the page.
    const same = await collectPages(async () => (calls++, { items: rec(1, 2), last: false }));
    expect([same.length, calls]).toEqual([2, 2]);
    // Without a count the ledger stops at 20. With 1000 announced pages it would go on, and the
    // check in collectPages itself stops the loop.
    for (const totalPages of [undefined, 1000]) {
      calls = 0;
      await collectPages(
        async (page) => (calls++, { items: rec(page), last: false, totalPages }),
        20,
      );
      expect(calls).toBe(20);
    }
  });
});
