/*
 * Checks the language screen: its two rows, the preselected one, and the restart that follows a
 * change. The two list-emptying calls of the shared fake return promises that the test itself
 * finishes, and the clock can be faked, so the tests control both things the reload waits for.
 * Between them they pin down that it comes only after both writes and a full second, whichever
 * takes longer.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/lazy';
import { vi } from 'vitest';

import { ConfigService } from '../../../providers/config/config.service';
import { LoadingService } from '../../../providers/loading/loading.service';
import { LanguagePageModule } from './language.module';
import { LanguagePage } from './language.page';
import { sharedStateFakes } from '../../../testing/shared-state-fakes';

/** A store write that finishes only when the test says so. */
function pendingWrite() {
  // A promise runs its executor at once, so finish is assigned before the function returns; the
  // exclamation mark tells the compiler so.
  let finish!: () => void;
  const done = new Promise<void>((resolve) => (finish = resolve));
  return { done, finish };
}

describe('LanguagePage', () => {
  let shared: any;
  let loading: any;
  let cartWrite: ReturnType<typeof pendingWrite>;
  let recentWrite: ReturnType<typeof pendingWrite>;

  beforeEach(() => {
    localStorage.clear();
    // New for each test, because a promise once finished cannot be made pending again.
    cartWrite = pendingWrite();
    recentWrite = pendingWrite();
    shared = {
      translationListArray: {},
      lookup: (t: string) => t,
      emptyCart: vi.fn(() => cartWrite.done),
      emptyRecentViewed: vi.fn(() => recentWrite.done),
    };
    loading = { show: vi.fn(), hide: vi.fn(), autoHide: vi.fn() };
    TestBed.configureTestingModule({
      imports: [LanguagePageModule],
      providers: [
        ...sharedStateFakes(shared),
        { provide: LoadingService, useValue: loading },
        { provide: ConfigService, useValue: { storeCountryCode: 'KW' } },
        { provide: ModalController, useValue: { dismiss: vi.fn() } },
      ],
    });
  });

  afterEach(() => vi.useRealTimers());

  function open() {
    const fixture = TestBed.createComponent(LanguagePage);
    fixture.detectChanges();
    const page = fixture.componentInstance;
    // Put in place before any language is chosen, so the test window is never really reloaded; the
    // cast is needed because the method is not public.
    const reload = vi.spyOn(page as any, 'reload').mockImplementation(() => undefined);
    return { fixture, page, reload };
  }

  it('lists English and Arabic with their flags, the names not translated', () => {
    const { fixture, page } = open();
    // The Arabic flag goes with the country code of the fake configuration: 'KW' is expected back
    // as kw.png.
    expect(page.languageList.map((l) => [l.code, l.image, l.direction])).toEqual([
      ['en', 'assets/flags/english.jpg', 'ltr'],
      ['ar', 'assets/flags/kw.png', 'rtl'],
    ]);
    const rows = [...(fixture.nativeElement as HTMLElement).querySelectorAll('.language-row')];
    expect(rows.map((r) => r.textContent!.trim())).toEqual([
      'English (الإنجليزية)',
      'Arabic (العربية)',
    ]);
  });

  // French is not among the two rows, so a stored 'fr' leaves nothing selected.
  it.each([
    ['ar', 'ar'],
    ['en', 'en'],
    ['fr', undefined],
  ])('selects the stored language %s', (stored, selected) => {
    localStorage.setItem('languageCodeVM', stored);
    expect(open().page.language()?.code).toBe(selected);
  });

  it('does nothing when the language in use is chosen', async () => {
    localStorage.setItem('languageCodeVM', 'ar');
    const { page, reload } = open();
    // Entry 1 is Arabic, the language stored just above.
    await page.updateLanguage({ detail: { value: page.languageList[1] } });
    expect(loading.autoHide).not.toHaveBeenCalled();
    expect(shared.emptyCart).not.toHaveBeenCalled();
    expect(reload).not.toHaveBeenCalled();
    // Only the code was stored beforehand, so a direction found here would mean that the choice
    // had been written again.
    expect(localStorage.getItem('languageDirectionVM')).toBeNull();
  });

  it('stores the choice, empties the lists and reloads only once both writes are done', async () => {
    localStorage.setItem('languageCodeVM', 'en');
    localStorage.setItem('languageDirectionVM', 'ltr');
    const { page, reload } = open();
    vi.useFakeTimers();
    // Not awaited, because the checks that follow cover what must have happened before the first
    // wait: the overlay, both stored values and the start of both writes.
    const change = page.updateLanguage({ detail: { value: page.languageList[1] } });

    expect(loading.autoHide).toHaveBeenCalledWith(1000);
    expect(localStorage.getItem('languageCodeVM')).toBe('ar');
    expect(localStorage.getItem('languageDirectionVM')).toBe('rtl');
    expect(shared.emptyCart).toHaveBeenCalledTimes(1);
    expect(shared.emptyRecentViewed).toHaveBeenCalledTimes(1);

    // Five seconds is well past the one-second wait, so from here on only the two unfinished
    // writes hold back the reload.
    await vi.advanceTimersByTimeAsync(5000);
    expect(reload).not.toHaveBeenCalled();
    cartWrite.finish();
    // Moves the clock by nothing but lets promise callbacks run, so a reload that waited for the
    // cart alone would show up here.
    await vi.advanceTimersByTimeAsync(0);
    expect(reload).not.toHaveBeenCalled();
    recentWrite.finish();
    await change;
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('waits the full second even when the writes finish at once', async () => {
    const { page, reload } = open();
    // Both writes are finished before the change begins, which leaves the timer as the only thing
    // to wait for.
    cartWrite.finish();
    recentWrite.finish();
    vi.useFakeTimers();
    const change = page.updateLanguage({ detail: { value: page.languageList[1] } });
    // Stops one millisecond short: at 999 nothing may have happened, and the next step completes
    // the 1000.
    await vi.advanceTimersByTimeAsync(999);
    expect(reload).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await change;
    expect(reload).toHaveBeenCalledTimes(1);
  });
});
