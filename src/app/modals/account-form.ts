import { Directive, ElementRef, signal } from '@angular/core';
import { ModalController } from '@ionic/angular/lazy';

import { LoadingService } from '../../providers/loading/loading.service';
import { stillShown } from '../../helpers/still-shown';

/**
 * What the log-in, registration and password-reset screens share: the error
 * line under the form, the overlay from the submit button to the reply, and
 * closing. A reply that lands after its screen was closed changes nothing.
 */
@Directive()
export abstract class AccountFormScreen {
  /** Text of the red line under the fields (translated when shown); hidden while empty. */
  readonly errorMessage = signal('');
  /** False once the screen has gone, so late replies are dropped. */
  protected readonly shown = stillShown();

  constructor(
    protected modalCtrl: ModalController,
    protected loading: LoadingService,
    private host: ElementRef<HTMLElement>,
  ) {}

  /** The close button: closes the screen and does nothing else. */
  dismiss(): void {
    void this.modalCtrl.dismiss();
  }

  /** Ends an attempt with a message on the error line; the fields stay as typed. */
  protected fail(message: string): void {
    this.loading.hide();
    if (!this.shown()) return;
    this.errorMessage.set(message);
  }

  /** Closes this screen itself, never another one stacked on it meanwhile. */
  protected close(): Promise<unknown> {
    const own = this.host.nativeElement.closest('ion-modal');
    return own ? own.dismiss() : this.modalCtrl.dismiss();
  }
}
