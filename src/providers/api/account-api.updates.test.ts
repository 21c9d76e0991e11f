/*
 * Covers two calls of AccountApiService that leave by different ways: sendMail goes out through
 * HttpClient and is caught by HttpTestingController, while updateCustomer goes through
 * ConfigService.putAsync, here a spy. Each test calls setUp first and works with the service, the
 * controller and the config it returns, so a test can check what was sent as well as what the
 * caller gets back.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { describe, expect, it, vi } from 'vitest';

import { ConfigService } from '../config/config.service';
import { AccountApiService, failureReason } from './account-api.service';

function setUp() {
  const config = {
    url: 'https://shop.example',
    putAsync: vi.fn(() => Promise.resolve({ id: 21 })),
  };
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: ConfigService, useValue: config },
    ],
  });
  return {
    api: TestBed.inject(AccountApiService),
    http: TestBed.inject(HttpTestingController),
    config,
  };
}

describe('AccountApiService.sendMail', () => {
  it('sends the four values encoded, in the order the plugin reads them', async () => {
    const { api, http } = setUp();
    const sent = api.sendMail({
      name: 'Layla & Co = #1',
      email: 'a+b@example.com',
      message: 'مرحبا، 50% off?',
      phone: '+965 2200',
    });
    // Looked up without awaiting anything, so sendMail has to issue its request in the same turn
    // it is called; expectOne also throws when there is more than one.
    const request = http.expectOne(() => true);
    expect(request.request.method).toBe('GET');
    // A bare "&" in the name would start a new parameter, "#" would cut off the rest as a
    // fragment, and "+" is commonly read back as a space, so "+965 2200" has to travel as
    // %2B965%202200.
    expect(request.request.urlWithParams).toBe(
      'https://shop.example/api/appusers/send_mail/?nawnresd=merp' +
        '&email=a%2Bb%40example.com&phone=%2B965%202200' +
        '&name=Layla%20%26%20Co%20%3D%20%231' +
        '&message=%D9%85%D8%B1%D8%AD%D8%A8%D8%A7%D8%8C%2050%25%20off%3F',
    );
    // Reading the address back proves the round trip: exactly five keys means the "&" and "="
    // inside the name split nothing.
    const params = new URL(request.request.urlWithParams).searchParams;
    expect([...params.keys()]).toEqual(['nawnresd', 'email', 'phone', 'name', 'message']);
    expect(params.get('name')).toBe('Layla & Co = #1');
    expect(params.get('message')).toBe('مرحبا، 50% off?');
    request.flush({ status: 'ok' });
    await expect(sent).resolves.toEqual({ status: 'ok' });
    http.verify();
  });

  it("rejects a refusal with the shop's reason", async () => {
    const { api, http } = setUp();
    const sent = api.sendMail({ name: 'n', email: 'e@x.com', message: 'm', phone: 'p' });
    http
      .expectOne(() => true)
      .flush(
        { status: 'error', error: 'Include "phone" in your request.' },
        { status: 400, statusText: 'Bad Request' },
      );
    // The catch turns the rejection into a plain value, so failureReason can be run on the very
    // error a caller would receive.
    const failure = await sent.catch((e) => e);
    expect(failureReason(failure)).toBe('Include "phone" in your request.');
  });
});

describe('AccountApiService.updateCustomer', () => {
  it('puts the changes to the customer by its id', async () => {
    const { api, config } = setUp();
    await expect(api.updateCustomer('21', { first_name: 'L' })).resolves.toEqual({ id: 21 });
    expect(config.putAsync).toHaveBeenCalledWith('customers/21', { first_name: 'L' });
  });

  // The numbers and '0' fail for not being whole and above 0; '21/../orders' starts like a good id
  // but would alter the path if it were joined on.
  it.each([null, 0, '0', -3, 2.5, '21/../orders', 'x'])(
    'sends nothing for the id %j',
    async (id) => {
      const { api, config } = setUp();
      // Both checks are needed, since a rejection alone could also come after a request had gone
      // out.
      await expect(api.updateCustomer(id, { first_name: 'L' })).rejects.toThrow();
      expect(config.putAsync).not.toHaveBeenCalled();
    },
  );
});
