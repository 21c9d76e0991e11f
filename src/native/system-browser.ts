import { Injectable } from '@angular/core';
import { Browser } from '@capacitor/browser';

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

/** Opens an address outside the app (on the web: a new tab). */
@Injectable({ providedIn: 'root' })
export class SystemBrowserService {
  /** Resolves false when the address was refused (not http/https) or could not be opened. */
  async open(url: string): Promise<boolean> {
    if (!isWebAddress(url)) return false;
    try {
      await Browser.open({ url: new URL(url, window.location.href).href });
      return true;
    } catch {
      return false;
    }
  }
}
