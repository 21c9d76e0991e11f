// What a shopper does in the app, as the browser tests need it: opening the home or a product
// page, scrolling a list to its end, reading the basket badge, the side menu and its rows,
// signing in and putting a product into the cart.
import type { Page } from 'playwright-core';

import { storedCart } from './store';
import { ionReady, pageInFront, routerGo, until } from './ui';

/**
 * Opens the app at its start address, as the phone does (its first page waits for the
 * translation table), and waits for the first card of the home page's product grid.
 */
export async function openHome(page: Page, baseUrl: string): Promise<void> {
  await page.goto(baseUrl + '/');
  await page.waitForFunction(() => location.pathname === '/home');
  await ionReady(page);
  await page.locator('app-home app-sliding-tabs app-product .product-card').first().waitFor();
}

/**
 * Opens a product page inside the running app (the home page first when no app page is
 * open), so that "back" has somewhere to go.
 */
export async function openProduct(page: Page, baseUrl: string, id: number): Promise<void> {
  if (!(await page.locator('ion-router-outlet > *').count())) {
    await page.goto(baseUrl + '/home');
    await ionReady(page);
    await page.locator('ion-router-outlet > app-home').waitFor();
  }
  await routerGo(page, '/product-detail/' + id);
  await page.locator('ion-router-outlet > app-product-detail .product-name').waitFor();
  await pageInFront(page, 'app-product-detail');
}

/** Scrolls a page's content to its end, as a finger does, so its endless list asks for more. */
export async function scrollToEnd(page: Page, host = 'app-home'): Promise<void> {
  await page.locator(`${host} ion-content`).evaluate(async (el: any) => {
    const scroller: HTMLElement = await el.getScrollElement();
    scroller.scrollTop = scroller.scrollHeight;
    scroller.dispatchEvent(new Event('scroll'));
  });
}

/**
 * Scrolls to the end again and again until `done` holds, as a user does when a list has not
 * moved on: a list still being laid out can take a first scroll short of its end.
 */
export async function scrollUntil(
  page: Page,
  host: string,
  done: () => Promise<boolean>,
  timeoutMs = 10_000,
): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!(await done())) {
    if (Date.now() > end) {
      const state = await page
        .locator(`${host} ion-infinite-scroll`)
        .first()
        .evaluate((el: any) => `disabled=${el.disabled} class=${el.className}`)
        .catch(() => 'no infinite scroll');
      throw new Error(`scrolling ${host} never got there (${state})`);
    }
    await scrollToEnd(page, host);
    await page.waitForTimeout(300);
  }
}

/** The basket badge in a page's header. */
export const badge = (page: Page, host = 'app-home') =>
  page.locator(`${host} ion-header .header-badge`);

/** Opens the side menu; asked again while it still closes (the kit ignores that request). */
export async function openMenu(page: Page): Promise<void> {
  await page.waitForFunction(
    async () => {
      const menu = document.querySelector('ion-menu') as any;
      if (!menu) return false;
      if (!(await menu.isOpen())) await menu.open(false);
      return (await menu.isOpen()) && menu.classList.contains('show-menu');
    },
    null,
    { polling: 100 },
  );
}

export async function closeMenu(page: Page): Promise<void> {
  await page.evaluate(() => (document.querySelector('ion-menu') as any).close(false));
  await page.waitForFunction(
    () => !(document.querySelector('ion-menu') as any)?.classList.contains('show-menu'),
  );
}

/** Taps a row of the menu by its text, opening its parent's sub-list first when given. */
export async function tapMenu(page: Page, text: string, parent?: string): Promise<void> {
  if (parent) {
    await page.locator('ion-menu .menu-entry', { hasText: parent }).click();
    await page
      .locator('ion-menu .expand-wrapper:not(.collapsed) .menu-sub-entry', { hasText: text })
      .first()
      .waitFor();
    // The list grows open and scrolls inside itself: a tap while it still grows could be
    // aimed at a row that the growing list then moves.
    // (The cap is the list's own style; the computed one follows the growing.)
    await page.waitForFunction(() =>
      [...document.querySelectorAll<HTMLElement>('ion-menu .expand-wrapper:not(.collapsed)')].every(
        (w) => w.clientHeight >= Math.min(w.scrollHeight, parseFloat(w.style.maxHeight)) - 1,
      ),
    );
    await page.locator('ion-menu .menu-sub-entry', { hasText: text }).click();
  } else {
    await page.locator('ion-menu .menu-entry', { hasText: text }).click();
  }
}

/** A form field of a screen by its label (a labelled input, or an item holding the label). */
function field(scope: ReturnType<Page['locator']>, label: string) {
  return scope
    .getByLabel(label, { exact: true })
    .or(scope.locator('ion-item, ion-input', { hasText: label }).locator('input'))
    .first();
}

/**
 * Signs in through the side menu's "Login & Register" row and the log-in screen, and waits until
 * the menu shows the customer; the menu is closed again afterwards.
 */
export async function login(page: Page, username: string, password: string): Promise<void> {
  await openMenu(page);
  await page.locator('ion-menu .account-row', { hasText: 'Login & Register' }).click();
  const screen = page.locator('ion-modal app-login');
  await screen.waitFor();
  await field(screen, 'Email or Username').fill(username);
  await field(screen, 'Password').fill(password);
  await screen.locator('ion-button', { hasText: /^\s*Login\s*$/ }).click();
  await screen.waitFor({ state: 'detached' });
  await page.locator('ion-menu .account-email').waitFor();
  await closeMenu(page);
}

/**
 * Puts a product into the cart from its page, in the app already open in `page` (a variable
 * product with its default options), the quantity raised `extra` times first. The product page
 * goes back to where it came from; gives the stored cart once it holds the new units.
 */
export async function addToCart(page: Page, productId: number, extra = 0): Promise<any[]> {
  const origin = new URL(page.url()).origin;
  if (!origin.startsWith('http')) throw new Error('addToCart: open the app in the page first');
  await openProduct(page, origin, productId);
  const units = async () =>
    (await storedCart(page))
      .filter((line) => line.product_id === productId)
      .reduce((sum, line) => sum + Number(line.quantity), 0);
  const before = await units();
  const detail = page.locator('ion-router-outlet > app-product-detail');
  for (let i = 0; i < extra; i++) await detail.locator('.quantity-block .plus').click();
  await detail.locator('ion-footer .cart-button').click();
  await until(async () => (await units()) > before);
  await page.waitForFunction(
    () => !document.querySelector('ion-router-outlet > app-product-detail'),
  );
  return storedCart(page);
}
