/*
 * Checks the profile page in its two states: a form for a signed-in customer and a log-in offer
 * for anyone else. The first suite runs over a fake shared state whose login and logOut swap the
 * customer record, so a test can change the customer while the page is open. The second repeats
 * the switch over the session that boot() provides. showPage opens the page for both.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { ModalController } from '@ionic/angular/lazy';
import { describe, expect, it, vi } from 'vitest';

import { formValues } from '../../helpers/form-fields';
import { MODAL_SCREENS } from '../modals/modal-screen-loaders';
import { MODAL_SCREEN_LOADERS } from '../modals/modal-screens';
import { AccountApiService } from '../../providers/api/account-api.service';
import { ConfigService } from '../../providers/config/config.service';
import { LoadingService } from '../../providers/loading/loading.service';
import { fieldText, typeInto } from '../../testing/account-screens';
import { boot } from '../../testing/shared-state-bed';
import { sharedStateFakes } from '../../testing/shared-state-fakes';
import { MyAccountPageModule } from './my-account.module';
import { MyAccountPage, PROFILE_FAILED, PROFILE_UPDATED } from './my-account.page';
// Loaded up front, as the app's idle prefetch has it by the time a screen opens it.
import '../modals/login/login.module';

const LAYLA = {
  id: 21,
  first_name: 'Layla',
  last_name: 'Haddad',
  email: 'layla@example.com',
  cookie: 'c',
};

/**
 * The default is a fresh copy of the record, so that tests do not share one object.
 */
async function setUp(customer: Record<string, unknown> = { ...LAYLA }) {
  // Overlay and toast write to the same list, which is what lets a test check their order relative
  // to each other.
  const events: string[] = [];
  const shared = {
    customerData: customer,
    translationListArray: {},
    cartTotalItems: () => 0,
    login: vi.fn((record: any) => {
      if (!record?.id) return false;
      shared.customerData = record;
      return true;
    }),
    logOut: vi.fn(async () => {
      shared.customerData = { id: null };
    }),
    toast: vi.fn((text: string) => events.push('toast ' + text)),
  };
  const loading = {
    show: vi.fn(() => events.push('show')),
    hide: vi.fn(() => events.push('hide')),
  };
  // Has no answer of its own: each test that saves sets the reply or the rejection first.
  const api = { updateCustomer: vi.fn() };
  const modal = { present: vi.fn() };
  const modalCtrl = { create: vi.fn(() => Promise.resolve(modal)) };
  TestBed.configureTestingModule({
    imports: [MyAccountPageModule],
    providers: [
      provideRouter([]),
      ...sharedStateFakes(shared),
      { provide: ConfigService, useValue: {} },
      { provide: LoadingService, useValue: loading },
      { provide: AccountApiService, useValue: api },
      { provide: ModalController, useValue: modalCtrl },
      { provide: MODAL_SCREEN_LOADERS, useValue: MODAL_SCREENS },
    ],
  });
  const { fixture, element } = await showPage();
  return {
    fixture,
    page: fixture.componentInstance,
    shared,
    loading,
    api,
    modalCtrl,
    events,
    element,
  };
}

/** Creates the page and shows it, as the outlet does. */
async function showPage() {
  const fixture = TestBed.createComponent(MyAccountPage);
  fixture.detectChanges();
  // No Ionic outlet is present to fire this hook, so it is called by hand, after the first change
  // detection.
  await fixture.componentInstance.ionViewWillEnter();
  await fixture.whenStable();
  return { fixture, element: fixture.nativeElement as HTMLElement };
}

/**
 * A field that is not on the page reads as null, so a signed-out page gives [null, null].
 */
const names = (element: HTMLElement) => [
  fieldText(element, '.first-name-field'),
  fieldText(element, '.last-name-field'),
];

describe('MyAccountPage', () => {
  it("shows the customer's names each time the page is about to show", async () => {
    const { fixture, page, shared, element } = await setUp();
    expect(names(element)).toEqual(['Layla', 'Haddad']);
    // Leaves unsaved text in both kinds of field, to see which of them the next entry overwrites.
    await typeInto(fixture, '.first-name-field', 'Unsaved');
    await typeInto(fixture, '.password-field', 'typed');
    shared.login({ ...LAYLA, first_name: 'Lina' });
    await page.ionViewWillEnter();
    await fixture.whenStable();
    // Entering again replaces the unsaved first name with the one on record, but leaves the typed
    // password alone.
    expect(names(element)).toEqual(['Lina', 'Haddad']);
    expect(fieldText(element, '.password-field')).toBe('typed');
  });

  // Blanks count as empty here: a last name of three spaces keeps the button disabled.
  it.each([
    ['both names', 'Layla', 'Haddad', true],
    ['an empty first name', '', 'Haddad', false],
    ['a last name of blanks', 'Layla', '   ', false],
  ])('with %s "Update" is enabled: %s', async (_case, first, last, enabled) => {
    const { fixture, element } = await setUp();
    await typeInto(fixture, '.first-name-field', first);
    await typeInto(fixture, '.last-name-field', last);
    await fixture.whenStable();
    expect((element.querySelector('.submit-button') as any).disabled).toBe(!enabled);
  });

  it('saves the names alone while no password is typed, and hands the reply to the log-in', async () => {
    const { fixture, page, api, shared, events, element } = await setUp();
    // Differs from the old record in the first name and has no cookie, so the checks below can
    // tell that the reply itself became the record.
    const reply = { id: 21, first_name: 'Lina', last_name: 'Haddad', email: 'layla@example.com' };
    api.updateCustomer.mockResolvedValue(reply);
    await typeInto(fixture, '.first-name-field', 'Lina');
    await page.updateInfo();
    // An empty password field must add no password to the request, or saving a name would touch
    // the password too.
    expect(api.updateCustomer).toHaveBeenCalledWith(21, {
      first_name: 'Lina',
      last_name: 'Haddad',
    });
    expect(shared.login).toHaveBeenCalledWith(reply);
    expect(shared.customerData).toBe(reply);
    // The overlay ends before the toast appears.
    expect(events).toEqual(['show', 'hide', 'toast ' + PROFILE_UPDATED]);
    await fixture.whenStable();
    expect(names(element)).toEqual(['Lina', 'Haddad']);
  });

  it('sends a typed password once: the field is emptied after the save', async () => {
    const { fixture, page, api, element } = await setUp();
    api.updateCustomer.mockResolvedValue({ ...LAYLA });
    await typeInto(fixture, '.password-field', 'new-secret-1');
    await page.updateInfo();
    // calls[0][1] is the second argument of the first call: the changes, after the customer id.
    expect(api.updateCustomer.mock.calls[0][1]).toEqual({
      first_name: 'Layla',
      last_name: 'Haddad',
      password: 'new-secret-1',
    });
    await fixture.whenStable();
    expect(fieldText(element, '.password-field')).toBe('');
    // Saves again without typing. Had the field kept its text, the same password would be sent a
    // second time.
    await page.updateInfo();
    expect(api.updateCustomer.mock.calls[1][1]).toEqual({
      first_name: 'Layla',
      last_name: 'Haddad',
    });
  });

  it('keeps what was typed and the record when the shop refuses the save', async () => {
    const { fixture, page, api, shared, events, element } = await setUp();
    // A rejected promise is how the page learns of the refusal.
    api.updateCustomer.mockRejectedValue(new Error('refused'));
    await typeInto(fixture, '.last-name-field', 'New');
    await typeInto(fixture, '.password-field', 'new-secret-1');
    await page.updateInfo();
    // The overlay has to end on failure as well, and again before the message.
    expect(events).toEqual(['show', 'hide', 'toast ' + PROFILE_FAILED]);
    expect(shared.login).not.toHaveBeenCalled();
    expect(shared.customerData).toEqual(LAYLA);
    await fixture.whenStable();
    // The form keeps 'New' although the record still says 'Haddad', so the customer can simply try
    // again.
    expect(formValues(page.myAccountData)).toEqual({ first_name: 'Layla', last_name: 'New' });
    expect(fieldText(element, '.password-field')).toBe('new-secret-1');
  });

  it('signs nobody in again when the reply lands after a log-out', async () => {
    const { page, api, shared } = await setUp();
    // Holds the resolver of the pending save, so the test decides when the reply lands. The
    // promise runs its callback at once, so this is set before the save starts.
    let answer!: (record: unknown) => void;
    api.updateCustomer.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const saving = page.updateInfo();
    // Happens while the save is still waiting. The reply that follows carries a valid id, so
    // passing it to login would sign the customer back in.
    await shared.logOut();
    answer({ ...LAYLA });
    await saving;
    expect(shared.login).not.toHaveBeenCalled();
    expect(shared.customerData).toEqual({ id: null });
  });

  // An id of 0 is treated like no customer, even with names on the record.
  it.each([
    ['signed out', { id: null }],
    ['a customer id of 0', { id: 0, first_name: 'A', last_name: 'B' }],
  ])('%s: offers the log-in and sends nothing', async (_case, customer) => {
    const { page, api, loading, element, modalCtrl } = await setUp(customer);
    expect(element.querySelector('form')).toBeNull();
    const offer = element.querySelector('app-sign-in-offer .sign-in-button') as HTMLElement;
    expect(offer).not.toBeNull();
    // Called directly, as there is no form to submit: the method itself must refuse, and before it
    // shows the overlay.
    await page.updateInfo();
    expect(api.updateCustomer).not.toHaveBeenCalled();
    expect(loading.show).not.toHaveBeenCalled();
    offer.click();
    // The log-in screen's module is fetched first, which takes a while on a busy machine.
    await vi.waitFor(() => expect(modalCtrl.create).toHaveBeenCalledTimes(1), { timeout: 10_000 });
  });

  // The last column holds the expected names; null in the third means a log-out instead of a
  // log-in.
  it.each([
    ['logs in while the page shows', { id: null }, { ...LAYLA }, ['Layla', 'Haddad']],
    ['logs out while the page shows', { ...LAYLA }, null, [null, null]],
  ])('takes the names of whoever %s', async (_case, before, after, shown) => {
    const { fixture, shared, element } = await setUp(before);
    if (after) shared.login(after);
    else await shared.logOut();
    // ionViewWillEnter is not called again here, so the change of the record alone has to refresh
    // the page.
    await fixture.whenStable();
    expect(names(element)).toEqual(shown);
    // Form and offer exclude each other: the offer shows exactly in the row that logs out.
    expect(!!element.querySelector('app-sign-in-offer')).toBe(after === null);
  });
});

describe('MyAccountPage over the customer session', () => {
  it('redraws itself when the customer signs in and out while it shows', async () => {
    // No shared state is faked here, only the account requests and the modal controller, so the
    // page follows the actual session.
    TestBed.configureTestingModule({
      imports: [MyAccountPageModule],
      providers: [
        provideRouter([]),
        { provide: AccountApiService, useValue: { updateCustomer: vi.fn() } },
        { provide: ModalController, useValue: { create: vi.fn() } },
      ],
    });
    const { customer } = await boot();
    const { fixture, element } = await showPage();
    expect(element.querySelector('app-sign-in-offer')).not.toBeNull();

    // Nothing triggers change detection by hand after this point; the page has to notice each
    // switch on its own.
    customer.login({ ...LAYLA });
    await fixture.whenStable();
    expect(element.querySelector('app-sign-in-offer')).toBeNull();
    expect(names(element)).toEqual(['Layla', 'Haddad']);

    await customer.logOut();
    await fixture.whenStable();
    expect(element.querySelector('form')).toBeNull();
    expect(element.querySelector('app-sign-in-offer .sign-in-button')).not.toBeNull();

    // A second customer with another id and other names shows that nothing of the first one stays
    // in the form.
    customer.login({ ...LAYLA, id: 22, first_name: 'Omar', last_name: 'Saleh' });
    await fixture.whenStable();
    expect(names(element)).toEqual(['Omar', 'Saleh']);
  });
});
