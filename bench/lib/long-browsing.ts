// A long session on the home page: the grid scrolled through ten pages of
// products, then twenty product pages opened and left. What stays alive
// afterwards shows whether gone cards and pages are really released.
import type { Browser, Request } from 'playwright-core';

import { memory, wishListHandlers, type MemoryFigures } from './inspect';
import { newPhone, sleep } from './phone';
import { median } from './stats';
import { installUi, OPEN_AND_BACK, run } from './ui';

export const GRID_PAGES = 10;
export const PRODUCT_VISITS = 20;
const GRID = 'app-sliding-tabs';

export interface LongRun extends MemoryFigures {
  /** Handlers on the "wishListUpdate" channel at the end, and on the first screen. */
  wishListHandlers: number | null;
  wishListHandlersAtStart: number | null;
  /** Handlers beyond one per product card still in the document. */
  handlersOverLiveCards: number | null;
  jsHeapMBAtStart: number;
  domNodesAtStart: number;
  gridPages: number;
  gridCardsShown: number;
  productVisits: number;
  /** Card tap to name and price shown, median of the visits. */
  productShownMedian: number;
}

/** A request for one page of the home grid (a page number, no id list). */
function isGridPage(req: Request): boolean {
  const url = new URL(req.url());
  return (
    /\/wp-json\/wc\/v3\/products$/.test(url.pathname) &&
    url.searchParams.has('page') &&
    !url.searchParams.has('include')
  );
}

// A little way up first: after a tab switch shortens the grid the page may
// already sit at its end, and only a scroll makes the grid ask for more.
const SCROLL_TO_END = `async () => {
  const content = window.__benchUi.shownPage('app-home')?.querySelector('ion-content');
  if (!content) return;
  await content.scrollByPoint(0, -200, 0);
  await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
  await content.scrollToBottom(0);
}`;

const GRID_ENDED = `() => { const s = document.querySelector('${GRID} ion-infinite-scroll'); return !s || s.disabled === true; }`;

/**
 * The demo catalogue is shorter than ten pages: when the grid stops giving
 * pages, the tab after the selected one is picked (wrapping round), which
 * loads that tab's first page and removes the old tab's cards.
 */
const NEXT_TAB = `() => {
  const tabs = [...document.querySelectorAll('${GRID} .tab-bar .tab')];
  if (tabs.length < 2) return false;
  const current = Math.max(0, tabs.findIndex((el) => el.classList.contains('selected')));
  const next = tabs[(current + 1) % tabs.length];
  next.scrollIntoView({ block: 'nearest', inline: 'center' });
  next.click();
  return true;
}`;

export async function longBrowsing(browser: Browser, url: string): Promise<LongRun> {
  const phone = await newPhone(browser);
  try {
    const { page, cdp, network } = phone;
    await installUi(page);
    let gridPages = 0;
    let gridAsked = 0;
    let gridCardsShown = 0;
    page.on('request', (req) => {
      if (isGridPage(req)) gridAsked++;
    });
    page.on('requestfailed', (req) => {
      if (isGridPage(req)) gridAsked--;
    });
    page.on('requestfinished', async (req) => {
      if (!isGridPage(req)) return;
      gridPages++;
      try {
        const body = await (await req.response())?.json();
        if (Array.isArray(body)) gridCardsShown += body.length;
      } catch {
        // a reply that is not a list adds no cards
      }
    });
    await page.goto(url, { waitUntil: 'load', timeout: 60_000 });
    await page.waitForFunction('window.__benchUi.homeShown()', undefined, { timeout: 30_000 });
    await network.idle();
    const start = await memory(cdp);
    const startHandlers = await wishListHandlers(cdp);

    // A scroll that brings no page counts as the tab's end: besides a
    // disabled grid, this covers a grid that no longer asks for more.
    let stalled = false;
    let fruitless = 0;
    while (gridPages < GRID_PAGES && fruitless < 3) {
      const before = gridPages;
      if (stalled || (await run(page, GRID_ENDED))) {
        if (!(await run<boolean>(page, NEXT_TAB))) break;
      } else {
        await run(page, SCROLL_TO_END);
      }
      // A page the grid has asked for is waited for however slow the
      // machine is, so the tabs visited do not depend on its speed.
      const asked = Date.now() + 5_000;
      const replied = Date.now() + 30_000;
      while (gridPages === before && Date.now() < (gridAsked > before ? replied : asked)) {
        await sleep(50);
      }
      await network.idle(200);
      stalled = gridPages === before;
      fruitless = stalled ? fruitless + 1 : 0;
    }

    const openTimes: number[] = [];
    for (let i = 0; i < PRODUCT_VISITS; i++) {
      const visit = await run<{ opened: number }>(page, OPEN_AND_BACK, { scope: GRID, index: i });
      openTimes.push(visit.opened);
    }
    await network.idle(300);
    await sleep(500);

    const end = await memory(cdp);
    const handlers = await wishListHandlers(cdp);
    const sum = (list: number[] | null) => (list ? list.reduce((a, b) => a + b, 0) : null);
    const total = sum(handlers);
    return {
      ...end,
      wishListHandlers: total,
      wishListHandlersAtStart: sum(startHandlers),
      handlersOverLiveCards: total == null ? null : total - end.liveCards,
      jsHeapMBAtStart: start.jsHeapMB,
      domNodesAtStart: start.domNodes,
      gridPages,
      gridCardsShown,
      productVisits: openTimes.length,
      productShownMedian: median(openTimes),
    };
  } finally {
    await phone.close();
  }
}
