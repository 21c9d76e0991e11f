import { hmacSha256 } from './sha256';

// Credentials for the shop's REST API, the way WooCommerce checks them:
// HTTP Basic over https, OAuth 1.0a one-legged (HMAC-SHA256, signature in
// the query) over plain http, where Basic would send the secret in the clear.

export interface WooCredentials {
  key: string;
  secret: string;
}

/** Percent-encoding of RFC 3986 (PHP's rawurlencode). */
export function rfc3986(text: string): string {
  return encodeURIComponent(text).replace(
    /[!'()*]/g,
    (c) => '%' + c.charCodeAt(0).toString(16).toUpperCase(),
  );
}

/** The query members of an address, decoded as PHP decodes them; a later member of the same name wins. */
export function queryMembers(query: string): Map<string, string> {
  const members = new Map<string, string>();
  for (const part of query.split('&')) {
    if (!part) continue;
    const eq = part.indexOf('=');
    const name = decodeMember(eq < 0 ? part : part.slice(0, eq));
    const value = eq < 0 ? '' : decodeMember(part.slice(eq + 1));
    members.delete(name);
    members.set(name, value);
  }
  return members;
}

function decodeMember(text: string): string {
  const spaced = text.replace(/\+/g, ' ');
  try {
    return decodeURIComponent(spaced);
  } catch {
    return spaced;
  }
}

/** The text that is signed: method, base address and the sorted, encoded members. */
export function signatureBaseString(
  method: string,
  baseUrl: string,
  members: Map<string, string>,
): string {
  const names = [...members.keys()].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
  const joined = names
    .map((name) => rfc3986(rfc3986(name) + '=' + rfc3986(members.get(name) ?? '')))
    .join('%26');
  return method.toUpperCase() + '&' + rfc3986(baseUrl) + '&' + joined;
}

export function oauthSignature(baseString: string, secret: string): string {
  const encoder = new TextEncoder();
  return toBase64(hmacSha256(encoder.encode(secret + '&'), encoder.encode(baseString)));
}

/**
 * The address with the OAuth members added and signed. The address's own
 * query is kept exactly as written (a coupon code's encoded "&" stays inside
 * its member) and is signed with its decoded values.
 */
export function signUrl(
  method: string,
  url: string,
  credentials: WooCredentials,
  timestamp: number = Math.floor(Date.now() / 1000),
  nonce: string = makeNonce(),
): string {
  const hashAt = url.indexOf('#');
  const address = hashAt < 0 ? url : url.slice(0, hashAt);
  const queryAt = address.indexOf('?');
  const base = queryAt < 0 ? address : address.slice(0, queryAt);
  const query = queryAt < 0 ? '' : address.slice(queryAt + 1);

  const oauth: [string, string][] = [
    ['oauth_consumer_key', credentials.key],
    ['oauth_nonce', nonce],
    ['oauth_signature_method', 'HMAC-SHA256'],
    ['oauth_timestamp', String(timestamp)],
  ];
  const members = queryMembers(query);
  for (const [name, value] of oauth) members.set(name, value);
  const signature = oauthSignature(signatureBaseString(method, base, members), credentials.secret);

  const added = [...oauth, ['oauth_signature', signature]]
    .map(([n, v]) => `${n}=${rfc3986(v)}`)
    .join('&');
  const kept = query.replace(/&+$/, '');
  return `${base}?${kept ? kept + '&' : ''}${added}`;
}

export function basicAuthorization(credentials: WooCredentials): string {
  return 'Basic ' + toBase64(new TextEncoder().encode(`${credentials.key}:${credentials.secret}`));
}

export function makeNonce(): string {
  const bytes = new Uint8Array(16);
  globalThis.crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (const b of bytes) binary += String.fromCharCode(b);
  return btoa(binary);
}
