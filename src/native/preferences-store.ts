import { InjectionToken } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Preferences, type PreferencesPlugin } from '@capacitor/preferences';

import type { OpenStore } from './store-engine';

/**
 * The platform's preferences on a phone (UserDefaults, SharedPreferences),
 * which the system does not clear when storage runs low as it may the web
 * view's IndexedDB; null in a plain browser.
 */
export const PREFERENCES_PLUGIN = new InjectionToken<PreferencesPlugin | null>(
  'PREFERENCES_PLUGIN',
  {
    providedIn: 'root',
    factory: () =>
      Capacitor.isNativePlatform() && Capacitor.isPluginAvailable('Preferences')
        ? Preferences
        : null,
  },
);

/** Structured values kept as JSON text in the platform's preferences, under the same keys. */
export class PreferencesStore implements OpenStore {
  constructor(private plugin: PreferencesPlugin) {}

  async get(key: string): Promise<unknown> {
    const { value } = await this.plugin.get({ key });
    return value === null ? null : JSON.parse(value);
  }

  async set(key: string, value: unknown): Promise<void> {
    await this.plugin.set({ key, value: JSON.stringify(value ?? null) });
  }

  async remove(key: string): Promise<void> {
    await this.plugin.remove({ key });
  }
}
