import { inject, Injectable, InjectionToken, Injector, PendingTasks, Type } from '@angular/core';
import { ModalController } from '@ionic/angular/lazy';

import { MessagesService } from '../../providers/messages/messages.service';

export type ModalScreen =
  | 'language'
  | 'currencyList'
  | 'login'
  | 'signUp'
  | 'forgotPassword'
  | 'privacyPolicy'
  | 'refundPolicy'
  | 'termServices'
  | 'selectCountry';

/** Fetches one modal screen's code and gives its component; rejects when the code cannot be had. */
export type ModalScreenLoaders = Record<
  ModalScreen,
  (injector: Injector) => Promise<Type<unknown>>
>;

/**
 * The modal screens' loaders, handed in by the root module: a screen that
 * opens another (the log-in screen opens the registration) then imports
 * no screen module, and no module imports itself round a circle.
 */
export const MODAL_SCREEN_LOADERS = new InjectionToken<ModalScreenLoaders>('modal screen loaders');

/** What an opener says when a screen's code could not be fetched. */
export const SCREEN_CODE_FAILED = 'Server Error';

/** Opens the modal screens; the app counts as busy until the screen is created. */
@Injectable({ providedIn: 'root' })
export class ModalScreensService {
  // Optional, so screens that open nothing need no table in their tests.
  private readonly loaders = inject(MODAL_SCREEN_LOADERS, { optional: true });

  constructor(
    private modalCtrl: ModalController,
    private tasks: PendingTasks,
    private messages: MessagesService,
    private injector: Injector,
  ) {}

  /**
   * Opens a screen, its code fetched first when it is not there yet. Code
   * that cannot be fetched (no reply, a reply that is not the file) opens
   * nothing: the shopper is told, and the next call fetches it again.
   */
  async open(
    screen: ModalScreen,
    componentProps?: Record<string, unknown>,
  ): Promise<HTMLIonModalElement | null> {
    if (!this.loaders) throw new Error('No modal screens: the root module hands them in');
    const done = this.tasks.add();
    let modal: HTMLIonModalElement;
    try {
      let component: Type<unknown>;
      try {
        component = await this.loaders[screen](this.injector);
      } catch {
        void this.messages.showAlert(SCREEN_CODE_FAILED);
        return null;
      }
      modal = await this.modalCtrl.create(
        componentProps ? { component, componentProps } : { component },
      );
    } finally {
      done();
    }
    await modal.present();
    return modal;
  }

  /** Fetches every modal screen's code, for a moment when nothing else runs. */
  prefetch(): Promise<unknown> {
    return Promise.all(
      Object.values(this.loaders ?? {}).map((load) => load(this.injector).catch(() => null)),
    );
  }
}
