/*
 * Checks how ShippingZoneResolver finds the zone for an address and turns that zone's methods into
 * a shipping line. The shop is an in-memory fake that logs its requests, and one mutable `shared`
 * object plays the session, checkout state, cart and messages. A test therefore sets address,
 * total, units or coupons on `shared` before the call, and reads the stored line and the alerts
 * from it afterwards. The first groups call the matching and pricing steps directly, the next runs
 * the whole path from zones to locations to methods, and the last replays imported cases. Fakes
 * and resolver are set up anew before each test; the location data is loaded once.
 */
import { TestBed } from '@angular/core/testing';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

import {
  CouponRecord,
  CustomerData,
  ShippingAddress,
  ShippingLine,
  ShippingZone,
  TaxQuery,
  ZoneLocation,
  ZoneMethod,
} from '../../interfaces';
import { CheckoutService } from '../checkout/checkout.service';
import { ShippingApiService } from '../api/shipping-api.service';
import { ConfigService } from '../config/config.service';
import { LoadingService } from '../loading/loading.service';
import { LocationDataService } from '../location-data/location-data.service';
import { CartStoreService } from '../cart/cart-store.service';
import { CheckoutStateService } from '../checkout/checkout-state.service';
import { CustomerSessionService } from '../customer/customer-session.service';
import { MessagesService } from '../messages/messages.service';
import { COST_CASES, ZONE_CASES } from '../../testing/woocommerce-cases';
import { SHIPPING_MESSAGES, ShippingZoneResolver, ZoneLocations } from './shipping-zone.service';
import { ownerView } from '../../testing/shared-state-fakes';

/**
 * Lets a test write settings as plain name and value pairs; each is wrapped as { id, value }, the
 * shape ZoneMethod holds. A name left out stays absent, which the cost tests tell apart from an
 * empty value.
 */
function method(
  id: number,
  method_id: string,
  settings: Record<string, string>,
  enabled = true,
): ZoneMethod {
  const wrapped: ZoneMethod['settings'] = {};
  for (const [name, value] of Object.entries(settings)) wrapped[name] = { id: name, value };
  // A string pattern replaces just the first underscore: 'flat_rate' becomes 'flat rate', the
  // method_title the expected shipping lines carry.
  return { id, method_id, method_title: method_id.replace('_', ' '), enabled, settings: wrapped };
}

/**
 * Leaves zoneId out because FakeShippingApi.locations adds it from the zone asked for, so an entry
 * can be put under another zone without editing it.
 */
function where(code: string, type: string): Omit<ZoneLocation, 'zoneId'> {
  return { code, type };
}

/** A small shop: zone 0 first, then the others in the shop's order (as the shop lists them). */
function demoShop() {
  // Built anew on each call, so a test may replace zones, locations or methods without touching
  // the next one. Method ids are unique across the whole shop, which is why checking ship_id alone
  // tells both the method and its zone. Zone 0 has no locations here: it is the fallback.
  return {
    zones: [{ id: 0 }, { id: 1 }, { id: 2 }, { id: 3 }, { id: 4 }] as ShippingZone[],
    locations: {
      1: [where('KW', 'country')],
      2: [where('US:CA', 'state'), where('941*', 'postcode'), where('94500...94599', 'postcode')],
      3: [where('SA', 'country'), where('AE', 'country')],
      4: [where('EU', 'continent')],
    } as Record<number, Omit<ZoneLocation, 'zoneId'>[]>,
    methods: {
      0: [method(1, 'flat_rate', { cost: '15.000' })],
      1: [
        method(2, 'free_shipping', { requires: 'min_amount', min_amount: '30.000' }),
        method(3, 'flat_rate', { cost: '2.000' }),
      ],
      2: [method(5, 'flat_rate', { cost: '3 * [qty]' })],
      3: [
        method(6, 'free_shipping', { requires: 'coupon' }),
        method(7, 'flat_rate', { cost: '4.500' }),
      ],
      4: [
        method(8, 'flat_rate', { cost: '12.000' }, false),
        method(9, 'flat_rate', { cost: '6 + [cost] * 0.05' }),
      ],
    } as Record<number, ZoneMethod[]>,
  };
}

/** Stands in for the shop's requests; `delays` lets location replies come back in another order. */
class FakeShippingApi {
  shop = demoShop();
  /**
   * Filled in the order of asking, before a request waits or fails, so failed requests are listed
   * too and `delays` cannot reorder it.
   */
  requests: string[] = [];
  /**
   * Names the one kind of request that throws while the other two still answer; null lets all
   * three answer.
   */
  failing: 'zones' | 'locations' | 'methods' | null = null;
  /**
   * Milliseconds by zone id. A zone not listed waits 0, which still goes through a timer, so its
   * reply comes in a later task.
   */
  delays: Record<number, number> = {};

  async zones() {
    this.requests.push('zones');
    if (this.failing === 'zones') throw new Error('no answer');
    return this.shop.zones;
  }

  async locations(zoneId: number) {
    this.requests.push(`locations ${zoneId}`);
    await new Promise((done) => setTimeout(done, this.delays[zoneId] ?? 0));
    if (this.failing === 'locations') throw new Error('no answer');
    // Copies each entry while adding the zone id, so the shop's own data stays as the test wrote
    // it. A zone without an entry in `locations` answers with an empty list, not an error.
    return (this.shop.locations[zoneId] ?? []).map((l) => ({ ...l, zoneId }));
  }

  async methods(zoneId: number) {
    this.requests.push(`methods ${zoneId}`);
    if (this.failing === 'methods') throw new Error('no answer');
    return this.shop.methods[zoneId] ?? [];
  }
}

describe('ShippingZoneResolver', () => {
  let location: LocationDataService;
  let resolver: ShippingZoneResolver;
  let api: FakeShippingApi;
  let checkout: {
    tax: ReturnType<typeof vi.fn<(query: TaxQuery, bound?: number) => Promise<number | null>>>;
  };
  let loading: { show: ReturnType<typeof vi.fn>; hide: ReturnType<typeof vi.fn> };
  // The state the resolver reads and writes, declared with just the members these tests need.
  // Tests change its fields between calls, so the resolver has to look at them anew on each
  // resolve.
  let shared: {
    shipping: ShippingAddress;
    customerData: CustomerData;
    cartProducts: unknown[];
    couponArray: Partial<CouponRecord>[];
    shipping_lines: ShippingLine[];
    total: number;
    units: number;
    productsTotal(): number;
    cartTotalItems(): number;
    showAlert: ReturnType<typeof vi.fn>;
  };
  // A marker for "nothing was written": no method of the demo shop has id 99, so finding this line
  // still stored shows that the resolver left shipping_lines alone.
  const earlierLine: ShippingLine = {
    ship_id: 99,
    method_id: 'flat_rate',
    method_title: 'Old',
    total: '1',
  };

  // The location data service is the real one, not a fake. It has to be ready before the first
  // test, and one instance serves the whole suite.
  beforeAll(async () => {
    location = new LocationDataService();
    await location.ready;
  });

  beforeEach(() => {
    api = new FakeShippingApi();
    // Answers 0 unless a test says otherwise, so the cart tests that aren't about tax need no
    // setup. The cast widens the type so that a test may also answer null, the case where the tax
    // is unknown.
    checkout = { tax: vi.fn(async (_query: TaxQuery, _bound?: number) => 0 as number | null) };
    loading = { show: vi.fn(), hide: vi.fn() };
    // The starting point is a guest with an empty address, no coupons, 4 units and a total of 20.
    // Expected sums follow from it: '3 * [qty]' is 12 and '6 + [cost] * 0.05' is 7.
    shared = {
      shipping: address({}),
      customerData: { id: null },
      cartProducts: [],
      couponArray: [],
      shipping_lines: [earlierLine],
      total: 20,
      units: 4,
      // Reads the total at call time through `this`, so a test may change shared.total after the
      // resolver has been created.
      productsTotal() {
        return this.total;
      },
      cartTotalItems() {
        return this.units;
      },
      showAlert: vi.fn(),
    };
    // Two config values show up in the expectations: with storeDecimals 3 a worked-out sum reads
    // '12.000', and with store country KW a cart without an address is estimated for zone 1.
    TestBed.configureTestingModule({
      providers: [
        { provide: ShippingApiService, useValue: api },
        { provide: CheckoutService, useValue: checkout },
        // One fake holds the session, checkout state, cart and messages the resolver reads.
        { provide: CustomerSessionService, useValue: ownerView(shared) },
        { provide: CheckoutStateService, useValue: ownerView(shared) },
        { provide: CartStoreService, useValue: shared },
        { provide: MessagesService, useValue: ownerView(shared) },
        { provide: ConfigService, useValue: { storeDecimals: 3, storeCountryCode: 'KW' } },
        { provide: LoadingService, useValue: loading },
        { provide: LocationDataService, useValue: location },
      ],
    });
    resolver = TestBed.inject(ShippingZoneResolver);
  });

  // Fills the listed fields with empty text and lets the caller override them. `state` is not
  // among them, so it stays undefined unless a test passes it.
  function address(fields: Partial<ShippingAddress>): ShippingAddress {
    return {
      first_name: '',
      last_name: '',
      company: '',
      address_1: '',
      address_2: '',
      city: '',
      postcode: '',
      country: '',
      ...fields,
    };
  }

  // Builds a group as the matching step takes it, from [code, type] pairs. Without pairs the
  // location list is empty, and such a zone takes every address.
  function zone(zoneId: number, ...locations: [string, string][]): ZoneLocations {
    return { zoneId, locations: locations.map(([code, type]) => ({ code, type, zoneId })) };
  }

  describe('matching', () => {
    // Each row gives the groups in shop order, the address and the zone expected, with 0 for no
    // match. Places and postcodes are joined by "and": GB with 100...199 takes 150 in GB, but
    // neither 200 in GB nor 150 in FR. The first matching group wins, even when a later one is
    // narrower: the US country zone beats the later US:CA zone with 941*.
    it.each<[string, ZoneLocations[], Partial<ShippingAddress>, number]>([
      ['a country', [zone(1, ['KW', 'country'])], { country: 'KW' }, 1],
      ['a country in lower case', [zone(1, ['KW', 'country'])], { country: 'kw' }, 1],
      ['another country', [zone(1, ['KW', 'country'])], { country: 'SA' }, 0],
      ['a "CC:SS" state', [zone(2, ['US:CA', 'state'])], { country: 'US', state: 'CA' }, 2],
      [
        'another state of the country',
        [zone(2, ['US:CA', 'state'])],
        { country: 'US', state: 'NY' },
        0,
      ],
      ['a state entry equal to the country code', [zone(2, ['US', 'state'])], { country: 'US' }, 0],
      ['a continent', [zone(4, ['EU', 'continent'])], { country: 'DE' }, 4],
      ['a country of another continent', [zone(4, ['EU', 'continent'])], { country: 'KW' }, 0],
      ['a country without a continent', [zone(4, ['EU', 'continent'])], { country: 'ZZ' }, 0],
      [
        'an exact postcode',
        [zone(5, ['GB', 'country'], ['SW1A 1AA', 'postcode'])],
        { country: 'GB', postcode: 'sw1a 1aa' },
        5,
      ],
      [
        'a wildcard postcode',
        [zone(2, ['US:CA', 'state'], ['941*', 'postcode'])],
        { country: 'US', state: 'CA', postcode: '94107' },
        2,
      ],
      [
        'a postcode the wildcard misses',
        [zone(2, ['US:CA', 'state'], ['941*', 'postcode'])],
        { country: 'US', state: 'CA', postcode: '94207' },
        0,
      ],
      [
        'a country and a postcode range, both met',
        [zone(6, ['GB', 'country'], ['100...199', 'postcode'])],
        { country: 'GB', postcode: '150' },
        6,
      ],
      [
        'a country and a postcode range, postcode outside',
        [zone(6, ['GB', 'country'], ['100...199', 'postcode'])],
        { country: 'GB', postcode: '200' },
        0,
      ],
      [
        'a country and a postcode range, other country',
        [zone(6, ['GB', 'country'], ['100...199', 'postcode'])],
        { country: 'FR', postcode: '150' },
        0,
      ],
      [
        'postcodes alone, any country',
        [zone(7, ['CB23*', 'postcode'])],
        { country: 'GB', postcode: 'cb23 1ab' },
        7,
      ],
      [
        'the earlier of two matching zones',
        [zone(1, ['KW', 'country']), zone(3, ['KW', 'country'])],
        { country: 'KW' },
        1,
      ],
      [
        'an earlier country zone before a later postcode zone',
        [zone(1, ['US', 'country']), zone(2, ['US:CA', 'state'], ['941*', 'postcode'])],
        { country: 'US', state: 'CA', postcode: '94107' },
        1,
      ],
      [
        'a zone without locations takes every address',
        [zone(8), zone(1, ['KW', 'country'])],
        { country: 'KW' },
        8,
      ],
      ['an entry of another type', [zone(9, ['KW', 'region'])], { country: 'KW' }, 0],
      ['an empty address', [zone(1, ['KW', 'country']), zone(7, ['1*', 'postcode'])], {}, 0],
    ])('%s', (_case, groups, fields, zoneId) => {
      expect(resolver.findZoneId(groups, address(fields))).toBe(zoneId);
    });

    // Range ends are included. Numeric ends against 'ABC' compare as text: 'ABC' sorts after '100'
    // but also after '199', so it falls outside. 'CB23*' misses 'CB2' because the wildcard stands
    // for the rest of a longer postcode and cannot shorten the entry. A row without a fourth value
    // has no country.
    it.each<[string, string, boolean, string?]>([
      ['100...199', '150', true],
      ['100...199', '100', true],
      ['100...199', '199', true],
      ['100...199', '99', false],
      ['100...199', '200', false],
      ['100...199', 'ABC', false],
      ['94500...94599', '94550', true],
      ['CB23*', 'cb23 1ab', true],
      ['CB23*', 'CB24 1AB', false],
      ['CB23*', 'CB2', false],
      ['1*', '123', true],
      ['1*', '2', false],
      ['1*', '', false],
      ['*', '*', true],
      ['*', '123', true],
      ['sw1a 1aa', 'SW1A 1AA', true, 'GB'],
      ['SW1A1AA', 'sw1a-1aa', true],
    ])('postcode entry %j against %j: %s', (code, postcode, matches, country = '') => {
      // The country matters where the entry has a blank: 'SW1A 1AA' equals the written form for
      // GB, while without a country postcodeInEntry would compare it with 'SW1A1AA' and find no
      // match.
      expect(
        resolver.matchPostCode(
          { code, type: 'postcode', zoneId: 1 },
          address({ postcode, country }),
        ),
      ).toBe(matches);
    });

    // findZoneId takes the first group that matches, so the order made here decides the zone. Zone
    // 3 is listed first and stays first although zone 1's entry was gathered before its own;
    // within zone 3, SA and AE keep their order.
    it('groups the gathered locations by zone in the shop order, whatever order they came in', () => {
      const zones = [{ id: 3 }, { id: 1 }];
      const gathered = [
        { code: 'KW', type: 'country', zoneId: 1 },
        { code: 'SA', type: 'country', zoneId: 3 },
        { code: 'AE', type: 'country', zoneId: 3 },
      ];
      expect(
        resolver.sortArray(zones, gathered).map((g) => [g.zoneId, g.locations.map((l) => l.code)]),
      ).toEqual([
        [3, ['SA', 'AE']],
        [1, ['KW']],
      ]);
    });
  });

  describe('methods', () => {
    // Columns are the settings, the cart total, whether a free-shipping coupon is applied, and
    // whether the method is offered. The minimum is inclusive: 30 meets '30.000' and 29.999 does
    // not. An empty minimum is met by a total of 0, and an unknown condition refuses even with a
    // high total and a coupon.
    it.each<[string, Record<string, string>, number, boolean, boolean]>([
      ['no condition', { requires: '' }, 0, false, true],
      ['a coupon, none applied', { requires: 'coupon' }, 100, false, false],
      ['a coupon, one applied', { requires: 'coupon' }, 0, true, true],
      ['a minimum met exactly', { requires: 'min_amount', min_amount: '30.000' }, 30, false, true],
      ['a minimum not met', { requires: 'min_amount', min_amount: '30.000' }, 29.999, false, false],
      ['an empty minimum', { requires: 'min_amount', min_amount: '' }, 0, false, true],
      [
        'either, below the minimum, with a coupon',
        { requires: 'either', min_amount: '50' },
        49.5,
        true,
        true,
      ],
      [
        'either, below the minimum, without a coupon',
        { requires: 'either', min_amount: '50' },
        49.5,
        false,
        false,
      ],
      [
        'both, above the minimum, without a coupon',
        { requires: 'both', min_amount: '50' },
        60,
        false,
        false,
      ],
      [
        'both, above the minimum, with a coupon',
        { requires: 'both', min_amount: '50' },
        60,
        true,
        true,
      ],
      ['an unknown condition', { requires: 'moon' }, 1000, true, false],
    ])('free shipping with %s', (_case, settings, total, withCoupon, offered) => {
      shared.total = total;
      // A coupon without free shipping is present in all rows, so the rows marked as having no
      // coupon also prove that an ordinary one doesn't count.
      shared.couponArray = [
        { code: 'a', free_shipping: false },
        ...(withCoupon ? [{ code: 'b', free_shipping: true }] : []),
      ];
      expect(resolver.checkFreeShipping(method(1, 'free_shipping', settings))).toBe(offered);
    });

    // The same `requires` value that holds back free shipping is ignored here: no coupon is
    // applied, yet the pickup is offered.
    it('offers every other kind of method', () => {
      expect(resolver.checkFreeShipping(method(1, 'local_pickup', { requires: 'coupon' }))).toBe(
        true,
      );
    });

    // Null means the method can't be offered, which differs from '0', a free one. With the default
    // cart of 4 units and 20, the fee is 10% of 20, so 2, raised to its minimum of 20. A plain
    // amount keeps its text, while a sum is written with the store's decimals. evaluateCost alone
    // would give -1 for '1 - 2', so refusing a negative cost is up to the resolver.
    it.each<[string, Record<string, string>, string | null, string?]>([
      ['a flat rate without a cost setting, which the shop does not offer', {}, null],
      ['a flat rate with an empty cost, which the shop does not offer', { cost: '' }, null],
      ['a local pickup without a cost setting', {}, '0', 'local_pickup'],
      ['a local pickup with an empty cost', { cost: '' }, '0', 'local_pickup'],
      ['a plain amount, as the shop wrote it', { cost: '1.500' }, '1.500'],
      ['a sum with [qty]', { cost: '3 * [qty]' }, '12.000'],
      ['a sum with [cost]', { cost: '6 + [cost] * 0.05' }, '7.000'],
      ['a sum with binary leftovers', { cost: '0.1 + 0.2' }, '0.300'],
      ['a fee raised to its minimum', { cost: '[fee percent="10" min_fee="20"]' }, '20.000'],
      ['a shortcode the app cannot work out', { cost: '[weight] * 2' }, null],
      ['a text that is no amount', { cost: 'ten' }, null],
      ['a negative sum', { cost: '1 - 2' }, null],
    ])('the cost of %s', (_case, settings, cost, kind = 'flat_rate') => {
      expect(resolver.calculateFlatRate(method(1, kind, settings))).toBe(cost);
    });
  });

  describe('the screens', () => {
    it("delivery details: asks for every zone but 0, then the matching zone's methods, under one overlay", async () => {
      shared.shipping = address({ country: 'KW' });
      shared.total = 10;
      const line = await resolver.resolveForDeliveryDetails();
      // An exact list, so one request too many fails as well. Locations are asked of zones 1 to 4
      // although zone 1 already matches, and methods of the chosen zone alone, once it is known.
      expect(api.requests).toEqual([
        'zones',
        'locations 1',
        'locations 2',
        'locations 3',
        'locations 4',
        'methods 1',
      ]);
      // Below the free-shipping minimum: the flat rate is the first method offered.
      expect(line).toEqual({
        ship_id: 3,
        method_id: 'flat_rate',
        method_title: 'flat rate',
        total: '2.000',
      });
      // The new line replaces the earlier one instead of joining it, and it equals the line
      // returned. The overlay counts below cover the whole run of six requests.
      expect(shared.shipping_lines).toEqual([line]);
      expect(loading.show).toHaveBeenCalledTimes(1);
      expect(loading.hide).toHaveBeenCalledTimes(1);
      expect(shared.showAlert).not.toHaveBeenCalled();
    });

    // 30 is exactly the minimum of method 2, which comes before the flat rate in zone 1 and so is
    // taken. Its total is '0', without decimals.
    it('delivery details: free shipping once its minimum is met', async () => {
      shared.shipping = address({ country: 'KW' });
      shared.total = 30;
      expect(await resolver.resolveForDeliveryDetails()).toMatchObject({
        ship_id: 2,
        method_id: 'free_shipping',
        total: '0',
      });
    });

    // BR is in none of the listed countries, states or continents, so the methods of zone 0 are
    // asked for, though its locations never were.
    it('takes zone 0 when nothing matches', async () => {
      shared.shipping = address({ country: 'BR' });
      const line = await resolver.resolveForDeliveryDetails();
      expect(api.requests.at(-1)).toBe('methods 0');
      expect(line).toMatchObject({ ship_id: 1, total: '15.000' });
    });

    // FR falls under the EU continent entry of zone 4. Method 8 comes first there but is disabled,
    // so method 9 is priced: 6 + 100 * 0.05 = 11.
    it("passes over a disabled first method and works out the next one's sum", async () => {
      shared.shipping = address({ country: 'FR' });
      shared.total = 100;
      expect(await resolver.resolveForDeliveryDetails()).toMatchObject({
        ship_id: 9,
        total: '11.000',
      });
    });

    // The second call differs by the coupon alone and gives another method, so the condition has
    // to be judged on each call and not remembered.
    it('offers coupon free shipping only with such a coupon applied', async () => {
      shared.shipping = address({ country: 'SA' });
      expect(await resolver.resolveForDeliveryDetails()).toMatchObject({
        ship_id: 7,
        total: '4.500',
      });
      shared.couponArray = [{ code: 'freeship', free_shipping: true }];
      expect(await resolver.resolveForDeliveryDetails()).toMatchObject({ ship_id: 6, total: '0' });
    });

    // 94550 misses '941*' but lies in 94500...94599, and one matching postcode entry is enough
    // beside the state. With 2 units, '3 * [qty]' gives 6.
    it('works out a formula for the cart it has: a state with a postcode in range', async () => {
      shared.shipping = address({ country: 'US', state: 'CA', postcode: '94550' });
      shared.units = 2;
      expect(await resolver.resolveForDeliveryDetails()).toMatchObject({
        ship_id: 5,
        total: '6.000',
      });
    });

    // Both zones now hold KW, and zone 3's reply arrives about 20 ms before zone 1's. Taking
    // groups in order of arrival would end in 'methods 3'.
    it('the earlier zone wins whichever locations reply comes first', async () => {
      api.shop.locations[3] = [where('KW', 'country')];
      api.delays = { 1: 20, 3: 0 };
      shared.shipping = address({ country: 'KW' });
      await resolver.resolveForDeliveryDetails();
      expect(api.requests.at(-1)).toBe('methods 1');
    });

    it('cart: gives the estimate and leaves the stored shipping line alone', async () => {
      shared.shipping = address({ country: 'SA' });
      const choice = await resolver.resolveForCart();
      expect(choice).toMatchObject({ zoneId: 3, line: { ship_id: 7, total: '4.500' } });
      expect(shared.shipping_lines).toEqual([earlierLine]);
    });

    // Shows which address the estimate uses: one already typed comes first, then the customer's
    // saved billing address, then the store country. The saved US address reaches zone 2 because
    // 94105 in CA fits '941*'.
    it.each<[string, CustomerData, Partial<ShippingAddress>, number]>([
      ['a guest, nothing typed: the store country', { id: null }, {}, 1],
      [
        'a signed-in customer, nothing typed: the saved address',
        {
          id: 22,
          billing: { ...address({ country: 'US', postcode: '94105' }), state: 'CA' } as any,
        },
        {},
        2,
      ],
      [
        'a signed-in customer without a saved country: the store country',
        { id: 24, billing: address({}) as any },
        {},
        1,
      ],
      ['an address the delivery details left', { id: null }, { country: 'SA' }, 3],
    ])('cart: estimates for %s, writing nothing', async (_case, customer, typed, zoneId) => {
      shared.customerData = customer;
      shared.shipping = address(typed);
      // Taken as text because the resolver gets these very objects: a change made in place would
      // show up in a kept reference too and go unnoticed.
      const before = JSON.stringify([shared.shipping, customer]);
      expect(await resolver.resolveForCart()).toMatchObject({ zoneId });
      expect(JSON.stringify([shared.shipping, customer])).toBe(before);
    });

    it.each<[string, number | null]>([
      ['the tax the shop adds on top of the line', 0.675],
      ['no tax the shop could tell', null],
    ])('cart: asks the shop what it adds on top of the estimate: %s', async (_case, tax) => {
      shared.shipping = address({ country: 'SA' });
      checkout.tax.mockResolvedValue(tax);
      const choice = await resolver.resolveForCart();
      expect(choice?.addedTax).toBe(tax);
      // The query carries the estimated line and the address used for it. The second argument is
      // the highest tax to accept: with the default total of 20 and a line of 4.500 it is 24.5.
      // The answer is passed on as addedTax, null included.
      const [query, bound] = checkout.tax.mock.calls[0];
      expect(query.shipping_ids).toEqual([choice!.line]);
      expect(query.shipping_info.country).toBe('SA');
      // No tax is above the order it is levied on: the cart and its delivery.
      expect(bound).toBe(shared.total + Number(choice!.line.total));
    });

    // A total of 40 is above the 30 minimum, so the line costs '0' and the tax request is left out
    // altogether.
    it('cart: asks nothing of the tax method for a free line', async () => {
      shared.shipping = address({ country: 'KW' });
      shared.total = 40;
      expect(await resolver.resolveForCart()).toMatchObject({ line: { total: '0' } });
      expect(checkout.tax).not.toHaveBeenCalled();
    });

    // Checked for a good run and a failed one, because a hide() on the failure path alone would
    // close an overlay the caller still needs.
    it('cart: leaves the overlay to a caller that shows its own', async () => {
      shared.shipping = address({ country: 'SA' });
      expect(await resolver.resolveForCart({ overlay: false })).toMatchObject({ zoneId: 3 });
      api.failing = 'methods';
      expect(await resolver.resolveForCart({ overlay: false })).toBeNull();
      expect(loading.show).not.toHaveBeenCalled();
      expect(loading.hide).not.toHaveBeenCalled();
    });

    // `methods` holds what is offered, not what the zone has: the disabled method 8 is missing for
    // FR, and both KW methods appear because 50 meets the minimum. The first becomes the stored
    // line at once; setMethod then replaces it with the customer's choice.
    it('shipping-method page: the first offered method becomes the line, the offered ones stay for a choice', async () => {
      shared.shipping = address({ country: 'FR' });
      const choice = await resolver.resolveForShippingMethod();
      expect(choice!.methods.map((m) => m.id)).toEqual([9]);
      expect(shared.shipping_lines).toEqual([choice!.line]);

      shared.shipping = address({ country: 'KW' });
      shared.total = 50;
      const kuwait = await resolver.resolveForShippingMethod();
      expect(kuwait!.methods.map((m) => m.id)).toEqual([2, 3]);
      expect(resolver.setMethod(kuwait!.methods[1])).toMatchObject({ ship_id: 3, total: '2.000' });
      expect(shared.shipping_lines).toEqual([
        { ship_id: 3, method_id: 'flat_rate', method_title: 'flat rate', total: '2.000' },
      ]);
    });

    // An enabled method may still have no usable cost. The [weight] placeholder can't be read, so
    // method 2 is passed over as if it weren't offered, and method 3 keeps its plain '2'.
    it('skips a method whose cost cannot be worked out', async () => {
      api.shop.methods[1] = [
        method(2, 'flat_rate', { cost: '[weight] * 2' }),
        method(3, 'flat_rate', { cost: '2' }),
      ];
      shared.shipping = address({ country: 'KW' });
      expect(await resolver.resolveForDeliveryDetails()).toMatchObject({ ship_id: 3, total: '2' });
    });

    it.each(['zones', 'locations', 'methods'] as const)(
      'a failed %s request ends the overlay with an alert and changes nothing',
      async (failing) => {
        api.failing = failing;
        shared.shipping = address({ country: 'KW' });
        for (const road of [
          () => resolver.resolveForDeliveryDetails(),
          () => resolver.resolveForCart(),
        ]) {
          // Both roads run in one test on the same mocks, so the calls recorded for the first are
          // dropped here; otherwise the counts of one below would fail on the second.
          shared.showAlert.mockClear();
          loading.hide.mockClear();
          expect(await road()).toBeNull();
          expect(loading.hide).toHaveBeenCalledTimes(1);
          expect(shared.showAlert).toHaveBeenCalledExactlyOnceWith(SHIPPING_MESSAGES.failed);
        }
        expect(shared.shipping_lines).toEqual([earlierLine]);
      },
    );

    // Having nothing to offer is not a failed request: it has its own message, shown on the two
    // checkout screens. The cart call returns null without adding a third alert, yet hide() is
    // counted three times, so its overlay is closed too.
    it('a zone without a method to offer ends with an alert on the checkout screens, quietly on the cart', async () => {
      api.shop.methods[1] = [method(3, 'flat_rate', { cost: '2' }, false)];
      shared.shipping = address({ country: 'KW' });
      expect(await resolver.resolveForDeliveryDetails()).toBeNull();
      expect(await resolver.resolveForShippingMethod()).toBeNull();
      expect(shared.showAlert.mock.calls).toEqual([
        [SHIPPING_MESSAGES.none],
        [SHIPPING_MESSAGES.none],
      ]);
      expect(await resolver.resolveForCart()).toBeNull();
      expect(shared.showAlert).toHaveBeenCalledTimes(2);
      expect(loading.hide).toHaveBeenCalledTimes(3);
      expect(shared.shipping_lines).toEqual([earlierLine]);
    });
  });

  describe("the shop's own cases", () => {
    it.each(ZONE_CASES.map((c) => [c.name, c] as const))('zone: %s', async (_name, c) => {
      // Replaces the demo zones with those of the case, zone 0 in front. The locations then go
      // through the fake's replies and getShippingLocations before findZoneId, so gathering and
      // matching are tested together.
      api.shop.zones = [{ id: 0 }, ...c.zones.map(({ id, order }) => ({ id, order }))];
      api.shop.locations = Object.fromEntries(c.zones.map((z) => [z.id, z.locations]));
      const groups = await resolver.getShippingLocations(api.shop.zones);
      expect(resolver.findZoneId(groups, address(c.address))).toBe(c.zone);
    });

    it.each(COST_CASES.map((c) => [c.name, c] as const))('cost: %s', (_name, c) => {
      shared.units = c.qty;
      shared.total = Number(c.cost);
      shared.couponArray = c.freeShippingCoupon ? [{ free_shipping: true }] : [];
      const m = method(1, c.method.method_id, { ...c.method.settings }, c.method.enabled);
      // method() would wrap an undefined cost as a setting with an undefined value. Deleting it
      // makes the setting truly absent, as in a shop that has none.
      if (c.method.settings.cost === undefined) delete m.settings.cost;
      // Offered is asked first and the cost second, so a disabled method or an unmet free-shipping
      // condition gives null whatever its cost would be.
      const cost = resolver.isOffered(m) ? resolver.calculateFlatRate(m) : null;
      // Amounts are compared as numbers, so '12.000' equals '12'. Null is kept apart because
      // Number(null) is 0, which would let a method that isn't offered pass for a free one.
      expect(cost === null ? null : Number(cost)).toBe(c.expect === null ? null : Number(c.expect));
    });
  });
});
