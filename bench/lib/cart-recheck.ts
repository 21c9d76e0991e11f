// The cart of 20 lines: from the tap on the header basket of the home page
// until the re-checked totals show, and the requests the cart sends for it.
import type { Browser } from 'playwright-core';

import { seedCart } from '../../e2e/lib/cart';
import products from '../../shop-server/data/products.json';
import { newPhone, sleep } from './phone';
import { installUi } from './ui';

export const CART_LINES = 20;

export interface CartRun {
  /** From the tap on the basket until the totals of the re-checked cart show, no overlay left. */
  totalsShown: number;
  /** Requests sent from the tap until the network is quiet again (page chunk and icons included). */
  requests: number;
  /** Of those, requests to the shop (REST and companion plugin). */
  shopRequests: number;
  /** Of those, product requests of the re-check (lists and single records). */
  productRequests: number;
}

/** Stored lines of 20 published simple products in stock, at a stale price, so the re-check has work to show. */
function staleCart(): unknown[] {
  const chosen = (products as any[])
    .filter(
      (p) =>
        p.type === 'simple' &&
        p.status === 'publish' &&
        p.stock_status === 'instock' &&
        p.regular_price,
    )
    .slice(0, CART_LINES);
  if (chosen.length < CART_LINES) throw new Error('the demo shop has too few simple products');
  return chosen.map((p, i) => ({
    cart_id: 'bench-' + i,
    product_id: p.id,
    name: p.name,
    image: '',
    price: '1.000',
    quantity: 1,
    subtotal: 1,
    total: 1,
    meta_data: [],
    categories: [],
    on_sale: false,
    sold_individually: false,
    stock_quantity: null,
    tax_status: 'taxable',
    tax_class: '',
  }));
}

const TAP_BASKET = `async (lines) => {
  const ui = window.__benchUi;
  const home = ui.shownPage('app-home');
  const basket = home && home.querySelector('ion-header .cart-button');
  if (!basket) throw new Error('no basket in the home header');
  const t0 = performance.now();
  basket.click();
  const shown = await ui.when('the re-checked totals of ' + lines + ' lines', () => {
    const cart = ui.shownPage('app-cart');
    if (!cart || document.querySelector('ion-loading')) return false;
    const total = cart.querySelector('.cart-total');
    // The totals stand below the lines: drawn with the shop's figures is what counts.
    return cart.querySelectorAll('.cart-line').length === lines && !!total && /\\d/.test(total.textContent || '');
  }, 30000);
  return shown - t0;
}`;

export async function cartRecheck(browser: Browser, url: string): Promise<CartRun> {
  const phone = await newPhone(browser);
  try {
    const { page, cdp, network } = phone;
    await installUi(page);
    await page.goto(url, { waitUntil: 'load', timeout: 60_000 });
    await page.waitForFunction('window.__benchUi.homeShown()', undefined, { timeout: 30_000 });
    await seedCart(page, staleCart());
    await page.reload({ waitUntil: 'load', timeout: 60_000 });
    await page.waitForFunction('window.__benchUi.homeShown()', undefined, { timeout: 30_000 });
    await network.idle();
    await sleep(500);

    const sent: string[] = [];
    const count = (e: { request: { url: string } }) => {
      if (/^https?:/.test(e.request.url)) sent.push(e.request.url);
    };
    cdp.on('Network.requestWillBeSent', count);
    const totalsShown = (await page.evaluate(`(${TAP_BASKET})(${CART_LINES})`)) as number;
    await network.idle();
    cdp.off('Network.requestWillBeSent', count);
    const api = sent.filter((u) => /\/wp-json\/|\/api\//.test(u));
    return {
      totalsShown,
      requests: sent.length,
      shopRequests: api.length,
      productRequests: api.filter((u) => /\/wc\/v3\/products(\/\d+|\?include=)/.test(u)).length,
    };
  } finally {
    await phone.close();
  }
}
