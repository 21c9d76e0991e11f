import { Injectable } from '@angular/core';
import { Browser } from '@capacitor/browser';
import { Capacitor } from '@capacitor/core';

/** True for an absolute http or https address; browsers open nothing else. */
export function isWebAddress(address: unknown): address is string {
  if (typeof address !== 'string') return false;
  try {
    const { protocol } = new URL(address, window.location.href);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

/**
 * A web address written out in full ("http://" or "https://"): for addresses
 * from the shop's records, where a relative or "//host" one is a mistake.
 */
export function isAbsoluteWebAddress(address: unknown): address is string {
  return (
    typeof address === 'string' &&
    /^https?:\/\//i.test(address.trim()) &&
    isWebAddress(address.trim())
  );
}

/** Opens an address outside the app (on the web: a new window or tab). */
@Injectable({ providedIn: 'root' })
export class SystemBrowserService {
  /**
   * Resolves false when the address was refused (not http/https) or could not be opened: on
   * the web, when the browser blocked the new window (a pop-up blocker).
   */
  async open(url: string): Promise<boolean> {
    if (!isWebAddress(url)) return false;
    const address = new URL(url, window.location.href).href;
    if (!Capacitor.isNativePlatform()) return SystemBrowserService.openWindow(window, address);
    try {
      await Browser.open({ url: address });
      return true;
    } catch {
      return false;
    }
  }

  /**
   * The web layer. The plugin's own cannot tell a blocked window; this one opens a blank
   * window first (null when blocked) and cuts it off from the app before it leaves for the
   * address, so the page there cannot send the app elsewhere through `window.opener`.
   */
  static openWindow(win: Pick<Window, 'open'>, address: string): boolean {
    const opened = win.open('', '_blank');
    if (!opened) return false;
    opened.opener = null;
    opened.location.href = address;
    return true;
  }
}
