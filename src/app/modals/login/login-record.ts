import { wholeId } from '../../../helpers/ids';
import { CustomerData } from '../../../interfaces';
import { CookieReply } from '../../../providers/api/account-api.service';

/** The customer id of an accepted log-in, or null when the reply names none usable. */
export function loginUserId(reply: CookieReply | null | undefined): number | null {
  const id = wholeId(reply?.user?.id);
  return id ? id : null;
}

/**
 * The record that signs the customer in: the log-in cookie followed by every
 * member of the customer record, whose values win on a shared name. Null when
 * the customer record is not the one the log-in named (an error record, or
 * another customer), so nobody is signed in by it.
 */
export function loginRecord(reply: CookieReply, customer: unknown): CustomerData | null {
  const id = loginUserId(reply);
  if (id === null || !customer || typeof customer !== 'object' || Array.isArray(customer))
    return null;
  if (wholeId((customer as CustomerData).id) !== id) return null;
  const cookie = typeof reply.cookie === 'string' && reply.cookie !== '' ? reply.cookie : null;
  return { cookie, ...(customer as CustomerData), id };
}
