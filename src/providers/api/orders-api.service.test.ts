/*
 * Runs OrdersApiService on the real ConfigService, with only the HTTP backend replaced, so the
 * addresses checked are the full ones built from the REST root. A test that expects a request
 * starts the call, waits one flush for it to reach the backend, answers it and only then awaits
 * the reply. Tests for bad ids await the rejection directly, as nothing is sent.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it } from 'vitest';

import { ConfigService } from '../config/config.service';
import { WOO_REST_ROOT } from '../config/woo-auth.interceptor';
import { OrdersApiService, OrdersRequestError } from './orders-api.service';

const ROOT = 'https://shop.test/wp-json/wc/v3/';

function setUp() {
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: WOO_REST_ROOT, useValue: ROOT },
      ConfigService,
    ],
  });
  return {
    api: TestBed.inject(OrdersApiService),
    config: TestBed.inject(ConfigService),
    http: TestBed.inject(HttpTestingController),
  };
}

/**
 * A zero timeout runs after the pending promise callbacks, which gives the steps between the call
 * and HttpClient time to finish; without it expectOne could look too early.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('OrdersApiService', () => {
  // The "sends nothing" tests look up no request themselves, so this verify is what proves that
  // half of their claim.
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  it('asks for the page of the customer with the arguments fragment after "&"', async () => {
    const { api, http, config } = setUp();
    const reply = api.customerOrders(57, 2);
    await flush();
    // The fragment is read from the config and not written out, so the test pins its place after
    // "&" and not its content.
    const req = http.expectOne(`${ROOT}orders/?page=2&customer=57&${config.productsArguments}`);
    expect(req.request.method).toBe('GET');
    req.flush([{ id: 9, number: '9' }]);
    await expect(reply).resolves.toEqual([{ id: 9, number: '9' }]);
  });

  it('takes ids that arrive as texts', async () => {
    const { api, http } = setUp();
    const reply = api.customerOrders('21', '1');
    await flush();
    // The closing "&" matters: without it customer=210 would match as well.
    http.expectOne((r) => r.url.startsWith(`${ROOT}orders/?page=1&customer=21&`)).flush([]);
    await expect(reply).resolves.toEqual([]);
  });

  // The customer is checked before the page, so the page rows use the valid customer 21 to reach
  // the second check. Customer 0 must stop here because guests' orders carry that id, and
  // '21&customer=22' would slip a second customer into the query.
  it.each([
    ['signed out', null, 1, 'no-customer'],
    ['customer 0 (every guest)', 0, 1, 'no-customer'],
    ['a negative customer', -3, 1, 'no-customer'],
    ['a customer id with a query in it', '21&customer=22', 1, 'no-customer'],
    ['a fractional customer', 21.5, 1, 'no-customer'],
    ['page 0', 21, 0, 'bad-id'],
    ['a page that is no number', 21, 'next', 'bad-id'],
  ])('sends nothing for %s', async (_label, customer, page, reason) => {
    const { api } = setUp();
    await expect(api.customerOrders(customer, page)).rejects.toMatchObject({ reason });
  });

  it.each([
    [
      'an error record',
      { code: 'woocommerce_rest_cannot_view', message: 'Sorry', data: { status: 401 } },
    ],
    ['a single record', { id: 5 }],
  ])('rejects %s in place of a list', async (_label, body) => {
    const { api, http } = setUp();
    const reply = api.customerOrders(21, 1);
    await flush();
    // Flushed without a status, so HttpClient sees a success; the shape of the body alone must
    // cause the rejection, even with a 401 written inside it.
    http.expectOne((r) => r.url.includes('orders/?page=1&customer=21')).flush(body);
    await expect(reply).rejects.toBeInstanceOf(OrdersRequestError);
  });

  it('cancels by a PUT of the one status field to the order', async () => {
    const { api, http } = setUp();
    const reply = api.cancelOrder(505);
    await flush();
    const req = http.expectOne(`${ROOT}orders/505`);
    expect(req.request.method).toBe('PUT');
    // Equality on the whole body guards against sending other order fields along, which a PUT
    // could overwrite.
    expect(req.request.body).toEqual({ status: 'cancelled' });
    req.flush({ id: 505, status: 'cancelled' });
    await expect(reply).resolves.toMatchObject({ status: 'cancelled' });
  });

  it('rejects a cancel the shop refuses', async () => {
    const { api, http } = setUp();
    const reply = api.cancelOrder('505');
    await flush();
    http
      .expectOne(`${ROOT}orders/505`)
      .flush(
        { code: 'not_cancellable', message: 'No' },
        { status: 400, statusText: 'Bad Request' },
      );
    // No class is asked for, because this failure comes up from putAsync and is not one of the
    // service's own OrdersRequestError reasons.
    await expect(reply).rejects.toThrow();
  });

  // '505/notes' would address something below the order and '../customers/21' would leave the
  // orders path altogether, so both must fail before a path is built.
  it.each([[0], ['505/notes'], ['../customers/21'], [undefined]])(
    'sends no cancel for the order id %j',
    async (id) => {
      const { api } = setUp();
      await expect(api.cancelOrder(id)).rejects.toMatchObject({ reason: 'bad-id' });
    },
  );
});
