// Starts what a browser test needs: a fresh demo shop that also serves the
// production build (one origin, as on a phone), and Debian's Chromium.
import { existsSync, mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';

import { startShop } from '../../shop-server/src/server';
import { launchChromium } from './chromium';

export interface TestPage extends Page {
  /** Uncaught page errors and console errors seen so far. */
  errors: string[];
}

export interface PageOptions {
  /** Language to start in; 'ar' also stores the right-to-left direction. */
  lang?: 'en' | 'ar';
  /** Extra local-storage entries written before the app loads. */
  storage?: Record<string, string>;
  /** Keep the browser context of an earlier page (same storage, same cookies). */
  context?: BrowserContext;
}

export interface Stack {
  baseUrl: string;
  browser: Browser;
  newPage(opts?: PageOptions): Promise<TestPage>;
  close(): Promise<void>;
}

export const PHONE = { width: 390, height: 844 };

export async function startStack(): Promise<Stack> {
  const dist = resolve(process.env['E2E_DIST'] ?? 'dist/velmora/browser');
  if (!existsSync(resolve(dist, 'index.html'))) {
    throw new Error(`No production build in ${dist}: run "npx ng build" first`);
  }
  const nonceFile = join(mkdtempSync(join(tmpdir(), 'velmora-e2e-')), 'oauth-nonces.txt');
  const shop = await startShop({
    port: 0,
    host: '127.0.0.1',
    staticDir: dist,
    quiet: true,
    nonceFile,
  });
  const browser = await launchChromium();

  const newPage = async (opts: PageOptions = {}): Promise<TestPage> => {
    const context =
      opts.context ??
      (await browser.newContext({
        viewport: PHONE,
        deviceScaleFactor: 2,
        isMobile: true,
        hasTouch: true,
      }));
    const storage: Record<string, string> = { ...opts.storage };
    if (opts.lang === 'ar') {
      storage['languageCodeVM'] = 'ar';
      storage['languageDirectionVM'] = 'rtl';
    }
    if (Object.keys(storage).length) {
      // Only on the first load: a later reload must see what the app wrote.
      await context.addInitScript((entries) => {
        if (!sessionStorage.getItem('__e2eSeeded')) {
          for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
          sessionStorage.setItem('__e2eSeeded', '1');
        }
      }, storage);
    }
    // E2E_DELAY=MS holds each reply of the shop back by up to MS ms (the app's own files
    // come at once, as from the phone): tests that read a screen before its data has
    // arrived fail then.
    if (process.env['E2E_DELAY'] && !opts.context) {
      const most = Number(process.env['E2E_DELAY']);
      await context.route('**/*', async (route) => {
        const request = route.request();
        const kind = request.resourceType();
        const ownFile = new URL(request.url()).pathname.startsWith('/assets/');
        if ((kind === 'xhr' || kind === 'fetch') && !ownFile)
          await new Promise((done) => setTimeout(done, Math.random() * most));
        await route.fallback();
      });
    }
    const page = (await context.newPage()) as TestPage;
    page.errors = [];
    page.on('pageerror', (err) => page.errors.push(String(err)));
    page.on('console', (msg) => {
      if (msg.type() === 'error') page.errors.push(msg.text());
    });
    return page;
  };

  return {
    baseUrl: shop.url,
    browser,
    newPage,
    close: async () => {
      await browser.close();
      await shop.close();
    },
  };
}
