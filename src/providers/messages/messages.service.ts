import { HttpClient } from '@angular/common/http';
import { Injectable, signal } from '@angular/core';
import { AlertController, ToastController } from '@ionic/angular/lazy';
import { firstValueFrom } from 'rxjs';

/**
 * Alerts, toasts and the translation table of the stored language. English
 * is the key: a text without an entry shows as given.
 */
@Injectable({ providedIn: 'root' })
export class MessagesService {
  // Replaced whole when it arrives, so every screen that shows a translated text follows.
  private readonly table = signal<Record<string, string | null>>({});
  readonly translations = this.table.asReadonly();
  /** Reading direction of the stored language; it changes only with a reload. */
  readonly dir: 'ltr' | 'rtl' = readDirection();
  /** Resolves once the table of the stored language is loaded (or could not be). */
  readonly translationsReady: Promise<void>;

  constructor(
    private http: HttpClient,
    private alertCtrl: AlertController,
    private toastCtrl: ToastController,
  ) {
    this.translationsReady = this.loadTranslations();
  }

  /** An alert with the text, translated. A reply record shows its message text. */
  async showAlert(text: unknown): Promise<void> {
    const message = this.lookup(messageText(text));
    try {
      const alert = await this.alertCtrl.create({ message, buttons: [this.lookup('Ok')] });
      await alert.present();
    } catch {
      // No overlay possible (no document): nothing else to show it on.
    }
  }

  async toast(text: unknown): Promise<void> {
    const message = this.lookup(messageText(text));
    try {
      const toast = await this.toastCtrl.create({
        message,
        duration: 2500,
        position: 'bottom',
        cssClass: 'mainToast',
      });
      await toast.present();
    } catch {
      // As above.
    }
  }

  translateString(text: string): Promise<string> {
    return Promise.resolve(this.lookup(text));
  }

  /** The table's entry for an English text, or the text itself. */
  lookup(text: string): string {
    return translated(this.translations(), text);
  }

  private async loadTranslations(): Promise<void> {
    const code = readLanguageCode();
    try {
      const table = await firstValueFrom(
        this.http.get<Record<string, string | null>>(`assets/i18n/${code}.json`),
      );
      if (table && typeof table === 'object' && !Array.isArray(table)) this.table.set(table);
    } catch {
      // No table: every text shows in English.
    }
  }
}

/** The table's own entry for an English text, or the text itself. */
export function translated(table: Record<string, string | null>, text: string): string {
  const entry = Object.prototype.hasOwnProperty.call(table, text) ? table[text] : undefined;
  return entry == null ? text : entry;
}

function messageText(text: unknown): string {
  if (typeof text === 'string') return text;
  if (text && typeof text === 'object') {
    const record = text as Record<string, unknown>;
    for (const field of ['message', 'error', 'msg', 'data']) {
      const value = record[field];
      if (typeof value === 'string' && value !== '') return value;
      const inner =
        value && typeof value === 'object' ? (value as { message?: unknown }).message : undefined;
      if (typeof inner === 'string' && inner !== '') return inner;
    }
    // A reply that says nothing readable still has to tell the user something.
    return 'Server Error';
  }
  return text == null ? '' : String(text);
}

function readDirection(): 'ltr' | 'rtl' {
  try {
    return globalThis.localStorage?.getItem('languageDirectionVM') === 'rtl' ? 'rtl' : 'ltr';
  } catch {
    return 'ltr';
  }
}

function readLanguageCode(): string {
  try {
    const code = globalThis.localStorage?.getItem('languageCodeVM') ?? 'en';
    // Only a language code names a file of the table folder.
    return /^[a-z]{2,3}(-[A-Za-z]{2,4})?$/.test(code) ? code : 'en';
  } catch {
    return 'en';
  }
}
