import { describe, expect, it } from 'vitest';

import { idsThenRecords, Page, PageOutcome, PagedList } from './paged-list';

/** Loads that the test answers when it likes, by page number. */
function server() {
  const asked: { page: number; answer: (p: Page<number>) => void; fail: (e: unknown) => void }[] =
    [];
  const list = new PagedList<number>(
    (page) => new Promise((answer, fail) => asked.push({ page, answer, fail })),
  );
  const seen: PageOutcome<number>[] = [];
  const next = () => list.next((o) => seen.push(o));
  return { list, asked, seen, next };
}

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
    asked[2].answer({ items: [40], last: true });
    asked[1].answer({ items: [2], last: false });
    await flush();
    expect(seen.slice(1)).toEqual([
      { kind: 'page', page: 1, items: [40], last: true },
      { kind: 'dropped', page: 2 },
    ]);
    expect([list.page, list.ended]).toEqual([2, true]);
  });

  it('drops replies after a stop, failures too', async () => {
    const { list, asked, seen, next } = server();
    next();
    list.stop();
    asked[0].fail(new Error('offline'));
    await flush();
    expect(seen).toEqual([{ kind: 'dropped', page: 1 }]);
    expect(list.ended).toBe(false);
  });

  it('ends at a failed load, keeping the page number', async () => {
    const { list, asked, seen, next } = server();
    next();
    asked[0].fail(new Error('offline'));
    await flush();
    expect(seen[0]).toMatchObject({ kind: 'failed', page: 1 });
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
