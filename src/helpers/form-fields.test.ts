/*
 * Tables of inputs for the two form field rules, blank and missing values included.
 */
import { isEmailAddress, isFilled } from './form-fields';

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

  // Addresses are judged untrimmed, so a leading blank fails. Empty text is refused by `isFilled`,
  // since `Validators.email` alone accepts it.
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
