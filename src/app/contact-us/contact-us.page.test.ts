/*
 * Drives the contact page through its real module and template, with the shop's API, the loading
 * overlay and the toast replaced by fakes. Each test calls setUp, which renders the page and types
 * a complete form, then changes a field or picks the reply sendMail gives. The fakes write to one
 * shared events list, so the tests can check the order of overlay and toast as well as the texts.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { describe, expect, it, vi } from 'vitest';

import { AccountApiService } from '../../providers/api/account-api.service';
import { ShopRequestError } from '../../providers/api/shop-transport';
import { ConfigService } from '../../providers/config/config.service';
import { LoadingService } from '../../providers/loading/loading.service';
import { ContactUsPageModule } from './contact-us.module';
import { ContactUsPage, MESSAGE_FAILED, MESSAGE_SENT } from './contact-us.page';
import { formValues } from '../../helpers/form-fields';
import { typeInto } from '../../testing/account-screens';
import { sharedStateFakes } from '../../testing/shared-state-fakes';

/**
 * A form that passes validation; the ampersand and plus sign also show that the page hands text to
 * the API unescaped.
 */
const TYPED = {
  name: 'Layla Haddad',
  email: 'layla@example.com',
  message: 'Hello & thanks',
  phone: '+965 5000',
};

/** The field of each member of the form. */
const FIELDS = {
  name: '.name-field',
  email: '.email-field',
  message: '.message-field',
  phone: '.phone-field',
};

/**
 * Fields are typed one after another, each awaited; members left out of the values keep what they
 * had.
 */
async function typeAll(fixture: ComponentFixture<unknown>, values: Partial<typeof TYPED>) {
  for (const [member, text] of Object.entries(values)) {
    await typeInto(fixture, FIELDS[member as keyof typeof FIELDS], text);
  }
}

/**
 * Returns the page with all four fields already filled, so a test needs to state only what
 * differs.
 */
async function setUp() {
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
  // Has no reply of its own: a test that submits must set one first.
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
  const element = fixture.nativeElement as HTMLElement;
  // Typing starts once the first render has settled, so the fields are there to receive it.
  await fixture.whenStable();
  await typeAll(fixture, TYPED);
  return { fixture, page, api, events, element };
}

describe('ContactUsPage', () => {
  it("shows the shop's e-mail address and phone number as plain text", async () => {
    const { element } = await setUp();
    expect(element.querySelector('.shop-email')!.textContent!.trim()).toBe(
      'support@velmora.example',
    );
    expect(element.querySelector('.shop-phone')!.textContent!.trim()).toBe('+965 2200 0000');
  });

  it('names every field by a label that stays once something is typed, not by a placeholder', async () => {
    const { element } = await setUp();
    const fields = [
      ...element.querySelectorAll<HTMLElement & Record<string, unknown>>('ion-input'),
    ];
    // A missing placeholder is turned into null, so undefined and null both pass as "no
    // placeholder".
    expect(fields.map((f) => [f['label'], f['labelPlacement'], f['placeholder'] ?? null])).toEqual([
      ['Full Name', 'floating', null],
      ['Phone Number', 'floating', null],
      ['Email Address', 'floating', null],
      ['Your Messsage', 'floating', null],
    ]);
  });

  // Each change is typed over the complete form, so a row breaks one condition at a time and shows
  // that this one alone disables the button.
  it.each([
    ['all four filled', {}, true],
    ['a name of blanks', { name: '  ' }, false],
    ['no phone', { phone: '' }, false],
    ['no message', { message: '' }, false],
    ['an e-mail without an at sign', { email: 'layla.example.com' }, false],
  ])('"Send" with %s is enabled: %s', async (_case, change, enabled) => {
    const { fixture, element } = await setUp();
    await typeAll(fixture, change);
    // Read as a property, not an attribute, because Angular binds it on the custom element.
    expect((element.querySelector('.submit-button') as any).disabled).toBe(!enabled);
  });

  it('sends what was typed and empties the form when the shop says ok', async () => {
    const { fixture, page, api, events, element } = await setUp();
    api.sendMail.mockResolvedValue({ status: 'ok', msg: 'Message has been sent.' });
    // Calls submit directly rather than clicking; the page's own canSubmit check still applies.
    await page.submit();
    await fixture.whenStable();
    expect(api.sendMail).toHaveBeenCalledWith(TYPED);
    expect(formValues(page.contact)).toEqual({ name: '', email: '', message: '', phone: '' });
    // The values on screen are checked besides the model, so a reset that never reached the inputs
    // would fail here.
    const shown = [...element.querySelectorAll<HTMLElement & { value?: string }>('ion-input')];
    expect(shown.map((field) => field.value)).toEqual(['', '', '', '']);
    expect((element.querySelector('.submit-button') as any).disabled).toBe(true);
    expect(events).toEqual(['show', 'hide', 'toast ' + MESSAGE_SENT]);
  });

  // The first two rows resolve and take the page's else branch; the last two reject and take its
  // catch. With and without a reason, each pair covers the shop's own text and the MESSAGE_FAILED
  // fallback.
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
    const { page, api, events } = await setUp();
    // The rows hold functions so that a rejected promise is created only when the page calls
    // sendMail, and is handled there rather than left unhandled while the table is built.
    api.sendMail.mockImplementation(reply);
    await page.submit();
    expect(formValues(page.contact)).toEqual(TYPED);
    // The overlay goes before the toast comes, on failure as on success.
    expect(events).toEqual(['show', 'hide', 'toast ' + shown]);
  });
});
