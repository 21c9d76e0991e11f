/*
 * Checks that fetchTogether sends its requests together, hands over replies in order of arrival
 * and ends with the replies and a count of failures. The test holds each promise's resolvers and
 * settles them one step at a time, so the table fixes the order. When the page is left midway,
 * later replies are dropped and the end is null.
 */
import { describe, expect, it } from 'vitest';

import { fetchTogether } from './fetch-together';

/** A request per id that the test answers (or fails) by hand, in any order. */
function requests() {
  const pending = new Map<number, { ok: (v: string) => void; fail: (e: Error) => void }>();
  // The executor runs at once, so an id is in the map as soon as its request is sent.
  const fetch = (id: number) => new Promise<string>((ok, fail) => pending.set(id, { ok, fail }));
  return { fetch, pending };
}

const turn = () => new Promise((r) => setTimeout(r, 0));

describe('fetchTogether', () => {
  it.each([
    {
      label: 'all settle',
      steps: [
        ['ok', 3],
        ['ok', 1],
        ['ok', 2],
      ] as const,
      leaveAfter: null,
      seen: ['r3', 'r1', 'r2'],
      end: { replies: ['r3', 'r1', 'r2'], failed: 0 },
    },
    {
      label: 'one fails',
      steps: [
        ['fail', 1],
        ['ok', 3],
        ['ok', 2],
      ] as const,
      leaveAfter: null,
      seen: ['r3', 'r2'],
      end: { replies: ['r3', 'r2'], failed: 1 },
    },
    {
      label: 'all fail',
      steps: [
        ['fail', 2],
        ['fail', 1],
        ['fail', 3],
      ] as const,
      leaveAfter: null,
      seen: [],
      end: { replies: [], failed: 3 },
    },
    {
      label: 'a late reply after leaving',
      steps: [
        ['ok', 2],
        ['ok', 1],
        ['ok', 3],
      ] as const,
      leaveAfter: 1,
      seen: ['r2'],
      end: null,
    },
  ])('$label: each reply as it comes, then the end', async ({ steps, leaveAfter, seen, end }) => {
    const { fetch, pending } = requests();
    let shown = true;
    const came: string[] = [];
    // A start value that no expected end equals; null would not do, since it is itself an end.
    let ended: unknown = 'not yet';
    void fetchTogether(
      [1, 2, 3],
      fetch,
      () => shown,
      (r) => came.push(r),
    ).then((result) => (ended = result));
    // Every request is out before any reply.
    expect([...pending.keys()]).toEqual([1, 2, 3]);
    for (const [index, [how, id]] of steps.entries()) {
      // The end must not come while a request is still open, even after a failure.
      expect(ended).toBe('not yet');
      if (how === 'ok') pending.get(id)!.ok('r' + id);
      else pending.get(id)!.fail(new Error('down'));
      await turn();
      // leaveAfter counts settled steps: 1 leaves after r2, so r1 and r3 go unseen.
      if (index + 1 === leaveAfter) shown = false;
    }
    await turn();
    expect(came).toEqual(seen);
    expect(ended).toEqual(end);
  });

  it('ends at once with nothing to ask for', async () => {
    expect(
      await fetchTogether(
        [],
        () => Promise.resolve('x'),
        () => true,
      ),
    ).toEqual({
      replies: [],
      failed: 0,
    });
  });
});
