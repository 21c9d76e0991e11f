/*
 * Checks how customer ids are vetted before a request and how a refusal's reason reaches the
 * caller. Customer reads go to a stubbed config that records the path, while the account methods
 * run against Angular's HTTP testing backend.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { vi } from 'vitest';

import { ConfigService } from '../config/config.service';
import { ShopRequestError } from './shop-transport';
import { AccountApiService, failureReason } from './account-api.service';

describe('AccountApiService', () => {
  let api: AccountApiService;
  let config: { url: string; productsArguments: string; getWoo: ReturnType<typeof vi.fn> };

  beforeEach(() => {
    config = {
      url: 'https://shop.example',
      productsArguments: 'lang=en',
      getWoo: vi.fn(async () => ({})),
    };
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: ConfigService, useValue: config },
      ],
    });
    api = TestBed.inject(AccountApiService);
  });
  // Fails a test that leaves an HTTP request unanswered.
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  it.each([
    [21, 'customers/21?lang=en'],
    ['21', 'customers/21?lang=en'],
  ])('asks for customer %j by its whole-number id', async (id, path) => {
    await api.customer(id);
    expect(config.getWoo).toHaveBeenCalledWith(path);
  });

  // The id becomes part of the path, so a text such as "21/../orders" would address another
  // resource. The promise must reject before getWoo is called.
  it.each([[0], [-1], [2.5], ['21/../orders'], ['21?x=1'], [null]])(
    'sends no request for the id %j',
    async (id) => {
      await expect(api.customer(id)).rejects.toThrow();
      expect(config.getWoo).not.toHaveBeenCalled();
    },
  );

  it('a failure carries the reason of its JSON body and no address', async () => {
    // Not awaited yet: the promise settles only after the flush below. The email stands in this
    // request's query, hence the check that the message does not repeat it.
    const sent = api.forgotPassword('layla@example.com');
    TestBed.inject(HttpTestingController)
      .expectOne(() => true)
      .flush(
        { status: 'error', error: 'Missing member' },
        { status: 400, statusText: 'Bad Request' },
      );
    const failure = await sent.catch((e) => e);
    expect(failure).toBeInstanceOf(ShopRequestError);
    expect(failureReason(failure)).toBe('Missing member');
    expect(String(failure.message)).not.toContain('layla');
  });
});
