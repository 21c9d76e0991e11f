import { Injectable } from '@angular/core';
import { StatusBar, Style } from '@capacitor/status-bar';

/** The phone's status bar. On the web there is none: calls do nothing. */
@Injectable({ providedIn: 'root' })
export class StatusBarAdapter {
  /** Colours the bar; `dark` asks for light text on a dark bar. */
  async paint(hexColor: string, dark: boolean): Promise<void> {
    try {
      await StatusBar.setStyle({ style: dark ? Style.Dark : Style.Light });
      await StatusBar.setBackgroundColor({ color: hexColor });
    } catch {
      // UNIMPLEMENTED on the web, and iOS has no background colour.
    }
  }
}
