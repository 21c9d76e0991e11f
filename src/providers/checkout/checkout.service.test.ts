/*
 * Checks how CheckoutService hands an order on, ends it and reads its tax, with the api, the cart,
 * the alerts and the hand-off replaced by stubs. CheckoutStateService stays real, so the clearing
 * of an order is seen through its signals. Before each test, fresh stubs are registered first and
 * the service is injected after them, since it gets its collaborators from that injector.
 */
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { CheckoutPayload } from '../../interfaces';
import { CheckoutApiService } from '../api/checkout-api.service';
import { ShopRequestError } from '../api/shop-transport';
import { CartStoreService } from '../cart/cart-store.service';
import { MessagesService } from '../messages/messages.service';
import { CheckoutHandOffService } from './checkout-hand-off.service';
import { CheckoutService } from './checkout.service';
import { CheckoutStateService } from './checkout-state.service';

describe('CheckoutService', () => {
  let api: { tax: ReturnType<typeof vi.fn> };
  let cart: { emptyCart: ReturnType<typeof vi.fn> };
  let handOff: { openCheckoutWebview: ReturnType<typeof vi.fn> };
  let alerts: unknown[];
  let state: CheckoutStateService;
  let service: CheckoutService;

  beforeEach(() => {
    api = { tax: vi.fn() };
    cart = { emptyCart: vi.fn(async () => undefined) };
    handOff = { openCheckoutWebview: vi.fn(async () => undefined) };
    alerts = [];
    TestBed.configureTestingModule({
      providers: [
        { provide: CheckoutApiService, useValue: api },
        { provide: CartStoreService, useValue: cart },
        { provide: MessagesService, useValue: { showAlert: async (t: unknown) => alerts.push(t) } },
        { provide: CheckoutHandOffService, useValue: handOff },
      ],
    });
    // The service injected next shares this instance, so coupons set here are the ones
    // orderComplete clears.
    state = TestBed.inject(CheckoutStateService);
    service = TestBed.inject(CheckoutService);
  });

  it('hands the record and the browser options to the hand-off, once its code is in', async () => {
    const record = { customer_id: 23, token: 'huda|secret-cookie' } as CheckoutPayload;
    // The service loads the hand-off by dynamic import and asks the injector for its class. That
    // is the same class the stub is registered under, so the stub answers.
    await service.openCheckoutWebview(record, { toolbarColor: '#77843b' });
    expect(handOff.openCheckoutWebview.mock.calls).toEqual([[record, { toolbarColor: '#77843b' }]]);
    // A failed import would be caught and shown as an alert, so an empty list means the code was
    // fetched.
    expect(alerts).toEqual([]);
  });

  it('ends the placed order: cart, coupons and shipping line, and a new attempt key', async () => {
    state.setCoupons([{ code: 'save10' } as never]);
    state.setShippingLines([
      { ship_id: 3, method_id: 'flat_rate', method_title: 'Flat', total: '2' },
    ]);
    // Read before orderComplete, which replaces the signal's value.
    const attempt = state.orderAttempt();
    await service.orderComplete();
    expect(cart.emptyCart).toHaveBeenCalledTimes(1);
    expect(state.coupons()).toEqual([]);
    expect(state.shippingLines()).toEqual([]);
    expect(state.orderAttempt()).not.toBe(attempt);
  });

  // An undefined order falls back to the default limit, Infinity. The limit itself is allowed:
  // 31.5 on 31.5 stays, while 31.51 becomes null instead of being cut to 31.5. The string '0.5' is
  // not converted.
  it.each([
    // [reply, the order it is levied on, tax]
    [0.5, undefined, 0.5],
    [0, undefined, 0],
    ['0.5', undefined, null],
    [{ status: 'error' }, undefined, null],
    [-1, undefined, null],
    [31.5, 31.5, 31.5],
    [31.51, 31.5, null],
    [1e308, 31.5, null],
  ])('the tax of a reply of %j on an order of %j is %j', async (reply, order, tax) => {
    api.tax.mockResolvedValue(reply);
    expect(await service.tax({} as never, order)).toBe(tax);
  });

  // The rejection ends in the service's catch, so callers see the same null as for an unusable
  // reply.
  it('a failed tax request gives no tax', async () => {
    api.tax.mockRejectedValue(new ShopRequestError('no-answer', 0));
    expect(await service.tax({} as never)).toBeNull();
  });
});
