/*
 * Drives the real customer session through sign-in, address change, sign-out and restart, with the
 * key-value store and the secure store open to inspection. Each test calls boot() for the service
 * and then reads its signals, the two stores' data maps or the checkout state beside it. login()
 * starts its saving without handing back a promise, so tests that look into storage after it wait
 * for a timer first. updateBilling() and logOut() return theirs and are awaited.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { computed } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { CouponRecord } from '../../interfaces';
import { CheckoutStateService } from '../checkout/checkout-state.service';
import { COOKIE_KEY, emptyBilling, emptyShipping } from '../customer/customer-session.service';
import { alerts, boot } from '../../testing/shared-state-bed';

describe('CustomerSessionService', () => {
  beforeEach(() => {
    // Emptied in place, as an imported array cannot be reassigned here and its other holders must
    // keep seeing the same one.
    alerts.length = 0;
    localStorage.clear();
  });
  // A request a test left unanswered fails that test here.
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  describe('customer', () => {
    // toObservable emits from an effect, so a tick must follow every change; two changes before
    // one tick would arrive as the last value alone. The refused id 0 sets no record and so adds
    // nothing between 5 and the closing null.
    it('announces the customer now, then each sign-in and sign-out', async () => {
      const { customer } = await boot();
      const seen: unknown[] = [];
      customer.customer$.subscribe((c) => seen.push(c.id));
      TestBed.tick();
      customer.login({ id: 5, cookie: 'c1' });
      TestBed.tick();
      expect(customer.login({ id: 0 })).toBe(false);
      TestBed.tick();
      await customer.logOut();
      TestBed.tick();
      expect(seen).toEqual([null, 5, null]);
    });

    it('stores the customer without its cookie, which goes to the secure store', async () => {
      const { customer, storage, secure } = await boot();
      expect(customer.login({ id: 5, first_name: 'Nadia', cookie: 'c1' })).toBe(true);
      // The writes begun by login() are promises it does not return; a zero timer lets them settle
      // before the stores are read.
      await new Promise((r) => setTimeout(r, 0));
      expect(customer.customer()).toEqual({ id: 5, first_name: 'Nadia', cookie: 'c1' });
      expect(storage.data.get('customerData')).toEqual({ id: 5, first_name: 'Nadia' });
      expect(secure.data.get(COOKIE_KEY)).toBe('c1');
    });

    // Callers hold on to the record they passed, so toBe checks identity, not equal content. The
    // cookie is written into that object, while saving splits it off again and the stored copy
    // stays without it.
    it('makes the passed record itself the customer, adding the kept cookie to it', async () => {
      const { customer, storage } = await boot();
      customer.login({ id: 5, cookie: 'c1' });
      const record = { id: 5, first_name: 'Nadia B' };
      customer.login(record);
      expect(customer.customer()).toBe(record);
      expect(record).toEqual({ id: 5, first_name: 'Nadia B', cookie: 'c1' });
      await new Promise((r) => setTimeout(r, 0));
      expect(storage.data.get('customerData')).toEqual({ id: 5, first_name: 'Nadia B' });
    });

    // The present cookie c1 carries over just when the new record has none and its id is the same:
    // 5 to 5 keeps c1, 5 to 6 leaves it undefined, and a given c2 wins.
    it.each([
      ['the same customer without cookie keeps it', { id: 5, first_name: 'Nadia B' }, 'c1'],
      ['another customer does not inherit it', { id: 6, first_name: 'Sami' }, undefined],
      ['a new cookie replaces it', { id: 5, cookie: 'c2' }, 'c2'],
    ])('%s', async (_name, record, cookie) => {
      const { customer } = await boot();
      customer.login({ id: 5, cookie: 'c1' });
      customer.login(record);
      expect(customer.customer().cookie).toBe(cookie);
    });

    it('replaces the record with the saved address and stores it; the form record stays its own', async () => {
      const { customer, storage } = await boot();
      customer.login({ id: 5, cookie: 'c1', billing: { ...emptyBilling(), city: 'Salmiya' } });
      const before = customer.customer();
      // A computed recalculates only when the signal gets a new value. Writing the city into the
      // existing record would leave this at Salmiya and would also change the record held in
      // `before`.
      const city = computed(() => customer.customer().billing?.city);
      expect(city()).toBe('Salmiya');
      await customer.updateBilling({ ...emptyBilling(), city: 'Hawally' });
      expect(city()).toBe('Hawally');
      expect(before.billing?.city).toBe('Salmiya');
      expect(customer.customer().cookie).toBe('c1');
      expect(storage.data.get('customerData')).toMatchObject({
        id: 5,
        billing: { city: 'Hawally' },
      });
    });

    it('signs out with nothing of the customer left, nor the coupons and shipping line', async () => {
      const { customer } = await boot();
      const state = TestBed.inject(CheckoutStateService);
      customer.login({ id: 5, cookie: 'c1' });
      customer.setBilling({ ...emptyBilling(), first_name: 'Nadia' });
      customer.setShipping({ ...emptyShipping(), country: 'KW' });
      state.setCoupons([{ code: 'save10' } as CouponRecord]);
      state.setShippingLines([
        { ship_id: 3, method_id: 'flat_rate', method_title: 'Flat', total: '2' },
      ]);
      // The coupons and shipping lines live in CheckoutStateService, so this fails if logOut()
      // stops clearing that service as well.
      await customer.logOut();
      expect(customer.customer()).toEqual({ id: null });
      expect(customer.billing()).toEqual(emptyBilling());
      expect(customer.shipping()).toEqual(emptyShipping());
      expect([state.coupons(), state.shippingLines()]).toEqual([[], []]);
    });

    // An error reply has no id at all and counts like null, 0 or a text that is no number. A
    // refusal must also leave customer 5 signed in.
    it.each([
      [{ id: null }],
      [{ code: 'error', message: 'x' } as any],
      [{ id: 0 }],
      [{ id: 'abc' } as any],
    ])('refuses to sign in %j', async (record) => {
      const { customer } = await boot();
      customer.login({ id: 5, cookie: 'c1' });
      expect(customer.login(record)).toBe(false);
      expect(customer.customer().id).toBe(5);
    });

    it.each([
      ['kept as a number', 21],
      ['kept as a text by an older version', '21'],
    ])('signs the stored customer in again at start, the id %s', async (_case, id) => {
      // The first argument fills the plain store, the second the secure store. Either form of the
      // id must come out as the number 21, joined with the cookie kept apart.
      const { customer } = await boot(
        { customerData: { id, first_name: 'Layla' } },
        { cookie: 'c1' },
      );
      expect(customer.customer()).toMatchObject({ id: 21, first_name: 'Layla', cookie: 'c1' });
    });
  });
});
