import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { describe, expect, it, vi } from 'vitest';

import { AccountApiService } from '../../providers/api/account-api.service';
import { ShopRequestError } from '../../providers/api/shop-transport';
import { ConfigService } from '../../providers/config/config.service';
import { LoadingService } from '../../providers/loading/loading.service';
import { ContactUsPageModule } from './contact-us.module';
import { ContactUsPage, MESSAGE_FAILED, MESSAGE_SENT } from './contact-us.page';
import { sharedStateFakes } from '../../testing/shared-state-fakes';
import { redraw } from '../../testing/redraw';

const TYPED = {
  name: 'Layla Haddad',
  email: 'layla@example.com',
  message: 'Hello & thanks',
  phone: '+965 5000',
};

function setUp() {
  const events: string[] = [];
  const shared = {
    customerData: { id: null },
    translationListArray: {},
    cartTotalItems: () => 0,
    toast: vi.fn((text: string) => events.push('toast ' + text)),
  };
  const loading = {
    show: vi.fn(() => events.push('show')),
    hide: vi.fn(() => events.push('hide')),
  };
  const api = { sendMail: vi.fn() };
  TestBed.configureTestingModule({
    imports: [ContactUsPageModule],
    providers: [
      provideRouter([]),
      ...sharedStateFakes(shared),
      {
        provide: ConfigService,
        useValue: { email: 'support@velmora.example', phoneNo: '+965 2200 0000', contactImage: '' },
      },
      { provide: LoadingService, useValue: loading },
      { provide: AccountApiService, useValue: api },
    ],
  });
  const fixture = TestBed.createComponent(ContactUsPage);
  fixture.detectChanges();
  const page = fixture.componentInstance;
  page.contact = { ...TYPED };
  return { fixture, page, api, events, element: fixture.nativeElement as HTMLElement };
}

describe('ContactUsPage', () => {
  it("shows the shop's e-mail address and phone number as plain text", () => {
    const { element } = setUp();
    expect(element.querySelector('.shop-email')!.textContent!.trim()).toBe(
      'support@velmora.example',
    );
    expect(element.querySelector('.shop-phone')!.textContent!.trim()).toBe('+965 2200 0000');
  });

  it('names every field by a label that stays once something is typed, not by a placeholder', () => {
    const { element } = setUp();
    const fields = [
      ...element.querySelectorAll<HTMLElement & Record<string, unknown>>('ion-input'),
    ];
    expect(fields.map((f) => [f['label'], f['labelPlacement'], f['placeholder'] ?? null])).toEqual([
      ['Full Name', 'floating', null],
      ['Phone Number', 'floating', null],
      ['Email Address', 'floating', null],
      ['Your Messsage', 'floating', null],
    ]);
  });

  it.each([
    ['all four filled', {}, true],
    ['a name of blanks', { name: '  ' }, false],
    ['no phone', { phone: '' }, false],
    ['no message', { message: '' }, false],
    ['an e-mail without an at sign', { email: 'layla.example.com' }, false],
  ])('"Send" with %s is enabled: %s', (_case, change, enabled) => {
    const { fixture, page, element } = setUp();
    Object.assign(page.contact, change);
    redraw(fixture);
    expect(page.canSubmit()).toBe(enabled);
    expect((element.querySelector('.submit-button') as any).disabled).toBe(!enabled);
  });

  it('sends what was typed and empties the form when the shop says ok', async () => {
    const { page, api, events } = setUp();
    api.sendMail.mockResolvedValue({ status: 'ok', msg: 'Message has been sent.' });
    await page.submit();
    expect(api.sendMail).toHaveBeenCalledWith(TYPED);
    expect(page.contact).toEqual({ name: '', email: '', message: '', phone: '' });
    expect(page.canSubmit()).toBe(false);
    expect(events).toEqual(['show', 'hide', 'toast ' + MESSAGE_SENT]);
  });

  it.each([
    [
      'a reply that says no',
      () => Promise.resolve({ status: 'error', error: 'Mail is off.' }),
      'Mail is off.',
    ],
    [
      'a reply that says no without a reason',
      () => Promise.resolve({ status: 'error' }),
      MESSAGE_FAILED,
    ],
    [
      'a refusal with a reason',
      () =>
        Promise.reject(
          new ShopRequestError('refused', 400, { status: 'error', error: 'Include "phone".' }),
        ),
      'Include "phone".',
    ],
    ['no answer', () => Promise.reject(new ShopRequestError('no-answer', 0)), MESSAGE_FAILED],
  ])('keeps the form and shows the reason after %s', async (_case, reply, shown) => {
    const { page, api, events } = setUp();
    api.sendMail.mockImplementation(reply);
    await page.submit();
    expect(page.contact).toEqual(TYPED);
    expect(events).toEqual(['show', 'hide', 'toast ' + shown]);
  });
});
