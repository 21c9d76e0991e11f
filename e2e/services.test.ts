// What the app-wide services promise a shopper: what they put in the cart,
// the wish list and their sign-in survive a reload, and every request to the
// shop carries credentials it accepts.
import assert from 'node:assert/strict';
import { createHash, createHmac } from 'node:crypto';
import { after, before, describe, it } from 'node:test';

import { hmacSha256, sha256 } from '../src/providers/config/sha256';
import { queryMembers, signUrl } from '../src/providers/config/woo-auth';
import { startStack, type Stack, type TestPage } from './lib/stack';
import { badge, openHome } from './lib/app';
import { writeStored } from './lib/store';
import { ionReady, shot } from './lib/ui';

/**
 * The running app is expected to send this same key, and the demo shop must accept the pair;
 * changing it in one place breaks the signing tests below.
 */
const KEY = 'ck_velmora_demo_7f3a9c21';
const SECRET = 'cs_velmora_demo_4b8e1d55';
const creds = { key: KEY, secret: SECRET };

describe('the shopping state survives a reload', () => {
  let stack: Stack;
  before(async () => (stack = await startStack()));
  after(async () => stack?.close());

  it('keeps the cart, the wish list and the signed-in customer', async () => {
    const page = await stack.newPage();
    await openHome(page, stack.baseUrl);

    // A heart on one gift set, the cart button of another.
    const liked = page
      .locator('app-home .gift-slider app-product', { hasText: 'Ramadan Hamper' })
      .first();
    await liked.locator('svg.heart').first().click();
    // The filled heart is recognised by the icon it refers to. Waiting for it makes sure the like
    // has registered before the page is reloaded.
    await liked.locator('svg.heart:has(use[href="#card-icon-heart"])').first().waitFor();
    const card = page
      .locator('app-home .gift-slider app-product', { hasText: 'Mini Oud Collection' })
      .first();
    await card.getByText('ADD TO CART').click();
    await assertText(badge(page), '1');

    // The sign-in as the log-in screen leaves it: the record, and its cookie in the secure store.
    await writeStored(page, 'customerData', {
      id: 21,
      first_name: 'Layla',
      last_name: 'Mansour',
      email: 'layla@example.com',
    });
    await writeStored(page, 'secure:customerCookie', 'layla|cookie');

    // The records are written under a running app, so the reload is what makes it start again from
    // storage.
    await page.reload();
    await openHome(page, stack.baseUrl);
    await assertText(badge(page), '1');
    const likedAgain = page
      .locator('app-home .gift-slider app-product', { hasText: 'Ramadan Hamper' })
      .first();
    await likedAgain.locator('svg.heart:has(use[href="#card-icon-heart"])').first().waitFor();

    await page.locator('app-home ion-menu-button').click();
    await page.locator('ion-menu .account-name').waitFor();
    // First and last name may be split by line breaks or several blanks, so runs of white space
    // are folded into one before matching.
    assert.match(
      (await page.locator('ion-menu .account-name').innerText()).replace(/\s+/g, ' '),
      /Layla Mansour/,
    );
    await shot(page, 'services-after-reload-menu');

    // A full load and not a step inside the app, so the wish list has to come from storage once
    // more.
    await page.goto(stack.baseUrl + '/wish-list');
    await page
      .locator('app-wish-list app-product', { hasText: 'Ramadan Hamper' })
      .first()
      .waitFor();
    await shot(page, 'services-after-reload-wish-list');
    // Console errors that mention 404 are tolerated; anything else the page logged fails the test.
    assert.deepEqual(
      page.errors.filter((e) => !/404/.test(e)),
      [],
    );
    await page.close();
  });
});

describe('display preferences', () => {
  let stack: Stack;
  before(async () => (stack = await startStack()));
  after(async () => stack?.close());

  it('writes the defaults on a first start and keeps a stored choice', async () => {
    const fresh = await stack.newPage();
    await openHome(fresh, stack.baseUrl);
    const stored = await fresh.evaluate(() => ({ ...localStorage }));
    // Compares the entire storage, so an additional key fails as well as a wrong value. Storage
    // holds only strings, hence '3' and 'true'.
    assert.deepEqual(stored, {
      languageCodeVM: 'en',
      languageDirectionVM: 'ltr',
      currency: '&#36;',
      currencyCode: 'USD',
      currencyPos: 'left',
      decimals: '3',
      tabsNavigation: 'true',
    });
    await fresh.close();

    // This page starts with a language and two currency settings already stored, as on a later
    // visit.
    const arabic = await stack.newPage({
      lang: 'ar',
      storage: { currency: '&euro;', currencyPos: 'right' },
    });
    await openHome(arabic, stack.baseUrl);
    const kept = await arabic.evaluate(() => ({ ...localStorage }));
    assert.equal(kept['languageCodeVM'], 'ar');
    assert.equal(kept['currency'], '&euro;');
    // The defaults are not filled in key by key: where a choice is already stored, a missing
    // setting such as the decimals stays missing.
    assert.equal(kept['decimals'], undefined);
    assert.equal(
      await arabic
        .locator('app-home .all-tab')
        .innerText()
        .then((t) => t.trim()),
      'الكل',
    );
    await arabic.close();
  });
});

describe('requests carry credentials the shop accepts', () => {
  let stack: Stack;
  before(async () => (stack = await startStack()));
  after(async () => stack?.close());

  it('signs every REST request of the running app, and the shop answers none with 401', async () => {
    const page = await stack.newPage();
    const rest: { status: number; url: string }[] = [];
    // Listens before the first page opens, so the requests made at start-up are checked too.
    page.on('response', (r) => {
      if (r.url().includes('/wp-json/wc/v3/')) rest.push({ status: r.status(), url: r.url() });
    });
    await openHome(page, stack.baseUrl);
    // The wait is set up before the click; a quick answer could otherwise arrive unseen. The
    // closing "&" keeps category 13 from matching 130.
    const tab = page.waitForResponse((r) =>
      r.url().includes('/wp-json/wc/v3/products?category=13&'),
    );
    await page
      .locator('app-home .tab', { hasText: /perfumes/i })
      .first()
      .click();
    await tab;
    // Lets the remaining answers come in before the list is examined.
    await page.waitForLoadState('networkidle');

    // Without a minimum the loop below would pass on an empty list.
    assert.ok(rest.length >= 3, `REST requests seen: ${rest.length}`);
    for (const { status, url } of rest) {
      assert.notEqual(status, 401, url);
      assert.ok(status < 400, `${status} ${url}`);
      // slice(1) drops the leading "?" so that the first member's name is read correctly.
      const members = queryMembers(new URL(url).search.slice(1));
      assert.equal(members.get('oauth_consumer_key'), KEY);
      assert.equal(members.get('oauth_signature_method'), 'HMAC-SHA256');
      // The key goes along in the address, but the secret only feeds the signature and must not
      // appear there.
      assert.ok(!url.includes(SECRET), 'the secret never travels');
    }
    const html = await page.content();
    assert.ok(!html.includes(SECRET) && !html.includes(KEY), 'no credential on the page');
    assert.deepEqual(
      page.errors.filter((e) => /401/.test(e)),
      [],
    );
    await page.close();
  });

  it('the signer agrees with Node crypto and with the shop, a coupon code with "&" and a blank included', async () => {
    // The samples differ in ways that matter to a hash: 200 bytes need more than one 64-byte
    // SHA-256 block, and the Arabic text takes several bytes per character. Both sides hash the
    // UTF-8 bytes.
    for (const text of ['', 'abc', 'x'.repeat(200), 'عربي ✓']) {
      const bytes = new TextEncoder().encode(text);
      assert.equal(
        Buffer.from(sha256(bytes)).toString('hex'),
        createHash('sha256').update(text).digest('hex'),
      );
      // OAuth 1.0a joins the consumer secret and the token secret with "&" to form the signing
      // key. There is no token here, so the key ends at the "&".
      assert.equal(
        Buffer.from(hmacSha256(new TextEncoder().encode(SECRET + '&'), bytes)).toString('base64'),
        createHmac('sha256', SECRET + '&')
          .update(text)
          .digest('base64'),
      );
    }

    const root = stack.baseUrl + '/wp-json/wc/v3/';
    // Encoding turns "gift & go" into "gift%20%26%20go"; a bare "&" would end the code parameter
    // after "gift ". The signature has to cover this value exactly as the shop reads it.
    const coupon = await fetch(
      signUrl('GET', root + 'coupons?code=' + encodeURIComponent('gift & go'), creds),
    );
    assert.equal(coupon.status, 200);
    const found = (await coupon.json()) as { code: string }[];
    // As WordPress stores the code, found by its plain text.
    assert.deepEqual(
      found.map((c) => c.code),
      ['gift &amp; go'],
    );

    const product = await fetch(signUrl('GET', root + 'products/102?', creds));
    assert.equal(product.status, 200);
    assert.equal(((await product.json()) as { id: number }).id, 102);

    // Signed once and sent twice on purpose: the first use succeeds, the second repeats the nonce
    // and is refused.
    const signed = signUrl('GET', root + 'products/102?', creds);
    assert.equal((await fetch(signed)).status, 200);
    assert.equal((await fetch(signed)).status, 401, 'a nonce serves once');
    // The key is genuine and only the secret is wrong, so the refusal must come from the signature
    // check and not from an unknown key.
    const forged = signUrl('GET', root + 'products/102?', { key: KEY, secret: 'cs_wrong' });
    assert.equal((await fetch(forged)).status, 401);
    assert.equal((await fetch(root + 'products/102')).status, 401, 'no credentials, no answer');
  });
});

/**
 * The wait is the assertion: it rejects if no element shows the text within five seconds, which
 * gives the page time to update. The anchors keep "1" from matching "10". The text is placed in
 * the pattern unescaped.
 */
async function assertText(locator: ReturnType<TestPage['locator']>, text: string): Promise<void> {
  await locator
    .filter({ hasText: new RegExp(`^\\s*${text}\\s*$`) })
    .first()
    .waitFor({ timeout: 5000 });
}
