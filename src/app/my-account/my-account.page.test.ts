import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { ModalController } from '@ionic/angular/lazy';
import { describe, expect, it, vi } from 'vitest';

import { MODAL_SCREENS } from '../modals/modal-screen-loaders';
import { MODAL_SCREEN_LOADERS } from '../modals/modal-screens';
import { AccountApiService } from '../../providers/api/account-api.service';
import { ConfigService } from '../../providers/config/config.service';
import { LoadingService } from '../../providers/loading/loading.service';
import { MyAccountPageModule } from './my-account.module';
import { MyAccountPage, PROFILE_FAILED, PROFILE_UPDATED } from './my-account.page';
import { sharedStateFakes } from '../../testing/shared-state-fakes';
// Loaded up front, as the app's idle prefetch has it by the time a screen opens it.
import '../modals/login/login.module';

const LAYLA = {
  id: 21,
  first_name: 'Layla',
  last_name: 'Haddad',
  email: 'layla@example.com',
  cookie: 'c',
};

async function setUp(customer: Record<string, unknown> = { ...LAYLA }) {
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
    toast: vi.fn((text: string) => events.push('toast ' + text)),
  };
  const loading = {
    show: vi.fn(() => events.push('show')),
    hide: vi.fn(() => events.push('hide')),
  };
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
  const fixture = TestBed.createComponent(MyAccountPage);
  const page = fixture.componentInstance;
  await page.ionViewWillEnter();
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  return { fixture, page, shared, loading, api, modalCtrl, events, element };
}

describe('MyAccountPage', () => {
  it("shows the customer's names each time the page is about to show", async () => {
    const { page, shared } = await setUp();
    expect(page.myAccountData).toEqual({ first_name: 'Layla', last_name: 'Haddad' });
    page.myAccountData.first_name = 'Unsaved';
    page.password = 'typed';
    shared.customerData = { ...LAYLA, first_name: 'Lina' };
    await page.ionViewWillEnter();
    expect(page.myAccountData).toEqual({ first_name: 'Lina', last_name: 'Haddad' });
    expect(page.password).toBe('typed');
  });

  it.each([
    ['both names', 'Layla', 'Haddad', true],
    ['an empty first name', '', 'Haddad', false],
    ['a last name of blanks', 'Layla', '   ', false],
  ])('with %s "Update" is enabled: %s', async (_case, first, last, enabled) => {
    const { fixture, page, element } = await setUp({
      ...LAYLA,
      first_name: first,
      last_name: last,
    });
    fixture.detectChanges();
    expect(page.canSubmit()).toBe(enabled);
    expect((element.querySelector('.submit-button') as any).disabled).toBe(!enabled);
  });

  it('saves the names alone while no password is typed, and hands the reply to the log-in', async () => {
    const { page, api, shared, events } = await setUp();
    const reply = { id: 21, first_name: 'Lina', last_name: 'Haddad', email: 'layla@example.com' };
    api.updateCustomer.mockResolvedValue(reply);
    page.myAccountData.first_name = 'Lina';
    await page.updateInfo();
    expect(api.updateCustomer).toHaveBeenCalledWith(21, {
      first_name: 'Lina',
      last_name: 'Haddad',
    });
    expect(shared.login).toHaveBeenCalledWith(reply);
    expect(shared.customerData).toBe(reply);
    expect(events).toEqual(['show', 'hide', 'toast ' + PROFILE_UPDATED]);
  });

  it('sends a typed password once: the field is emptied after the save', async () => {
    const { page, api } = await setUp();
    api.updateCustomer.mockResolvedValue({ ...LAYLA });
    page.password = 'new-secret-1';
    await page.updateInfo();
    expect(api.updateCustomer.mock.calls[0][1]).toEqual({
      first_name: 'Layla',
      last_name: 'Haddad',
      password: 'new-secret-1',
    });
    expect(page.password).toBe('');
    await page.updateInfo();
    expect(api.updateCustomer.mock.calls[1][1]).toEqual({
      first_name: 'Layla',
      last_name: 'Haddad',
    });
  });

  it('keeps what was typed and the record when the shop refuses the save', async () => {
    const { page, api, shared, events } = await setUp();
    api.updateCustomer.mockRejectedValue(new Error('refused'));
    page.myAccountData.last_name = 'New';
    page.password = 'new-secret-1';
    await page.updateInfo();
    expect(events).toEqual(['show', 'hide', 'toast ' + PROFILE_FAILED]);
    expect(shared.login).not.toHaveBeenCalled();
    expect(shared.customerData).toEqual(LAYLA);
    expect(page.myAccountData.last_name).toBe('New');
    expect(page.password).toBe('new-secret-1');
  });

  it('signs nobody in again when the reply lands after a log-out', async () => {
    const { page, api, shared } = await setUp();
    let answer!: (record: unknown) => void;
    api.updateCustomer.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const saving = page.updateInfo();
    shared.customerData = { id: null };
    answer({ ...LAYLA });
    await saving;
    expect(shared.login).not.toHaveBeenCalled();
    expect(shared.customerData).toEqual({ id: null });
  });

  it.each([
    ['signed out', { id: null }],
    ['a customer id of 0', { id: 0, first_name: 'A', last_name: 'B' }],
  ])('%s: offers the log-in and sends nothing', async (_case, customer) => {
    const { page, api, loading, element, modalCtrl } = await setUp(customer);
    expect(element.querySelector('form')).toBeNull();
    const offer = element.querySelector('app-sign-in-offer .sign-in-button') as HTMLElement;
    expect(offer).not.toBeNull();
    await page.updateInfo();
    expect(api.updateCustomer).not.toHaveBeenCalled();
    expect(loading.show).not.toHaveBeenCalled();
    offer.click();
    // The log-in screen's module is fetched first, which takes a while on a busy machine.
    await vi.waitFor(() => expect(modalCtrl.create).toHaveBeenCalledTimes(1), { timeout: 10_000 });
  });

  it.each([
    ['logs in while the page shows', { id: null }, { ...LAYLA }, ['Layla', 'Haddad']],
    ['logs out while the page shows', { ...LAYLA }, { id: null }, ['', '']],
  ])('takes the names of whoever %s', async (_case, before, after, names) => {
    const { fixture, page, shared, element } = await setUp(before);
    shared.customerData = after;
    fixture.detectChanges();
    expect([page.myAccountData.first_name, page.myAccountData.last_name]).toEqual(names);
    expect(!!element.querySelector('form')).toBe(after.id !== null);
  });
});
