/*
 * Checks the hashing, the OAuth signing of addresses and the Basic header against independent
 * results. The hashes are compared with published values and with the platform's crypto. For
 * signed addresses, shopSignature takes the finished address apart, rebuilds the signed text from
 * its query and computes the HMAC again, so a signature passes only if it fits the address as
 * sent.
 */
import { describe, expect, it } from 'vitest';

import { hmacSha256, sha256 } from './sha256';
import {
  basicAuthorization,
  queryMembers,
  rfc3986,
  signatureBaseString,
  signUrl,
} from './woo-auth';

const hex = (bytes: Uint8Array) =>
  Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
const utf8 = (text: string) => new TextEncoder().encode(text);
const subtle = globalThis.crypto.subtle;
const b64 = (buf: ArrayBuffer) => btoa(String.fromCharCode(...new Uint8Array(buf)));
const nodeSha256 = async (text: Uint8Array<ArrayBuffer>) =>
  hex(new Uint8Array(await subtle.digest('SHA-256', text)));
async function nodeHmac(
  key: Uint8Array<ArrayBuffer>,
  text: Uint8Array<ArrayBuffer>,
): Promise<ArrayBuffer> {
  // The key is imported as not extractable and for signing only, which is all the next line needs.
  const k = await subtle.importKey('raw', key, { name: 'HMAC', hash: 'SHA-256' }, false, ['sign']);
  return subtle.sign('HMAC', k, text);
}
/**
 * Sorts by UTF-8 bytes, where signatureBaseString compares UTF-16 units; for ASCII names both give
 * the same order.
 */
const byteOrder = (a: string, b: string) => {
  const x = utf8(a);
  const y = utf8(b);
  for (let i = 0; i < Math.min(x.length, y.length); i++) if (x[i] !== y[i]) return x[i] - y[i];
  return x.length - y.length;
};
const creds = { key: 'ck_velmora_demo_7f3a9c21', secret: 'cs_velmora_demo_4b8e1d55' };

/** Recomputes the signature of a signed address the way the shop checks it, with Node's crypto. */
async function shopSignature(
  method: string,
  signed: string,
  secret: string,
): Promise<{ given: string; expected: string }> {
  // The method must come in upper case: it goes into the text unchanged here, while signUrl raises
  // it itself.
  const [base, query] = signed.split('?');
  const members = queryMembers(query);
  const given = members.get('oauth_signature')!;
  // The signature cannot be part of the text it signs, so it leaves the members before they are
  // sorted and joined.
  members.delete('oauth_signature');
  const names = [...members.keys()].sort(byteOrder);
  const pairs = names.map((n) => rfc3986(`${rfc3986(n)}=${rfc3986(members.get(n)!)}`)).join('%26');
  const text = `${method}&${rfc3986(base)}&${pairs}`;
  return { given, expected: b64(await nodeHmac(utf8(`${secret}&`), utf8(text))) };
}

describe('SHA-256 and HMAC-SHA256', () => {
  it('gives the published test values', () => {
    expect(hex(sha256(utf8('abc')))).toBe(
      'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad',
    );
    // RFC 4231, test case 2
    expect(hex(hmacSha256(utf8('Jefe'), utf8('what do ya want for nothing?')))).toBe(
      '5bdcc146bf60754e6a042426089575c75a003f089d2739839dec58b964ec3843',
    );
  });

  // The lengths sit at the block edges of SHA-256: 55 bytes plus the end mark and the 8-byte
  // length fill one 64-byte block exactly, and 56 need a second. The last text has characters of
  // several bytes.
  it.each([
    '',
    'abc',
    'a'.repeat(55),
    'a'.repeat(56),
    'a'.repeat(64),
    'a'.repeat(1000),
    'Ünïcødé ✓ عربي',
  ])('matches the platform crypto for %j', async (text) => {
    expect(hex(sha256(utf8(text)))).toBe(await nodeSha256(utf8(text)));
    // HMAC uses a key of up to 64 bytes as it is and hashes a longer one first, so 64 and 100 take
    // both paths.
    for (const key of ['k', 'cs_velmora_demo_4b8e1d55&', 'x'.repeat(64), 'y'.repeat(100)]) {
      expect(hex(hmacSha256(utf8(key), utf8(text)))).toBe(
        hex(new Uint8Array(await nodeHmac(utf8(key), utf8(text)))),
      );
    }
  });
});

describe('signUrl', () => {
  const root = 'http://127.0.0.1:8787/wp-json/wc/v3/';

  it.each([
    ['products/57?', 'GET'],
    ['products?page=2&status=publish', 'GET'],
    ['coupons?code=' + encodeURIComponent('save & win'), 'GET'],
    ['products?search=' + encodeURIComponent("50% off (new)!*'~"), 'GET'],
    ['customers/5', 'PUT'],
  ])('signs %s (%s) so the shop accepts it', async (path, method) => {
    // A fixed time and nonce replace the defaults, which would change the signature on each run.
    const signed = signUrl(method, root + path, creds, 1_800_000_000, 'abc123');
    const { given, expected } = await shopSignature(method, signed, creds.secret);
    expect(given).toBe(expected);
  });

  it('keeps the address as written and adds the OAuth members', () => {
    const code = encodeURIComponent('save & win');
    const signed = signUrl('GET', `${root}coupons?code=${code}`, creds, 1_800_000_000, 'n1');
    expect(signed.startsWith(`${root}coupons?code=save%20%26%20win&`)).toBe(true);
    const members = queryMembers(signed.split('?')[1]);
    expect(members.get('code')).toBe('save & win');
    expect(members.get('oauth_consumer_key')).toBe(creds.key);
    expect(members.get('oauth_signature_method')).toBe('HMAC-SHA256');
    expect(members.get('oauth_timestamp')).toBe('1800000000');
    expect(members.get('oauth_nonce')).toBe('n1');
    expect(signed).not.toContain(creds.secret);
  });

  // In the first address "a%26b" decodes to one member, code = "a&b"; in the second the bare "&"
  // splits the query into code = "a" and a member b without a value.
  it('signs the decoded values: a different code gives a different signature', () => {
    const a = signUrl('GET', `${root}coupons?code=a%26b`, creds, 1, 'n');
    const b = signUrl('GET', `${root}coupons?code=a&b`, creds, 1, 'n');
    expect(queryMembers(a.split('?')[1]).get('oauth_signature')).not.toBe(
      queryMembers(b.split('?')[1]).get('oauth_signature'),
    );
  });

  // Values are encoded twice: "1&2" becomes 1%262, then the whole pair becomes a%3D1%25262. The
  // members go in as b, a and come out sorted, and "get" is raised to GET.
  it('builds the base string as WooCommerce does', () => {
    const members = new Map([
      ['b', 'x y'],
      ['a', '1&2'],
    ]);
    expect(signatureBaseString('get', 'http://h/p', members)).toBe(
      'GET&http%3A%2F%2Fh%2Fp&a%3D1%25262%26b%3Dx%2520y',
    );
  });

  it('writes HTTP Basic credentials', () => {
    expect(basicAuthorization(creds)).toBe('Basic ' + btoa(`${creds.key}:${creds.secret}`));
  });
});
