// Accessibility checks of the screen in front, as the browser tests run them: axe-core's
// critical and serious findings, the touch area of every control, and the names a screen
// reader says for them.
import AxeBuilder from '@axe-core/playwright';
import type { Page } from 'playwright-core';

/** axe-core's critical and serious findings on what shows now, one line per element. */
export async function axeFindings(page: Page): Promise<string[]> {
  const result = await new AxeBuilder({ page }).analyze();
  return result.violations
    .filter((v) => v.impact === 'critical' || v.impact === 'serious')
    .flatMap((v) =>
      v.nodes.map(
        (n) => `${v.id}: ${n.target.join(' ')} (${n.failureSummary?.split('\n')[1]?.trim()})`,
      ),
    );
}

const CONTROLS = [
  'button',
  'a[href]',
  'input:not([type=hidden])',
  'textarea',
  'select',
  '[role=button]',
  '[role=link]',
  '[role=checkbox]',
  '[role=radio]',
  '[role=tab]',
  'ion-button',
  'ion-back-button',
  'ion-menu-button',
  'ion-item[button]',
  'ion-item[href]',
  'ion-segment-button',
  'ion-radio',
  'ion-checkbox',
  'ion-input',
  'ion-textarea',
  'ion-select',
].join(',');

/**
 * The visible controls whose touch area is smaller than 44x44 px: each is scrolled to the
 * middle of the screen and touched at the corners and edges of a 44x44 square around its
 * centre, where a finger lands; every touch must reach the control itself. A link inside a
 * sentence is left out, as WCAG allows.
 */
export async function smallTargets(page: Page, within = 'body'): Promise<string[]> {
  // The test runner's compiler names the helpers below through a function of its own.
  await page.evaluate('window.__name ??= (f) => f');
  return page.evaluate(
    async ({ selector, scope }) => {
      const root = document.querySelector(scope);
      if (!root) return [`no ${scope}`];
      const all = [...root.querySelectorAll<HTMLElement>(selector)];
      const outer = all.filter((el) => !all.some((o) => o !== el && o.contains(el)));
      const shown = (el: HTMLElement) =>
        el.getClientRects().length > 0 &&
        getComputedStyle(el).visibility !== 'hidden' &&
        !el.closest('[aria-hidden=true], [inert], .ion-page-hidden, [disabled]');
      const clipped = (el: HTMLElement, r: DOMRect) => {
        for (let up = el.parentElement; up; up = up.parentElement) {
          if (getComputedStyle(up).overflow === 'visible') continue;
          const box = up.getBoundingClientRect();
          if (Math.min(r.bottom, box.bottom) - Math.max(r.top, box.top) <= 0) return true;
        }
        return false;
      };
      // A link or button standing in a sentence, with text of the sentence beside it.
      const inSentence = (el: HTMLElement) =>
        getComputedStyle(el).display.startsWith('inline') &&
        [...(el.parentElement?.childNodes ?? [])].some(
          (n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').trim() !== '',
        );
      const name = (el: HTMLElement) =>
        `${el.tagName.toLowerCase()}${el.className && typeof el.className === 'string' ? '.' + el.className.trim().split(/\s+/).slice(0, 2).join('.') : ''} "${(el.getAttribute('aria-label') ?? el.textContent ?? '').trim().slice(0, 30)}"`;
      const found: string[] = [];
      for (const el of outer) {
        if (!shown(el) || inSentence(el)) continue;
        // Scrolled to the middle of its page, as a finger brings it there.
        const content = el.closest('ion-content') as any;
        if (content) {
          const scroller: HTMLElement = await content.getScrollElement();
          const box = el.getBoundingClientRect();
          scroller.scrollTop += box.top + box.height / 2 - innerHeight / 2;
          await new Promise((done) => requestAnimationFrame(() => done(null)));
        }
        const r = el.getBoundingClientRect();
        const cx = r.left + r.width / 2;
        const cy = r.top + r.height / 2;
        // Out of reach without a swipe (a slide of a strip), or inside a closed sub-list.
        if (r.left < 0 || r.right > innerWidth || cy < 0 || cy > innerHeight || clipped(el, r))
          continue;
        const misses: string[] = [];
        for (const [dx, dy] of [
          [-21, -21],
          [0, -21],
          [21, -21],
          [-21, 0],
          [21, 0],
          [-21, 21],
          [0, 21],
          [21, 21],
          [0, 0],
        ]) {
          const hit = document.elementFromPoint(cx + dx, cy + dy);
          if (!hit || !(el === hit || el.contains(hit)))
            misses.push(
              `${dx},${dy} (${hit ? hit.tagName.toLowerCase() + '.' + String(hit.className).split(' ')[0] : 'off screen'})`,
            );
        }
        if (misses.length)
          found.push(
            `${name(el)} ${Math.round(r.width)}x${Math.round(r.height)} misses ${misses.join(' ')}`,
          );
      }
      return found;
    },
    { selector: CONTROLS, scope: within },
  );
}
