/*
 * Drives the account methods of a running shop over HTTP: log-in, registration, password mail,
 * contact mail and what the request log keeps of them. Calls go out as multipart forms through
 * post or as plain queries through account, and each registration first fetches a nonce. The
 * shop's log lines are gathered in one array shared by the whole file, which the mail and log
 * tests search. Refusals are checked both by HTTP status and by the status member in the body,
 * since some errors come with a 200.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { SECRET, get, signUrl, useShop } from './helpers.ts';

/**
 * Filled by the callback given to useShop, so it grows with each logged line until the last suite
 * empties it.
 */
const log: string[] = [];
const ctx = useShop({ log: (line) => log.push(line) });

/** A multipart form POST to an account method, as the app's HTTP client sends it. */
function post(method: string, fields: Record<string, string>, flag = '?nawnresd=merp') {
  const form = new FormData();
  for (const [k, v] of Object.entries(fields)) form.append(k, v);
  // An empty flag sends the request without its query, which is how the 403 case below is made.
  return get(`${ctx.shop.url}/api/appusers/${method}/${flag}`, { method: 'POST', body: form });
}

/**
 * The query is appended as it is, so callers must encode its values first.
 */
const account = (method: string, query: string) =>
  get(`${ctx.shop.url}/api/appusers/${method}/?nawnresd=merp&${query}`);
/**
 * Fetches a new nonce at each call, because one nonce is good for a single registration.
 */
const nonce = async () =>
  (await get(`${ctx.shop.url}/api/get_nonce/?controller=appusers&method=register`)).body
    .nonce as string;

describe('log-in cookie', () => {
  it('is given for the right password, by user name or e-mail', async () => {
    // The mixed-case address must reach the same account as the user name, so e-mail matching has
    // to ignore case.
    for (const username of ['layla', 'Layla@Example.com']) {
      const r = await post('generate_cookie', { username, password: 'velmora-layla-21' });
      assert.equal(r.status, 200, username);
      assert.equal(r.body.status, 'ok');
      assert.deepEqual(r.body.user, {
        id: 21,
        username: 'layla',
        email: 'layla@example.com',
        displayname: 'Layla Mansour',
      });
      // At least 40 characters, limited to letters, digits, "_" and "-", which need no escaping in
      // a cookie or a query.
      assert.match(r.body.cookie, /^[\w-]{40,}$/);
      assert.match(r.body.cookie_name, /^wordpress_logged_in_/);
    }
  });

  it('is a fresh, unguessable value at each log-in', async () => {
    const a = await post('generate_cookie', { username: 'omar', password: 'velmora-omar-22' });
    const b = await post('generate_cookie', { username: 'omar', password: 'velmora-omar-22' });
    assert.notEqual(a.body.cookie, b.body.cookie);
    assert.ok(!a.body.cookie.includes('omar'));
  });

  it('is refused, with one text, for a wrong password and for an unknown user', async () => {
    // Both attempts use a password that is right for some other account, so a check that ignored
    // whose password it is would fail here.
    const wrong = await post('generate_cookie', { username: 'layla', password: 'velmora-omar-22' });
    const unknown = await post('generate_cookie', {
      username: 'nobody',
      password: 'velmora-layla-21',
    });
    // The same text in both cases keeps the reply from telling which user names exist.
    for (const r of [wrong, unknown]) {
      assert.equal(r.body.status, 'error');
      assert.equal(r.body.error, 'Invalid username and/or password.');
      assert.equal(r.body.cookie, undefined);
    }
  });

  it('needs both members, the request flag and a POST', async () => {
    // Three refusals with three statuses: 400 for a missing member, named in the error, 403
    // without the flag, and 405 for a GET even though its credentials and flag are right.
    const r = await post('generate_cookie', { username: 'layla' });
    assert.equal(r.status, 400);
    assert.match(r.body.error, /"password"/);
    assert.equal(
      (await post('generate_cookie', { username: 'layla', password: 'velmora-layla-21' }, ''))
        .status,
      403,
    );
    const asGet = await account('generate_cookie', 'username=layla&password=velmora-layla-21');
    assert.equal(asGet.status, 405);
    assert.equal(asGet.body.status, 'error');
  });
});

describe('registration', () => {
  it('gives a nonce without the request flag', async () => {
    const r = await get(`${ctx.shop.url}/api/get_nonce/?controller=appusers&method=register`);
    assert.equal(r.status, 200);
    // Sorting makes the check independent of member order, and the exact list also fails if the
    // reply gains a member.
    assert.deepEqual(Object.keys(r.body).sort(), ['controller', 'method', 'nonce', 'status']);
    assert.equal(r.body.status, 'ok');
    assert.equal(
      (await get(`${ctx.shop.url}/api/get_nonce/?controller=appusers&method=other`)).status,
      400,
    );
  });

  it('makes a customer who can log in at once and whose record the shop serves', async () => {
    const fields = {
      username: 'noor',
      email: 'noor@example.com',
      display_name: 'Noor Al Hamad',
      password: 'a long pass phrase',
      full_name: 'Noor Al Hamad',
    };
    const r = await post('register', { ...fields, nonce: await nonce() });
    assert.equal(r.status, 200);
    assert.equal(r.body.status, 'ok');
    const login = await post('generate_cookie', {
      username: 'noor',
      password: 'a long pass phrase',
    });
    assert.equal(login.body.status, 'ok');
    // The id from registration must be the one log-in reports, and it is then used to read the
    // customer record through a signed request.
    assert.equal(login.body.user.id, r.body.user_id);
    const customer = await get(
      signUrl(`${ctx.shop.url}/wp-json/wc/v3/customers/${r.body.user_id}`),
    );
    assert.equal(customer.body.email, 'noor@example.com');
    // The full name is split at its first space: "Noor Al Hamad" gives "Noor" and "Al Hamad".
    assert.equal(customer.body.first_name, 'Noor');
    assert.equal(customer.body.last_name, 'Al Hamad');
    assert.equal(customer.body.billing.email, 'noor@example.com');
  });

  it('refuses a reused, unknown or missing nonce', async () => {
    const n = await nonce();
    const fields = (username: string) => ({
      username,
      email: `${username}@example.com`,
      display_name: 'R',
      password: 'secret-one',
      full_name: 'R',
    });
    assert.equal((await post('register', { ...fields('rana'), nonce: n })).body.status, 'ok');
    // Name and address are new here, so the spent nonce is the only thing left to refuse.
    const reused = await post('register', { ...fields('rana2'), nonce: n });
    assert.equal(reused.status, 403);
    assert.match(reused.body.error, /nonce/);
    assert.equal((await post('register', { ...fields('rana3'), nonce: 'abc123' })).status, 403);
    // A missing nonce is a 400, like other missing members, while an unknown or used one is a 403.
    const none = await post('register', fields('rana4'));
    assert.equal(none.status, 400);
    assert.match(none.body.error, /"nonce"/);
    // Logging in with the refused registration's own password shows that no account was made along
    // the way.
    assert.equal(
      (await post('generate_cookie', { username: 'rana2', password: 'secret-one' })).body.status,
      'error',
    );
  });

  it('refuses a taken user name or e-mail and a malformed e-mail', async () => {
    // Taken names and addresses answer 200 with an error in the body; only the malformed address
    // is a 400. The first two rows differ in case from the existing account, so the comparison
    // must ignore it.
    const table: [Record<string, string>, number, RegExp][] = [
      [{ username: 'LAYLA', email: 'other@example.com' }, 200, /Username already exists/],
      [{ username: 'layla2', email: 'Layla@example.com' }, 200, /E-mail address is already in use/],
      [{ username: 'layla3', email: 'not-an-address' }, 400, /E-mail address is invalid/],
    ];
    for (const [given, status, error] of table) {
      // Each row gets its own nonce, so a spent one can't be the cause of the refusal.
      const r = await post('register', {
        ...given,
        display_name: 'X',
        password: 'pw-12345',
        full_name: 'X',
        nonce: await nonce(),
      });
      assert.equal(r.status, status, given.username);
      assert.equal(r.body.status, 'error', given.username);
      assert.match(r.body.error, error);
    }
  });
});

describe('password mail', () => {
  it('is sent for a known address and refused for an unknown one', async () => {
    const known = await account(
      'forgot_password',
      `email=${encodeURIComponent('omar@example.com')}`,
    );
    assert.equal(known.body.status, 'ok');
    assert.equal(typeof known.body.msg, 'string');
    // Encoding matters for this address: a bare "+" in a query is read as a space.
    const unknown = await account(
      'forgot_password',
      `email=${encodeURIComponent('a+b@example.com')}`,
    );
    assert.equal(unknown.body.status, 'error');
    assert.ok(unknown.body.error);
  });
});

describe('contact mail', () => {
  it('keeps the message as sent, in the request log', async () => {
    // The "&", "=", "#" and "?" would cut or split a query if sent bare, and the Arabic word tests
    // text beyond ASCII.
    const message = 'Is the Oud & Amber set = 2 bottles? #gift شكرا';
    const q = new URLSearchParams({
      email: 'guest@example.com',
      phone: '+965 1234',
      name: 'Guest One',
      message,
    });
    const r = await account('send_mail', q.toString());
    assert.equal(r.status, 200);
    assert.equal(r.body.status, 'ok');
    // The log must hold the message decoded and in JSON quotes, on the same line as the method's
    // path.
    assert.ok(
      log.some(
        (line) =>
          line.includes('/api/appusers/send_mail/') && line.includes(JSON.stringify(message)),
      ),
    );
  });

  it('refuses a missing or empty member', async () => {
    // name is present but empty, and must be refused just like an absent member.
    const r = await account('send_mail', 'email=a%40b.c&phone=1&name=&message=hi');
    assert.equal(r.status, 400);
    assert.equal(r.body.status, 'error');
    assert.match(r.body.error, /"name"/);
  });
});

describe('request log', () => {
  it('has a line for each account method and no password, cookie or consumer secret', async () => {
    // Emptied in place because the callback given to useShop pushes to this same array. Lines from
    // earlier tests would otherwise satisfy the path checks below.
    log.length = 0;
    const login = await post('generate_cookie', {
      username: 'layla',
      password: 'velmora-layla-21',
    });
    const n = await nonce();
    await post('register', {
      username: 'zaid',
      email: 'zaid@example.com',
      display_name: 'Zaid',
      nonce: n,
      password: 'zaid-pass-99',
      full_name: 'Zaid',
    });
    await account('forgot_password', 'email=zaid%40example.com');
    await account('send_mail', 'email=z%40example.com&phone=1&name=Z&message=hello');
    // Puts a password and a live cookie into the query of an ordinary shop route, so hiding must
    // cover more than the account forms.
    await get(
      signUrl(
        `${ctx.shop.url}/wp-json/wc/v3/customers/21?password=velmora-layla-21&token=${login.body.cookie}`,
      ),
    );
    // The consumer secret goes out twice in the next request, in the header and in the query. Its
    // status is not checked, as only the log line matters.
    const basic = 'Basic ' + Buffer.from(`ck_x:${SECRET}`).toString('base64');
    await get(
      `${ctx.shop.url}/wp-json/wc/v3/products/102?consumer_key=ck_x&consumer_secret=${SECRET}`,
      {
        headers: { Authorization: basic, 'X-Forwarded-Proto': 'https' },
      },
    );
    // Checked before the search for secrets, since an empty log would pass that search without
    // proving anything.
    for (const path of [
      'generate_cookie',
      'get_nonce',
      'register',
      'forgot_password',
      'send_mail',
      'customers/21',
      'products/102',
    ]) {
      assert.ok(
        log.some((line) => line.includes(path)),
        path,
      );
    }
    const all = log.join('\n');
    for (const secret of ['velmora-layla-21', 'zaid-pass-99', login.body.cookie, SECRET])
      assert.ok(!all.includes(secret), 'log shows a secret');
    // Fixes the shape of a line: path and query, status, then the form, with the user name
    // readable and only the password's value replaced.
    assert.match(
      all,
      /generate_cookie\/\?nawnresd=merp 200 form: username=layla&password=\[hidden\]/,
    );
  });
});
