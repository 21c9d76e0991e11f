/*
 * Runs the delivery details page through its real module and template, with the shared state,
 * gateway request, shipping resolver and modal controller faked. The setup function builds the
 * page for a guest or a given customer and returns helpers that type the form, pick a country and
 * end a hand-off. A faked hand-off stays pending until it is released, so tests can look at the
 * page while it runs. The cases cover prefilling, the country picker, payment methods, what blocks
 * "Next", and the payload that leaves the page.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { ModalController } from '@ionic/angular/lazy';

import { MODAL_SCREENS } from '../../modals/modal-screen-loaders';
import { MODAL_SCREEN_LOADERS } from '../../modals/modal-screens';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { BillingAddress, CheckoutPayload, PaymentGateway } from '../../../interfaces';
import { CheckoutApiService } from '../../../providers/api/checkout-api.service';
import { ConfigService } from '../../../providers/config/config.service';
import { LocationDataService } from '../../../providers/location-data/location-data.service';
import { emptyBilling, emptyShipping } from '../../../providers/customer/customer-session.service';
import { ShippingZoneResolver } from '../../../providers/shipping/shipping-zone.service';
import { PAYMENT_MESSAGES } from '../../checkout/payment-choice.page';
import { BillingAddressPageModule } from './billing-address.module';
import { AppEventsService } from '../../../providers/app-events/app-events.service';
import { SelectCountryPage } from '../../modals/select-country/select-country.page';
import {
  BillingAddressPage,
  DELIVERY_COUNTRY_TAG,
  DELIVERY_MESSAGES,
} from './billing-address.page';
import { fieldText, typeInto } from '../../../testing/account-screens';
import { sharedStateFakes } from '../../../testing/shared-state-fakes';

/**
 * The disabled gateway sits between two enabled ones, so filtering and order are tested together.
 * Tests index this full list: 2 is cash on delivery, 0 the bank transfer.
 */
const GATEWAYS: PaymentGateway[] = [
  { id: 'bacs', title: 'Direct bank transfer', enabled: true },
  { id: 'cheque', title: 'Check payments', enabled: false },
  { id: 'cod', title: 'Cash on delivery', enabled: true },
];
const LINE = { ship_id: 3, method_id: 'flat_rate', method_title: 'Flat rate', total: '2.000' };

/**
 * Lets five timer turns pass, each of which first drains the pending promise callbacks. It is
 * meant for chains of awaits that the test holds no promise for.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await new Promise((done) => setTimeout(done, 0));
};

function setUp(customer: Record<string, unknown> = { id: null }) {
  const handOffs: CheckoutPayload[] = [];
  // Does nothing until a hand-off starts, then becomes the function that ends the latest one.
  let release = () => {};
  const shared = {
    customerData: customer,
    billing: { ...emptyBilling(), email: 'noor@example.com', phone: '+965 5550 1000' },
    shipping: emptyShipping(),
    billingCountryName: '',
    shippingCountryName: '',
    cartProducts: [
      {
        cart_id: 'a',
        product_id: 102,
        price: '18.500',
        quantity: 1,
        subtotal: 18.5,
        total: 18.5,
      },
    ],
    couponArray: [],
    shipping_lines: [] as unknown[],
    sameAddress: true,
    device: 'web',
    translationListArray: {},
    showAlert: vi.fn(async (_text: unknown) => undefined),
    cartTotalItems: () => 1,
    lookup: (t: string) => t,
    // The hand-off holds until the test lets it end.
    openCheckoutWebview: vi.fn(
      (payload: CheckoutPayload) =>
        new Promise<void>((done) => {
          // The deep copy freezes the payload as it was at the hand-off, so later changes to the
          // shared records cannot alter what a test compares.
          handOffs.push(structuredClone(payload));
          release = done;
        }),
    ),
  };
  const api = { gateways: vi.fn(async () => GATEWAYS) };
  const modalCtrl = { create: vi.fn(async () => ({ present: vi.fn(async () => undefined) })) };
  const resolver = {
    resolveForDeliveryDetails: vi.fn(async () => {
      // The page uses the returned line only to decide whether to go on and does not pass it to
      // the payload, so the line also has to be in the shared state.
      shared.shipping_lines = [LINE];
      return LINE;
    }),
  };
  TestBed.configureTestingModule({
    imports: [BillingAddressPageModule],
    providers: [
      provideRouter([]),
      ...sharedStateFakes(shared),
      {
        provide: ConfigService,
        useValue: { storeCountryCode: 'KW', storeDecimals: 3, checkOutPage: 1 },
      },
      { provide: CheckoutApiService, useValue: api },
      { provide: ShippingZoneResolver, useValue: resolver },
      { provide: ModalController, useValue: modalCtrl },
      { provide: MODAL_SCREEN_LOADERS, useValue: MODAL_SCREENS },
      LocationDataService,
    ],
  });
  const fixture = TestBed.createComponent(BillingAddressPage);
  // Nothing is awaited in this setup, so the gateway reply and the country name are still
  // outstanding when it returns. Tests that need them must wait.
  fixture.detectChanges();
  const page = fixture.componentInstance;
  const el = fixture.nativeElement as HTMLElement;
  /** A pick in the country picker: its announcement, then the billing country it sets. */
  const pick = (code: string, name: string) => {
    TestBed.inject(AppEventsService).publish('countryChange', {
      page: DELIVERY_COUNTRY_TAG,
      value: { value: code, name },
    });
    // The page's own listener updates the shipping country and the form but not the billing
    // record, so the pick has to write it. `shared.billing` is read at this moment because the
    // page may have put another record there.
    shared.billing.country = code;
  };
  /** Types the fields, picks the country (none for '') and cash on delivery. */
  const fill = async (fields: Partial<BillingAddress>, country = 'Kuwait') => {
    // The shopper types into the page as it shows.
    await fixture.whenStable();
    // The key gives the class name: first_name becomes .first-name-field. Only the first
    // underscore is replaced, which is enough for the keys used here.
    for (const [field, text] of Object.entries(fields))
      await typeInto(fixture, `.${field.replace('_', '-')}-field`, String(text));
    // The code is fixed as KW; the argument changes only the name shown.
    if (country) pick('KW', country);
    // "Next" also depends on a chosen payment method, so filling the text fields alone would leave
    // it off.
    page.selectPayment(GATEWAYS[2]);
    await fixture.whenStable();
  };
  const nextOff = () =>
    (el.querySelector('.next-button') as HTMLElement & { disabled: boolean }).disabled;
  return {
    fixture,
    page,
    el,
    shared,
    api,
    pick,
    nextOff,
    resolver,
    modalCtrl,
    handOffs,
    fill,
    // The wrapper looks up `release` when called. Returning the variable itself would hand out the
    // initial function that does nothing.
    release: () => release(),
  };
}

/**
 * E-mail and phone are left out because the shared billing record already holds them, and the
 * country comes from a pick.
 */
const TYPED = {
  first_name: 'Noor',
  last_name: 'Haddad',
  apartment: '12',
  road: '40',
  block: '3',
  city: 'Hawally',
};

describe('BillingAddressPage', () => {
  // `settle` waits on setTimeout and would never finish if fake timers were still installed.
  beforeEach(() => vi.useRealTimers());

  it('offers the enabled gateways only, in the shop order, once they are in', async () => {
    const { fixture, el } = setUp();
    // The gateway promise cannot have settled yet, as the test has not awaited anything, so the
    // first rendering must show the spinner.
    expect(el.querySelector('.payment-spinner')).not.toBeNull();
    await settle();
    await fixture.whenStable();
    expect(el.querySelector('.payment-spinner')).toBeNull();
    const options = [...el.querySelectorAll('ion-select-option')].map((o) => o.textContent!.trim());
    expect(options).toEqual(['Direct bank transfer', 'Cash on delivery']);
  });

  it('a failed gateway request ends the spinner and says so', async () => {
    const { page, api, shared } = setUp();
    api.gateways.mockRejectedValueOnce(new Error('no answer'));
    // The setup has already started the page once with good gateways, so the failure is queued
    // afterwards and the start is repeated by hand.
    page.ngOnInit();
    await settle();
    expect(page.loaderPaymentMethods()).toBe(false);
    expect(shared.showAlert).toHaveBeenCalledWith(PAYMENT_MESSAGES.gatewaysFailed);
  });

  it('"Next" sets the shipping line and hands off one record for both addresses, packed, with the country after the city', async () => {
    const { page, shared, handOffs, release, fill, nextOff } = setUp();
    expect(nextOff()).toBe(true);
    await fill(TYPED);
    expect(nextOff()).toBe(false);
    // The promise is kept, not awaited: it ends only after `release`, so awaiting it here would
    // block the test for good.
    const done = page.submit();
    await settle();
    // Identity again: from "Next" on, a change to one address is a change to the other.
    expect(shared.shipping).toBe(shared.billing);
    expect(handOffs).toHaveLength(1);
    const [record] = handOffs;
    expect(record.shipping_ids).toEqual([LINE]);
    expect(record.payment_method).toBe('cod');
    expect(record.billing_info).toEqual(record.shipping_info);
    // The typed 12, 40 and 3 become one line with its labels; the leading space and the uneven
    // spacing around the separators are part of the expected format.
    expect(record.billing_info.address_1).toBe(' Apartment :: 12:: Road :: 40:: Block :: 3');
    expect(record.billing_info.city).toBe('Hawally Kuwait');
    // `in` tests for the key itself, so a note sent as undefined would fail here too.
    expect('customer_note' in record).toBe(false);
    // The stored record keeps the city as typed.
    expect(shared.billing.city).toBe('Hawally');
    release();
    await done;
  });

  it('"Country" opens the country picker; its pick gives the order its country and the field its name', async () => {
    const { fixture, page, shared, modalCtrl, handOffs, release, fill, pick } = setUp();
    (fixture.nativeElement.querySelector('.country-item') as HTMLElement).click();
    // The picker's module is fetched first, which takes a while on a busy machine.
    await vi.waitFor(
      () =>
        expect(modalCtrl.create).toHaveBeenCalledWith({
          component: SelectCountryPage,
          componentProps: { page: DELIVERY_COUNTRY_TAG, keepCityAndPostcode: true },
        }),
      { timeout: 10_000 },
    );
    // The empty country skips the helper's own pick, leaving the name field blank for the foreign
    // announcement that follows.
    await fill(TYPED, '');
    // A pick for another page is not this page's.
    TestBed.inject(AppEventsService).publish('countryChange', {
      page: 'billingUpdate',
      value: { value: 'JP', name: 'Japan' },
    });
    await fixture.whenStable();
    expect(fieldText(fixture.nativeElement, '.country-field')).toBe('');
    // The name arrives with an HTML character reference, which must be decoded both for the field
    // and for the city text sent to the shop.
    pick('CW', 'Cura&ccedil;ao');
    await fixture.whenStable();
    expect(fieldText(fixture.nativeElement, '.country-field')).toBe('Curaçao');
    expect(shared.shipping.country).toBe('CW');
    const done = page.submit();
    await settle();
    expect(handOffs[0].billing_info.country).toBe('CW');
    expect(handOffs[0].shipping_info.country).toBe('CW');
    expect(handOffs[0].billing_info.city).toBe('Hawally Curaçao');
    release();
    await done;
  });

  it('is off while the hand-off runs: a second tap makes no second hand-off', async () => {
    const { page, shared, resolver, release, fill } = setUp();
    await fill(TYPED);
    const first = page.submit();
    // Checked without an await in between: the page has to mark itself busy synchronously, or a
    // quick second tap would slip through.
    expect(page.disableButton()).toBe(true);
    // This call returns at once because the button is off, so it can be awaited while the first
    // hand-off is still open.
    await page.submit();
    await settle();
    expect(resolver.resolveForDeliveryDetails).toHaveBeenCalledTimes(1);
    expect(shared.openCheckoutWebview).toHaveBeenCalledTimes(1);
    release();
    await first;
    expect(page.disableButton()).toBe(false);
  });

  it('no shipping line: no hand-off, and "Next" comes back', async () => {
    const { page, shared, resolver, fill } = setUp();
    // The cast is needed because the fake's type promises a line. With null the hand-off step is
    // skipped, so the submit below ends without a release.
    resolver.resolveForDeliveryDetails.mockResolvedValueOnce(null as never);
    await fill(TYPED);
    await page.submit();
    expect(shared.openCheckoutWebview).not.toHaveBeenCalled();
    expect(page.disableButton()).toBe(false);
  });

  it('refuses "::" in apartment, road or block with a message', async () => {
    const { page, shared, resolver, fill } = setUp();
    await fill({ ...TYPED, road: 'Gulf::Road' });
    await page.submit();
    expect(shared.showAlert).toHaveBeenCalledWith(DELIVERY_MESSAGES.separator);
    // The refusal comes before the shipping lookup, so a bad value costs no request and leaves the
    // page ready for correction.
    expect(resolver.resolveForDeliveryDetails).not.toHaveBeenCalled();
  });

  it('a guest finds the form empty but for the e-mail and phone, and the store country set', async () => {
    const { fixture, el, page, shared } = setUp();
    await fixture.whenStable();
    expect(
      ['.first-name-field', '.email-field', '.phone-field', '.country-field'].map((f) =>
        fieldText(el, f),
      ),
    ).toEqual(['', 'noor@example.com', '+965 5550 1000', '']);
    // The country code and its displayed name are separate: the record already has KW while the
    // field stays blank, so a guest still has to pick a country before "Next" can come on.
    expect(page.shipping_country_temp()).toBe('');
    expect(shared.billing).toMatchObject({
      first_name: '',
      email: 'noor@example.com',
      country: 'KW',
    });
    expect(page.disableButton()).toBe(true);
  });

  // The second row saves an empty code, which must fall back to the configured KW and show as
  // Kuwait.
  it.each([
    ['the saved country', 'AE', 'United Arab Emirates'],
    ['the store country when none is saved', '', 'Kuwait'],
  ])(
    'a signed-in customer edits their own record; its packed line fills the three fields, "Country" names %s',
    async (_case, saved, name) => {
      const own = {
        ...emptyBilling(),
        first_name: 'Huda',
        last_name: 'Rahman',
        phone: '+965 5550 2323',
        address_1: ' Apartment :: 7:: Road :: 21:: Block :: 305',
        city: 'Eastgate',
        country: saved,
      };
      const { fixture, page, shared, handOffs, release } = setUp({
        id: 23,
        email: 'huda@example.com',
        billing: own,
      });
      // The customer's record itself becomes the shared billing record, so edits on this page land
      // in it directly.
      expect(shared.billing).toBe(own);
      expect([own.apartment, own.road, own.block]).toEqual(['7', '21', '305']);
      // The name is looked up only after the country table is ready, so the field is not yet
      // filled right after the setup.
      await settle();
      await fixture.whenStable();
      expect(page.shipping_country_temp()).toBe(name);
      const field = fixture.nativeElement.querySelector(
        'ion-input.country-field',
      ) as HTMLElement & {
        value: string;
      };
      expect(field.value).toBe(name);
      // The city and the country the field names travel joined, as for a guest.
      page.selectPayment(GATEWAYS[0]);
      // Nothing was typed: the prefilled form has to be complete by itself, or submit would return
      // early and no hand-off would be recorded.
      const done = page.submit();
      await settle();
      expect(handOffs[0].billing_info.city).toBe(`Eastgate ${name}`);
      // The country name is joined to the city only in the copy that is sent; otherwise each
      // further submit would add it again.
      expect(own.city).toBe('Eastgate');
      release();
      await done;
    },
  );

  it("a pick made before the country table is in stands over the customer's saved country", async () => {
    const own = { ...emptyBilling(), city: 'Eastgate', country: 'AE' };
    // The setup is synchronous, so the pick below arrives while the lookup of AE is still waiting.
    const { page } = setUp({ id: 23, email: 'huda@example.com', billing: own });
    TestBed.inject(AppEventsService).publish('countryChange', {
      page: DELIVERY_COUNTRY_TAG,
      value: { value: 'JP', name: 'Japan' },
    });
    await settle();
    // When the lookup resumes it finds the field filled and stops; without that check it would
    // replace Japan with the name for AE.
    expect(page.shipping_country_temp()).toBe('Japan');
  });
});
