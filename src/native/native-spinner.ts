import { Injectable } from '@angular/core';
import { LoadingController } from '@ionic/angular/lazy';

/**
 * The phone's native spinner dialog. The web layer shows the kit's loading
 * overlay with the title and message as its text.
 */
@Injectable({ providedIn: 'root' })
export class NativeSpinnerService {
  private current: Promise<HTMLIonLoadingElement | undefined> | undefined;

  constructor(private loadingCtrl: LoadingController) {}

  show(title?: string, message?: string): void {
    this.hide();
    const text = [title, message].filter((part) => !!part).join(' ');
    this.current = this.loadingCtrl
      .create({ message: text || undefined, duration: 15000 })
      .then(async (overlay) => {
        await overlay.present();
        return overlay;
      })
      .catch(() => undefined);
  }

  hide(): void {
    const current = this.current;
    this.current = undefined;
    current?.then((overlay) => overlay?.dismiss()).catch(() => undefined);
  }
}
