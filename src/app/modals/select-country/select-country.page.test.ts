/*
 * Drives the country picker through its own module and rendered rows, while shared state and the
 * modal controller are plain objects. setUp opens the page and returns handles for typing, reading
 * rows and inspecting what a pick published, stored and closed. The filter tests compare stored
 * names, and one compares the shown text. The focus tests run on a fake clock.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/lazy';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { AppEventsService } from '../../../providers/app-events/app-events.service';
import { LocationDataService } from '../../../providers/location-data/location-data.service';
import { SelectCountryPageModule } from './select-country.module';
import { SEARCH_FOCUS_DELAY_MS, SelectCountryPage } from './select-country.page';
import { sharedStateFakes } from '../../../testing/shared-state-fakes';

/**
 * Both arguments become inputs of the page before the first change detection, as an opener would
 * pass them.
 */
async function setUp(tag?: string, keepCityAndPostcode = false) {
  // A filled billing record lets a test tell the fields a pick overwrites from those it must leave
  // alone; first_name has to survive each pick.
  const shared = {
    translationListArray: {},
    billingCountryName: 'Kuwait',
    billing: { country: 'KW', city: 'Eastgate', postcode: '13001', first_name: 'Layla' } as Record<
      string,
      unknown
    >,
  };
  const modal = { dismiss: vi.fn(async () => true) };
  TestBed.configureTestingModule({
    imports: [SelectCountryPageModule],
    providers: [
      LocationDataService,
      ...sharedStateFakes(shared),
      { provide: ModalController, useValue: modal },
    ],
  });
  // The page takes its table from the service once, in its constructor, so the data has to be
  // loaded before the component is created.
  await TestBed.inject(LocationDataService).ready;
  const events = TestBed.inject(AppEventsService);
  const published: unknown[] = [];
  // Subscribed before the page exists, so that each announcement is caught, in order.
  events.subscribe('countryChange').event.subscribe((payload) => published.push(payload));
  const fixture = TestBed.createComponent(SelectCountryPage);
  fixture.componentInstance.page = tag;
  fixture.componentInstance.keepCityAndPostcode = keepCityAndPostcode;
  fixture.detectChanges();
  const page = fixture.componentInstance;
  const el = fixture.nativeElement as HTMLElement;
  /** Types into the search field, which announces each input. */
  const type = async (text: string) => {
    const field = el.querySelector('ion-searchbar') as HTMLElement & { value?: string };
    // The page reads the value from the event's target, so the text must be set before the event
    // goes out.
    field.value = text;
    field.dispatchEvent(new CustomEvent('ionInput', { bubbles: true }));
    await fixture.whenStable();
  };
  // Queries the DOM on each call, because typing changes which rows exist.
  const rows = () =>
    [...(fixture.nativeElement as HTMLElement).querySelectorAll('ion-item.country')].map((row) =>
      row.textContent!.trim(),
    );
  return {
    page,
    fixture,
    shared,
    modal,
    published,
    type,
    rows,
    /** The stored names of the rows shown. */
    names: () =>
      [...el.querySelectorAll<HTMLElement>('ion-item.country')].map(
        (row) => page.countries.find((c) => c.value === row.dataset['code'])!.name,
      ),
  };
}

describe('SelectCountryPage', () => {
  beforeEach(() => TestBed.resetTestingModule());
  // Runs after a failed test too, so a fake clock cannot leak into the next one.
  afterEach(() => vi.useRealTimers());

  it("opens on the whole table, the service's own list", async () => {
    const t = await setUp();
    // toBe compares identity: with a blank search the filter returns the array it was given, not a
    // copy.
    expect(t.page.items()).toBe(TestBed.inject(LocationDataService).data.countries);
    expect(t.rows().length).toBe(247);
  });

  // The search runs over stored names. So 'ao' finds "Cura&ccedil;ao", but 'ç' finds nothing,
  // since that letter is stored as a reference. The blank in 'a ' counts: "Costa Rica" holds it
  // after "Costa", while "Algeria" has no blank at all.
  it.each([
    ['ger', ['Algeria', 'Germany', 'Niger', 'Nigeria']],
    ['GER', ['Algeria', 'Germany', 'Niger', 'Nigeria']],
    ['ao', ['Cura&ccedil;ao', 'Laos', 'Macao S.A.R., China']],
    ['ç', []],
    [
      'a ',
      [
        'Antigua and Barbuda',
        'Bosnia and Herzegovina',
        'Burkina Faso',
        'Costa Rica',
        'Northern Mariana Islands',
        'Papua New Guinea',
        'Sierra Leone',
      ],
    ],
  ])('typing "%s" shows the names that hold it, in table order', async (text, names) => {
    const t = await setUp();
    await t.type(text);
    expect(t.names()).toEqual(names);
  });

  it('blanks or an emptied field show all 247 again', async () => {
    const t = await setUp();
    await t.type('   ');
    expect(t.names().length).toBe(247);
    // Narrows the list to four rows first, so that the 247 afterwards can only come from emptying
    // the field.
    await t.type('ger');
    await t.type('');
    expect(t.names().length).toBe(247);
  });

  it('shows the letters of a stored character reference in its row', async () => {
    const t = await setUp();
    await t.type('ao');
    expect(t.rows()).toEqual(['Curaçao', 'Laos', 'Macao S.A.R., China']);
  });

  it.each([
    ['empties city and postcode', 'billingUpdate', false, { city: '', postcode: '' }],
    [
      'keeps the city and postcode of a form that asks for them first',
      'deliveryCountry',
      true,
      { city: 'Eastgate', postcode: '13001' },
    ],
  ])(
    "a pick announces it with the opener's tag, sets the billing country, %s, and closes",
    async (_case, tag, keep, place) => {
      const t = await setUp(tag, keep);
      await t.type('ao');
      // 'ao' leaves three rows and querySelector takes the first, which is Curaçao with the code
      // CW.
      (t.fixture.nativeElement.querySelector('ion-item.country') as HTMLElement).click();
      // The announced and stored name keeps its character reference; decoding is for the row
      // alone.
      expect(t.published).toEqual([{ page: tag, value: { value: 'CW', name: 'Cura&ccedil;ao' } }]);
      expect(t.shared.billingCountryName).toBe('Cura&ccedil;ao');
      // Compares the whole record: emptied places must be '' and not null, and the first name
      // stays.
      expect(t.shared.billing).toEqual({ country: 'CW', ...place, first_name: 'Layla' });
      expect(t.modal.dismiss).toHaveBeenCalledTimes(1);
    },
  );

  it('a pick without a tag still announces, sets the country and closes', async () => {
    const t = await setUp();
    t.page.selectCountry({ value: 'DE', name: 'Germany' });
    expect(t.published).toEqual([{ page: undefined, value: { value: 'DE', name: 'Germany' } }]);
    expect(t.shared.billing['country']).toBe('DE');
    expect(t.modal.dismiss).toHaveBeenCalled();
  });

  it('the close button changes nothing and announces nothing', async () => {
    const t = await setUp('billingUpdate');
    (t.fixture.nativeElement.querySelector('ion-button.close') as HTMLElement).click();
    expect(t.published).toEqual([]);
    expect(t.shared.billingCountryName).toBe('Kuwait');
    expect(t.shared.billing).toEqual({
      country: 'KW',
      city: 'Eastgate',
      postcode: '13001',
      first_name: 'Layla',
    });
    expect(t.modal.dismiss).toHaveBeenCalledTimes(1);
  });

  it('moves the focus to the search field 250 ms after opening', async () => {
    // The page starts its timer during the first change detection inside setUp, so the clock has
    // to be faked before that.
    vi.useFakeTimers();
    const t = await setUp();
    const focus = vi.spyOn(t.page.searchbar!, 'setFocus').mockResolvedValue(undefined);
    // At 249 ms nothing may happen; the one millisecond that follows completes the delay.
    vi.advanceTimersByTime(SEARCH_FOCUS_DELAY_MS - 1);
    expect(focus).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(focus).toHaveBeenCalledTimes(1);
  });

  // At 250 ms the timer has focused once and cleared itself, so ionViewDidEnter focuses again: two
  // calls. At 150 ms the timer is still pending, so ionViewDidEnter does nothing: zero calls.
  it.each([
    ['after the timer, takes the focus back', SEARCH_FOCUS_DELAY_MS, 2],
    ['before the timer, leaves the focus to it', SEARCH_FOCUS_DELAY_MS - 100, 0],
  ])('a modal that finishes opening %s', async (_, openedAfterMs, focusCalls) => {
    vi.useFakeTimers();
    const t = await setUp();
    const focus = vi.spyOn(t.page.searchbar!, 'setFocus').mockResolvedValue(undefined);
    vi.advanceTimersByTime(openedAfterMs);
    t.page.ionViewDidEnter();
    expect(focus).toHaveBeenCalledTimes(focusCalls);
  });
});
