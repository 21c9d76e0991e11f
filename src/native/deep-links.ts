import { Injectable } from '@angular/core';
import { App } from '@capacitor/app';

/**
 * Addresses the system opens the app with (universal links, custom schemes).
 * Each is handed on as an in-app path with its query, e.g. "/product-detail/12".
 */
@Injectable({ providedIn: 'root' })
export class DeepLinksAdapter {
  /** The in-app path of an opened address, or null when it carries none. */
  static pathOf(address: string): string | null {
    let url: URL;
    try {
      url = new URL(address);
    } catch {
      return null;
    }
    // A custom scheme ("velmora://product-detail/12") puts the first segment
    // into the host part.
    const custom = !/^https?:$/.test(url.protocol);
    const path = (custom && url.host ? '/' + url.host : '') + url.pathname;
    const clean = path.replace(/\/{2,}/g, '/');
    if (clean === '' || clean === '/') return null;
    return clean + url.search;
  }

  async listen(onPath: (path: string) => void): Promise<void> {
    try {
      await App.addListener('appUrlOpen', (event) => {
        const path = DeepLinksAdapter.pathOf(event.url);
        if (path) onPath(path);
      });
    } catch {
      // No app shell to send links.
    }
  }
}
