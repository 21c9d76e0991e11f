// Test helpers: a fresh shop per suite and a small OAuth 1.0a signer written from the protocol,
// independent of the server's own check.
import { createHmac, randomBytes } from 'node:crypto';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before } from 'node:test';
import { startShop } from '../src/server.ts';

export const KEY = 'ck_velmora_demo_7f3a9c21';
export const SECRET = 'cs_velmora_demo_4b8e1d55';

export interface Shop {
  url: string;
  port: number;
  close(): Promise<void>;
}

/** A nonce file of its own, so that no suite sees another's (or a running shop's) nonces. */
export function freshNonceFile(): string {
  return join(mkdtempSync(join(tmpdir(), 'velmora-shop-test-')), 'oauth-nonces.txt');
}

/** Starts a shop on a free port before the suite and stops it after. */
export function useShop(
  opts: { staticDir?: string; log?: (line: string) => void; now?: () => number } = {},
): {
  readonly shop: Shop;
} {
  const holder = {} as { shop: Shop };
  before(async () => {
    holder.shop = await startShop({ port: 0, quiet: true, nonceFile: freshNonceFile(), ...opts });
  });
  after(async () => {
    await holder.shop?.close();
  });
  return holder;
}

function enc(s: string): string {
  return encodeURIComponent(s).replace(
    /[!'()*]/g,
    (c) => '%' + c.charCodeAt(0).toString(16).toUpperCase(),
  );
}

export interface SignOptions {
  method?: string;
  key?: string;
  secret?: string;
  timestamp?: number;
  nonce?: string;
  signatureMethod?: 'HMAC-SHA256' | 'HMAC-SHA1';
}

/**
 * Signs `url` (absolute, with its own query) and returns it with the oauth_* members added.
 * The base URL is signed as given, so a caller may sign for another host on purpose.
 */
export function signUrl(url: string, o: SignOptions = {}): string {
  const u = new URL(url);
  const params: [string, string][] = [...u.searchParams.entries()];
  const oauth: [string, string][] = [
    ['oauth_consumer_key', o.key ?? KEY],
    ['oauth_nonce', o.nonce ?? randomBytes(8).toString('hex')],
    ['oauth_signature_method', o.signatureMethod ?? 'HMAC-SHA256'],
    ['oauth_timestamp', String(o.timestamp ?? Math.floor(Date.now() / 1000))],
  ];
  const all = [...params, ...oauth].map(([k, v]) => [enc(k), enc(v)] as const);
  all.sort((a, b) => (a[0] < b[0] ? -1 : a[0] > b[0] ? 1 : a[1] < b[1] ? -1 : a[1] > b[1] ? 1 : 0));
  const normalized = all.map(([k, v]) => `${k}=${v}`).join('&');
  const base = `${(o.method ?? 'GET').toUpperCase()}&${enc(`${u.protocol}//${u.host}${u.pathname}`)}&${enc(normalized)}`;
  const algo = (o.signatureMethod ?? 'HMAC-SHA256') === 'HMAC-SHA1' ? 'sha1' : 'sha256';
  const signature = createHmac(algo, `${o.secret ?? SECRET}&`)
    .update(base)
    .digest('base64');
  for (const [k, v] of oauth) u.searchParams.append(k, v);
  u.searchParams.append('oauth_signature', signature);
  return u.toString();
}

export interface Got {
  status: number;
  headers: Headers;
  body: any;
}

export async function get(url: string, init?: RequestInit): Promise<Got> {
  const res = await fetch(url, init);
  const text = await res.text();
  let body: any = text;
  if ((res.headers.get('content-type') ?? '').includes('json')) body = JSON.parse(text);
  return { status: res.status, headers: res.headers, body };
}

/** A signed WooCommerce request: `path` is relative to /wp-json/wc/v3/ and may carry a query. */
export function woo(
  shop: Shop,
  path: string,
  o: SignOptions & { body?: unknown } = {},
): Promise<Got> {
  const url = signUrl(`${shop.url}/wp-json/wc/v3/${path}`, o);
  return get(url, {
    method: o.method ?? 'GET',
    headers: o.body === undefined ? undefined : { 'Content-Type': 'application/json' },
    body: o.body === undefined ? undefined : JSON.stringify(o.body),
  });
}
