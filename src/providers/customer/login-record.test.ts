import { loginRecord, loginUserId } from './login-record';

const LAYLA = {
  id: 21,
  email: 'layla@example.com',
  first_name: 'Layla',
  last_name: 'Mansour',
  billing: { first_name: 'Layla', address_1: '4::12::7' },
  meta_data: [],
};

describe('log-in record', () => {
  it.each([
    ['a number', 21, 21],
    ['a numeric text', '21', 21],
    ['zero', 0, null],
    ['a negative number', -3, null],
    ['a fraction', 2.5, null],
    ['a path', '21/../orders', null],
    ['absent', undefined, null],
  ])('the log-in id as %s', (_case, id, expected) => {
    expect(loginUserId({ status: 'ok', user: { id } })).toBe(expected);
  });

  it('takes the cookie and then every member of the customer record', () => {
    const record = loginRecord({ status: 'ok', cookie: 'layla|c1', user: { id: 21 } }, LAYLA);
    expect(record).toEqual({ cookie: 'layla|c1', ...LAYLA });
    // The billing address is the server's object itself, not a copy.
    expect(record!.billing).toBe(LAYLA.billing);
  });

  it.each([
    ['no cookie', { status: 'ok', user: { id: 21 } }, LAYLA, null],
    ['an empty cookie', { status: 'ok', cookie: '', user: { id: 21 } }, LAYLA, null],
    [
      'a customer record with a cookie of its own',
      { status: 'ok', cookie: 'from-log-in', user: { id: 21 } },
      { ...LAYLA, cookie: 'from-record' },
      'from-record',
    ],
  ])('%s', (_case, reply, customer, cookie) => {
    expect(loginRecord(reply, customer)!.cookie).toBe(cookie);
  });

  it.each([
    ['an error record', { code: 'woocommerce_rest_invalid_id', message: 'Invalid ID.' }],
    ['another customer', { ...LAYLA, id: 22 }],
    ['a record without id', { email: 'layla@example.com' }],
    ['a list', [LAYLA]],
    ['nothing', null],
  ])('refuses %s as the customer reply', (_case, customer) => {
    expect(loginRecord({ status: 'ok', cookie: 'c', user: { id: 21 } }, customer)).toBeNull();
  });

  it('reads a numeric text id as the number', () => {
    expect(loginRecord({ status: 'ok', user: { id: '21' } }, { ...LAYLA, id: '21' })!.id).toBe(21);
  });
});
