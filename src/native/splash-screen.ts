import { Injectable } from '@angular/core';
import { SplashScreen } from '@capacitor/splash-screen';

/** The phone's launch screen; on the web there is none to hide. */
@Injectable({ providedIn: 'root' })
export class SplashScreenService {
  hide(): Promise<void> {
    return SplashScreen.hide().catch(() => undefined);
  }

  show(): Promise<void> {
    return SplashScreen.show().catch(() => undefined);
  }
}
