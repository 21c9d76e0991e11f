/*
 * Checks against a stubbed API that the early request for the first page goes out once, is handed
 * to a single taker, and keeps its failure for that taker.
 */
import { vi } from 'vitest';

import { FirstGridPageService } from './first-grid-page.service';

describe('FirstGridPageService', () => {
  function service(reply: () => Promise<any[]>) {
    const api = { productsPage: vi.fn(reply) };
    return { api, early: new FirstGridPageService(api as any) };
  }

  it('asks for the first page of all products once, and hands the reply out once', async () => {
    const { api, early } = service(async () => [{ id: 1 }]);
    expect(early.take()).toBeNull();
    early.start();
    early.start();
    expect(api.productsPage).toHaveBeenCalledTimes(1);
    expect(api.productsPage).toHaveBeenCalledWith(1);
    await expect(early.take()).resolves.toEqual([{ id: 1 }]);
    expect(early.take()).toBeNull();
  });

  // The test runner fails the run on an unhandled rejection.
  it('a page that failed before it was taken fails for its taker, and nowhere before', async () => {
    const { early } = service(async () => {
      throw new Error('offline');
    });
    early.start();
    // The timer gives the rejection time to settle while nobody has taken the page, which is when
    // an unhandled rejection would surface; calling take() at once would attach a handler too
    // early.
    await new Promise((resolve) => setTimeout(resolve));
    await expect(early.take()).rejects.toThrow('offline');
  });
});
