import { Injectable } from '@angular/core';
import { LoadingController } from '@ionic/angular/lazy';

/** Longest time an overlay of `show()` stays up when nobody hides it. */
export const LOADING_LIMIT_MS = 7000;

interface PendingOverlay {
  cancelled: boolean;
}

/**
 * One blocking spinner overlay over the whole screen. Every overlay carries
 * its own time limit, so a request that never answers cannot block the
 * screen for good. `hide()` closes every overlay of this service, also those
 * still being created, so overlapping requests cannot leave one behind.
 */
@Injectable({ providedIn: 'root' })
export class LoadingService {
  /** The overlay created last, if any. */
  loading: HTMLIonLoadingElement | undefined;

  private readonly open = new Set<HTMLIonLoadingElement>();
  private readonly pending = new Set<PendingOverlay>();

  constructor(private loadingCtrl: LoadingController) {}

  show(): void {
    this.present(LOADING_LIMIT_MS);
  }

  autoHide(ms: number): void {
    this.present(ms);
  }

  hide(): void {
    for (const request of this.pending) request.cancelled = true;
    this.pending.clear();
    for (const overlay of this.open) this.dismiss(overlay);
    this.open.clear();
  }

  private present(duration: number): void {
    const request: PendingOverlay = { cancelled: false };
    this.pending.add(request);
    this.loadingCtrl
      .create({ duration })
      .then((overlay) => {
        this.pending.delete(request);
        this.loading = overlay;
        if (request.cancelled) {
          // The kit ignores dismiss() for an overlay never presented; it
          // would stay in the page, hidden, for good.
          overlay.remove();
          return;
        }
        this.open.add(overlay);
        overlay.onDidDismiss().then(
          () => this.open.delete(overlay),
          () => this.open.delete(overlay),
        );
        return overlay.present();
      })
      .catch(() => this.pending.delete(request));
  }

  private dismiss(overlay: HTMLIonLoadingElement): void {
    overlay.dismiss().catch(() => undefined);
  }
}
