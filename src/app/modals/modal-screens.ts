import { Injectable, PendingTasks, Type } from '@angular/core';
import { ModalController } from '@ionic/angular/lazy';

/**
 * The modal screens, each fetched with its module the first time it opens
 * (and in an idle moment after start), so none weighs on the start code.
 */
export const MODAL_SCREENS = {
  language: () => import('./language/language.module').then((m) => m.LanguagePage),
  currencyList: () =>
    import('./currency-list/currency-list.module').then((m) => m.CurrencyListPage),
  login: () => import('./login/login.module').then((m) => m.LoginPage),
  privacyPolicy: () =>
    import('./privacy-policy/privacy-policy.module').then((m) => m.PrivacyPolicyPage),
  refundPolicy: () =>
    import('./refund-policy/refund-policy.module').then((m) => m.RefundPolicyPage),
  termServices: () =>
    import('./term-services/term-services.module').then((m) => m.TermServicesPage),
  selectCountry: () =>
    import('./select-country/select-country.module').then((m) => m.SelectCountryPage),
} satisfies Record<string, () => Promise<Type<unknown>>>;

export type ModalScreen = keyof typeof MODAL_SCREENS;

/** Fetches every modal screen's code, for a moment when nothing else runs. */
export function prefetchModalScreens(): Promise<unknown> {
  return Promise.all(Object.values(MODAL_SCREENS).map((load) => load().catch(() => null)));
}

/** Creates a modal screen, its code fetched first when it is not there yet. */
export async function createModalScreen(
  modalCtrl: ModalController,
  screen: ModalScreen,
  componentProps?: Record<string, unknown>,
): Promise<HTMLIonModalElement> {
  const component = await MODAL_SCREENS[screen]();
  return modalCtrl.create(componentProps ? { component, componentProps } : { component });
}

/** Creates the modal screens; the app counts as busy until the screen is created. */
@Injectable({ providedIn: 'root' })
export class ModalScreensService {
  constructor(
    private modalCtrl: ModalController,
    private tasks: PendingTasks,
  ) {}

  async create(
    screen: ModalScreen,
    componentProps?: Record<string, unknown>,
  ): Promise<HTMLIonModalElement> {
    const done = this.tasks.add();
    try {
      return await createModalScreen(this.modalCtrl, screen, componentProps);
    } finally {
      done();
    }
  }
}
