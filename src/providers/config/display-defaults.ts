import { environment } from '../../environments/environment';

/**
 * First start on this device (or after its storage was cleared): write the
 * display choices the pickers and formatters read. A stored language code
 * means the user's choices are there, and nothing is touched.
 */
export function writeDisplayDefaults(store: Storage | undefined = globalThis.localStorage): void {
  try {
    if (!store || store.getItem('languageCodeVM') !== null) return;
    store.setItem('languageCodeVM', 'en');
    store.setItem('languageDirectionVM', 'ltr');
    store.setItem('currency', '&#36;');
    store.setItem('currencyCode', environment.storeCurrencyLabel);
    store.setItem('currencyPos', 'left');
    store.setItem('decimals', '3');
    store.setItem('tabsNavigation', 'true');
  } catch {
    // Storage switched off: the formatters fall back to their own defaults.
  }
}

writeDisplayDefaults();
