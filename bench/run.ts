// npm run bench: size, start-up and long browsing of the production app on
// a throttled phone-sized Chromium, set against a blank Ionic app of the
// same versions. Prints a table and writes bench/results.json. A measure
// that fails is recorded and the others go on; this is not a test.
import { spawnSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { cpus } from 'node:os';
import { join, resolve } from 'node:path';

import { precompress } from '../shop-server/src/compress';
import { startShop } from '../shop-server/src/server';
import { buildBlankApp } from './lib/blank-app';
import { CART_LINES, cartRecheck, type CartRun } from './lib/cart-recheck';
import { checkoutStep, type CheckoutRun } from './lib/checkout-step';
import { ngBuild, sizeOf } from './lib/build';
import { coldStart, type ColdRun } from './lib/cold-start';
import { lighthouseRun, type LighthouseRun } from './lib/lighthouse';
import { longBrowsing, type LongRun } from './lib/long-browsing';
import { CPU_SLOWDOWN, DEVICE_SCALE, launchChromium, VIEWPORT } from './lib/phone';
import { table, type Section } from './lib/report';
import { serveStatic } from './lib/static-server';
import { spreadEach } from './lib/stats';
import { warmStep } from './lib/warm-step';

const REPO = resolve(__dirname, '..');
const TMP = join(REPO, 'bench', 'tmp');
const RUNS = Math.max(1, Number(process.env['BENCH_RUNS'] ?? 5) || 5);
/** The app starts at its root address, which opens the home page. */
const START_PATH = '/';
/** BENCH_ONLY=cart (comma-separated: size, cold, warm, checkout, long, lighthouse, cart) runs only those measures. */
const ONLY = new Set(
  (process.env['BENCH_ONLY'] ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean),
);
const wants = (measure: string) => ONLY.size === 0 || ONLY.has(measure);

const errors: string[] = [];
const started = Date.now();
const elapsed = () => ((Date.now() - started) / 1000).toFixed(0) + ' s';
const say = (text: string) => console.log(`[bench ${elapsed()}] ${text}`);

/** Runs `fn` RUNS times; a failed run is noted and left out of the figures. */
async function repeat<T>(name: string, fn: (i: number) => Promise<T>): Promise<T[]> {
  const out: T[] = [];
  for (let i = 0; i < RUNS; i++) {
    try {
      out.push(await fn(i));
    } catch (err) {
      const text = `${name}, run ${i + 1}: ${(err as Error).message.split('\n')[0]}`;
      errors.push(text);
      say('failed: ' + text);
    }
  }
  return out;
}

async function main(): Promise<void> {
  mkdirSync(TMP, { recursive: true });

  // The demo shop's settings: served from the app's own origin, demo keys.
  const env = { ...process.env };
  delete env['VELMORA_SHOP_URL'];
  delete env['VELMORA_WOO_KEY'];
  delete env['VELMORA_WOO_SECRET'];
  const written = spawnSync(process.execPath, [join(REPO, 'scripts', 'write-env.mjs')], {
    env,
    stdio: 'inherit',
  });
  if (written.status !== 0) throw new Error('scripts/write-env.mjs failed');

  say('building the app');
  const appOut = join(TMP, 'app');
  await ngBuild(REPO, appOut);
  const withBlank = wants('size') || wants('cold') || wants('lighthouse');
  say(withBlank ? 'building the blank Ionic app' : 'no blank app needed');
  const blankDist = withBlank ? await buildBlankApp(join(TMP, 'blank'), REPO) : join(TMP, 'blank');

  // Both servers send brotli or gzip, as a web deployment does; compressing
  // ahead keeps that work out of the first measured run.
  say('compressing both builds');
  await Promise.all([
    precompress(join(appOut, 'browser')),
    withBlank ? precompress(blankDist) : Promise.resolve(),
  ]);

  const shop = await startShop({
    port: 0,
    host: '127.0.0.1',
    staticDir: join(appOut, 'browser'),
    quiet: true,
  });
  const blankServer = withBlank ? await serveStatic(blankDist) : null;
  const browser = await launchChromium();
  const appUrl = shop.url + START_PATH;
  const blankUrl = (blankServer?.url ?? '') + '/';
  try {
    const appCold: ColdRun[] = [];
    const blankCold: ColdRun[] = [];
    if (wants('cold')) {
      say(`cold start, ${RUNS} runs each`);
      await repeat('cold start', async () => {
        // Taking turns spreads any drift of the machine over both apps.
        appCold.push(await coldStart(browser, appUrl, true));
        blankCold.push(await coldStart(browser, blankUrl, false));
      });
    }

    let warm: Awaited<ReturnType<typeof warmStep>>[] = [];
    if (wants('warm')) {
      say('warm step');
      warm = await repeat('warm step', () => warmStep(browser, appUrl));
    }

    let checkout: CheckoutRun[] = [];
    if (wants('checkout')) {
      say('checkout step');
      checkout = await repeat('checkout step', () => checkoutStep(browser, shop.url));
    }

    let long: LongRun[] = [];
    if (wants('long')) {
      say('long browsing');
      long = await repeat('long browsing', (i) =>
        longBrowsing(browser, appUrl).then((r) => {
          say(`  run ${i + 1}: ${r.gridPages} grid pages, ${r.productVisits} product pages`);
          return r;
        }),
      );
    }

    let cart: CartRun[] = [];
    if (wants('cart')) {
      say(`cart of ${CART_LINES} lines`);
      cart = await repeat('cart', () => cartRecheck(browser, appUrl));
    }

    let appLh: LighthouseRun[] = [];
    let blankLh: LighthouseRun[] = [];
    if (wants('lighthouse')) {
      say('Lighthouse');
      appLh = await repeat('Lighthouse (app)', () => lighthouseRun(appUrl));
      blankLh = await repeat('Lighthouse (blank)', () => lighthouseRun(blankUrl));
    }

    const app: Section = {
      size: sizeOf(appOut),
      coldStart: spreadEach(appCold, { cls: 4, kilobytes: 1, decodedKilobytes: 1 }),
      lighthouse: spreadEach(appLh, { cls: 4 }),
      warmStep: spreadEach(warm),
      checkoutStep: spreadEach(checkout),
      longBrowsing: spreadEach(long, { jsHeapMB: 2, jsHeapMBAtStart: 2 }),
      cart: spreadEach(cart),
    };
    const blank: Section = {
      size: withBlank ? sizeOf(join(TMP, 'blank', 'dist')) : app.size,
      coldStart: spreadEach(blankCold, { cls: 4, kilobytes: 1, decodedKilobytes: 1 }),
      lighthouse: spreadEach(blankLh, { cls: 4 }),
    };
    const printed = table(app, withBlank ? blank : null, ONLY.size ? ONLY : undefined);
    const results = {
      date: new Date().toISOString(),
      settings: {
        runs: RUNS,
        viewport: VIEWPORT,
        deviceScaleFactor: DEVICE_SCALE,
        cpuSlowdown: CPU_SLOWDOWN,
        startAddress: START_PATH,
        chromium: browser.version(),
        node: process.version,
        cpus: `${cpus().length} x ${cpus()[0]?.model ?? '?'}`,
      },
      app: {
        ...app,
        lcpElements: appCold.map((r) => r.lcpElement),
        firstCardPictureBy: appCold.map((r) => r.firstCardPictureBy),
        warmProducts: warm.map((r) => r.product),
      },
      blank: { ...blank, lcpElements: blankCold.map((r) => r.lcpElement) },
      errors,
      seconds: Math.round((Date.now() - started) / 1000),
      table: printed,
    };
    // A partial run leaves the full figures alone.
    const resultsFile = ONLY.size
      ? join(TMP, 'results-partial.json')
      : join(REPO, 'bench', 'results.json');
    writeFileSync(
      resultsFile,
      JSON.stringify(ONLY.size ? { ...results, only: [...ONLY] } : results, null, 2) + '\n',
    );
    console.log('\n' + printed + '\n');
    say(
      `figures written to ${resultsFile.slice(REPO.length + 1)}${errors.length ? `; ${errors.length} failed runs (see "errors")` : ''}`,
    );
  } finally {
    await browser.close();
    await blankServer?.close();
    await shop.close();
  }
}

main().catch((err) => {
  console.error('bench:', err instanceof Error ? err.message : err);
  process.exitCode = 1;
});
