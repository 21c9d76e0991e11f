/*
 * Checks that a request without an answer is given up after the configured time, and what the
 * caller then sees. Requests go through both interceptors to a testing backend that stays silent
 * until a test flushes a reply, so the limit runs on real timers. Through ConfigService a time-out
 * appears as a ShopRequestError, through a bare HttpClient as an HttpErrorResponse.
 */
import {
  HTTP_INTERCEPTORS,
  HttpClient,
  HttpErrorResponse,
  provideHttpClient,
  withInterceptorsFromDi,
} from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { afterEach, describe, expect, it } from 'vitest';

import { ShopRequestError } from '../api/shop-transport';
import { ConfigService } from './config.service';
import {
  REQUEST_TIMEOUT_MS,
  RequestTimeoutError,
  RequestTimeoutInterceptor,
  requestTimeout,
} from './request-timeout.interceptor';
import { WOO_REST_ROOT, WooAuthInterceptor } from './woo-auth.interceptor';

const ROOT = 'https://shop.test/wp-json/wc/v3/';
/**
 * Milliseconds; kept short because the tests really wait for it.
 */
const LIMIT = 40;

function setUp(ms = LIMIT) {
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(withInterceptorsFromDi()),
      provideHttpClientTesting(),
      { provide: HTTP_INTERCEPTORS, useClass: WooAuthInterceptor, multi: true },
      { provide: HTTP_INTERCEPTORS, useClass: RequestTimeoutInterceptor, multi: true },
      { provide: WOO_REST_ROOT, useValue: ROOT },
      { provide: REQUEST_TIMEOUT_MS, useValue: ms },
      ConfigService,
    ],
  });
  return {
    config: TestBed.inject(ConfigService),
    client: TestBed.inject(HttpClient),
    http: TestBed.inject(HttpTestingController),
  };
}

describe('the request time limit', () => {
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  // The reads and the PUT take different transport methods, so both ways are covered.
  it.each([
    ['getWoo', (c: ConfigService) => c.getWoo('products?page=1')],
    ['putAsync', (c: ConfigService) => c.putAsync('customers/5', { first_name: 'Layla' })],
    ['getWithUrl', (c: ConfigService) => c.getWithUrl('https://shop.test/api/get_nonce/?a=b')],
  ])(
    'a %s that gets no answer fails as no answer once the limit has passed',
    async (_name, call) => {
      const { config, http } = setUp();
      const started = Date.now();
      const reply = call(config);
      // Claims the request without answering it, which also keeps verify from reporting it
      // afterwards.
      const [req] = http.match(() => true);
      await expect(reply).rejects.toEqual(new ShopRequestError('no-answer', 0));
      // Timers and Date.now() may round differently, so 5 ms less than the limit is still
      // accepted.
      expect(Date.now() - started).toBeGreaterThanOrEqual(LIMIT - 5);
      // The request itself is given up, not left open.
      expect(req.cancelled).toBe(true);
    },
  );

  // Status 0 is also what HttpClient reports for a lost connection, so only the inner error tells
  // a time-out apart.
  it('fails a companion POST of the web view client with status 0 and the time-out as its cause', async () => {
    const { client, http } = setUp();
    const reply = firstValueFrom(client.post('https://shop.test/api/appusers/send_mail/', 'x'));
    http.expectOne('https://shop.test/api/appusers/send_mail/');
    const error = await reply.catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HttpErrorResponse);
    expect((error as HttpErrorResponse).status).toBe(0);
    expect((error as HttpErrorResponse).error).toBeInstanceOf(RequestTimeoutError);
  });

  it('lets a reply that comes in time through', async () => {
    const { config, http } = setUp();
    const reply = config.getWoo('products/57?');
    http.match(() => true)[0].flush(JSON.stringify({ id: 57 }));
    await expect(reply).resolves.toEqual({ id: 57 });
  });

  it('waits for ever with a limit of 0', async () => {
    const { config, http } = setUp(0);
    let settled = false;
    void config.getWoo('products/57?').finally(() => (settled = true));
    // Twice the usual limit, 80 ms, so a limit wrongly left on would have settled the reply by
    // now.
    await new Promise((done) => setTimeout(done, LIMIT * 2));
    expect(settled).toBe(false);
    http.match(() => true)[0].flush('{}');
  });
});

describe('the time limit setting', () => {
  // A setting that is missing or not a number gives 20000, and a numeric string is converted. 0
  // must survive as 0, since it switches the limit off; treating it as missing would bring the
  // default back.
  it.each([
    [undefined, 20000],
    ['abc', 20000],
    [5000, 5000],
    ['7000', 7000],
    [0, 0],
  ])('reads the setting %j as %j ms', (setting, ms) => {
    expect(requestTimeout(setting)).toBe(ms);
  });
});
