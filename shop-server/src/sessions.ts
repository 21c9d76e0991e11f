// Log-in cookies and registration nonces of one run. Only their hashes are kept, so a memory
// dump or a log of the maps gives nothing that signs anyone in.
import { createHash, randomBytes } from 'node:crypto';

const COOKIE_DAYS = 14;
const NONCE_HOURS = 12;
// Nonces asked for and never used are dropped, oldest first, beyond this many.
const MAX_NONCES = 10_000;

const digest = (value: string) => createHash('sha256').update(value).digest('hex');

export class Sessions {
  private readonly cookies = new Map<string, { customerId: number; expires: number }>();
  private readonly nonces = new Map<string, number>();

  constructor(private readonly now: () => number = Date.now) {}

  issueCookie(customerId: number): string {
    const cookie = randomBytes(32).toString('base64url');
    this.cookies.set(digest(cookie), { customerId, expires: this.now() + COOKIE_DAYS * 86400_000 });
    return cookie;
  }

  /** The customer a log-in cookie belongs to, or undefined for an unknown or expired one. */
  customerOf(cookie: unknown): number | undefined {
    if (typeof cookie !== 'string' || !cookie) return undefined;
    const entry = this.cookies.get(digest(cookie));
    if (!entry || entry.expires < this.now()) return undefined;
    return entry.customerId;
  }

  issueNonce(): string {
    const nonce = randomBytes(8).toString('hex');
    this.nonces.set(digest(nonce), this.now() + NONCE_HOURS * 3600_000);
    if (this.nonces.size > MAX_NONCES) this.nonces.delete(this.nonces.keys().next().value!);
    return nonce;
  }

  /** True once for a nonce this shop gave out and that has not expired. */
  spendNonce(nonce: string): boolean {
    const key = digest(nonce);
    const expires = this.nonces.get(key);
    this.nonces.delete(key);
    return expires !== undefined && expires >= this.now();
  }
}
