import { Injectable } from '@angular/core';

export type AdKind = 'banner' | 'interstitial';

/**
 * Ads. The shop runs none in the web build: asking for one shows nothing,
 * which lets the rest of the app ask unconditionally.
 */
@Injectable({ providedIn: 'root' })
export class AdsAdapter {
  /** Resolves false: no ad was shown. */
  async show(_kind: AdKind): Promise<boolean> {
    return false;
  }
}
