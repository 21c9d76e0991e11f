// The companion plugin's account methods ("/api/appusers/...", "/api/get_nonce/"): log-in
// cookie, registration, password mail and contact mail.
import { createHash, randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';
import { json, type Ctx, type Reply } from './http.ts';
import { localNow, type Customer, type ShopData } from './store.ts';
import { addressOf } from './addresses.ts';

/**
 * Answers the app's account requests from the ShopData it is given. accountRoute checks the
 * request flag, the method name and the verb, then runs the handler from the methods table;
 * nonceRoute hands out the nonces that register spends. Handlers first refuse missing members,
 * then read or change customers, sessions, pictures and messages, and those in the table leave a
 * line in ctx.note on success. Passwords are kept as "scrypt$salt$hex" with a fresh salt each, a
 * form that hashPassword writes and passwordMatches splits, so the two must change together.
 */
export function hashPassword(password: string): string {
  const salt = randomBytes(12).toString('hex');
  return `scrypt$${salt}$${scryptSync(password, salt, 32).toString('hex')}`;
}

/**
 * The key length comes from the stored hash, so both buffers are equally long; timingSafeEqual
 * throws otherwise. A stored value of another form matches no password.
 */
function passwordMatches(password: string, stored: string): boolean {
  const [kind, salt, hex] = stored.split('$');
  if (kind !== 'scrypt' || !salt || !hex) return false;
  const want = Buffer.from(hex, 'hex');
  const got = scryptSync(password, salt, want.length);
  return timingSafeEqual(got, want);
}

export function isEmail(v: string): boolean {
  return /^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(v);
}

const digest = (value: string) => createHash('sha256').update(value).digest('hex');

/**
 * With the default status 200 the refusal shows only in the body's "status" member, so a client
 * has to read that and not just the HTTP code.
 */
function refusal(error: string, status = 200): Reply {
  return json({ status: 'error', error }, status);
}

/** A member of the form body (log-in, registration) or of the query (the GET methods). */
function member(ctx: Ctx, name: string): string | undefined {
  // A body member that is a number or an object counts as absent, so the handlers deal with texts
  // only.
  const v = ctx.method === 'GET' ? ctx.query.get(name) : ctx.body?.[name];
  return typeof v === 'string' ? v : undefined;
}

/**
 * Null means that each name holds more than blanks. The handlers' "member(...)!" rest on this, so
 * a member read that way must be in the list passed here.
 */
function missing(ctx: Ctx, names: string[]): Reply | null {
  const absent = names.filter((n) => !member(ctx, n)?.trim());
  if (!absent.length) return null;
  return refusal(`Include ${absent.map((n) => `"${n}"`).join(', ')} in your request.`, 400);
}

/**
 * Compares with both the username and the e-mail address, ignoring case and outer blanks. As
 * register uses it for both of its checks, a new username cannot equal another customer's address
 * either, which would make a log-in ambiguous.
 */
function findLogin(shop: ShopData, login: string): Customer | undefined {
  const wanted = login.trim().toLowerCase();
  for (const c of shop.customers.values()) {
    if (c.username.toLowerCase() === wanted || c.email.toLowerCase() === wanted) return c;
  }
  return undefined;
}

function generateCookie(shop: ShopData, ctx: Ctx): Reply {
  const absent = missing(ctx, ['username', 'password']);
  if (absent) return absent;
  const c = findLogin(shop, member(ctx, 'username')!);
  // One answer for an unknown user and a wrong password, so names cannot be probed.
  if (!c || !passwordMatches(member(ctx, 'password')!, c.password_hash))
    return refusal('Invalid username and/or password.');
  const cookie = shop.sessions.issueCookie(c.id);
  ctx.note = `customer ${c.id} signed in`;
  return json({
    status: 'ok',
    cookie,
    cookie_name: `wordpress_logged_in_${digest(shop.settings.site_name).slice(0, 32)}`,
    user: {
      id: c.id,
      username: c.username,
      email: c.email,
      displayname: `${c['first_name']} ${c['last_name']}`.trim() || c.username,
    },
  });
}

function getNonce(shop: ShopData, ctx: Ctx): Reply {
  const controller = ctx.query.get('controller');
  const method = ctx.query.get('method');
  // Nonces are given for registration only; any other controller or method is refused.
  if (controller !== 'appusers' || method !== 'register')
    return refusal(
      'Include "controller" and "method" vars of a known method in your request.',
      400,
    );
  return json({ status: 'ok', controller, method, nonce: shop.sessions.issueNonce() });
}

function register(shop: ShopData, ctx: Ctx): Reply {
  const absent = missing(ctx, ['username', 'email', 'nonce', 'password']);
  if (absent) return absent;
  const username = member(ctx, 'username')!.trim();
  const email = member(ctx, 'email')!.trim();
  const fullName = (member(ctx, 'full_name') ?? member(ctx, 'display_name') ?? '').trim();
  // Comes before the checks for taken names, so a caller without a valid nonce is not told which
  // usernames or addresses exist.
  if (!shop.sessions.spendNonce(member(ctx, 'nonce')!))
    return refusal("Invalid access, unverifiable 'nonce' value.", 403);
  if (!isEmail(email)) return refusal('E-mail address is invalid.', 400);
  if (!/^[A-Za-z0-9_.@-]+$/.test(username)) return refusal('Username is invalid.', 400);
  if (findLogin(shop, username)) return refusal('Username already exists.');
  if (findLogin(shop, email)) return refusal('E-mail address is already in use.');

  // One above the highest id: 3 and 7 give 8. The 0 makes the first customer 1, as Math.max of
  // nothing is -Infinity.
  const id = Math.max(0, ...shop.customers.keys()) + 1;
  // The first word becomes the first name and the rest the last name: "A B C" gives "A" and "B C".
  // Without a full name both are empty.
  const [first = '', ...rest] = fullName.split(/\s+/).filter(Boolean);
  const last = rest.join(' ');
  const c: Customer = {
    id,
    date_created: localNow(shop.settings.timezone_offset_hours).local,
    email,
    first_name: first,
    last_name: last,
    username,
    password_hash: hashPassword(member(ctx, 'password')!),
    billing: addressOf('billing', { first_name: first, last_name: last, email }),
    shipping: addressOf('shipping', { first_name: first, last_name: last }),
    is_paying_customer: false,
  };
  shop.customers.set(id, c);
  shop.pictures.set(`avatars/${id}.svg`, { label: fullName || username, kind: 'logo' });
  ctx.note = `customer ${id} registered`;
  return json({ status: 'ok', user_id: id });
}

function forgotPassword(shop: ShopData, ctx: Ctx): Reply {
  const absent = missing(ctx, ['email']);
  if (absent) return absent;
  const c = findLogin(shop, member(ctx, 'email')!);
  // findLogin also finds a customer by username, so the address is compared once more: only an
  // e-mail address is accepted here.
  if (!c || c.email.toLowerCase() !== member(ctx, 'email')!.trim().toLowerCase())
    return refusal('No user is registered with this e-mail address.');
  ctx.note = `password mail to customer ${c.id}`;
  return json({
    status: 'ok',
    msg: 'Link for password reset has been emailed to you. Please check your email.',
  });
}

function sendMail(shop: ShopData, ctx: Ctx): Reply {
  const fields = ['email', 'phone', 'name', 'message'];
  const absent = missing(ctx, fields);
  if (absent) return absent;
  const [email, phone, name, message] = fields.map((f) => member(ctx, f)!);
  shop.messages.push({
    email,
    phone,
    name,
    message,
    date: localNow(shop.settings.timezone_offset_hours).local,
  });
  ctx.note = `message from ${JSON.stringify(name)} <${email}> ${JSON.stringify(phone)}: ${JSON.stringify(message)}`;
  return json({ status: 'ok', msg: 'Message has been sent.' });
}

/**
 * The verb also decides where member() looks: handlers under GET get their members from the query,
 * those under POST from the body.
 */
const methods: Record<string, { verb: 'GET' | 'POST'; run: (shop: ShopData, ctx: Ctx) => Reply }> =
  {
    generate_cookie: { verb: 'POST', run: generateCookie },
    register: { verb: 'POST', run: register },
    forgot_password: { verb: 'GET', run: forgotPassword },
    send_mail: { verb: 'GET', run: sendMail },
  };

/** `name` is the method name from "/api/appusers/NAME/". */
export function accountRoute(shop: ShopData, ctx: Ctx, name: string): Reply {
  // Checked before the name is looked up, so without the flag an unknown method gets 403 as well,
  // not 404.
  if (ctx.query.get('nawnresd') !== 'merp') return refusal('Your request is not authorised.', 403);
  // Own members only: a name like "constructor" would otherwise find what the table inherits from
  // Object.prototype and get past the next check.
  const m = Object.prototype.hasOwnProperty.call(methods, name) ? methods[name] : undefined;
  if (!m) return refusal(`Unknown method '${name}'.`, 404);
  if (ctx.method !== m.verb) return refusal(`Method '${name}' takes ${m.verb} requests.`, 405);
  return m.run(shop, ctx);
}

/** "/api/get_nonce/": the one companion method without the request flag. */
export function nonceRoute(shop: ShopData, ctx: Ctx): Reply {
  if (ctx.method !== 'GET') return refusal("Method 'get_nonce' takes GET requests.", 405);
  return getNonce(shop, ctx);
}
