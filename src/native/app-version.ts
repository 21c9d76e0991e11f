import { Injectable } from '@angular/core';
import { App } from '@capacitor/app';

/** The installed app's version; the empty text where the shell has none. */
@Injectable({ providedIn: 'root' })
export class AppVersionAdapter {
  async getVersionNumber(): Promise<string> {
    try {
      const info = await App.getInfo();
      return info.version ?? '';
    } catch {
      return '';
    }
  }
}
