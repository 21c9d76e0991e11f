/*
 * Exercises the saved-address form through its real module and template, with the session, loading
 * overlay, configuration and account API replaced by fakes. The setup function renders the page,
 * runs its entering hook and returns the page with those fakes, so each test can change the
 * customer, type into fields or hold back a reply. Overlay, toast and alert calls go into one
 * shared log, which lets tests check their order across services. The cases follow the record from
 * the packed first line into the form, then back through a save, including refusals, country
 * choices and changes of customer.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { ModalController } from '@ionic/angular/lazy';
import { describe, expect, it, vi } from 'vitest';

import { packAddressLine } from '../../../helpers/packed-address';
import { SEPARATOR_REFUSED } from '../../../helpers/packed-address-record';
import { AccountApiService } from '../../../providers/api/account-api.service';
import { AppEventsService } from '../../../providers/app-events/app-events.service';
import { ConfigService } from '../../../providers/config/config.service';
import { LoadingService } from '../../../providers/loading/loading.service';
import { AddressesPageModule } from './addresses.module';
import {
  ADDRESS_FAILED,
  ADDRESS_FIELDS,
  ADDRESS_UPDATED,
  AddressesPage,
  COUNTRY_TAG,
} from './addresses.page';
import { fieldText, typeInto } from '../../../testing/account-screens';
import { sharedStateFakes } from '../../../testing/shared-state-fakes';

/**
 * The parts are apartment, road and block in that order; the tests expect the form to read 7, 21
 * and 305 back from this line.
 */
const PACKED = packAddressLine('7', '21', '305');

/** A billing record as the shop sends it: no apartment, road or block of its own. */
function serverBilling(address1: string) {
  // The country is deliberately unlike the configured store country: a later 'KW' in the form can
  // only have come from the page overwriting 'SA'.
  return {
    first_name: 'Layla',
    last_name: 'Haddad',
    company: '',
    address_1: address1,
    address_2: '',
    city: 'Salmiya',
    state: '',
    postcode: '',
    country: 'SA',
    email: 'layla@example.com',
    phone: '96550000',
  };
}

async function setUp(
  customer: Record<string, any> = { id: 21, cookie: 'c', billing: serverBilling(PACKED) },
) {
  // One list takes the calls of two different fakes, so a test can see that the overlay is hidden
  // before the toast appears.
  const events: string[] = [];
  const shared = {
    customerData: customer,
    translationListArray: {},
    cartTotalItems: () => 0,
    // The session's own: the saved address becomes the customer's, in a new record.
    updateBilling: vi.fn((billing: unknown) => {
      // The customer object is replaced, not changed in place, so tests must read
      // `shared.customerData` afresh after a save instead of keeping the object they passed in.
      shared.customerData = { ...shared.customerData, billing };
      return Promise.resolve();
    }),
    toast: vi.fn((text: string) => events.push('toast ' + text)),
    showAlert: vi.fn((text: string) => events.push('alert ' + text)),
  };
  const loading = {
    show: vi.fn(() => events.push('show')),
    hide: vi.fn(() => events.push('hide')),
  };
  // No reply is set up here. A test that reaches the request without arranging one gets undefined,
  // which the page treats as a failed save.
  const api = { updateCustomer: vi.fn() };
  TestBed.configureTestingModule({
    imports: [AddressesPageModule],
    providers: [
      provideRouter([]),
      ...sharedStateFakes(shared),
      { provide: ConfigService, useValue: { storeCountryCode: 'KW' } },
      { provide: LoadingService, useValue: loading },
      { provide: AccountApiService, useValue: api },
      { provide: ModalController, useValue: { create: vi.fn() } },
    ],
  });
  // The providers must be configured before this point. The first change detection then runs
  // ngOnInit, which is where the page starts listening for country choices.
  const fixture = TestBed.createComponent(AddressesPage);
  const page = fixture.componentInstance;
  fixture.detectChanges();
  // The Ionic router outlet normally calls this hook, and there is none here, so the setup calls
  // it by hand; the form is joined to the customer's record on this showing.
  await page.ionViewWillEnter();
  await fixture.whenStable();
  const appEvents = TestBed.inject(AppEventsService);
  const element = fixture.nativeElement as HTMLElement;
  return { fixture, page, shared, loading, api, events, appEvents, element };
}

/**
 * Reads the element's live `disabled` property, which the plain HTMLElement type lacks, hence the
 * cast.
 */
const submitDisabled = (element: HTMLElement) =>
  (element.querySelector('.submit-button') as HTMLElement & { disabled: boolean }).disabled;

describe('AddressesPage', () => {
  it("edits the customer's own billing record, parts read from the packed line", async () => {
    const { fixture, page, shared, element } = await setUp();
    // Identity matters here, not equality: a copy would pass a field comparison but would keep
    // edits from reaching the customer's record.
    expect(page.address).toBe(shared.customerData['billing']);
    expect(page.address).toMatchObject({
      apartment: '7',
      road: '21',
      block: '305',
      city: 'Salmiya',
      country: 'KW',
    });
    expect(fieldText(element, '.road-field')).toBe('21');
    expect(submitDisabled(element)).toBe(false);
    await typeInto(fixture, '.first-name-field', 'Lina');
    // No save has happened yet; the keystroke alone has changed the stored record.
    expect(shared.customerData['billing'].first_name).toBe('Lina');
  });

  // Each line must leave the parts empty. In the last one the value 7::8 contains the separator
  // itself, so the pieces can no longer be told apart.
  it.each([
    ['empty', ''],
    ['free text', '12 Gulf Road'],
    ['holding "::" in a value', packAddressLine('7::8', '21', '305')],
  ])(
    'fills no part from an %s first line and keeps "Save Address" disabled',
    async (_case, line) => {
      const { page, element } = await setUp({ id: 21, billing: serverBilling(line) });
      // An absent part and an empty one count the same, since the form shows both as empty text.
      expect(page.address.apartment ?? '').toBe('');
      expect(fieldText(element, '.apartment-field')).toBe('');
      expect(submitDisabled(element)).toBe(true);
    },
  );

  it('opened by its address, waits for the stored customer before it prepares the form', async () => {
    const { page, shared } = await setUp({ id: null });
    // The promise executor runs synchronously, so `restore` is assigned before anything can call
    // it, which is what the `!` relies on.
    let restore!: () => void;
    (shared as any).restored = new Promise<void>((resolve) => (restore = resolve));
    // The showing starts while the id is still null and the customer arrives afterwards. Without
    // the wait the form would be filled for a signed-out visitor and the identity check below
    // would fail.
    const showing = page.ionViewWillEnter();
    shared.customerData = { id: 23, billing: serverBilling(PACKED) };
    restore();
    await showing;
    expect(page.address).toBe(shared.customerData['billing']);
    expect(page.address.apartment).toBe('7');
  });

  it('keeps unsaved names and city on a new showing, and reads the parts again', async () => {
    const { fixture, page, element } = await setUp();
    await typeInto(fixture, '.first-name-field', 'Lina');
    await typeInto(fixture, '.city-field', 'Hawally');
    // This changes only the separate apartment value. The packed first line still says 7, as it is
    // rewritten only on saving, so the next showing brings 7 back, while names and city have no
    // second source and stay as typed.
    await typeInto(fixture, '.apartment-field', 'x');
    await page.ionViewWillEnter();
    await fixture.whenStable();
    expect(page.address).toMatchObject({ first_name: 'Lina', city: 'Hawally', apartment: '7' });
    expect(
      ['.first-name-field', '.city-field', '.apartment-field'].map((f) => fieldText(element, f)),
    ).toEqual(['Lina', 'Hawally', '7']);
  });

  it('saves the packed address as texts and stores the record the shop returns', async () => {
    const { page, api, shared, events } = await setUp();
    const returned = { ...serverBilling(PACKED), country: 'KW' };
    api.updateCustomer.mockResolvedValue({ id: 21, billing: returned });
    await page.updateBillingAddress();
    const [id, body] = api.updateCustomer.mock.calls[0];
    expect(id).toBe(21);
    // The separate parts travel beside the packed line, and the e-mail and phone, which this form
    // does not show, are sent along unchanged.
    expect(body).toEqual({
      billing: {
        ...serverBilling(PACKED),
        country: 'KW',
        apartment: '7',
        road: '21',
        block: '305',
      },
    });
    // The stored record is the very object from the reply, not the one that was edited and sent.
    expect(shared.customerData['billing']).toBe(returned);
    expect(shared.customerData['cookie']).toBe('c');
    expect(shared.updateBilling).toHaveBeenCalledTimes(1);
    expect(events).toEqual(['show', 'hide', 'toast ' + ADDRESS_UPDATED]);
  });

  it('keeps a free-text first line in the second one when the parts are typed', async () => {
    const { fixture, page, api, element } = await setUp({
      id: 21,
      billing: serverBilling('12 Gulf Road'),
    });
    await typeInto(fixture, '.apartment-field', '7');
    await typeInto(fixture, '.road-field', '21');
    await typeInto(fixture, '.block-field', '305');
    // An empty object is still a billing record to the page, so this save counts as successful;
    // only the request matters in this test.
    api.updateCustomer.mockResolvedValue({ id: 21, billing: {} });
    await page.updateBillingAddress();
    // Packing overwrites the first line, so the free text has to move to the second line or it
    // would be lost.
    expect(api.updateCustomer.mock.calls[0][1].billing).toMatchObject({
      address_1: PACKED,
      address_2: '12 Gulf Road',
    });
  });

  it('sends the same line again on a second save without edits', async () => {
    const { page, api } = await setUp();
    api.updateCustomer.mockResolvedValue({ id: 21, billing: serverBilling(PACKED) });
    await page.updateBillingAddress();
    await page.updateBillingAddress();
    // Collects the first line of each request. If packing wrapped the line that was already
    // packed, the second entry would differ from the first.
    const lines = api.updateCustomer.mock.calls.map((call) => call[1].billing.address_1);
    expect(lines).toEqual([PACKED, PACKED]);
  });

  // The replies are functions so that the rejected promise comes into being only when the page
  // calls the API and awaits it. A rejection made in advance could be reported as unhandled.
  it.each([
    ['the shop refuses it', () => Promise.reject(new Error('refused'))],
    ['the reply has no billing record', () => Promise.resolve({ code: 'x' })],
  ])(
    'ends the overlay with "Server Error" when %s, the stored record untouched',
    async (_c, reply) => {
      const { page, api, shared, events } = await setUp();
      api.updateCustomer.mockImplementation(reply);
      await page.updateBillingAddress();
      // A caught rejection and a reply without billing end in the same branch, and the overlay is
      // gone before the message shows.
      expect(events).toEqual(['show', 'hide', 'toast ' + ADDRESS_FAILED]);
      expect(shared.updateBilling).not.toHaveBeenCalled();
    },
  );

  it('refuses "::" in a part without sending anything', async () => {
    const { fixture, page, api, events, element } = await setUp();
    await typeInto(fixture, '.road-field', 'Road :: 4');
    await page.updateBillingAddress();
    expect(api.updateCustomer).not.toHaveBeenCalled();
    // The alert is the only entry: the check runs before the overlay is shown and before packing,
    // which is why the first line is still the old one.
    expect(events).toEqual(['alert ' + SEPARATOR_REFUSED]);
    expect(page.address.address_1).toBe(PACKED);
  });

  it('takes the country of a "billingUpdate" choice and empties city and postcode', async () => {
    const { fixture, page, appEvents, element } = await setUp();
    // The fixture's postcode is empty, so it needs a value here for the later clearing to be
    // visible.
    page.address.postcode = '22000';
    appEvents.publish('countryChange', { page: 'other', value: { value: 'DE', name: 'Germany' } });
    expect(page.address).toMatchObject({ country: 'KW', city: 'Salmiya', postcode: '22000' });
    appEvents.publish('countryChange', {
      page: COUNTRY_TAG,
      value: { value: 'DE', name: 'Germany' },
    });
    expect(page.address).toMatchObject({ country: 'DE', city: '', postcode: '' });
    await fixture.whenStable();
    expect(fieldText(element, '.city-field')).toBe('');
    // City is a required field, so clearing it switches the button off until a new one is typed.
    expect(submitDisabled(element)).toBe(true);
  });

  it('stops listening for country choices once the page is gone', async () => {
    const { fixture, page, appEvents } = await setUp();
    // Holds on to the record itself, so a listener that outlived the page would show up as 'DE' in
    // it.
    const address = page.address;
    fixture.destroy();
    appEvents.publish('countryChange', {
      page: COUNTRY_TAG,
      value: { value: 'DE', name: 'Germany' },
    });
    expect(address.country).toBe('KW');
  });

  it('signed out: offers the log-in and sends nothing', async () => {
    const { page, api, loading, element } = await setUp({ id: null });
    expect(element.querySelector('form')).toBeNull();
    expect(element.querySelector('app-sign-in-offer .sign-in-button')).not.toBeNull();
    // Filling every required field leaves the missing customer id as the sole reason for the save
    // to be refused.
    for (const field of ADDRESS_FIELDS) page.edit(field, 'x');
    await page.updateBillingAddress();
    expect(api.updateCustomer).not.toHaveBeenCalled();
    expect(loading.show).not.toHaveBeenCalled();
  });

  it('joins the form to a customer who logs in while it shows, and drops it at log-out', async () => {
    const { fixture, page, shared, element } = await setUp({ id: null });
    page.edit('first_name', 'typed');
    // There is no new showing in between: the change of customer alone must refill the form, and
    // the saved 'Layla' replaces what was typed while signed out.
    shared.customerData = { id: 23, billing: serverBilling(PACKED) };
    await fixture.whenStable();
    expect(page.address).toBe(shared.customerData['billing']);
    expect(fieldText(element, '.road-field')).toBe('21');
    expect(fieldText(element, '.first-name-field')).toBe('Layla');
    shared.customerData = { id: null };
    await fixture.whenStable();
    // The country is back at the store's own because it is set on every fill, also on a fresh
    // empty record.
    expect(page.address).toMatchObject({ first_name: '', road: '', country: 'KW' });
    expect(element.querySelector('form')).toBeNull();
  });

  it('a reply landing after a log-out leaves the signed-out record alone', async () => {
    const { page, api, shared } = await setUp();
    let answer!: (record: unknown) => void;
    api.updateCustomer.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    // The method runs synchronously up to its await, so the request for customer 21 is already out
    // when the next line signs the customer out. The page compares the ids again after the reply
    // and drops it.
    const saving = page.updateBillingAddress();
    shared.customerData = { id: null };
    answer({ id: 21, billing: serverBilling(PACKED) });
    await saving;
    expect(shared.customerData).toEqual({ id: null });
    expect(shared.updateBilling).not.toHaveBeenCalled();
  });
});
