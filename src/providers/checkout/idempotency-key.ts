import { CheckoutPayload } from '../../interfaces';
import { sha256 } from '../config/sha256';

/**
 * The key of this order attempt: the same record handed over again (a second
 * tap, the browser closed and "Next" again) gets the same key, so the shop
 * gives back the same checkout rather than a second order; any change of the
 * record, or a new attempt after an order was placed, gets a new one.
 */
export function withIdempotencyKey(payload: CheckoutPayload, attempt: string): CheckoutPayload {
  const { idempotency_key: _old, ...record } = payload;
  const digest = sha256(new TextEncoder().encode(JSON.stringify(record)));
  const hex = Array.from(digest.slice(0, 16), (b) => b.toString(16).padStart(2, '0')).join('');
  return { ...record, idempotency_key: `${attempt}-${hex}` };
}
