import { NgZone } from '@angular/core';
import { afterEach, describe, expect, it } from 'vitest';

import { InAppBrowserEvent, InAppBrowserService } from './in-app-browser';
import { isAbsoluteWebAddress, isWebAddress } from './system-browser';

/**
 * Runs the callback at once and hands back its result, so the service needs no Angular zone here.
 */
const zone = { run: (fn: () => unknown) => fn() } as unknown as NgZone;

describe('isWebAddress', () => {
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
    // A path without a scheme passes here, while the absolute check below refuses it. Values that
    // are not text give false instead of throwing.
    expect(isWebAddress(address)).toBe(expected);
  });
});

describe('isAbsoluteWebAddress', () => {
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
  // Removes overlays a failed test left open, which the next lookup by class would otherwise find.
  afterEach(() => document.querySelectorAll('.app-in-app-browser').forEach((e) => e.remove()));

  it('opens nothing for an address that is not http or https', () => {
    const browser = new InAppBrowserService(zone);
    expect(browser.open('javascript:alert(1)')).toBeUndefined();
    expect(document.querySelector('.app-in-app-browser')).toBeNull();
  });

  it('shows the page over the app, reports its loading and its closing with the address', async () => {
    const browser = new InAppBrowserService(zone);
    const ref = browser.open('https://shop.test/checkout/?k=1', {
      toolbarColor: 'red;background:url(x)',
    })!;
    const seen: InAppBrowserEvent[] = [];
    ref.events.subscribe((e) => seen.push(e));
    const overlay = document.querySelector('.app-in-app-browser')!;
    const frame = overlay.querySelector('iframe')!;
    expect(frame.getAttribute('src')).toBe('https://shop.test/checkout/?k=1');
    // A colour that is not "#rrggbb" is not written into the style.
    expect((overlay.firstElementChild as HTMLElement).style.cssText).not.toContain('url(');

    // Gives queued microtasks a turn before the click, so an event put off that way reaches the
    // subscriber, which could only be attached once open had returned.
    await Promise.resolve();
    (overlay.querySelector('.app-in-app-browser-close') as HTMLButtonElement).click();
    expect(seen.map((e) => e.type)).toEqual(['loadstart', 'exit']);
    expect(seen.map((e) => e.url)).toEqual([
      'https://shop.test/checkout/?k=1',
      'https://shop.test/checkout/?k=1',
    ]);
    expect(document.querySelector('.app-in-app-browser')).toBeNull();
    ref.close(); // closing twice is harmless
    // The second close adds no event, so a subscriber sees a single "exit".
    expect(seen).toHaveLength(2);
  });
});
