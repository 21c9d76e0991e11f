import { Injectable } from '@angular/core';

export type AdKind = 'banner' | 'interstitial';

/**
 * Ads. The shop runs none in the web build, so this layer only keeps track
 * of what was asked, which lets the rest of the app call it unconditionally.
 */
@Injectable({ providedIn: 'root' })
export class AdsAdapter {
  private shown = new Set<AdKind>();

  async show(kind: AdKind): Promise<boolean> {
    this.shown.add(kind);
    return false;
  }

  async hide(kind: AdKind): Promise<void> {
    this.shown.delete(kind);
  }

  isShowing(kind: AdKind): boolean {
    return this.shown.has(kind);
  }
}
