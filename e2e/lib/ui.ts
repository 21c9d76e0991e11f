import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Page } from 'playwright-core';

const SHOTS = resolve('e2e/screenshots');

/** Saves a screenshot as e2e/screenshots/NAME.png and returns its path. */
export async function shot(page: Page, name: string): Promise<string> {
  mkdirSync(SHOTS, { recursive: true });
  const path = resolve(SHOTS, `${name}.png`);
  await page.screenshot({ path });
  return path;
}

/** Waits until Ionic has hydrated the app shell. */
export async function ionReady(page: Page): Promise<void> {
  await page.waitForFunction(() => !!document.querySelector('ion-app.hydrated'));
}

/** The path (with query) the app shows now. */
export function pathOf(page: Page): string {
  const url = new URL(page.url());
  return url.pathname + url.search;
}

/**
 * Moves to an address inside the running app without reloading it, as the
 * browser's history does: the router sees a popstate and navigates.
 */
export async function routerGo(page: Page, path: string): Promise<void> {
  await page.evaluate((target) => {
    history.pushState({}, '', target);
    window.dispatchEvent(new PopStateEvent('popstate', { state: {} }));
  }, path);
}

/** Polls a condition (on the test side, or one that asks the page) until it holds. */
export async function until(
  check: () => boolean | Promise<boolean>,
  timeoutMs = 5000,
): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!(await check())) {
    if (Date.now() > end) throw new Error('condition not met in time');
    await new Promise((done) => setTimeout(done, 50));
  }
}

/**
 * Waits two animation frames: the app coalesces change detection into the next frame, so what
 * a tap changes is on screen only after it.
 */
export async function settled(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))),
  );
}

/** Marks each modal screen once it has finished opening (see modalOpen); again after a reload. */
export async function markPresentedModals(page: Page): Promise<void> {
  await page.evaluate(() =>
    document.addEventListener('ionModalDidPresent', (e) =>
      (e.target as HTMLElement).setAttribute('data-presented', ''),
    ),
  );
}

/** Waits until a modal screen has finished opening (its entrance animation included). */
export async function modalOpen(page: Page, element: string): Promise<void> {
  await page.locator(`ion-modal[data-presented] ${element}`).waitFor();
}

/** Waits until a modal screen has left the page. */
export async function modalGone(page: Page, element: string): Promise<void> {
  await page.locator(`ion-modal ${element}`).waitFor({ state: 'detached' });
}

/** Page and console errors, leaving out pictures the demo shop does not have (404). */
export function appErrors(page: { errors: string[] }): string[] {
  return page.errors.filter((e) => !/^Failed to load resource: .*status of 404/.test(e));
}

/** Waits until page transitions and other animations have ended (spinners run on). */
export async function animationsDone(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (a) =>
          a.playState !== 'running' ||
          (a.effect as KeyframeEffect | null)?.getComputedTiming().iterations === Infinity,
      ),
  );
}

/** Waits until the page `element` is in front of the outlet and its page transition is over. */
export async function pageInFront(page: Page, element: string): Promise<void> {
  await page.waitForFunction((tag) => {
    const pages = [...document.querySelectorAll('ion-router-outlet > *')];
    const front = pages.find((p) => p.matches(tag) && !p.classList.contains('ion-page-hidden'));
    return (
      !!front &&
      !front.classList.contains('ion-page-invisible') &&
      pages.every((p) => p === front || p.classList.contains('ion-page-hidden'))
    );
  }, element);
}
