/*
 * Pins down the pure rules behind the order detail page: choosing the tracking number and its
 * address, joining an address line, working out the amounts with tax, and deciding whether an
 * order may still be cancelled. The functions take plain values and return plain values, so no
 * Angular set-up is needed. The cancel rules form a chain: a shop date is read to milliseconds,
 * turned into seconds left, and those seconds decide whether the window is over. The current time
 * is passed in as an argument, which keeps the boundary cases exact.
 */
import { describe, expect, it } from 'vitest';

import {
  addressLine,
  cancelSectionShown,
  cancelTimeLeft,
  cancelWindowOver,
  orderDetailAmounts,
  readShopDate,
  trackingAddress,
  trackingNumber,
} from './order-detail-rules';

const TRACK = '_aftership_tracking_number';

describe('trackingNumber', () => {
  // The last entry under the key decides whatever it holds. If it is empty or no text, the result
  // is '' and never an older number; the page takes '' as having nothing to track.
  it.each([
    ['no meta data', [], ''],
    ['absent meta data', undefined, ''],
    ['one entry', [{ key: TRACK, value: 'VM100501KW' }], 'VM100501KW'],
    ['other keys ignored', [{ key: '_tracking_number', value: 'X1' }], ''],
    [
      'the last entry wins',
      [
        { key: TRACK, value: 'OLD1' },
        { key: 'note', value: 'x' },
        { key: TRACK, value: 'NEW2' },
      ],
      'NEW2',
    ],
    [
      'a later empty entry wins too',
      [
        { key: TRACK, value: 'OLD1' },
        { key: TRACK, value: '' },
      ],
      '',
    ],
    ['a number is no text', [{ key: TRACK, value: 12345 }], ''],
    ['a record is no text', [{ key: TRACK, value: { number: 'TN1' } }], ''],
    [
      'a later record hides an earlier text',
      [
        { key: TRACK, value: 'OLD1' },
        { key: TRACK, value: null },
      ],
      '',
    ],
  ])('%s', (_label, meta, expected) => {
    // The cast admits rows whose values break the declared type, as data from a shop can.
    expect(trackingNumber(meta as never)).toBe(expected);
  });
});

describe('trackingAddress', () => {
  // Slash, question mark and hash are encoded, so a number containing them cannot add path levels,
  // a query or a fragment to the configured address.
  it.each([
    ['VM100501KW', 'https://track.example/t/VM100501KW'],
    ['A B/../admin?x=1#y', 'https://track.example/t/A%20B%2F..%2Fadmin%3Fx%3D1%23y'],
    ['طرد-1', 'https://track.example/t/%D8%B7%D8%B1%D8%AF-1'],
  ])('%j is one encoded segment', (number, expected) => {
    expect(trackingAddress('https://track.example/t', number)).toBe(expected);
  });
});

describe('addressLine', () => {
  // The four fields keep fixed places, joined by a comma and a blank, so a missing one leaves a
  // gap instead of moving the others up; no address at all gives just the three separators. The
  // packed form in these rows has six pieces split by "::", while the line with three pieces is
  // left as it is.
  it.each([
    [
      'the four fields',
      { address_1: 'Block 4', city: 'Kuwait City', postcode: '13001', country: 'KW' },
      'Block 4, Kuwait City, 13001, KW',
    ],
    [
      'an empty field keeps its place',
      { address_1: 'A', city: '', postcode: '9', country: 'KW' },
      'A, , 9, KW',
    ],
    [
      'a packed line shows its three parts',
      { address_1: ' Apartment :: 7:: Road :: 21:: Block :: 305', country: 'KW' },
      'Apartment 7, Road 21, Block 305, , , KW',
    ],
    [
      'a line with "::" that is no packed line shows as sent',
      { address_1: 'Apt 3::Road 5::Block 2', country: 'KW' },
      'Apt 3::Road 5::Block 2, , , KW',
    ],
    ['no address', undefined, ', , , '],
  ])('%s', (_label, address, expected) => {
    expect(addressLine(address)).toBe(expected);
  });
});

describe('orderDetailAmounts', () => {
  // Supplies the fields that carry no amounts, so each case spells out only the figures it is
  // about.
  const base = {
    id: 1,
    number: '1',
    status: 'processing',
    currency: 'USD',
    date_created: '',
    customer_note: '',
    payment_method_title: '',
    billing: {},
    shipping: {},
    meta_data: [],
  };

  it('shows an order of tax-inclusive prices as the shop charged it, every row adding up', () => {
    // Two units at 10.500 with 5% in them, 10% off, 2.000 shipping and its 0.100 tax.
    const amounts = orderDetailAmounts(
      {
        ...base,
        line_items: [
          {
            name: 'A',
            price: 10,
            quantity: 2,
            subtotal: '20.000',
            subtotal_tax: '1.000',
            total: '18.000',
            total_tax: '0.900',
          },
        ],
        coupon_lines: [{ code: 'save10', discount: '2.000', discount_tax: '0.100' }],
        discount_total: '2.000',
        discount_tax: '0.100',
        shipping_total: '2.000',
        shipping_tax: '0.100',
        total: '21.000',
      },
      3,
    );
    // Each figure is the net amount plus its tax. The unit price is 10 + 1.000 / 2 = 10.500, the
    // line total 18.000 + 0.900 = 18.900 and the subtotal 20.000 + 1.000 = 21.000. The rows add
    // up: 21.000 - 2.100 + 2.100 = 21.000.
    expect(amounts).toEqual({
      lines: [{ price: '10.500', total: '18.900' }],
      subtotal: '21.000',
      discount: '2.100',
      shipping: '2.100',
      total: '21.000',
      coupons: ['2.100'],
    });
  });

  const line = { name: 'A', price: 7.75, quantity: 2, subtotal: '15.500', total: '15.500' };
  // A sound order in which every figure can be read: 15.500 - 1.000 + 2.000 = 16.500. Each case
  // below spoils some of its fields.
  const readable = {
    ...base,
    line_items: [line],
    coupon_lines: [{ code: 'flat1', discount: '1.000' }],
    discount_total: '1.000',
    shipping_total: '2.000',
    total: '16.500',
  };
  // A figure is null as soon as one of its parts is unreadable: a shipping total of 2.000 with the
  // tax 'Infinity' gives null, not 2.000. An absent tax is different and counts as none. An empty
  // discount total is null too, not zero.
  it.each([
    ['a total that is no amount', { total: 'Infinity.NaN' }, { total: null }],
    ['a total that is words', { total: 'abc' }, { total: null }],
    ['a total with an exponent', { total: '1e400' }, { total: null }],
    [
      'a line total that is no amount',
      { line_items: [{ ...line, total: 'abc' }] },
      { lines: [{ price: '7.750', total: null }], subtotal: '15.500' },
    ],
    [
      'a line subtotal and price that are no amounts',
      { line_items: [{ ...line, subtotal: 'x', price: 'NaN' }] },
      { lines: [{ price: null, total: '15.500' }], subtotal: null },
    ],
    [
      'a tax that is no amount',
      {
        shipping_tax: 'Infinity',
        discount_total: '',
        coupon_lines: [{ code: 'a', discount: 'x' }],
      },
      { shipping: null, discount: null, coupons: [null] },
    ],
  ])('%s gives no figure there, the others as the shop sent them', (_case, fields, expected) => {
    const amounts = orderDetailAmounts({ ...readable, ...fields } as never, 3);
    // The expected overrides are spread last, so figures a case does not name must keep their
    // sound values.
    expect(amounts).toEqual({
      lines: [{ price: '7.750', total: '15.500' }],
      subtotal: '15.500',
      shipping: '2.000',
      discount: '1.000',
      total: '16.500',
      coupons: ['1.000'],
      ...expected,
    });
  });

  it('reads an order without tax fields by its amounts alone, with the store decimals', () => {
    // Without a line subtotal the line's total is used for the subtotal, and short texts such as
    // '15.5' are padded to the three store decimals.
    const amounts = orderDetailAmounts(
      {
        ...base,
        line_items: [{ name: 'A', price: 7.75, quantity: 2, total: '15.5' }],
        coupon_lines: [],
        discount_total: '0',
        shipping_total: '2',
        total: '17.5',
      },
      3,
    );
    expect(amounts).toMatchObject({
      lines: [{ price: '7.750', total: '15.500' }],
      subtotal: '15.500',
      shipping: '2.000',
      discount: '0.000',
      total: '17.500',
    });
  });
});

describe('cancelSectionShown', () => {
  // The status is the only input here; the shop's own switch for the cancel button is not part of
  // this rule.
  it.each([
    ['pending', true],
    ['on-hold', true],
    ['checkout-draft', true],
    ['processing', false],
    ['completed', false],
    ['cancelled', false],
    ['refunded', false],
    ['failed', false],
  ])('%s -> %s', (status, expected) => {
    expect(cancelSectionShown(status)).toBe(expected);
  });
});

describe('readShopDate', () => {
  // The flag matters only for text without an offset: true reads it as UTC, false as the device's
  // local time. A written offset wins over the flag, so 18:20:11+03:00 is 15:20:11 UTC. Months
  // count from 0 in Date, which makes 8 September.
  it.each([
    ['2026-09-03T18:20:11', true, Date.UTC(2026, 8, 3, 18, 20, 11)],
    ['2026-09-03T18:20:11', false, new Date(2026, 8, 3, 18, 20, 11).getTime()],
    ['2026-09-03T18:20', true, Date.UTC(2026, 8, 3, 18, 20)],
    ['2026-09-03T18:20:11.5', true, Date.UTC(2026, 8, 3, 18, 20, 11, 500)],
    ['2026-09-03T18:20:11Z', false, Date.UTC(2026, 8, 3, 18, 20, 11)],
    ['2026-09-03T18:20:11+03:00', true, Date.UTC(2026, 8, 3, 15, 20, 11)],
    ['soon', true, NaN],
    [null, true, NaN],
  ])('%j (utc %s)', (text, utc, expected) => {
    // toBe compares with Object.is, so an expected NaN matches a NaN result.
    expect(readShopDate(text, utc)).toBe(expected);
  });
});

describe('cancel window', () => {
  // A whole second, so cutting the fraction off in gmt loses nothing and the seconds left come out
  // exact.
  const now = Date.UTC(2026, 8, 10, 12, 0, 0);
  // Text of a UTC moment as the shop writes it: no offset.
  const gmt = (ms: number) => new Date(ms).toISOString().slice(0, 19);
  const minutes = (m: number) => m * 60_000;
  const day = minutes(24 * 60);

  // The window includes its last moment: 0 seconds left still cancels, and only a negative rest is
  // over.
  it.each([
    ['23 h 59 min ago', day - minutes(1), 60, false],
    ['exactly 24 h ago still cancels', day, 0, false],
    ['24 h 1 min ago', day + minutes(1), -60, true],
    ['just now', 0, 86_400, false],
  ])('24 hours, created %s', (_label, age, left, over) => {
    // The local field is deliberately unreadable; were it used, the result would be NaN and the
    // case would fail.
    const order = { date_created: 'unused', date_created_gmt: gmt(now - age) };
    const seconds = cancelTimeLeft(order, 24, now);
    expect(seconds).toBeCloseTo(left, 6);
    expect(cancelWindowOver(seconds)).toBe(over);
  });

  it('counts fractions of an hour', () => {
    // At 31 minutes old the order is 1 minute past a window of 0.5 hours (30 minutes) and has 14
    // minutes left in one of 0.75 hours (45 minutes). The second window is given as text, which is
    // accepted as well.
    const order = { date_created: '', date_created_gmt: gmt(now - minutes(31)) };
    expect(cancelWindowOver(cancelTimeLeft(order, 0.5, now))).toBe(true);
    expect(cancelWindowOver(cancelTimeLeft(order, '0.75', now))).toBe(false);
  });

  it('measures from the UTC field, not the shop-local one', () => {
    // The shop's clock runs 3 h ahead of UTC: its local text reads 3 h later.
    const created = now - minutes(23 * 60);
    // The order is 23 hours old, so one hour, 3600 seconds, is left. Reading the local text as UTC
    // would make it 3 hours younger and give 14400.
    const order = {
      date_created: gmt(created + minutes(180)),
      date_created_gmt: gmt(created),
    };
    expect(cancelTimeLeft(order, 24, now)).toBeCloseTo(3600, 6);
  });

  it.each([
    ['absent', undefined],
    ['null', null],
    ['unreadable', 'n/a'],
  ])('falls back to the local field when the UTC one is %s', (_label, utcText) => {
    const created = new Date(2026, 8, 9, 12, 30, 0).getTime();
    // toISOString prints UTC, so the moment is first shifted by the machine's own offset to make
    // it print the local clock time, 2026-09-09T12:30:00. The test therefore holds in whatever
    // time zone it runs.
    const local = new Date(created - new Date(created).getTimezoneOffset() * 60_000)
      .toISOString()
      .slice(0, 19);
    const order = { date_created: local, date_created_gmt: utcText };
    expect(cancelTimeLeft(order, 24, created + minutes(60))).toBeCloseTo(23 * 3600, 6);
  });

  // Time that cannot be worked out counts as unknown, not as expired. The 2020 dates make this
  // visible: if an unset window were taken as 0 hours, that order would be long past it and
  // refused.
  it.each([
    ['an unreadable date', { date_created: 'soon' }, 24],
    [
      'a window that is no number',
      { date_created_gmt: '2020-01-01T00:00:00', date_created: '' },
      'x',
    ],
    [
      'a window that is not set',
      { date_created_gmt: '2020-01-01T00:00:00', date_created: '' },
      null,
    ],
  ])('does not refuse with %s (unknown time left)', (_label, order, hours) => {
    const seconds = cancelTimeLeft(order as never, hours, now);
    // NaN is neither below nor above zero, so a plain comparison with it is false and the window
    // is not reported as over.
    expect(seconds).toBeNaN();
    expect(cancelWindowOver(seconds)).toBe(false);
  });
});
