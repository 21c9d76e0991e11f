/*
 * Pins down when two hand-offs count as the same order: same record and same attempt give the same
 * key, and a difference in either gives another.
 */
import { describe, expect, it } from 'vitest';

import { BillingAddress, CheckoutPayload, ShippingAddress } from '../../interfaces';
import { withIdempotencyKey } from './idempotency-key';

describe('withIdempotencyKey', () => {
  // A hand-off record as the shipping-method page builds it.
  const record = (): CheckoutPayload => ({
    token: null,
    billing_info: { first_name: 'Huda' } as BillingAddress,
    shipping_info: { first_name: 'Huda' } as ShippingAddress,
    products: [{ quantity: 2, product_id: 57, total: '5.000' }],
    shipping_ids: [],
    coupons: [],
    customer_note: '',
    customer_id: 0,
    sameAddress: true,
    one_page: 1,
    platform: 'web',
  });

  it('the same record in the same attempt gets the same key, last', () => {
    const first = withIdempotencyKey(record(), 'a1');
    // The inner call already adds a key; it is dropped before hashing, or the second key would
    // differ.
    const again = withIdempotencyKey(withIdempotencyKey(record(), 'a1'), 'a1');
    // 16 digest bytes, two hex digits each, make 32.
    expect(first.idempotency_key).toMatch(/^a1-[0-9a-f]{32}$/);
    expect(again.idempotency_key).toBe(first.idempotency_key);
    expect(Object.keys(first).at(-1)).toBe('idempotency_key');
  });

  it('a changed record or a new attempt gets another key', () => {
    const key = withIdempotencyKey(record(), 'a1').idempotency_key;
    const changed = record();
    changed.products[0].quantity = 3;
    expect(withIdempotencyKey(changed, 'a1').idempotency_key).not.toBe(key);
    expect(withIdempotencyKey(record(), 'a2').idempotency_key).not.toBe(key);
  });
});
