// The rules of the delivery details form, apart from the page that shows it.

import { isEmailAddress, isFilled } from '../../../helpers/form-fields';
import { unpackAddressLine } from '../../../helpers/packed-address';
import { BillingAddress, CustomerData, ShippingAddress } from '../../../interfaces';
import { emptyBilling } from '../../../providers/customer/customer-session.service';

/** The billing members "Next" needs, beside the "Country" field and the payment method. */
export const REQUIRED_BILLING = [
  'first_name',
  'last_name',
  'email',
  'phone',
  'apartment',
  'road',
  'block',
  'city',
  'country',
] as const;

export type RequiredField = (typeof REQUIRED_BILLING)[number];

/** The required members of a record as the form shows them: an absent value shows empty. */
export function requiredFields(record: Partial<BillingAddress>): Record<RequiredField, string> {
  const shown = {} as Record<RequiredField, string>;
  for (const field of REQUIRED_BILLING) shown[field] = record[field] ?? '';
  return shown;
}

/** True while "Next" must stay off: a required field empty (blanks count as empty) or a malformed e-mail. */
export function disableButton(
  billing: Partial<BillingAddress>,
  countryField: string,
  paymentMethod: string,
): boolean {
  return (
    REQUIRED_BILLING.some((field) => !isFilled(billing[field])) ||
    !isEmailAddress(billing.email) ||
    !isFilled(countryField) ||
    !isFilled(paymentMethod)
  );
}

/** What the prefill leaves: the record the form edits and the country the "Country" field names. */
export interface Prefill {
  billing: BillingAddress;
  /** The code whose name the field shows: a signed-in customer's country; "" leaves it empty. */
  countryFieldCode: string;
  billingCountryName: string;
}

/** The billing names and lines copied into the shipping record, which takes the given country. */
export function copyToShipping(
  record: BillingAddress,
  shipping: ShippingAddress,
  country: string,
): void {
  for (const field of [
    'first_name',
    'last_name',
    'postcode',
    'address_1',
    'address_2',
    'city',
    'company',
  ] as const) {
    shipping[field] = String(record[field] ?? '');
  }
  shipping.country = country;
}

/**
 * The form's prefill. A signed-in customer edits their own billing record,
 * with the account e-mail and the parts of a packed first line; a guest
 * starts empty but for the e-mail and phone typed earlier in this run.
 * `setAddress` is handed the record before it is unpacked or emptied (the
 * shipping copy) and the country: the customer's saved one, else the
 * store's until the shopper picks one; the billing record takes it too.
 */
export function prefillDelivery(
  customer: CustomerData,
  billing: BillingAddress | ShippingAddress,
  setAddress: (record: BillingAddress, country: string) => void,
  storeCountry: string,
): Prefill {
  const signedIn = customer.id !== null && customer.id !== undefined;
  let record: BillingAddress;
  if (signedIn) {
    customer.billing ??= emptyBilling();
    record = customer.billing;
    record.email = String(customer.email ?? '');
  } else {
    record = billing as BillingAddress;
  }
  // A customer's saved country stays (the order ships there); a guest picks one.
  const country = (signedIn && String(record.country ?? '').trim()) || storeCountry;
  setAddress(record, country);
  if (signedIn) {
    const parts = unpackAddressLine(record.address_1);
    if (parts) Object.assign(record, parts);
  } else {
    for (const field of [
      'first_name',
      'last_name',
      'postcode',
      'address_1',
      'apartment',
      'block',
      'road',
      'address_2',
      'city',
      'company',
    ] as const) {
      record[field] = '';
    }
    record.email = String(record.email ?? '');
    record.phone = String(record.phone ?? '');
  }
  record.country = country;
  // The field is a country picker: it names the country the order goes to, never the city.
  return { billing: record, countryFieldCode: signedIn ? country : '', billingCountryName: '' };
}
