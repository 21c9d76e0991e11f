/*
 * Runs the shipping and coupon services from Angular's injector against a stubbed `ConfigService`,
 * so the cases need no shop. A case sets what `getWoo` resolves or rejects with, calls a service
 * method, and checks the records that come back, the path that was asked for, or both. The
 * shipping service's own id and list checks run unmocked, so a change in those helpers shows here
 * too.
 */
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { ConfigService } from '../config/config.service';
import { CouponApiService } from './coupon-api.service';
import { NotAListError } from './reply-list';
import { ShippingApiService } from './shipping-api.service';

describe('shop requests of the cart', () => {
  let getWoo: ReturnType<typeof vi.fn>;
  let shipping: ShippingApiService;
  let coupons: CouponApiService;

  beforeEach(() => {
    // A new mock for each test keeps the call records apart; `not.toHaveBeenCalled` below relies
    // on that.
    getWoo = vi.fn();
    TestBed.configureTestingModule({
      providers: [{ provide: ConfigService, useValue: { getWoo, productsArguments: 'lang=en' } }],
    });
    shipping = TestBed.inject(ShippingApiService);
    coupons = TestBed.inject(CouponApiService);
  });

  it('asks for the zones with the query arguments and keeps those with whole-number ids', async () => {
    // Zone 0 stays because `zones` compares the id with null, not for truthiness; '3' becomes 3,
    // while 'x' and 1.5 read as null and drop out.
    getWoo.mockResolvedValue([
      { id: 0 },
      { id: '3', name: 'Gulf' },
      { id: 'x' },
      { id: 1.5 },
      { id: 2 },
    ]);
    await expect(shipping.zones()).resolves.toEqual([
      { id: 0 },
      { id: 3, name: 'Gulf' },
      { id: 2 },
    ]);
    expect(getWoo).toHaveBeenCalledWith('shipping/zones?lang=en');
  });

  it('tags every location with its zone', async () => {
    getWoo.mockResolvedValue([
      { code: 'KW', type: 'country' },
      { code: 941, type: 'postcode' },
    ]);
    await expect(shipping.locations(1)).resolves.toEqual([
      { code: 'KW', type: 'country', zoneId: 1 },
      { code: '941', type: 'postcode', zoneId: 1 },
    ]);
    expect(getWoo).toHaveBeenCalledWith('shipping/zones/1/locations?lang=en');
  });

  it('gives every method its instance id, from `instance_id` when `id` is missing', async () => {
    // The second entry has no `id`, so 26 is taken from `instance_id`; the third has neither and
    // is left out.
    getWoo.mockResolvedValue([
      { id: 5, method_id: 'flat_rate', settings: {} },
      { instance_id: 26, method_id: 'free_shipping' },
      { method_id: 'broken' },
    ]);
    const methods = await shipping.methods(0);
    expect(methods.map((m) => [m.id, m.method_id])).toEqual([
      [5, 'flat_rate'],
      [26, 'free_shipping'],
    ]);
    expect(methods[1].settings).toEqual({});
    expect(getWoo).toHaveBeenCalledWith('shipping/zones/0/methods?lang=en');
  });

  // `zonePath` throws before `get` runs, and inside an async method that throw becomes a
  // rejection.
  it.each([1.5, -1, '1/../customers', NaN])('sends no request for the zone id %j', async (id) => {
    await expect(shipping.methods(id as number)).rejects.toThrow();
    await expect(shipping.locations(id as number)).rejects.toThrow();
    expect(getWoo).not.toHaveBeenCalled();
  });

  it.each([
    [
      'an error record',
      { code: 'woocommerce_rest_cannot_view', message: 'Sorry', data: { status: 401 } },
    ],
    ['nothing', null],
  ])('rejects %s where a list was expected', async (_case, reply) => {
    // `getWoo` resolves here, so only the list check turns these replies into a rejection.
    getWoo.mockResolvedValue(reply);
    await expect(shipping.zones()).rejects.toBeInstanceOf(NotAListError);
    await expect(coupons.byCode('save10')).rejects.toBeInstanceOf(NotAListError);
  });

  it('asks for a coupon by its encoded code, without the query arguments', async () => {
    // Left unencoded, "&" would start another parameter and "#" would end the query.
    getWoo.mockResolvedValue([{ id: 710, code: 'gift & go' }]);
    await expect(coupons.byCode('gift & go/#1')).resolves.toEqual([{ id: 710, code: 'gift & go' }]);
    expect(getWoo).toHaveBeenCalledWith('coupons?code=gift%20%26%20go%2F%231');
  });

  it("gives the coupon's code as plain text, as the shop's references read", async () => {
    getWoo.mockResolvedValue([{ id: 710, code: 'gift &amp; go', amount: '1.500' }]);
    await expect(coupons.byCode('gift & go')).resolves.toEqual([
      { id: 710, code: 'gift & go', amount: '1.500' },
    ]);
  });

  it('passes a failed request on', async () => {
    // `zones` catches nothing, so the original error reaches the caller.
    getWoo.mockRejectedValue(new Error('no answer'));
    await expect(shipping.zones()).rejects.toThrow('no answer');
  });
});
