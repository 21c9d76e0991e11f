// The app's checkout addresses: one per hand-off, unguessable, good for 30 minutes and for one
// order. An idempotency key sent again with the same record gets the same address while it stands.
import { createHash, randomBytes } from 'node:crypto';

export const CHECKOUT_MINUTES = 30;

type Json = Record<string, any>;

export interface CheckoutSession {
  /** The checked hand-off record. */
  payload: Json;
  customerId: number;
  expires: number;
  /** The order placed from it; set once. */
  orderId?: number;
  /** The address path, "/checkout/app/TOKEN/". */
  path: string;
  /** The checkout page's own form token, which "Place order" must send back. */
  formToken: string;
  /** The digest of the record an idempotency key was first sent with. */
  record: string;
}

/** The record as one text whatever the order of its members, without what may change on a retry. */
function recordDigest(payload: Json): string {
  const { idempotency_key: _key, token: _token, ...rest } = payload;
  const canonical = (v: unknown): unknown =>
    Array.isArray(v)
      ? v.map(canonical)
      : v && typeof v === 'object'
        ? Object.fromEntries(
            Object.keys(v)
              .sort()
              .map((k) => [k, canonical((v as Json)[k])]),
          )
        : v;
  return digest(JSON.stringify(canonical(rest)));
}

const digest = (value: string) => createHash('sha256').update(value).digest('hex');

export class CheckoutSessions {
  private readonly byToken = new Map<string, CheckoutSession>();
  private readonly byKey = new Map<string, CheckoutSession>();

  constructor(private readonly now: () => number = Date.now) {}

  /**
   * The session of an idempotency key, unless it ran out before an order was placed; 'other' when
   * the key stands for another record, which the caller must never be shown.
   */
  forKey(customerId: number, key: string, payload: Json): CheckoutSession | 'other' | undefined {
    const s = this.byKey.get(`${customerId}\n${key}`);
    if (!s || (s.orderId === undefined && s.expires <= this.now())) return undefined;
    return s.record === recordDigest(payload) ? s : 'other';
  }

  open(payload: Json, customerId: number, key?: string): CheckoutSession {
    this.sweep();
    const token = randomBytes(24).toString('base64url');
    const session: CheckoutSession = {
      payload,
      customerId,
      expires: this.now() + CHECKOUT_MINUTES * 60_000,
      path: `/checkout/app/${token}/`,
      formToken: randomBytes(24).toString('base64url'),
      record: recordDigest(payload),
    };
    this.byToken.set(digest(token), session);
    if (key) this.byKey.set(`${customerId}\n${key}`, session);
    return session;
  }

  find(token: string): CheckoutSession | undefined {
    return this.byToken.get(digest(token));
  }

  expired(s: CheckoutSession): boolean {
    return s.orderId === undefined && s.expires <= this.now();
  }

  // Sessions that ran out without an order are dropped a day later; placed ones stay for the run.
  private sweep(): void {
    const limit = this.now() - 86400_000;
    for (const map of [this.byToken, this.byKey]) {
      for (const [k, s] of map) if (s.orderId === undefined && s.expires < limit) map.delete(k);
    }
  }
}
