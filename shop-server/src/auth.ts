// REST credential check, the way WooCommerce does it: HTTP Basic (or consumer_key/consumer_secret
// query members) only over https; OAuth 1.0a one-legged signing over plain http (and as a
// fallback over https).
import { createHash, createHmac, timingSafeEqual } from 'node:crypto';
import type { NonceFile } from './nonce-file.ts';

/**
 * Decides whether a REST request proves that it knows the shop's key and secret.
 * CredentialCheck.check tries Basic credentials over https and goes on to OAuth when there are
 * none, or at once over http. The OAuth path merges query and header members, recomputes the
 * signature with oauthSignature, then checks the timestamp and whether the nonce was used before.
 * Used nonces live in the CredentialCheck instance, so one instance has to serve all requests; a
 * NonceFile, when given, carries them over a restart.
 */
export interface Credentials {
  key: string;
  secret: string;
}

export interface AuthError {
  status: number;
  code: string;
  message: string;
}

/**
 * "none" means that the request brought no credentials at all, as opposed to wrong ones. It is a
 * truthy text, so callers must compare ok with true rather than test it.
 */
export type AuthResult = { ok: true } | { ok: false; error: AuthError } | { ok: 'none' };

/**
 * How far a timestamp may lie from now in either direction, and with it how long a used nonce must
 * be remembered.
 */
const WINDOW_SECONDS = 15 * 60;
const OAUTH_PARAMS = [
  'oauth_consumer_key',
  'oauth_timestamp',
  'oauth_nonce',
  'oauth_signature',
  'oauth_signature_method',
];

function fail(message: string, code = 'woocommerce_rest_authentication_error'): AuthResult {
  return { ok: false, error: { status: 401, code, message } };
}

/**
 * timingSafeEqual throws on buffers of different length, so the lengths are compared first, in
 * bytes rather than characters.
 */
function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

/** Percent-encoding of RFC 3986, as PHP's rawurlencode does it. */
export function rfc3986(value: string): string {
  // encodeURIComponent leaves these five characters alone, but the RFC reserves them: "!" becomes
  // "%21" and "*" becomes "%2A".
  return encodeURIComponent(value).replace(
    /[!'()*]/g,
    (c) => '%' + c.charCodeAt(0).toString(16).toUpperCase(),
  );
}

/** Query members decoded as PHP fills $_GET: "+" is a blank, the last of repeated names wins. */
export function phpQuery(rawQuery: string): Map<string, string> {
  const out = new Map<string, string>();
  if (!rawQuery) return out;
  for (const part of rawQuery.split('&')) {
    if (!part) continue;
    // Only the first "=" divides: "a=b=c" gives "a" the value "b=c", and a bare "a" gets an empty
    // text.
    const eq = part.indexOf('=');
    const rawKey = eq < 0 ? part : part.slice(0, eq);
    const rawValue = eq < 0 ? '' : part.slice(eq + 1);
    const decode = (s: string) => {
      // A broken escape such as "%zz" makes decodeURIComponent throw; the raw text is then kept,
      // so a malformed query cannot fail the request here.
      try {
        return decodeURIComponent(s.replace(/\+/g, ' '));
      } catch {
        return s;
      }
    };
    const key = decode(rawKey);
    if (!key) continue;
    out.set(key, decode(rawValue));
  }
  return out;
}

function parseOAuthHeader(header: string): Map<string, string> {
  const out = new Map<string, string>();
  if (!header.startsWith('OAuth ')) return out;
  // Takes quoted values, or bare ones up to the next comma. Names must start with "oauth_", so a
  // member like realm is passed over and stays out of the signature.
  const re = /(oauth_[a-z_-]*)=(?:"([^"]*)"|([^,]*))/g;
  let m: RegExpExecArray | null;
  while ((m = re.exec(header))) {
    try {
      out.set(m[1], decodeURIComponent((m[2] ?? m[3] ?? '').replace(/\+/g, ' ')));
    } catch {
      out.set(m[1], m[2] ?? m[3] ?? '');
    }
  }
  return out;
}

/** The signature base string WooCommerce builds and the signature it expects. */
export function oauthSignature(
  method: string,
  baseUrl: string,
  params: Map<string, string>,
  secret: string,
  algorithm: string,
): string {
  const keys = [...params.keys()].filter((k) => k !== 'oauth_signature');
  // Byte order of the raw names, like PHP's strcmp.
  keys.sort((a, b) => Buffer.compare(Buffer.from(a), Buffer.from(b)));
  // Encoded twice, first name and value, then the joined pair: "a" with the value "b c" becomes
  // "a%3Db%2520c". The "%26" between pairs is the encoded "&".
  const pairs = keys.map((k) => rfc3986(`${rfc3986(k)}=${rfc3986(params.get(k)!)}`));
  const base = `${method.toUpperCase()}&${rfc3986(baseUrl)}&${pairs.join('%26')}`;
  // The key ends in "&" because OAuth puts a token secret after it, and one-legged signing has no
  // token.
  return createHmac(algorithm, `${secret}&`).update(base).digest('base64');
}

export interface AuthRequest {
  method: string;
  /** "http" or "https": the scheme the client used. */
  scheme: string;
  /**
   * Becomes part of the signed URL, so it must match the host, and any port, that the client
   * signed.
   */
  host: string;
  /** The path as sent, still percent-encoded. */
  rawPath: string;
  /**
   * Already decoded. Every member except oauth_signature enters the signature, so none may be
   * dropped or added on the way here.
   */
  query: Map<string, string>;
  authorization?: string;
}

export class CredentialCheck {
  // Used nonces (a hash of key, timestamp and nonce), each with its timestamp; kept while that is
  // in the window, and in `file` when given, so that they outlast a restart.
  private readonly used: Map<string, number>;
  private lastSweep = 0;

  constructor(
    private readonly creds: Credentials,
    private readonly now: () => number = () => Math.floor(Date.now() / 1000),
    private readonly file?: NonceFile,
  ) {
    // The remembered nonces are written straight back, so that the file starts out in step with
    // the map.
    this.used = file?.load(this.now() - WINDOW_SECONDS) ?? new Map();
    file?.rewrite(this.used);
  }

  check(req: AuthRequest): AuthResult {
    if (req.scheme === 'https') {
      // Null means no Basic credentials, and OAuth gets its turn; a wrong key or secret is final.
      const basic = this.basic(req);
      if (basic) return basic;
    }
    return this.oauth(req);
  }

  // A sweep now and then keeps the check cheap under a stream of requests.
  private forgetExpired(now: number): void {
    if (now - this.lastSweep < 10) return;
    this.lastSweep = now;
    const before = this.used.size;
    // The same limit as in the timestamp check, so a nonce is forgotten only when its timestamp
    // would be refused anyway.
    for (const [k, ts] of this.used) if (ts < now - WINDOW_SECONDS) this.used.delete(k);
    if (this.used.size < before) this.file?.rewrite(this.used);
  }

  private basic(req: AuthRequest): AuthResult | null {
    let key: string | undefined;
    let secret: string | undefined;
    const h = req.authorization ?? '';
    if (/^basic /i.test(h)) {
      const decoded = Buffer.from(h.slice(6).trim(), 'base64').toString('utf8');
      // Split at the first colon, so the secret may contain colons itself while the key may not.
      const colon = decoded.indexOf(':');
      if (colon >= 0) {
        key = decoded.slice(0, colon);
        secret = decoded.slice(colon + 1);
      }
    } else if (req.query.has('consumer_key') && req.query.has('consumer_secret')) {
      key = req.query.get('consumer_key');
      secret = req.query.get('consumer_secret');
    }
    if (!key || secret === undefined) return null;
    if (!sameText(key, this.creds.key)) return fail('Consumer key is invalid.');
    if (!sameText(secret, this.creds.secret)) return fail('Consumer secret is invalid.');
    return { ok: true };
  }

  private oauth(req: AuthRequest): AuthResult {
    const params = new Map(req.query);
    const header = req.authorization
      ? parseOAuthHeader(req.authorization.trim())
      : new Map<string, string>();
    // A header member replaces a query member of the same name, for the signature as well.
    for (const [k, v] of header) params.set(k, v);

    const missing = OAUTH_PARAMS.filter((p) => !params.get(p));
    // With no OAuth member at all the request is simply unsigned; with only some of them it is a
    // faulty attempt and gets an error.
    if (missing.length === OAUTH_PARAMS.length) return { ok: 'none' };
    if (missing.length) {
      const word = missing.length === 1 ? 'parameter' : 'parameters';
      return fail(
        `Missing OAuth ${word} ${missing.join(', ')}`,
        'woocommerce_rest_authentication_missing_parameter',
      );
    }

    if (!sameText(params.get('oauth_consumer_key')!, this.creds.key))
      return fail('Consumer key is invalid.');

    const method = params.get('oauth_signature_method')!;
    if (method !== 'HMAC-SHA1' && method !== 'HMAC-SHA256')
      return fail('Invalid signature - signature method is invalid.');
    // Undoes two effects of transport: a "+" of the base64 text that was decoded to a blank is put
    // back, and a signature encoded twice is decoded once more. Base64 has no "%", so a properly
    // encoded one passes unchanged.
    const given = (() => {
      const s = params.get('oauth_signature')!.replace(/ /g, '+');
      try {
        return decodeURIComponent(s);
      } catch {
        return s;
      }
    })();
    const baseUrl = `${req.scheme}://${req.host}${req.rawPath}`;
    const expected = oauthSignature(
      req.method,
      baseUrl,
      params,
      this.creds.secret,
      method === 'HMAC-SHA1' ? 'sha1' : 'sha256',
    );
    if (!sameText(expected, given))
      return fail('Invalid signature - provided signature does not match.');

    const ts = Number(params.get('oauth_timestamp'));
    const now = this.now();
    if (!Number.isFinite(ts) || ts < now - WINDOW_SECONDS || ts > now + WINDOW_SECONDS)
      return fail('Invalid timestamp.');

    this.forgetExpired(now);
    const nonceKey = `${params.get('oauth_consumer_key')}\n${ts}\n${params.get('oauth_nonce')}`;
    const hash = createHash('sha256').update(nonceKey).digest('hex');
    if (this.used.has(hash)) return fail('Invalid nonce - nonce has already been used.');
    // Recorded only after the signature and timestamp have held, so a refused request does not use
    // up a nonce.
    this.used.set(hash, ts);
    this.file?.add(hash, ts);
    return { ok: true };
  }
}
