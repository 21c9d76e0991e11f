// A mid-range phone in Chromium: 390x844 at device scale 3, touch, and the
// main thread slowed 4x through the DevTools protocol.
import { type Browser, type BrowserContext, type CDPSession, type Page } from 'playwright-core';

export const VIEWPORT = { width: 390, height: 844 };
export const DEVICE_SCALE = 3;
export const CPU_SLOWDOWN = 4;

export { CHROMIUM_ARGS, launchChromium } from '../../e2e/lib/chromium';

export interface Phone {
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
  network: NetworkLog;
  close(): Promise<void>;
}

/** Requests seen on the page, with the bytes they took on the wire and once decoded. */
export class NetworkLog {
  requests = 0;
  bytes = 0;
  decodedBytes = 0;
  private inFlight = new Set<string>();
  private lastChange = Date.now();

  constructor(cdp: CDPSession) {
    cdp.on('Network.requestWillBeSent', (e) => {
      if (!/^https?:/.test(e.request.url)) return;
      // A redirect reuses the request id: count the hop once.
      if (!this.inFlight.has(e.requestId)) this.requests++;
      this.inFlight.add(e.requestId);
      this.lastChange = Date.now();
    });
    cdp.on('Network.dataReceived', (e) => {
      if (this.inFlight.has(e.requestId)) this.decodedBytes += e.dataLength;
    });
    cdp.on('Network.loadingFinished', (e) => {
      if (this.inFlight.delete(e.requestId)) this.bytes += e.encodedDataLength;
      this.lastChange = Date.now();
    });
    cdp.on('Network.loadingFailed', (e) => {
      this.inFlight.delete(e.requestId);
      this.lastChange = Date.now();
    });
  }

  /** Resolves once nothing has been in flight for `quietMs` (or at `timeoutMs`). */
  async idle(quietMs = 500, timeoutMs = 30_000): Promise<boolean> {
    const end = Date.now() + timeoutMs;
    while (Date.now() < end) {
      if (this.inFlight.size === 0 && Date.now() - this.lastChange >= quietMs) return true;
      await new Promise((r) => setTimeout(r, 50));
    }
    return false;
  }
}

/** A fresh context (empty cache and storage) with one throttled page. */
export async function newPhone(browser: Browser): Promise<Phone> {
  const context = await browser.newContext({
    viewport: VIEWPORT,
    deviceScaleFactor: DEVICE_SCALE,
    isMobile: true,
    hasTouch: true,
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  const network = new NetworkLog(cdp);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return { context, page, cdp, network, close: () => context.close() };
}

export function sleep(ms: number): Promise<void> {
  return new Promise((r) => setTimeout(r, ms));
}
