// The warm step: with the app loaded and idle, tap the first product card of
// the home page, wait for the product's name and price, and come back.
import type { Browser } from 'playwright-core';

import { newPhone, sleep } from './phone';
import { installUi, OPEN_AND_BACK, run } from './ui';

export interface WarmRun {
  /** From the tap on the card's picture until the product's name and price show. */
  productShown: number;
  /** From the tap on the back button until the home page shows again. */
  backToHome: number;
}

export async function warmStep(
  browser: Browser,
  url: string,
): Promise<WarmRun & { product: string }> {
  const phone = await newPhone(browser);
  try {
    const { page, network } = phone;
    await installUi(page);
    await page.goto(url, { waitUntil: 'load', timeout: 60_000 });
    await page.waitForFunction('window.__benchUi.homeShown()', undefined, { timeout: 30_000 });
    await network.idle();
    await sleep(500);
    const r = await run<{ name: string; opened: number; returned: number }>(page, OPEN_AND_BACK, {
      scope: 'app-home',
      index: 0,
    });
    return { product: r.name, productShown: r.opened, backToHome: r.returned };
  } finally {
    await phone.close();
  }
}
