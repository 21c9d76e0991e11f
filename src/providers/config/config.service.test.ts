/*
 * Runs ConfigService through Angular's HttpClient with the real WooAuthInterceptor, while a
 * testing backend stands in for the shop. A test calls a method, catches the outgoing request,
 * checks its address, headers and body, and then flushes a reply and looks at what the promise
 * gives. The scheme of the REST root decides how credentials travel: as signed query members over
 * http, as a Basic header over https. A last group checks settings without any request.
 */
import { HTTP_INTERCEPTORS, provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import {
  HttpTestingController,
  provideHttpClientTesting,
  TestRequest,
} from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it } from 'vitest';

import { environment } from '../../environments/environment';
import { ShopRequestError } from '../api/shop-transport';
import { ConfigService } from './config.service';
import { queryMembers, signatureBaseString, oauthSignature } from './woo-auth';
import { WOO_CREDENTIALS, WOO_REST_ROOT, WooAuthInterceptor } from './woo-auth.interceptor';

const creds = { key: 'ck_test_key', secret: 'cs_test_secret' };

/**
 * The root is a parameter because the interceptor's behaviour depends on it.
 * withInterceptorsFromDi is what makes HttpClient use the HTTP_INTERCEPTORS provider; without it
 * requests would go out unsigned.
 */
function setUp(root: string) {
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(withInterceptorsFromDi()),
      provideHttpClientTesting(),
      { provide: HTTP_INTERCEPTORS, useClass: WooAuthInterceptor, multi: true },
      { provide: WOO_CREDENTIALS, useValue: creds },
      { provide: WOO_REST_ROOT, useValue: root },
      ConfigService,
    ],
  });
  return { config: TestBed.inject(ConfigService), http: TestBed.inject(HttpTestingController) };
}

/** The signature the shop expects for the request as it went out. */
function expectValidOAuth(req: TestRequest): Map<string, string> {
  const [base, query] = req.request.url.split('?');
  const members = queryMembers(query);
  const given = members.get('oauth_signature');
  // The signature covers the other members but not itself, so it has to go before the base string
  // is rebuilt. The map returned at the end therefore lacks it too.
  members.delete('oauth_signature');
  expect(given).toBe(
    oauthSignature(signatureBaseString(req.request.method, base, members), creds.secret),
  );
  expect(members.get('oauth_consumer_key')).toBe(creds.key);
  expect(members.get('oauth_signature_method')).toBe('HMAC-SHA256');
  // The OAuth timestamp counts seconds while Date.now() counts milliseconds, hence the division;
  // up to a minute's difference is accepted.
  expect(Math.abs(Number(members.get('oauth_timestamp')) - Date.now() / 1000)).toBeLessThan(60);
  expect(members.get('oauth_nonce')).toMatch(/^[0-9a-f]{32}$/);
  return members;
}

const noSecrets = (text: string) => {
  expect(text).not.toContain(creds.key);
  expect(text).not.toContain(creds.secret);
  expect(text).not.toContain('oauth');
};

describe('ConfigService over http (signed requests)', () => {
  const root = 'http://shop.test/wp-json/wc/v3/';
  // Fails a test that leaves a request unclaimed, so a second, unexpected request is noticed as
  // well.
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  it('sends one signed GET below the REST root and resolves with the reply', async () => {
    const { config, http } = setUp(root);
    const reply = config.getWoo('products/57?' + config.productsArguments);
    // Matched by its beginning, because the signature, nonce and timestamp that follow differ from
    // run to run. There is no await before this, so the request must go out during the getWoo call
    // itself.
    const req = http.expectOne((r) => r.url.startsWith(root + 'products/57?'));
    expect(req.request.method).toBe('GET');
    expect(req.request.headers.has('Authorization')).toBe(false);
    expectValidOAuth(req);
    req.flush(JSON.stringify({ id: 57, name: 'Oud' }));
    await expect(reply).resolves.toEqual({ id: 57, name: 'Oud' });
  });

  it('resolves a deleted product with the error record', async () => {
    const { config, http } = setUp(root);
    const reply = config.getWoo('products/9999?');
    const error = {
      code: 'woocommerce_rest_product_invalid_id',
      message: 'Invalid ID.',
      data: { status: 404 },
    };
    http
      .expectOne(() => true)
      .flush(JSON.stringify(error), { status: 404, statusText: 'Not Found' });
    // A read resolves even on a 404, so callers have to tell an error record from a product by its
    // content, here by the missing id.
    const record = await reply;
    expect(record).toEqual(error);
    expect(record.id).toBeUndefined();
  });

  // Both a 200 and a 502 with an unreadable body count as 'not-json'; 'no-answer' is kept for a
  // connection that brought no reply at all.
  it.each([
    ['a dropped connection', (r: TestRequest) => r.error(new ProgressEvent('error')), 'no-answer'],
    ['a reply that is not JSON', (r: TestRequest) => r.flush('<html>oops</html>'), 'not-json'],
    [
      'an error page that is not JSON',
      (r: TestRequest) => r.flush('Bad gateway', { status: 502, statusText: 'Bad' }),
      'not-json',
    ],
  ])('rejects %s without naming address or credentials', async (_name, answer, kind) => {
    const { config, http } = setUp(root);
    const reply = config.getWoo('products?page=1&status=publish');
    answer(http.expectOne(() => true));
    // A reply that resolves becomes undefined here, so the instance check below fails instead of
    // the test passing unnoticed.
    const error = await reply.then(
      () => undefined,
      (e: unknown) => e,
    );
    expect(error).toBeInstanceOf(ShopRequestError);
    expect((error as ShopRequestError).kind).toBe(kind);
    // The signed address carries the consumer key, so an error quoting it would leak it; the stack
    // is searched too because it usually repeats the message.
    noSecrets(String((error as Error).message) + String((error as Error).stack ?? ''));
    expect((error as Error).message).not.toContain('shop.test');
  });

  it('keeps a coupon code with "&" and blanks inside the one code member', async () => {
    const { config, http } = setUp(root);
    // Encoding turns 'save & win' into 'save%20%26%20win'. A bare "&" would end the code member at
    // 'save ' and start a second one, which the key list below would show.
    void config.getWoo('coupons?code=' + encodeURIComponent('save & win'));
    const req = http.expectOne(() => true);
    expect(req.request.url).toContain('coupons?code=save%20%26%20win&oauth_');
    const members = expectValidOAuth(req);
    expect(members.get('code')).toBe('save & win');
    expect([...members.keys()].filter((k) => !k.startsWith('oauth_'))).toEqual(['code']);
    req.flush('[]');
  });

  it('PUTs the record as JSON and resolves with the updated record', async () => {
    const { config, http } = setUp(root);
    const reply = config.putAsync('orders/12', { status: 'cancelled' });
    const req = http.expectOne((r) => r.url.startsWith(root + 'orders/12?'));
    expect(req.request.method).toBe('PUT');
    expect(req.request.body).toEqual({ status: 'cancelled' });
    expectValidOAuth(req);
    req.flush(JSON.stringify({ id: 12, status: 'cancelled' }));
    await expect(reply).resolves.toEqual({ id: 12, status: 'cancelled' });
  });

  // Unlike a read, a PUT rejects on an error record, so a refused change cannot pass for a saved
  // one. The status and the parsed body stay on the error for the caller.
  it.each([
    [400, { code: 'rest_invalid_param', message: 'Invalid parameter(s): status' }],
    [
      401,
      {
        code: 'woocommerce_rest_cannot_edit',
        message: 'Sorry, you are not allowed to edit this resource.',
      },
    ],
  ])('rejects a PUT the shop refuses (%i) and keeps its reply', async (status, body) => {
    const { config, http } = setUp(root);
    const reply = config.putAsync('customers/5', { first_name: 'A' });
    http.expectOne(() => true).flush(JSON.stringify(body), { status, statusText: 'No' });
    // The catch turns the rejection into a value; had the PUT resolved, the record would have no
    // kind 'refused' and the test would still fail.
    const error = (await reply.catch((e) => e)) as ShopRequestError;
    expect(error.kind).toBe('refused');
    expect(error.status).toBe(status);
    expect(error.body).toEqual(body);
  });

  it('sends no credentials outside the REST root', async () => {
    const { config, http } = setUp(root);
    const reply = config.getWithUrl(
      'http://shop.test/api/appsettings/get_all_currencies/?nawnresd=merp',
    );
    // A string has to match the whole address, so added oauth_ members would make this fail. The
    // host is the shop's own, but the path lies outside the REST root.
    const req = http.expectOne(
      'http://shop.test/api/appsettings/get_all_currencies/?nawnresd=merp',
    );
    expect(req.request.headers.has('Authorization')).toBe(false);
    req.flush(JSON.stringify({ data: [] }));
    await expect(reply).resolves.toEqual({ data: [] });

    // The reverse case: the REST path is the same but the host is another, so the path alone must
    // not attract credentials.
    void config.getWithUrl('http://other.test/wp-json/wc/v3/products');
    const foreign = http.expectOne('http://other.test/wp-json/wc/v3/products');
    expect(foreign.request.headers.has('Authorization')).toBe(false);
    foreign.flush('[]');
  });

  // This fragment is appended to REST paths by callers, so anything in it would end up in
  // addresses.
  it('never puts credentials into productsArguments', () => {
    const { config } = setUp(root);
    noSecrets(config.productsArguments);
  });
});

describe('ConfigService over https (Basic credentials)', () => {
  const root = 'https://shop.test/wp-json/wc/v3/';
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  it('sends the credentials as HTTP Basic and nothing in the address', async () => {
    const { config, http } = setUp(root);
    const reply = config.getWoo('payment_gateways?');
    // The exact address proves that no signature members were added over https.
    const req = http.expectOne(root + 'payment_gateways?');
    expect(req.request.headers.get('Authorization')).toBe(
      'Basic ' + btoa(`${creds.key}:${creds.secret}`),
    );
    req.flush('[]');
    await expect(reply).resolves.toEqual([]);
  });
});

describe('ConfigService settings', () => {
  it('holds the settings, the home route and an empty route prefix', () => {
    const { config } = setUp('http://shop.test/wp-json/wc/v3/');
    expect(config.getCurrentHomePage()).toBe('home');
    expect(config.currentRoute).toBe('');
    // siteAddress joins url with paths that begin with "/", so a trailing slash here would double
    // it.
    expect(config.url.endsWith('/')).toBe(false);
    expect(config.productCardStyle).toBe(environment.productCardStyle);
    expect(config.storeCurrencyLabel).toBe(environment.storeCurrencyLabel);
    // Holds only while each banner image in the environment is a path beginning with a single "/";
    // siteAddress leaves other addresses as they are.
    for (const banner of config.banners)
      expect(banner.banners_image.startsWith(config.url + '/')).toBe(true);
  });
});
