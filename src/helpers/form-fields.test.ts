/*
 * Checks the blank and e-mail rules on tables of values, then a record of signals that is built
 * from plain values, changed and read back. No component is set up, since signals and `computed`
 * need no injection context.
 */
import { computed } from '@angular/core';

import { fillFields, formFields, formValues, isEmailAddress, isFilled } from './form-fields';

describe('form fields', () => {
  it.each([
    ['', false],
    ['   ', false],
    ['\t\n', false],
    [' a ', true],
    ['0', true],
    [null, false],
    [undefined, false],
  ])('filled %j: %s', (value, filled) => {
    expect(isFilled(value)).toBe(filled);
  });

  it.each([
    ['layla@example.com', true],
    ['a.b+tag@shop.example', true],
    ['layla', false],
    ['layla@', false],
    ['@example.com', false],
    [' layla@example.com', false],
    ['la yla@example.com', false],
    ['', false],
    ['   ', false],
  ])('e-mail address %j: %s', (value, valid) => {
    expect(isEmailAddress(value)).toBe(valid);
  });
});

describe('form field signals', () => {
  it('hold the values they start with, give them back as one record and take new ones', () => {
    const fields = formFields({ name: 'Layla', email: '', phone: '1' });
    expect(formValues(fields)).toEqual({ name: 'Layla', email: '', phone: '1' });
    fields.email.set('layla@example.com');
    // Only the named fields change: the e-mail set just before stays, while the empty text counts
    // as a value and replaces "Layla".
    fillFields(fields, { name: '', phone: '2' });
    expect(formValues(fields)).toEqual({ name: '', email: 'layla@example.com', phone: '2' });
  });

  it('are followed by what is computed from them', () => {
    const fields = formFields({ name: '' });
    const sendable = computed(() => isFilled(fields.name()));
    // This first read makes the computed settle on false, so the later true shows that it follows
    // the signal.
    expect(sendable()).toBe(false);
    fields.name.set('Omar');
    expect(sendable()).toBe(true);
  });
});
