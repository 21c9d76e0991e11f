/*
 * Runs requests against a live shop and checks which credentials its REST routes take. Signed
 * addresses come from signUrl or woo, go out through get, or through viaHost when the Host header
 * matters, and refusal checks the shape of each 401. Most tests share the shop in ctx, while the
 * restart tests start and close shops of their own so that they control the nonce file. A signed
 * address passes once per nonce file, so a test that needs a second success signs again.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { request } from 'node:http';
import { startShop } from '../src/server.ts';
import { KEY, SECRET, freshNonceFile, get, signUrl, useShop, woo } from './helpers.ts';

const ctx = useShop();
/**
 * A function, so the shop's address is read when a test asks for it and not while the file loads.
 */
const productUrl = () => `${ctx.shop.url}/wp-json/wc/v3/products/102`;

/**
 * The status stands twice in a refusal, as the HTTP status and as data.status in the body, and
 * both must say 401.
 */
function refusal(r: { status: number; body: any }, code: string, message: string) {
  assert.equal(r.status, 401);
  assert.equal(r.body.code, code);
  assert.equal(r.body.message, message);
  assert.equal(r.body.data.status, 401);
}

/** Sends a request with a Host header of our choosing, as a proxy that keeps it would. */
function viaHost(
  url: string,
  host: string,
  headers: Record<string, string> = {},
): Promise<{ status: number; body: any }> {
  const u = new URL(url);
  return new Promise((resolve, reject) => {
    // The connection goes to the address in url while the Host header names another one. Headers
    // given by the caller are spread last, so a Host among them would win.
    const req = request(
      {
        host: u.hostname,
        port: u.port,
        path: u.pathname + u.search,
        headers: { Host: host, ...headers },
      },
      (res) => {
        let text = '';
        res.on('data', (c) => (text += c));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body: JSON.parse(text) }));
      },
    );
    // Without this a refused connection would leave the promise pending instead of failing the
    // test.
    req.on('error', reject);
    req.end();
  });
}

describe('OAuth 1.0a over http', () => {
  it('lets a signed request through, with either hash', async () => {
    // "as const" keeps the two names as literal types instead of widening them to string.
    for (const signatureMethod of ['HMAC-SHA256', 'HMAC-SHA1'] as const) {
      const r = await woo(ctx.shop, 'products/102', { signatureMethod });
      assert.equal(r.status, 200, signatureMethod);
      assert.equal(r.body.id, 102);
    }
  });

  it('signs every query member, also encoded ones', async () => {
    // The ampersand goes out as %26, so it belongs to the value of code and does not start another
    // member. The reply holds the name as stored, with the entity &amp;.
    const r = await woo(ctx.shop, `coupons?code=${encodeURIComponent('gift & go')}`);
    assert.equal(r.status, 200);
    assert.deepEqual(
      r.body.map((c: any) => c.code),
      ['gift &amp; go'],
    );
  });

  it('refuses a request without credentials', async () => {
    // Listing, viewing and editing each have their own message, and viewing and listing share one
    // code. All three answer 401 when no credentials come along.
    refusal(
      await get(`${ctx.shop.url}/wp-json/wc/v3/products`),
      'woocommerce_rest_cannot_view',
      'Sorry, you cannot list resources.',
    );
    refusal(
      await get(productUrl()),
      'woocommerce_rest_cannot_view',
      'Sorry, you cannot view this resource.',
    );
    const put = await get(`${ctx.shop.url}/wp-json/wc/v3/orders/501`, {
      method: 'PUT',
      headers: { 'Content-Type': 'application/json' },
      body: '{"status":"cancelled"}',
    });
    refusal(
      put,
      'woocommerce_rest_cannot_edit',
      'Sorry, you are not allowed to edit this resource.',
    );
  });

  it('refuses a wrong consumer key', async () => {
    refusal(
      await get(signUrl(productUrl(), { key: 'ck_not_ours' })),
      'woocommerce_rest_authentication_error',
      'Consumer key is invalid.',
    );
  });

  it('refuses a wrong signature', async () => {
    // The key is the right one here, so the refusal comes from comparing signatures and not from
    // looking up the key.
    refusal(
      await get(signUrl(productUrl(), { secret: 'cs_not_ours' })),
      'woocommerce_rest_authentication_error',
      'Invalid signature - provided signature does not match.',
    );
    // A member changed after signing.
    const tampered = signUrl(`${ctx.shop.url}/wp-json/wc/v3/products?page=1`).replace(
      'page=1',
      'page=2',
    );
    refusal(
      await get(tampered),
      'woocommerce_rest_authentication_error',
      'Invalid signature - provided signature does not match.',
    );
  });

  it('refuses a replayed nonce', async () => {
    const url = signUrl(productUrl());
    // The first use has to pass, or the second refusal would say nothing about the nonce.
    assert.equal((await get(url)).status, 200);
    refusal(
      await get(url),
      'woocommerce_rest_authentication_error',
      'Invalid nonce - nonce has already been used.',
    );
  });

  it('refuses a timestamp outside the 15-minute window', async () => {
    const now = Math.floor(Date.now() / 1000);
    // Timestamps are in seconds: 16 minutes are 960, just past the 900 allowed, and both the past
    // and the future side are tried.
    for (const timestamp of [now - 16 * 60, now + 16 * 60]) {
      refusal(
        await get(signUrl(productUrl(), { timestamp })),
        'woocommerce_rest_authentication_error',
        'Invalid timestamp.',
      );
    }
    // 600 seconds back is inside the window, so an old timestamp alone is no reason to refuse.
    assert.equal((await get(signUrl(productUrl(), { timestamp: now - 10 * 60 }))).status, 200);
  });

  it('names the OAuth members that are missing', async () => {
    const url = new URL(signUrl(productUrl()));
    // The member is taken out after signing. The reply names it instead of reporting a bad
    // signature, so a client learns what it left out.
    url.searchParams.delete('oauth_nonce');
    const r = await get(url.toString());
    refusal(
      r,
      'woocommerce_rest_authentication_missing_parameter',
      'Missing OAuth parameter oauth_nonce',
    );
  });

  it('signs against the Host the client used', async () => {
    const signedForProxy = signUrl(`http://localhost:4200/wp-json/wc/v3/products/102`);
    const path = new URL(signedForProxy);
    // Only the path and query of the signed address are kept; the request goes to the shop's real
    // port with the signed host in its header.
    const target = `${ctx.shop.url}${path.pathname}${path.search}`;
    assert.equal((await viaHost(target, 'localhost:4200')).status, 200);
    // Signed afresh, because the nonce of the first request is used up and could be the reason for
    // a refusal by itself.
    const again = signUrl(`http://localhost:4200/wp-json/wc/v3/products/102`);
    const p2 = new URL(again);
    const r = await viaHost(`${ctx.shop.url}${p2.pathname}${p2.search}`, 'localhost:9999');
    assert.equal(r.body.message, 'Invalid signature - provided signature does not match.');
  });
});

describe('OAuth nonces across a restart', () => {
  /** A request signed for the address a proxy in front of the shop keeps, whatever the shop's port. */
  const signed = () => new URL(signUrl('http://localhost:4200/wp-json/wc/v3/products/102'));
  // Both shops listen on a free port of their own. The constant Host keeps one signed address
  // valid at either of them.
  const send = (shop: { url: string }, url: URL) =>
    viaHost(`${shop.url}${url.pathname}${url.search}`, 'localhost:4200');

  it('refuses a request replayed after the shop restarted', async () => {
    const nonceFile = freshNonceFile();
    const first = await startShop({ port: 0, quiet: true, nonceFile });
    const url = signed();
    // Signed before the restart but not sent, to show later that the second shop refuses the used
    // nonce and not everything signed earlier.
    const other = signed();
    try {
      assert.equal((await send(first, url)).status, 200);
    } finally {
      // Closed before the second shop opens the same nonce file, and in a finally block so that a
      // failed assertion leaves no server running.
      await first.close();
    }
    const second = await startShop({ port: 0, quiet: true, nonceFile });
    try {
      const replay = await send(second, url);
      assert.equal(replay.status, 401);
      assert.equal(replay.body.message, 'Invalid nonce - nonce has already been used.');
      assert.equal((await send(second, other)).status, 200, 'a nonce not used yet still passes');
    } finally {
      await second.close();
    }
  });

  it('forgets only with its file: a shop on a fresh file takes the same request', async () => {
    const url = signed();
    // Two different files, so neither shop knows what the other has seen, and the very same
    // address passes at both.
    for (const nonceFile of [freshNonceFile(), freshNonceFile()]) {
      const shop = await startShop({ port: 0, quiet: true, nonceFile });
      try {
        assert.equal((await send(shop, url)).status, 200);
      } finally {
        await shop.close();
      }
    }
  });
});

describe('HTTP Basic', () => {
  const basic = (key: string, secret: string) =>
    'Basic ' + Buffer.from(`${key}:${secret}`).toString('base64');

  it('is taken only over https', async () => {
    // Over plain http the header counts for nothing: the answer is the one for a request without
    // credentials, not one about a wrong key.
    const plain = await get(productUrl(), { headers: { Authorization: basic(KEY, SECRET) } });
    refusal(plain, 'woocommerce_rest_cannot_view', 'Sorry, you cannot view this resource.');
    // The connection is still http. The X-Forwarded-Proto header, which a proxy that ends TLS
    // sets, is what makes the shop treat it as https.
    const tls = await get(productUrl(), {
      headers: { Authorization: basic(KEY, SECRET), 'X-Forwarded-Proto': 'https' },
    });
    assert.equal(tls.status, 200);
  });

  it('refuses a wrong key or secret', async () => {
    const headers = (a: string) => ({ Authorization: a, 'X-Forwarded-Proto': 'https' });
    refusal(
      await get(productUrl(), { headers: headers(basic('ck_x', SECRET)) }),
      'woocommerce_rest_authentication_error',
      'Consumer key is invalid.',
    );
    // With a known key the message turns to the secret, so the two mistakes can be told apart.
    refusal(
      await get(productUrl(), { headers: headers(basic(KEY, 'cs_x')) }),
      'woocommerce_rest_authentication_error',
      'Consumer secret is invalid.',
    );
  });
});

describe('routes without credentials', () => {
  it('are the Dokan and companion routes', async () => {
    assert.equal((await get(`${ctx.shop.url}/wp-json/dokan/v1/stores/7`)).status, 200);
    assert.equal(
      (await get(`${ctx.shop.url}/api/appsettings/get_all_currencies/?nawnresd=merp`)).status,
      200,
    );
  });

  it('never echo the credentials', async () => {
    // A failed signature is the case tried, as its error text could be tempted to quote what was
    // sent.
    const r = await get(signUrl(productUrl(), { secret: 'cs_not_ours' }));
    assert.doesNotMatch(JSON.stringify(r.body), new RegExp(`${KEY}|${SECRET}|cs_not_ours`));
  });
});
