/*
 * Lists the shop's currencies and makes the chosen one the stored display currency. The page
 * fetches the list on construction, keeps the usable records and preselects the row that equals
 * what local storage holds. Choosing a different row passes the storage writes and the reload to
 * restartWithEmptyLists(), and the choice outlives the reload in local storage. Reading, writing
 * and comparing must keep to the same four keys and to asText(), or a stored currency would no
 * longer be recognised.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { ModalController } from '@ionic/angular/lazy';

import { ShopApiService } from '../../../providers/api/shop-api.service';
import { LoadingService } from '../../../providers/loading/loading.service';
import { SharedDataService } from '../../../providers/shared-data/shared-data.service';
import { restartWithEmptyLists } from '../../../providers/config/display-change';

/** One currency of the shop's list, as the server sends it. */
export interface CurrencyRecord {
  name: string;
  /** HTML text, as a rule a character reference such as "&#36;". */
  symbol: string;
  position: string;
  /**
   * May arrive as 2 or as '2'; both count as the same value, because comparisons go through
   * asText().
   */
  decimals: number | string;
}

/** The currency display stored in local storage. */
export interface StoredCurrency {
  /**
   * Holds the record's symbol; its name is kept in currencyCode.
   */
  currency: string | null;
  currencyCode: string | null;
  currencyPos: string | null;
  decimals: string | null;
}

/**
 * Turns null and undefined into an empty text, so a missing record field equals a key that was
 * never stored.
 */
const asText = (value: unknown) => (value == null ? '' : String(value));

/**
 * Whether a record is the stored choice. The whole record counts: two
 * currencies may share a symbol and differ in name, position or decimals.
 */
export function isStoredCurrency(record: CurrencyRecord, stored: StoredCurrency): boolean {
  return (
    asText(record.symbol) === asText(stored.currency) &&
    asText(record.name) === asText(stored.currencyCode) &&
    asText(record.position) === asText(stored.currencyPos) &&
    asText(record.decimals) === asText(stored.decimals)
  );
}

/** The row to preselect: the last record equal to the stored choice. */
export function storedCurrencyIn(
  list: CurrencyRecord[],
  stored: StoredCurrency,
): CurrencyRecord | undefined {
  let found: CurrencyRecord | undefined;
  // Goes through the whole list instead of stopping at a hit: with equal records at positions 0
  // and 2, the one at 2 is returned.
  for (const record of list) if (isStoredCurrency(record, stored)) found = record;
  return found;
}

export function readStoredCurrency(store: Storage = localStorage): StoredCurrency {
  return {
    currency: store.getItem('currency'),
    currencyCode: store.getItem('currencyCode'),
    currencyPos: store.getItem('currencyPos'),
    decimals: store.getItem('decimals'),
  };
}

@Component({
  selector: 'app-currency-list',
  templateUrl: './currency-list.page.html',
  styleUrls: ['./currency-list.page.scss'],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CurrencyListPage {
  readonly currencyList = signal<CurrencyRecord[]>([]);
  /** The selected row, bound both ways to the radio group. */
  readonly currency = signal<CurrencyRecord | undefined>(undefined);

  constructor(
    public modalCtrl: ModalController,
    public shared: SharedDataService,
    private api: ShopApiService,
    private loading: LoadingService,
  ) {
    // Not awaited, as a constructor cannot wait; a failed request is caught inside the method.
    void this.getListOfCurrency();
  }

  async getListOfCurrency(): Promise<void> {
    this.loading.show();
    let reply: unknown;
    try {
      reply = await this.api.currencies();
    } catch {
      this.loading.hide();
      void this.shared.showAlert('Server Error');
      return;
    }
    this.loading.hide();
    const data = (reply as { data?: unknown } | null)?.data;
    const list = Array.isArray(data) ? data.filter(isCurrencyRecord) : [];
    this.currencyList.set(list);
    // The selection is an element of the list just set, not a new object built from storage.
    this.currency.set(storedCurrencyIn(list, readStoredCurrency()));
  }

  async updateCurrency(event: { detail?: { value?: CurrencyRecord } }): Promise<void> {
    const record = event?.detail?.value;
    // Without this stop, choosing the currency already in use would empty the cart and reload for
    // nothing.
    if (!record || isStoredCurrency(record, readStoredCurrency())) return;
    await restartWithEmptyLists(
      this.shared,
      this.loading,
      () => this.reload(),
      () => {
        // setItem() would store a missing field as the text 'undefined' or 'null', which would not
        // match the record again; asText() stores an empty text.
        localStorage.setItem('currency', asText(record.symbol));
        localStorage.setItem('currencyCode', asText(record.name));
        localStorage.setItem('currencyPos', asText(record.position));
        localStorage.setItem('decimals', asText(record.decimals));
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
 * Only the symbol must be text. A record that lacks another field still passes, and asText() later
 * reads the gap as empty.
 */
function isCurrencyRecord(value: unknown): value is CurrencyRecord {
  return (
    !!value && typeof value === 'object' && typeof (value as CurrencyRecord).symbol === 'string'
  );
}
