/*
 * Runs `openRecord` through a table of sources and replies, and counts what it did to the screen,
 * the give-up callback and the overlay. Each row opens the record, may take the page down before
 * the promises settle, waits a turn and then compares the calls.
 */
import { describe, expect, it, vi } from 'vitest';

import { openRecord } from './handed-record';

type Rec = { id: number };
/**
 * A timer fires after the pending promise callbacks have run, so one wait covers the deferred
 * give-up as well as a reply or a failure.
 */
const turn = () => new Promise((r) => setTimeout(r, 0));

describe('openRecord', () => {
  it.each([
    {
      label: 'a handed-over record is shown at once, nothing asked',
      handed: { id: 1 },
      reply: undefined,
      leave: false,
      shown: [[{ id: 1 }, false]],
      missing: 0,
      overlay: 0,
    },
    {
      label: 'nothing handed over: the fetched record',
      handed: null,
      reply: { id: 2 },
      leave: false,
      shown: [[{ id: 2 }, true]],
      missing: 0,
      overlay: 1,
    },
    {
      label: 'a reply that is not the record',
      handed: null,
      reply: null,
      leave: false,
      shown: [],
      missing: 1,
      overlay: 1,
    },
    {
      label: 'a failed request',
      handed: null,
      reply: new Error('offline'),
      leave: false,
      shown: [],
      missing: 1,
      overlay: 1,
    },
    {
      label: 'nothing to ask for',
      handed: undefined,
      reply: 'no fetch',
      leave: false,
      shown: [],
      missing: 1,
      overlay: 0,
    },
    {
      label: 'a reply after the page has gone',
      handed: null,
      reply: { id: 2 },
      leave: true,
      shown: [],
      missing: 0,
      overlay: 1,
    },
    {
      label: 'a failure after the page has gone',
      handed: null,
      reply: new Error('offline'),
      leave: true,
      shown: [],
      missing: 0,
      overlay: 1,
    },
    {
      label: 'nothing to ask for, the page gone meanwhile',
      handed: null,
      reply: 'no fetch',
      leave: true,
      shown: [],
      missing: 0,
      overlay: 0,
    },
  ])('$label', async ({ handed, reply, leave, shown, missing, overlay }) => {
    let up = true;
    const loading = { show: vi.fn(), hide: vi.fn() };
    // The text "no fetch" gives null, an Error gives a rejected promise, and anything else is the
    // reply. The row with a handed-over record gets a mock too, so that the last check can see it
    // was not called.
    const fetch =
      reply === 'no fetch'
        ? null
        : vi.fn(() =>
            reply instanceof Error ? Promise.reject(reply) : Promise.resolve(reply as Rec | null),
          );
    const show = vi.fn();
    const gone = vi.fn();
    openRecord<Rec>({ handed, fetch, shown: () => up, loading }, show, gone);
    // Giving up never happens inside the call that opens the page.
    expect(gone).not.toHaveBeenCalled();
    // The page goes after the call has returned but before its promise callbacks run, which is the
    // moment `shown` has to be asked again.
    if (leave) up = false;
    await turn();
    expect(show.mock.calls).toEqual(shown);
    expect(gone).toHaveBeenCalledTimes(missing);
    expect(loading.show).toHaveBeenCalledTimes(overlay);
    // Hiding is counted like showing, also for a page that has gone: the overlay is taken down
    // before `shown` is asked.
    expect(loading.hide).toHaveBeenCalledTimes(overlay);
    if (handed && fetch) expect(fetch).not.toHaveBeenCalled();
  });
});
