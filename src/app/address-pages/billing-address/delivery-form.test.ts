/*
 * Checks when the "Next" button of the delivery form is off and how the form is prefilled for a
 * guest and for a signed-in customer. The `disableButton` cases start from one complete record and
 * spoil a single input at a time, so a failure points at one rule. The `prefillDelivery` cases
 * pass plain records and a callback, then look at those same records afterwards, because the
 * function edits them in place and returns the one it edited.
 */
import { describe, expect, it } from 'vitest';

import { BillingAddress, CustomerData } from '../../../interfaces';
import { emptyBilling, emptyShipping } from '../../../providers/customer/customer-session.service';
import { copyToShipping, disableButton, prefillDelivery } from './delivery-form';

/**
 * Builds a new record on each call, since `prefillDelivery` empties the record it is given and a
 * shared one would carry that into the next test.
 */
const filled = (): BillingAddress => ({
  ...emptyBilling(),
  first_name: 'Noor',
  last_name: 'Haddad',
  email: 'noor@example.com',
  phone: '+965 5550 1000',
  apartment: '7',
  road: '21',
  block: '305',
  city: 'Salmiya',
  country: 'KW',
});

describe('disableButton', () => {
  it('is off once every required field, the country field and a payment method are there', () => {
    expect(disableButton(filled(), 'Kuwait', 'cod')).toBe(false);
  });

  it.each([
    ['first name', { first_name: '' }],
    ['last name of blanks', { last_name: '   ' }],
    ['e-mail', { email: '' }],
    ['malformed e-mail', { email: 'noor@' }],
    ['e-mail with a blank', { email: 'noor @example.com' }],
    ['phone', { phone: ' ' }],
    ['apartment', { apartment: '' }],
    ['road', { road: undefined as unknown as string }],
    ['block', { block: '' }],
    ['city', { city: '\t' }],
    ['country code', { country: '' }],
  ])('stays on without %s', (_case, fields) => {
    expect(disableButton({ ...filled(), ...fields }, 'Kuwait', 'cod')).toBe(true);
  });

  it.each([
    ['the country field', '  ', 'cod'],
    ['a payment method', 'Kuwait', ''],
  ])('stays on without %s', (_case, country, payment) => {
    expect(disableButton(filled(), country, payment)).toBe(true);
  });
});

describe('prefillDelivery', () => {
  it('a guest starts empty but for the e-mail and phone of an earlier visit, in the store country', () => {
    // Gives a value to three members that `filled` does not set, so that finding them empty later
    // shows they were cleared.
    const billing = { ...filled(), postcode: '22001', address_1: 'x', company: 'Co' };
    const shipping = emptyShipping();
    const prefill = prefillDelivery(
      { id: null },
      billing,
      (record, country) => copyToShipping(record, shipping, country),
      'KW',
    );
    // Compares by identity: the form has to edit the very record passed in, not a copy.
    expect(prefill.billing).toBe(billing);
    expect(prefill.countryFieldCode).toBe('');
    expect(billing).toMatchObject({
      first_name: '',
      last_name: '',
      apartment: '',
      road: '',
      block: '',
      city: '',
      postcode: '',
      address_1: '',
      company: '',
      email: 'noor@example.com',
      phone: '+965 5550 1000',
      country: 'KW',
    });
    // The shipping record took what the billing record held before.
    expect(shipping).toMatchObject({ first_name: 'Noor', city: 'Salmiya', country: 'KW' });
    expect(prefill.billingCountryName).toBe('');
  });

  it('a signed-in customer edits their own record with the account e-mail, the packed parts and the saved country, which the field names', () => {
    // The saved `AE` differs from the store's `KW` passed below, and the old e-mail from the
    // account's, so the expectations tell which source won.
    const own: BillingAddress = {
      ...emptyBilling(),
      first_name: 'Huda',
      address_1: ' Apartment :: 7:: Road :: 21:: Block :: 305',
      city: 'Eastgate',
      email: 'old@example.com',
      country: 'AE',
    };
    const customer: CustomerData = { id: 23, email: 'huda@example.com', billing: own };
    const shipping = emptyShipping();
    const prefill = prefillDelivery(
      customer,
      emptyBilling(),
      (record, country) => copyToShipping(record, shipping, country),
      'KW',
    );
    expect(prefill.billing).toBe(own);
    expect(prefill.countryFieldCode).toBe('AE');
    // The copy was made before the first line was unpacked.
    expect(shipping).toMatchObject({ first_name: 'Huda', address_1: own.address_1 });
    // The order ships to the saved country, as the cart estimated for it.
    expect(own).toMatchObject({
      apartment: '7',
      road: '21',
      block: '305',
      email: 'huda@example.com',
      country: 'AE',
      city: 'Eastgate',
    });
    expect(shipping.country).toBe('AE');
  });

  it('a signed-in customer without a saved country gets the store country, in the record and the field', () => {
    // An empty saved country is falsy after trimming, so the prefill falls back to the `KW` passed
    // as the store country.
    const own = { ...emptyBilling(), country: '' };
    const prefill = prefillDelivery(
      { id: 24, email: 'sara@example.com', billing: own },
      emptyBilling(),
      () => undefined,
      'KW',
    );
    expect(own.country).toBe('KW');
    expect(prefill.countryFieldCode).toBe('KW');
  });

  it('a free-text first line of a customer leaves the three parts as they were', () => {
    // This line is not in the packed `name :: value` form, so unpacking yields no parts and
    // nothing is assigned to the record.
    const own = { ...emptyBilling(), address_1: 'Block 4, Street 12, House 7' };
    prefillDelivery(
      { id: 21, email: 'layla@example.com', billing: own },
      emptyBilling(),
      () => undefined,
      'KW',
    );
    expect([own.apartment, own.road, own.block, own.address_1]).toEqual([
      '',
      '',
      '',
      'Block 4, Street 12, House 7',
    ]);
  });
});
