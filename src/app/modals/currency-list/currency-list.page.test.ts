/*
 * Checks the currency screen in two parts: the pure functions that decide whether a record is the
 * stored choice, and the page itself with its loading, preselection and change of currency. The
 * page tests share fakes for the shared state, the overlay and the configuration, and real local
 * storage, which is cleared before each test. A test that needs a stored currency writes it before
 * open(), because the page reads storage as soon as the list reply arrives.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/lazy';
import { vi } from 'vitest';

import { ConfigService } from '../../../providers/config/config.service';
import { LoadingService } from '../../../providers/loading/loading.service';
import { CurrencyListPageModule } from './currency-list.module';
import {
  CurrencyListPage,
  CurrencyRecord,
  isStoredCurrency,
  storedCurrencyIn,
} from './currency-list.page';
import { sharedStateFakes } from '../../../testing/shared-state-fakes';

const KWD: CurrencyRecord = {
  name: 'KWD',
  symbol: '&#x62f;.&#x643;',
  position: 'right',
  decimals: 3,
};
const USD: CurrencyRecord = { name: 'USD', symbol: '&#36;', position: 'left', decimals: 2 };
/**
 * Shares symbol and position with USD, and its decimals are the text '2' instead of the number 2,
 * so the name is all that tells the two apart once values are compared as text.
 */
const AUD: CurrencyRecord = { name: 'AUD', symbol: '&#36;', position: 'left', decimals: '2' };

/**
 * Gives the form a record takes in local storage: the symbol goes under currency, the name under
 * currencyCode, and decimals become text because storage holds only strings.
 */
function stored(record: CurrencyRecord) {
  return {
    currency: record.symbol,
    currencyCode: record.name,
    currencyPos: record.position,
    decimals: String(record.decimals),
  };
}

/**
 * Relies on stored() using the storage keys as its property names, so each entry can be written as
 * it is.
 */
function storeLocally(record: CurrencyRecord) {
  for (const [key, value] of Object.entries(stored(record))) localStorage.setItem(key, value);
}

describe('currency identity', () => {
  // The stored side is USD in each row. A row that expects false differs from it in one field as
  // text, so a comparison that left out that field would fail there.
  it.each([
    ['the same record', USD, true],
    ['decimals as number or text', { ...USD, decimals: '2' }, true],
    ['another name, same symbol', AUD, false],
    ['another position', { ...USD, position: 'right' }, false],
    ['other decimals', { ...USD, decimals: 3 }, false],
    ['another symbol', { ...USD, symbol: '$' }, false],
  ])('%s', (_case, record, same) => {
    expect(isStoredCurrency(record as CurrencyRecord, stored(USD))).toBe(same);
  });

  it('preselects the last of several equal records, and none when nothing matches', () => {
    const again = { ...USD };
    // USD and its copy are equal field by field, and toBe compares identity, so only the last
    // match in the list passes.
    expect(storedCurrencyIn([USD, KWD, again], stored(USD))).toBe(again);
    expect(storedCurrencyIn([USD, KWD], stored(AUD))).toBeUndefined();
    // Null is what getItem() gives for a key never written; it compares as an empty text, which no
    // field of USD equals.
    expect(
      storedCurrencyIn([USD], {
        currency: null,
        currencyCode: null,
        currencyPos: null,
        decimals: null,
      }),
    ).toBeUndefined();
  });
});

describe('CurrencyListPage', () => {
  let shared: any;
  let loading: any;
  let config: any;

  beforeEach(() => {
    localStorage.clear();
    shared = {
      translationListArray: {},
      lookup: (t: string) => t,
      emptyCart: vi.fn(async () => undefined),
      emptyRecentViewed: vi.fn(async () => undefined),
      showAlert: vi.fn(),
    };
    loading = { show: vi.fn(), hide: vi.fn(), autoHide: vi.fn() };
    // The page's list request ends in this getWithUrl, so a test sets the reply by giving it
    // another result before open().
    config = {
      url: 'https://shop.example',
      getWithUrl: vi.fn(async () => ({ data: [KWD, USD, AUD] })),
    };
    TestBed.configureTestingModule({
      imports: [CurrencyListPageModule],
      providers: [
        ...sharedStateFakes(shared),
        { provide: LoadingService, useValue: loading },
        { provide: ConfigService, useValue: config },
        { provide: ModalController, useValue: { dismiss: vi.fn() } },
      ],
    });
  });

  // Runs even when a test fails halfway, so fake timers do not leak into the next one.
  afterEach(() => vi.useRealTimers());

  async function open() {
    const fixture = TestBed.createComponent(CurrencyListPage);
    const page = fixture.componentInstance;
    // The method is protected, hence the cast. Replacing it on the instance keeps a change of
    // currency from reloading the window the tests run in.
    const reload = vi.spyOn(page as any, 'reload').mockImplementation(() => undefined);
    fixture.detectChanges();
    // Whatever the reply, the overlay ends with it.
    await vi.waitFor(() => expect(loading.hide).toHaveBeenCalled());
    // The page hides the overlay just before it fills its signals, so the rows need this further
    // wait to be drawn.
    await fixture.whenStable();
    return { fixture, page, reload };
  }

  it('asks the companion plugin for the list under the overlay and shows the names in order', async () => {
    storeLocally(USD);
    const { fixture, page } = await open();
    expect(config.getWithUrl).toHaveBeenCalledWith(
      'https://shop.example/api/appsettings/get_all_currencies/?nawnresd=merp',
    );
    expect(loading.show).toHaveBeenCalled();
    expect(loading.hide).toHaveBeenCalled();
    const rows = [...(fixture.nativeElement as HTMLElement).querySelectorAll('.currency-row')].map(
      (r) => r.textContent!.trim(),
    );
    expect(rows).toEqual(['KWD', 'USD', 'AUD']);
    // Identity again: the page filters the reply without copying, so the selected row is the very
    // object that came in.
    expect(page.currency()).toBe(USD);
    const group = (fixture.nativeElement as HTMLElement).querySelector('ion-radio-group') as any;
    expect(group.value).toBe(USD);
  });

  // No data field, data that is not an array, and no object at all: each falls back to an empty
  // list, in which nothing can be preselected.
  it.each([[{}], [{ data: 'none' }], [null]])(
    'keeps the list empty for the reply %j',
    async (reply) => {
      config.getWithUrl.mockResolvedValue(reply);
      const { page } = await open();
      expect(page.currencyList()).toEqual([]);
      expect(page.currency()).toBeUndefined();
    },
  );

  it('ends the overlay and says so when the request fails', async () => {
    config.getWithUrl.mockRejectedValue(new Error('offline'));
    const { page } = await open();
    expect(loading.hide).toHaveBeenCalled();
    expect(shared.showAlert).toHaveBeenCalledWith('Server Error');
    // The failure branch returns before either signal is set, so the list keeps its initial empty
    // array.
    expect(page.currencyList()).toEqual([]);
  });

  it('does nothing when the stored currency is chosen again', async () => {
    storeLocally(USD);
    const { page, reload } = await open();
    // USD equals the stored choice in all four fields, so the method returns before it starts the
    // overlay or empties a list.
    await page.updateCurrency({ detail: { value: USD } });
    expect(loading.autoHide).not.toHaveBeenCalled();
    expect(shared.emptyCart).not.toHaveBeenCalled();
    expect(reload).not.toHaveBeenCalled();
  });

  it('takes a currency that only shares the stored symbol, storing the whole record', async () => {
    storeLocally(USD);
    const { page, reload } = await open();
    // Switched on after open() has done its own waiting, but before the change starts, so that the
    // one-second wait runs on the fake clock.
    vi.useFakeTimers();
    const change = page.updateCurrency({ detail: { value: AUD } });
    // Awaiting the change first would hang, since its timer moves only when told to. The async
    // form also lets promise callbacks run in between.
    await vi.advanceTimersByTimeAsync(1000);
    await change;
    expect(loading.autoHide).toHaveBeenCalledWith(1000);
    // From USD to AUD only the name gives a new value, so checking the symbol alone would not show
    // that anything was written.
    expect(stored(AUD)).toEqual({
      currency: localStorage.getItem('currency'),
      currencyCode: localStorage.getItem('currencyCode'),
      currencyPos: localStorage.getItem('currencyPos'),
      decimals: localStorage.getItem('decimals'),
    });
    expect(shared.emptyCart).toHaveBeenCalledTimes(1);
    expect(shared.emptyRecentViewed).toHaveBeenCalledTimes(1);
    expect(reload).toHaveBeenCalledTimes(1);
  });
});
