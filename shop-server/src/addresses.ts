// The members of the shop's billing and shipping addresses.
type Json = Record<string, any>;

export const ADDRESS_FIELDS = {
  billing: [
    'first_name',
    'last_name',
    'company',
    'address_1',
    'address_2',
    'city',
    'state',
    'postcode',
    'country',
    'email',
    'phone',
  ],
  shipping: [
    'first_name',
    'last_name',
    'company',
    'address_1',
    'address_2',
    'city',
    'state',
    'postcode',
    'country',
    'phone',
  ],
} as const;

/** Only the shop's address members, each a text. */
export function addressOf(kind: 'billing' | 'shipping', given: unknown): Json {
  const src = given && typeof given === 'object' ? (given as Json) : {};
  const out: Json = {};
  for (const field of ADDRESS_FIELDS[kind])
    out[field] = typeof src[field] === 'string' ? src[field] : '';
  return out;
}
