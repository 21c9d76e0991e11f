import { wholeId } from '../../../helpers/ids';
import { CustomerData } from '../../../interfaces';
import { CookieReply } from '../../../providers/api/account-api.service';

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
