import { Injectable } from '@angular/core';
import { Browser } from '@capacitor/browser';

import { isWebAddress } from './safe-url';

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
