// The app's checkout addresses: one per hand-off, unguessable, good for 30 minutes and for one
// order. An idempotency key sent again gets the same address while it stands.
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
}

const digest = (value: string) => createHash('sha256').update(value).digest('hex');

export class CheckoutSessions {
  private readonly byToken = new Map<string, CheckoutSession>();
  private readonly byKey = new Map<string, CheckoutSession>();

  constructor(private readonly now: () => number = Date.now) {}

  /** The session of an idempotency key, unless it ran out before an order was placed. */
  forKey(customerId: number, key: string): CheckoutSession | undefined {
    const s = this.byKey.get(`${customerId}\n${key}`);
    return s && (s.orderId !== undefined || s.expires > this.now()) ? s : undefined;
  }

  open(payload: Json, customerId: number, key?: string): CheckoutSession {
    this.sweep();
    const token = randomBytes(24).toString('base64url');
    const session: CheckoutSession = {
      payload,
      customerId,
      expires: this.now() + CHECKOUT_MINUTES * 60_000,
      path: `/checkout/app/${token}/`,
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
