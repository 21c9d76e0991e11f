/*
 * Checks the checkout's three requests: where each one puts its data and what the caller gets
 * back. The hand-off runs against Angular's HTTP testing backend, so its body and address can be
 * inspected. The tax and gateway requests go to stubbed config methods that record the address
 * they were given.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { vi } from 'vitest';

import { CheckoutPayload, TaxQuery } from '../../interfaces';
import { ConfigService } from '../config/config.service';
import { ShopRequestError } from './shop-transport';
import { CheckoutApiService } from './checkout-api.service';

/**
 * Only some of the payload's fields are present, hence the cast; the service passes the object on
 * without reading it.
 */
const record = {
  billing_info: { first_name: 'Huda' },
  products: [{ quantity: 1, product_id: 101, total: '10.000' }],
  customer_id: 23,
  token: 'huda|cookie',
} as unknown as CheckoutPayload;

describe('CheckoutApiService', () => {
  let api: CheckoutApiService;
  let http: HttpTestingController;
  let config: {
    url: string;
    productsArguments: string;
    getWoo: ReturnType<typeof vi.fn>;
    getWithUrl: ReturnType<typeof vi.fn>;
  };

  beforeEach(() => {
    config = {
      url: 'https://shop.example',
      productsArguments: 'lang=en',
      getWoo: vi.fn(async () => []),
      getWithUrl: vi.fn(async () => 0.5),
    };
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: ConfigService, useValue: config },
      ],
    });
    api = TestBed.inject(CheckoutApiService);
    http = TestBed.inject(HttpTestingController);
  });
  afterEach(() => http.verify());

  it('hands the record over as a JSON body, the address holding nothing of it', async () => {
    const reply = api.appCheckout(record);
    // The string is compared with the full address, query included, so any order data added to the
    // address would leave this without a match.
    const request = http.expectOne(
      'https://shop.example/api/appsettings/app_checkout/?nawnresd=merp',
    );
    expect(request.request.method).toBe('POST');
    expect(request.request.body).toBe(record);
    expect(request.request.serializeBody()).toBe(JSON.stringify(record));
    // The reply must be flushed before the promise is awaited, or the await would never end.
    request.flush({ checkout_url: 'https://shop.example/checkout/app/T/' });
    expect(await reply).toEqual({ checkout_url: 'https://shop.example/checkout/app/T/' });
  });

  it('a refusal rejects with the shop reason in its body', async () => {
    const reply = api.appCheckout(record);
    http
      .expectOne(() => true)
      .flush(
        { status: 'error', error: 'Customer 23 does not exist.' },
        { status: 400, statusText: 'Bad Request' },
      );
    // Turns the rejection into a value to inspect. Had the request succeeded, the reply itself
    // would land here and fail the class check.
    const failure = await reply.catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ShopRequestError);
    expect((failure as ShopRequestError).body).toEqual({
      status: 'error',
      error: 'Customer 23 does not exist.',
    });
    expect(String((failure as Error).message)).not.toContain('shop.example');
  });

  it('asks for the tax with the query as encoded JSON after "order="', async () => {
    // The "&" in the city is the point of this value: unencoded it would end the order parameter
    // early, while encoded it travels as %26.
    const query = { billing_info: { city: 'Salmiya & Co' }, products: [] } as unknown as TaxQuery;
    expect(await api.tax(query)).toBe(0.5);
    expect(config.getWithUrl).toHaveBeenCalledWith(
      'https://shop.example/api/appsettings/ambrel_get_tax/?nawnresd=merp&order=' +
        encodeURIComponent(JSON.stringify(query)),
    );
  });

  it('asks for the payment gateways and refuses a reply that is no list', async () => {
    config.getWoo.mockResolvedValueOnce([{ id: 'cod', title: 'Cash', enabled: true }]);
    expect(await api.gateways()).toEqual([{ id: 'cod', title: 'Cash', enabled: true }]);
    expect(config.getWoo).toHaveBeenCalledWith('payment_gateways?lang=en');
    // An error record arrives as a resolved reply, so the service has to look at its shape to
    // reject. Each prepared value serves one call, after which the stub gives its empty list
    // again.
    config.getWoo.mockResolvedValueOnce({ code: 'woocommerce_rest_cannot_view' });
    await expect(api.gateways()).rejects.toThrow();
  });
});
