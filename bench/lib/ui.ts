// In-page helpers, installed before the app's scripts. They are plain
// strings so the page runs exactly this text (no build helpers injected).
import type { Page } from 'playwright-core';

/**
 * Leaves the helpers on `window.__benchUi`; they query the document only when called, since the
 * script runs before the page has any content. `when` checks once per animation frame, treats a
 * throwing condition as not yet met, and takes its time in a message task queued from that frame.
 * `productShown` ignores text inside `app-product`, so a card on the product page can't pass for
 * the product's own name or price. `homeShown` wants a real picture, while `loadedPicture` also
 * accepts the placeholder. The text sits in a template literal: a backslash or a dollar-brace
 * added here would be interpreted before the page gets it.
 */
export const UI_SCRIPT = `(() => {
  const inView = (el) => {
    const r = el.getBoundingClientRect();
    return (
      r.width > 0 && r.height > 0 && r.bottom > 0 && r.right > 0 && r.top < innerHeight && r.left < innerWidth &&
      el.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true })
    );
  };
  // A page is shown once Ionic has made it visible and its transition has ended.
  const settled = (page) =>
    !page.classList.contains('ion-page-hidden') &&
    !page.classList.contains('ion-page-invisible') &&
    page.getAnimations().every((a) => a.playState !== 'running');
  const shownPage = (tag) => [...document.querySelectorAll(tag)].find(settled) || null;
  // A card of a product without pictures shows the placeholder picture: that
  // is its final state, so opening such a card waits for it like any other.
  const loadedPicture = (img) => !!img && img.complete && img.naturalWidth > 0;
  const realPicture = (img) => loadedPicture(img) && !/placeholder/i.test(img.getAttribute('src') || '');
  const cardName = (card) => (card.querySelector('.name') || {}).textContent?.trim() || '';
  const outsideCards = (el) => !el.closest('app-product');
  // The product's name as text on its page, and a price, both on screen.
  const productShown = (name) => {
    const page = shownPage('app-product-detail');
    if (!page) return false;
    let title = false;
    const walk = document.createTreeWalker(page, NodeFilter.SHOW_TEXT);
    for (let n = walk.nextNode(); n && !title; n = walk.nextNode()) {
      if (n.data.trim() === name && outsideCards(n.parentElement) && inView(n.parentElement)) title = true;
    }
    if (!title) return false;
    return [...page.querySelectorAll('.woocommerce-Price-amount')].some((el) => outsideCards(el) && inView(el));
  };
  const homeShown = () => {
    const page = shownPage('app-home');
    return !!page && [...page.querySelectorAll('app-product img')].some((img) => realPicture(img) && inView(img));
  };
  // Resolves with the time at which the frame that first satisfied cond was
  // produced; fails naming what it waited for.
  const when = (what, cond, timeoutMs = 20000) =>
    new Promise((done, fail) => {
      const end = performance.now() + timeoutMs;
      const tick = () => {
        let ok = false;
        try { ok = cond(); } catch (e) {}
        if (ok) {
          const ch = new MessageChannel();
          ch.port1.onmessage = () => done(performance.now());
          ch.port2.postMessage(0);
        } else if (performance.now() > end) fail(new Error('timed out after ' + timeoutMs + ' ms waiting for ' + what));
        else requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    });
  // The card to open: the first of the given scope with its picture and name
  // on screen, scrolled into view when asked.
  const cards = (scope) => [...document.querySelectorAll(scope + ' app-product')].filter((c) => c.querySelector('img') && cardName(c));
  window.__benchUi = { inView, settled, shownPage, loadedPicture, realPicture, cardName, productShown, homeShown, when, cards };
})();`;

/**
 * Must be called before `page.goto`, as `warmStep` does: an init script takes effect from the next
 * document on, and a page already loaded would have no `__benchUi`. It runs again in each new
 * document, so the helpers are there after a reload too.
 */
export async function installUi(page: Page): Promise<void> {
  await page.addInitScript(UI_SCRIPT);
}

/** Runs `fn(arg)` in the page; fn is source text of an (async) function. */
export function run<T>(page: Page, fn: string, arg?: unknown): Promise<T> {
  // The parentheses make the source an expression that is called on the spot. The argument travels
  // as JSON written into the call, so `{ scope: 'app-home', index: 0 }` arrives as an equal
  // object, a missing argument arrives as null, and functions or undefined fields are dropped on
  // the way. `evaluate` waits for the promise of an async `fn`, so a timeout thrown by `when`
  // rejects here and reaches the caller. The result type is only a cast: nothing checks that the
  // page returned that shape.
  return page.evaluate(`(${fn})(${JSON.stringify(arg ?? null)})`) as Promise<T>;
}

/**
 * Opens the product page of card `index` among the cards under `scope` by
 * tapping its picture, waits until the product's name and price show, then
 * goes back and waits until the home page shows again. Times are in ms from
 * the tap.
 */
export const OPEN_AND_BACK = `async ({ scope, index }) => {
  const ui = window.__benchUi;
  const all = ui.cards(scope);
  if (!all.length) throw new Error('no product card under ' + scope);
  const card = all[index % all.length];
  card.scrollIntoView({ block: 'center' });
  const name = ui.cardName(card);
  await ui.when('the picture of card ' + JSON.stringify(name), () => ui.loadedPicture(card.querySelector('img')) && ui.inView(card));
  const t0 = performance.now();
  card.querySelector('img').click();
  const opened = (await ui.when('the name and price of ' + JSON.stringify(name), () => ui.productShown(name))) - t0;
  const page = ui.shownPage('app-product-detail');
  const t1 = performance.now();
  const back = page && page.querySelector('ion-back-button');
  if (back) back.click(); else history.back();
  const returned = (await ui.when('the home page after leaving ' + JSON.stringify(name), () => ui.homeShown() && !ui.shownPage('app-product-detail'))) - t1;
  return { name, opened, returned };
}`;
