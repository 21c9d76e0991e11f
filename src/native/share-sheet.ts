import { Injectable } from '@angular/core';
import { Share } from '@capacitor/share';

import { isAbsoluteWebAddress } from './system-browser';

export interface ShareRequest {
  title?: string;
  text?: string;
  url?: string;
}

/** The system share sheet (navigator.share on the web, where it exists). */
@Injectable({ providedIn: 'root' })
export class ShareSheetAdapter {
  async canShare(): Promise<boolean> {
    try {
      return (await Share.canShare()).value;
    } catch {
      return false;
    }
  }

  /** Resolves false when nothing could be shared (no sheet, or cancelled). */
  async share(request: ShareRequest): Promise<boolean> {
    if (request.url && !isAbsoluteWebAddress(request.url)) return false;
    try {
      await Share.share(request);
      return true;
    } catch {
      return false;
    }
  }
}
