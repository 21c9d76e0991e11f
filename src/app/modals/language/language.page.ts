/*
 * Offers the app's two languages and applies a change of language. The constructor builds the list
 * and preselects the entry whose code is stored. Picking another row goes through updateLanguage,
 * which hands restartWithEmptyLists one callback that reloads the page and one that stores the new
 * code and direction.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { ModalController } from '@ionic/angular/lazy';

import { ConfigService } from '../../../providers/config/config.service';
import { LoadingService } from '../../../providers/loading/loading.service';
import { SharedDataService } from '../../../providers/shared-data/shared-data.service';
import { restartWithEmptyLists } from '../../../providers/config/display-change';

export interface LanguageEntry {
  name: string;
  nameOther: string;
  code: string;
  image: string;
  direction: 'ltr' | 'rtl';
}

/**
 * The Arabic row takes its flag from the store's country, so "KW" gives assets/flags/kw.png. A
 * null or undefined code is read as an empty string, so lower-casing it cannot throw.
 */
export function languageList(storeCountryCode: string): LanguageEntry[] {
  return [
    {
      name: 'English',
      nameOther: 'الإنجليزية',
      code: 'en',
      image: 'assets/flags/english.jpg',
      direction: 'ltr',
    },
    {
      name: 'Arabic',
      nameOther: 'العربية',
      code: 'ar',
      image: 'assets/flags/' + String(storeCountryCode ?? '').toLowerCase() + '.png',
      direction: 'rtl',
    },
  ];
}

@Component({
  selector: 'app-language',
  templateUrl: './language.page.html',
  styleUrls: ['./language.page.scss'],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LanguagePage {
  readonly languageList: LanguageEntry[];
  readonly currentLanguageCode: string | null = readStored('languageCodeVM');
  /** The selected row, bound both ways to the radio group. */
  readonly language = signal<LanguageEntry | undefined>(undefined);

  constructor(
    public modalCtrl: ModalController,
    public shared: SharedDataService,
    private loading: LoadingService,
    config: ConfigService,
  ) {
    this.languageList = languageList(config.storeCountryCode);
    // A stored code that matches neither entry, or none stored, leaves the selection undefined.
    this.language.set(this.languageList.find((entry) => entry.code === this.currentLanguageCode));
  }

  async updateLanguage(event: { detail?: { value?: LanguageEntry } }): Promise<void> {
    const entry = event?.detail?.value;
    // An event without an entry, or one naming the current language, ends here and causes no
    // reload. With nothing stored the current code is null, so picking either language goes on.
    if (!entry || entry.code === this.currentLanguageCode) return;
    await restartWithEmptyLists(
      this.shared,
      this.loading,
      () => this.reload(),
      () => {
        // Code and direction are stored as a pair: "ar" goes with "rtl".
        localStorage.setItem('languageCodeVM', entry.code);
        localStorage.setItem('languageDirectionVM', entry.direction);
      },
    );
  }

  dismiss() {
    this.modalCtrl.dismiss();
  }

  protected reload(): void {
    window.location.reload();
  }
}

/**
 * Access to localStorage can throw when the browser blocks storage; that reads the same as a key
 * never stored.
 */
function readStored(key: string): string | null {
  try {
    return localStorage.getItem(key);
  } catch {
    return null;
  }
}
