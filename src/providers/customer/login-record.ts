import { wholeId } from '../../helpers/ids';
import { CustomerData } from '../../interfaces';
import { AccountApiService, CookieReply, refusalReason } from '../api/account-api.service';
import { ShopRequestError } from '../api/shop-transport';

/** The customer id of an accepted log-in, or null when the reply names none usable. */
export function loginUserId(reply: CookieReply | null | undefined): number | null {
  const id = wholeId(reply?.user?.id);
  return id ? id : null;
}

/** Whether the log-in's user is the one whose user name or e-mail was typed, in any letter case. */
export function isTypedUser(reply: CookieReply, typed: string): boolean {
  const wanted = typed.trim().toLowerCase();
  const user = reply.user;
  return (
    wanted !== '' &&
    [user?.['username'], user?.['email']].some(
      (name) => typeof name === 'string' && name.trim().toLowerCase() === wanted,
    )
  );
}

/**
 * The record that signs the customer in: the log-in cookie followed by every
 * member of the customer record, whose values win on a shared name. Null when
 * the log-in names another user than the one typed, or the customer record is
 * not the one the log-in named (an error record, or another customer), so
 * nobody is signed in by it.
 */
export function loginRecord(
  reply: CookieReply,
  customer: unknown,
  typed: string,
): CustomerData | null {
  const id = loginUserId(reply);
  if (id === null || !isTypedUser(reply, typed)) return null;
  if (!customer || typeof customer !== 'object' || Array.isArray(customer)) return null;
  if (wholeId((customer as CustomerData).id) !== id) return null;
  const cookie = typeof reply.cookie === 'string' && reply.cookie !== '' ? reply.cookie : null;
  return { cookie, ...(customer as CustomerData), id };
}

/** Said when the shop does not take the name and password (or names nobody usable). */
export const LOGIN_FAILED = 'Invalid Username or Password';

/** Said when the reply is not the plugin's answer: no word on the password then. */
export const LOGIN_SERVER_ERROR = 'Server Error';

/** What the companion plugin said to a log-in: the reply that accepts it, or the refusal to show. */
export type CookieAnswer = { accepted: CookieReply } | { refused: string };

/**
 * The plugin's answer in a log-in reply, or null when the reply is not the
 * plugin's: a page, a list, or a record that is neither its error record nor
 * one with a `cookie` member (WordPress's own error record, say). Its error
 * record may come with a failure status (`failureStatus`); nothing else may.
 */
export function cookieAnswer(body: unknown, failureStatus = false): CookieAnswer | null {
  if (!body || typeof body !== 'object' || Array.isArray(body)) return null;
  const reply = body as CookieReply;
  const pluginError =
    reply.status !== 'ok' && (typeof reply.status === 'string' || typeof reply.error === 'string');
  if (pluginError) return { refused: refusalReason(reply) || LOGIN_FAILED };
  if (failureStatus || !('cookie' in reply)) return null;
  return reply.status === 'ok' ? { accepted: reply } : { refused: LOGIN_FAILED };
}

/** The plugin's answer to the name and password, null when the shop gave none. */
async function askCookie(
  api: Pick<AccountApiService, 'generateCookie'>,
  username: string,
  password: string,
): Promise<CookieAnswer | null> {
  try {
    return cookieAnswer(await api.generateCookie(username, password));
  } catch (failure) {
    // No reply (no connection, no CORS, the time limit) or one that is not JSON is no answer;
    // a failure status may still carry the plugin's refusal.
    return failure instanceof ShopRequestError && failure.kind === 'refused'
      ? cookieAnswer(failure.body, true)
      : null;
  }
}

/**
 * The two steps of a log-in: the shop's cookie for the name and password,
 * then the record of the customer it names, which signs in through `session`.
 * Gives the message to show when it failed, null once signed in, and
 * 'abandoned' (nobody signed in) when `wanted` turns false on the way.
 */
export async function signInSteps(
  api: Pick<AccountApiService, 'generateCookie' | 'customer'>,
  session: { login(customer: CustomerData): boolean },
  username: string,
  password: string,
  wanted: () => boolean = () => true,
): Promise<string | null | 'abandoned'> {
  const answer = await askCookie(api, username, password);
  if (!answer) return LOGIN_SERVER_ERROR;
  if (!wanted()) return 'abandoned';
  if ('refused' in answer) return answer.refused;
  const reply = answer.accepted;
  const id = loginUserId(reply);
  // A reply naming another user than the one typed signs nobody in.
  if (id === null || !isTypedUser(reply, username)) return LOGIN_FAILED;

  let customer;
  try {
    customer = await api.customer(id);
  } catch {
    return LOGIN_SERVER_ERROR;
  }
  if (!wanted()) return 'abandoned';
  // Only the record of the customer who logged in signs in: an error
  // record or another customer's is a failed log-in.
  const record = loginRecord(reply, customer, username);
  if (!record || !session.login(record)) return LOGIN_FAILED;
  return null;
}
