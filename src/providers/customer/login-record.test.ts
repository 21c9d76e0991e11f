/*
 * Checks how the two replies of a log-in, the cookie reply and the customer record, become one
 * signed-in customer or a message to show. The first tests take the steps singly: reading the
 * user's id, joining the two replies, and matching the typed name against the user named in the
 * reply. The last table runs signInSteps over a stubbed api and a stubbed session, from the first
 * reply to the call of login(). ShopRequestError stands in there for requests that the transport
 * rejects.
 */
import { ShopRequestError } from '../api/shop-transport';
import {
  LOGIN_FAILED,
  LOGIN_SERVER_ERROR,
  isTypedUser,
  loginRecord,
  loginUserId,
  signInSteps,
} from './login-record';

/**
 * Shared by the tests below, which spread it into a new object for a variant instead of changing
 * it. Its id 21 agrees with the user id in most of the replies.
 */
const LAYLA = {
  id: 21,
  email: 'layla@example.com',
  first_name: 'Layla',
  last_name: 'Mansour',
  billing: { first_name: 'Layla', address_1: '4::12::7' },
  meta_data: [],
};

describe('log-in record', () => {
  // The whole text has to be a number: parseInt would read '21/../orders' as 21, which must give
  // null here. Zero, negatives and fractions are no ids either.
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
    const record = loginRecord(
      { status: 'ok', cookie: 'layla|c1', user: { id: 21, username: 'layla' } },
      LAYLA,
      'layla',
    );
    // toEqual also rejects surplus members, so the log-in user's username must not leak into the
    // customer record.
    expect(record).toEqual({ cookie: 'layla|c1', ...LAYLA });
    // The billing address is the server's object itself, not a copy.
    expect(record!.billing).toBe(LAYLA.billing);
  });

  // A missing or empty cookie becomes null, not undefined, and the record is still built.
  // CustomerSessionService.login treats null as no cookie and keeps the present one for the same
  // customer. A cookie in the customer record wins over the log-in's.
  it.each([
    ['no cookie', { status: 'ok', user: { id: 21, username: 'layla' } }, LAYLA, null],
    [
      'an empty cookie',
      { status: 'ok', cookie: '', user: { id: 21, username: 'layla' } },
      LAYLA,
      null,
    ],
    [
      'a customer record with a cookie of its own',
      { status: 'ok', cookie: 'from-log-in', user: { id: 21, username: 'layla' } },
      { ...LAYLA, cookie: 'from-record' },
      'from-record',
    ],
  ])('%s', (_case, reply, customer, cookie) => {
    expect(loginRecord(reply, customer, 'layla')!.cookie).toBe(cookie);
  });

  // The customer reply must be a single record whose id equals the log-in's 21. A list has no id
  // of its own, even with the right customer inside.
  it.each([
    ['an error record', { code: 'woocommerce_rest_invalid_id', message: 'Invalid ID.' }],
    ['another customer', { ...LAYLA, id: 22 }],
    ['a record without id', { email: 'layla@example.com' }],
    ['a list', [LAYLA]],
    ['nothing', null],
  ])('refuses %s as the customer reply', (_case, customer) => {
    const reply = { status: 'ok', cookie: 'c', user: { id: 21, username: 'layla' } };
    expect(loginRecord(reply, customer, 'layla')).toBeNull();
  });

  // Both replies carry the id as text, yet the joined record must hold a number.
  it('reads a numeric text id as the number', () => {
    const reply = { status: 'ok', user: { id: '21', username: 'layla' } };
    expect(loginRecord(reply, { ...LAYLA, id: '21' }, 'layla')!.id).toBe(21);
  });

  const user = { id: 21, username: 'layla', email: 'layla@example.com' };
  // Either the user name or the e-mail may match, with outer blanks and letter case ignored. Blank
  // input matches nobody. The list ['layla'] would turn into 'layla' if converted to text, so a
  // name has to be a string already.
  it.each([
    ['the user name', 'layla', user, true],
    ['the e-mail in another letter case, with blanks', ' Layla@Example.COM ', user, true],
    ['the user name in capitals', 'LAYLA', user, true],
    ['another user', 'omar', user, false],
    ['nothing', '  ', user, false],
    ['a log-in naming no user', 'layla', { id: 21 }, false],
    [
      'a log-in naming another user',
      'layla',
      { id: 22, username: 'omar', email: 'omar@x.com' },
      false,
    ],
    ['a log-in whose names are no texts', 'layla', { id: 21, username: ['layla'] }, false],
  ])('typed %s: the log-in is the typed user: %s', (_case, typed, replyUser, same) => {
    const reply = { status: 'ok', cookie: 'c', user: replyUser };
    expect(isTypedUser(reply, typed)).toBe(same);
    // The customer gets the reply's own id, so an id mismatch cannot cause the null; only the
    // typed name decides.
    expect(loginRecord(reply, { ...LAYLA, id: replyUser.id }, typed) !== null).toBe(same);
  });

  const ACCEPTED = { status: 'ok', cookie: 'layla|c1', user: { id: 21, username: 'layla' } };
  const PLUGIN_REFUSAL = { status: 'error', error: 'Invalid username and/or password.' };
  const WORDPRESS_404 = { code: 'rest_no_route', message: 'No route.', data: { status: 404 } };
  // A function, called from within the table's own arrow functions, so that the rejected promise
  // is created when its case runs and not while the table is built, where nothing would handle it.
  const fails = (kind: 'no-answer' | 'not-json' | 'refused', status: number, body?: unknown) =>
    Promise.reject(new ShopRequestError(kind, status, body));

  // A null message means signed in. The plugin's own error text is shown whether its refusal
  // resolves or is rejected with status 401. LOGIN_FAILED covers a refusal without a reason and a
  // cookie without a status; the other failures give LOGIN_SERVER_ERROR. An empty cookie is
  // accepted, but a reply lacking the member is not, nor is an acceptance under status 500.
  it.each([
    ['the plugin accepting', () => Promise.resolve(ACCEPTED), null],
    [
      'the plugin accepting with an empty cookie',
      () => Promise.resolve({ ...ACCEPTED, cookie: '' }),
      null,
    ],
    [
      "the plugin's refusal",
      () => Promise.resolve(PLUGIN_REFUSAL),
      'Invalid username and/or password.',
    ],
    [
      "the plugin's refusal without a reason",
      () => Promise.resolve({ status: 'error' }),
      LOGIN_FAILED,
    ],
    [
      "the plugin's refusal with a failure status",
      () => fails('refused', 401, PLUGIN_REFUSAL),
      'Invalid username and/or password.',
    ],
    ['a record with a cookie and no status', () => Promise.resolve({ cookie: 'x' }), LOGIN_FAILED],
    ['no reply', () => fails('no-answer', 0), LOGIN_SERVER_ERROR],
    [
      'a page that is not JSON (a redirect to an HTML page)',
      () => fails('not-json', 200),
      LOGIN_SERVER_ERROR,
    ],
    ['a 404 page', () => fails('refused', 404), LOGIN_SERVER_ERROR],
    ["WordPress's 404 record", () => fails('refused', 404, WORDPRESS_404), LOGIN_SERVER_ERROR],
    [
      "WordPress's record with a success status",
      () => Promise.resolve(WORDPRESS_404),
      LOGIN_SERVER_ERROR,
    ],
    [
      'an acceptance with a failure status',
      () => fails('refused', 500, ACCEPTED),
      LOGIN_SERVER_ERROR,
    ],
    [
      'an acceptance without a cookie member',
      () => Promise.resolve({ status: 'ok', user: { id: 21, username: 'layla' } }),
      LOGIN_SERVER_ERROR,
    ],
    ['an empty record', () => Promise.resolve({}), LOGIN_SERVER_ERROR],
    ['a list', () => Promise.resolve([ACCEPTED]), LOGIN_SERVER_ERROR],
    ['a JSON text', () => Promise.resolve('ok'), LOGIN_SERVER_ERROR],
    ['JSON null', () => Promise.resolve(null), LOGIN_SERVER_ERROR],
  ])('a log-in reply that is %s: %s', async (_case, generateCookie, message) => {
    const login = vi.fn(() => true);
    // The customer stub and the typed name agree with ACCEPTED, so the outcome depends on the
    // first reply alone. The cast to Promise<never> lets the table's malformed replies pass the
    // type check.
    const api = {
      generateCookie: generateCookie as () => Promise<never>,
      customer: vi.fn(async () => LAYLA),
    };
    expect(await signInSteps(api, { login }, 'layla', 'pw')).toBe(message);
    // The message alone would not show a customer signed in despite a failure, so the number of
    // login() calls is checked too.
    expect(login).toHaveBeenCalledTimes(message === null ? 1 : 0);
  });
});
