// Cold start of one address in a fresh context (empty cache): paint and
// layout figures recorded in the page from its first script on.
import type { Browser } from 'playwright-core';

import { newPhone } from './phone';

/**
 * Installed before any of the page's own scripts. Observers buffer paint,
 * LCP, layout shifts and long tasks. The product picture comes from Element
 * Timing, which costs the page nothing: the first `element` entry of a
 * picture inside `app-product` that lies on the first screen (a non-empty
 * intersection with the viewport) and is not the placeholder picture; its
 * render time is the frame that first showed it. Chromium does not report a
 * picture painted at opacity 0, so a page Ionic still holds invisible does
 * not count, and a picture first painted so is never reported. The card
 * picture needs an `elementtiming` attribute: when the app's template has
 * none, it is added as each card picture loads (a capture listener for
 * `load`, before the picture is first painted). That load is also *loaded
 * (shown or not)*. Where no entry comes, the picture's frame is found by
 * looking at every frame until the first card picture is loaded, on the
 * first screen and visible (no ancestor transparent or hidden): the time of
 * that frame stands in.
 */
export const METRICS_SCRIPT = `(() => {
  const b = (window.__bench = { fcp: null, lcp: null, lcpElement: null, cls: 0, longTasks: [], card: null, cardFrame: null, cardLoaded: null });
  const observe = (type, fn) => { try { new PerformanceObserver((l) => l.getEntries().forEach(fn)).observe({ type, buffered: true }); } catch {} };
  observe('paint', (e) => { if (e.name === 'first-contentful-paint') b.fcp = e.startTime; });
  observe('largest-contentful-paint', (e) => {
    b.lcp = e.renderTime || e.loadTime || e.startTime;
    const el = e.element;
    b.lcpElement = el ? el.tagName.toLowerCase() + (el.getAttribute('src') ? ' ' + el.getAttribute('src').split('/').pop() : '') + (el.closest('app-product') ? ' in app-product' : '') : null;
  });
  // Largest session window of shifts (gaps under 1 s, windows up to 5 s), as CLS is defined.
  let win = 0, first = 0, last = 0;
  observe('layout-shift', (e) => {
    if (e.hadRecentInput) return;
    if (win && e.startTime - last < 1000 && e.startTime - first < 5000) win += e.value;
    else { win = e.value; first = e.startTime; }
    last = e.startTime;
    b.cls = Math.max(b.cls, win);
  });
  observe('longtask', (e) => b.longTasks.push([e.startTime, e.duration]));
  const placeholder = (url) => /placeholder/i.test(url || '');
  observe('element', (e) => {
    if (b.card != null || !e.renderTime || placeholder(e.url)) return;
    if (!e.element || !e.element.closest('app-product')) return;
    const r = e.intersectionRect;
    if (r.width > 0 && r.height > 0) b.card = e.renderTime;
  });
  const shown = (img) => {
    if (!img.complete || !img.naturalWidth || placeholder(img.currentSrc || img.src)) return false;
    const r = img.getBoundingClientRect();
    if (r.width <= 0 || r.height <= 0 || r.bottom <= 0 || r.right <= 0) return false;
    if (r.top >= innerHeight || r.left >= innerWidth) return false;
    return img.checkVisibility({ opacityProperty: true, visibilityProperty: true });
  };
  const watch = (frame) => {
    // The blank app has no cards: its watch ends with the measure.
    if (b.card != null || frame > 60000) return;
    if ([...document.querySelectorAll('app-product img')].some(shown)) b.cardFrame = frame;
    else requestAnimationFrame(watch);
  };
  requestAnimationFrame(watch);
  // On the document: an element's load never reaches the window.
  document.addEventListener('load', (e) => {
    const img = e.target;
    if (!(img instanceof HTMLImageElement) || !img.closest('app-product')) return;
    if (!img.hasAttribute('elementtiming')) img.setAttribute('elementtiming', 'bench-card-picture');
    if (b.cardLoaded == null && !placeholder(img.getAttribute('src'))) b.cardLoaded = performance.now();
  }, true);
})();`;

export interface ColdRun {
  /** First product card's picture painted on the first screen (ms from navigation). */
  firstCardPicture: number | null;
  /** Where that time came from: the Element Timing entry, or the frame found without one. */
  firstCardPictureBy: 'element timing' | 'frame' | null;
  /** First card picture loaded, whether or not it shows yet (a hidden page, below the fold). */
  firstCardPictureLoaded: number | null;
  fcp: number | null;
  lcp: number | null;
  cls: number;
  tbt: number;
  /** The same sum over every long task from navigation to idle. */
  blockingToIdle: number;
  requests: number;
  /** Bytes on the wire (compressed where the server compressed). */
  kilobytes: number;
  /** The same replies once decoded. */
  decodedKilobytes: number;
  /** Time until the network was idle (500 ms without a request in flight). */
  networkIdle: number;
  lcpElement: string | null;
}

/** Loads `url` in a fresh throttled phone and collects the figures once the network is idle. */
export async function coldStart(
  browser: Browser,
  url: string,
  waitForCard: boolean,
): Promise<ColdRun> {
  const phone = await newPhone(browser);
  try {
    const { page, network } = phone;
    await page.addInitScript(METRICS_SCRIPT);
    await page.goto(url, { waitUntil: 'load', timeout: 60_000 });
    if (waitForCard) {
      await page
        .waitForFunction('(window.__bench.card ?? window.__bench.cardFrame) != null', undefined, {
          timeout: 30_000,
          polling: 100,
        })
        .catch(() => undefined);
    }
    await network.idle(500, 30_000);
    const idleAt = (await page.evaluate('performance.now()')) as number;
    // LCP stops at the first input; reading it now keeps what was seen up to idle.
    const b = (await page.evaluate('window.__bench')) as {
      fcp: number | null;
      lcp: number | null;
      lcpElement: string | null;
      cls: number;
      longTasks: [number, number][];
      card: number | null;
      cardFrame: number | null;
      cardLoaded: number | null;
    };
    // Total Blocking Time from first contentful paint to network idle: the
    // part of each long task beyond 50 ms.
    const from = b.fcp ?? 0;
    const tbt = b.longTasks
      .filter(([start]) => start >= from && start <= idleAt)
      .reduce((sum, [, duration]) => sum + Math.max(0, duration - 50), 0);
    const blockingToIdle = b.longTasks
      .filter(([start]) => start <= idleAt)
      .reduce((sum, [, duration]) => sum + Math.max(0, duration - 50), 0);
    return {
      firstCardPicture: b.card ?? b.cardFrame,
      firstCardPictureBy: b.card != null ? 'element timing' : b.cardFrame != null ? 'frame' : null,
      firstCardPictureLoaded: b.cardLoaded,
      fcp: b.fcp,
      lcp: b.lcp,
      cls: b.cls,
      tbt,
      blockingToIdle,
      requests: network.requests,
      kilobytes: network.bytes / 1000,
      decodedKilobytes: network.decodedBytes / 1000,
      networkIdle: idleAt - 500,
      lcpElement: b.lcpElement,
    };
  } finally {
    await phone.close();
  }
}
