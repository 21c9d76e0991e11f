/*
 * Exercises the two address checks, both layers of the in-app browser and the opening of a system
 * browser window. Built without an argument, the in-app service has a null plugin and draws its
 * overlay into the test document; given the fake plugin, it takes the web-view path. In both, the
 * first loadstart arrives in a microtask and the stream replays nothing, so tests that read events
 * subscribe directly after open() and wait before acting. On the phone path, the events fired on
 * the fake then drive the stream until exit and complete.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { InAppBrowserEvent, InAppBrowserService } from './in-app-browser';
import { isAbsoluteWebAddress, isWebAddress, SystemBrowserService } from './system-browser';

describe('isWebAddress', () => {
  // A relative path counts as a web address here, since open() resolves it against the page's own
  // address; values that are not text give false instead of throwing.
  it.each([
    ['https://shop.test/checkout', true],
    ['http://127.0.0.1:8787/x', true],
    ['/relative/path', true],
    ['javascript:alert(1)', false],
    ['JaVaScRiPt:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['file:///etc/passwd', false],
    ['tel:+96522000000', false],
    [42, false],
    [null, false],
  ])('%j -> %s', (address, expected) => {
    expect(isWebAddress(address)).toBe(expected);
  });
});

describe('isAbsoluteWebAddress', () => {
  // Stricter than the table above: the text must name its own http or https scheme and a host, so
  // "//evil.example/x" fails, while capitals and surrounding blanks are accepted.
  it.each([
    ['https://example.com/voucher', true],
    [' HTTP://shop.test/a ', true],
    ['/relative/path', false],
    ['//evil.example/x', false],
    ['https://', false],
    ['javascript:alert(1)', false],
    ['', false],
    [undefined, false],
  ])('%j -> %s', (address, expected) => {
    expect(isAbsoluteWebAddress(address)).toBe(expected);
  });
});

describe('InAppBrowserService (web layer)', () => {
  // The host test below never closes its overlay. Since the tests take the first match in the
  // document, a leftover would be found in place of the next one.
  afterEach(() => document.querySelectorAll('.app-in-app-browser').forEach((e) => e.remove()));

  it('opens nothing for an address that is not http or https', () => {
    const browser = new InAppBrowserService();
    expect(browser.open('javascript:alert(1)')).toBeUndefined();
    expect(document.querySelector('.app-in-app-browser')).toBeNull();
  });

  it('shows the page over the app, reports its loading and its closing with the address', async () => {
    const browser = new InAppBrowserService();
    const ref = browser.open('https://shop.test/checkout/?k=1', {
      toolbarColor: 'red;background:url(x)',
    })!;
    const seen: InAppBrowserEvent[] = [];
    ref.events.subscribe((e) => seen.push(e));
    const overlay = document.querySelector('.app-in-app-browser')!;
    const frame = overlay.querySelector('iframe')!;
    expect(frame.getAttribute('src')).toBe('https://shop.test/checkout/?k=1');
    // Forms and scripts of the shop run; nothing in the frame may navigate the app.
    const sandbox = frame.getAttribute('sandbox')!.split(' ');
    expect(sandbox).toEqual(expect.arrayContaining(['allow-forms', 'allow-scripts']));
    expect(sandbox.filter((flag) => flag.startsWith('allow-top-navigation'))).toEqual([]);
    // A colour that is not "#rrggbb" is not written into the style.
    expect((overlay.firstElementChild as HTMLElement).style.cssText).not.toContain('url(');

    // Lets the queued loadstart run. Without this turn the click would set the closed flag first,
    // the loadstart would be dropped and only the exit seen.
    await Promise.resolve();
    (overlay.querySelector('.app-in-app-browser-close') as HTMLButtonElement).click();
    expect(seen.map((e) => e.type)).toEqual(['loadstart', 'exit']);
    expect(seen.map((e) => e.url)).toEqual([
      'https://shop.test/checkout/?k=1',
      'https://shop.test/checkout/?k=1',
    ]);
    expect(document.querySelector('.app-in-app-browser')).toBeNull();
    ref.close(); // closing twice is harmless
    expect(seen).toHaveLength(2);
  });
  it("shows the site of the page in its bar, as the shell's browser shows the address", () => {
    // The URL's host part keeps a port only when it differs from the scheme's default: 8443 stays,
    // whereas 443 would vanish. Path and query are left out.
    new InAppBrowserService().open('https://shop.test:8443/checkout/app/T0K3N/?k=1');
    const bar = document.querySelector('.app-in-app-browser-host')!;
    expect(bar.textContent).toBe('shop.test:8443');
  });

  it.each([
    [window.location.origin + '/checkout/x/', true],
    ['/checkout/x/', true],
    ['https://shop.test/checkout/x/', false],
  ])("follows %s: %s (the frame reads only pages of the app's own origin)", (url, follows) => {
    expect(new InAppBrowserService().follows(url)).toBe(follows);
  });
});

/** The shell's plugin as a phone drives it: the test fires its events. */
class FakeInAppBrowserPlugin {
  readonly calls: string[] = [];
  readonly listeners = new Map<string, ((data?: unknown) => void)[]>();
  opened?: { url: string; options: Record<string, unknown> };
  openFails = false;

  /**
   * The listener is registered at once, but its handle comes as a promise, as the service expects:
   * it opens the web view only after its three handles have resolved.
   */
  async addListener(name: string, fn: (data?: unknown) => void) {
    this.listeners.set(name, [...(this.listeners.get(name) ?? []), fn]);
    return {
      remove: async () => {
        this.listeners.set(
          name,
          (this.listeners.get(name) ?? []).filter((f) => f !== fn),
        );
      },
    };
  }

  async openInWebView(model: { url: string; options: Record<string, unknown> }) {
    // Recorded before the failure check, so a failed opening also appears in calls, while opened
    // stays unset.
    this.calls.push('openInWebView');
    if (this.openFails) throw new Error('no web view');
    this.opened = model;
  }

  /**
   * Only notes the call and fires no browserClosed; a test that wants that event fires it itself.
   */
  async close() {
    this.calls.push('close');
  }

  fire(name: string, data?: unknown) {
    for (const fn of this.listeners.get(name) ?? []) fn(data);
  }

  /**
   * Counts listeners over all event names: three while a page is open, 0 once the service has
   * removed its own.
   */
  listening(): number {
    return [...this.listeners.values()].reduce((n, l) => n + l.length, 0);
  }
}

describe('InAppBrowserService (phone)', () => {
  async function opened(plugin = new FakeInAppBrowserPlugin()) {
    const browser = new InAppBrowserService(plugin as never);
    const ref = browser.open('https://shop.test/checkout/app/T0K3N/', { closeText: 'إغلاق' })!;
    const seen: string[] = [];
    ref.events.subscribe({
      next: (e) => seen.push(`${e.type} ${e.url}`),
      complete: () => seen.push('complete'),
    });
    // The web view opens some microtasks after open() returns. By the time the call is recorded,
    // the first loadstart has been delivered too.
    await vi.waitFor(() => expect(plugin.calls).toContain('openInWebView'));
    return { browser, ref, seen, plugin };
  }

  it('opens the shell web view, with the address shown, and no frame', async () => {
    const { plugin } = await opened();
    expect(plugin.opened!.url).toBe('https://shop.test/checkout/app/T0K3N/');
    expect(plugin.opened!.options).toMatchObject({ showURL: true, closeButtonText: 'إغلاق' });
    expect(document.querySelector('.app-in-app-browser')).toBeNull();
  });

  it('reports every page the shop leads to, in order, with its address, then the close', async () => {
    const { seen, plugin } = await opened();
    // This event carries no address: the loadstop takes the last one known, here still the address
    // opened. Each completed navigation replaces it and emits a loadstart.
    plugin.fire('browserPageLoaded');
    plugin.fire('browserPageNavigationCompleted', { url: 'https://pay.example/gateway' });
    plugin.fire('browserPageLoaded');
    plugin.fire('browserPageNavigationCompleted', {
      url: 'https://shop.test/checkout/order-received/7/?key=k',
    });
    plugin.fire('browserClosed');
    // Removal goes through the handle promises, so the listener is still registered here; the
    // closed flag is what keeps this load out of the list.
    plugin.fire('browserPageLoaded');
    expect(seen).toEqual([
      'loadstart https://shop.test/checkout/app/T0K3N/',
      'loadstop https://shop.test/checkout/app/T0K3N/',
      'loadstart https://pay.example/gateway',
      'loadstop https://pay.example/gateway',
      'loadstart https://shop.test/checkout/order-received/7/?key=k',
      'exit https://shop.test/checkout/order-received/7/?key=k',
      'complete',
    ]);
    await vi.waitFor(() => expect(plugin.listening()).toBe(0));
  });

  it('close() closes the web view once and ends the events', async () => {
    const { ref, seen, plugin } = await opened();
    ref.close();
    ref.close();
    // The shell's own report of the close arrives after close() has already finished the stream,
    // so it must not add a second exit.
    plugin.fire('browserClosed');
    expect(plugin.calls.filter((c) => c === 'close')).toHaveLength(1);
    expect(seen.slice(-2)).toEqual(['exit https://shop.test/checkout/app/T0K3N/', 'complete']);
    await vi.waitFor(() => expect(plugin.listening()).toBe(0));
  });

  it('a web view that cannot open ends as a load error and a close', async () => {
    const plugin = new FakeInAppBrowserPlugin();
    plugin.openFails = true;
    const browser = new InAppBrowserService(plugin as never);
    const ref = browser.open('https://shop.test/track/1')!;
    const seen: string[] = [];
    ref.events.subscribe((e) => seen.push(e.type));
    // The rejected opening leads to loaderror and then the same ending as a close. The loadstart
    // still comes first, because its microtask was queued before the rejection could be handled.
    await vi.waitFor(() => expect(seen).toContain('exit'));
    expect(seen).toEqual(['loadstart', 'loaderror', 'exit']);
  });

  it('opens nothing for an address that is not http or https', () => {
    const plugin = new FakeInAppBrowserPlugin();
    expect(new InAppBrowserService(plugin as never).open('javascript:x')).toBeUndefined();
    // The address is checked before either layer is chosen, so the plugin gets no listeners that
    // would need removing.
    expect(plugin.listening()).toBe(0);
  });

  it('follows the shop on any site', () => {
    const browser = new InAppBrowserService(new FakeInAppBrowserPlugin() as never);
    expect(browser.follows('https://shop.test/checkout/x/')).toBe(true);
  });
});

describe('SystemBrowserService (web layer)', () => {
  it('opens the address in a new window cut off from the app', () => {
    // Both members start with other values, so the checks below prove that the opener was cleared
    // and the address written after the empty window was opened.
    const opened = { opener: {} as unknown, location: { href: 'about:blank' } };
    const win = { open: vi.fn(() => opened as unknown as Window) };
    expect(SystemBrowserService.openWindow(win, 'https://shop.test/checkout/x/')).toBe(true);
    expect(win.open).toHaveBeenCalledWith('', '_blank');
    expect(opened.opener).toBeNull();
    expect(opened.location.href).toBe('https://shop.test/checkout/x/');
  });

  it('tells a window the browser blocked', () => {
    expect(SystemBrowserService.openWindow({ open: () => null }, 'https://shop.test/')).toBe(false);
  });

  it('opens nothing for an address that is not http or https', async () => {
    // No window is passed to open(), unlike openWindow(), so the page's own window.open is watched
    // and put back afterwards.
    const open = vi.spyOn(window, 'open');
    expect(await new SystemBrowserService().open('javascript:alert(1)')).toBe(false);
    expect(open).not.toHaveBeenCalled();
    open.mockRestore();
  });
});
