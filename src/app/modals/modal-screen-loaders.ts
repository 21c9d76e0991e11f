import { Injector } from '@angular/core';

import { LocationDataService } from '../../providers/location-data/location-data.service';
import { ModalScreenLoaders } from './modal-screens';

/**
 * Where each modal screen's code comes from, fetched with its module the
 * first time the screen opens (and in an idle moment after start), so none
 * weighs on the start code. Only the root module names this table: the
 * screens open each other through `ModalScreensService` without importing it.
 */
export const MODAL_SCREENS: ModalScreenLoaders = {
  language: () => import('./language/language.module').then((m) => m.LanguagePage),
  currencyList: () =>
    import('./currency-list/currency-list.module').then((m) => m.CurrencyListPage),
  login: () => import('./login/login.module').then((m) => m.LoginPage),
  signUp: () => import('./sign-up/sign-up.module').then((m) => m.SignUpPage),
  forgotPassword: () =>
    import('./forgot-password/forgot-password.module').then((m) => m.ForgotPasswordPage),
  privacyPolicy: () =>
    import('./privacy-policy/privacy-policy.module').then((m) => m.PrivacyPolicyPage),
  refundPolicy: () =>
    import('./refund-policy/refund-policy.module').then((m) => m.RefundPolicyPage),
  termServices: () =>
    import('./term-services/term-services.module').then((m) => m.TermServicesPage),
  // The picker's list is the country table, which comes in a chunk of its own.
  selectCountry: async (injector: Injector) => {
    const [module, tables] = await Promise.all([
      import('./select-country/select-country.module'),
      injector.get(LocationDataService).ready,
    ]);
    if (!tables.countries.length) throw new Error('The country table could not be loaded');
    return module.SelectCountryPage;
  },
};
