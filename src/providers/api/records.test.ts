/*
 * Checks the readers that turn the shop's JSON replies into records the app can rely on. They are
 * called directly with plain objects: a field of the wrong type is dropped, unfit list entries are
 * left out, and names lose their character references. What is no record at all passes through
 * unchanged, so a caller can still recognise an error reply. The list reader applies a
 * single-record reader to each entry and can cut the result to a given length.
 */
import { describe, expect, it } from 'vitest';

import {
  readCategory,
  readCoupon,
  readCustomer,
  readList,
  readOrder,
  readProduct,
  readStore,
  readVariation,
} from './records';

/**
 * The well-formed base that the product cases spread and then override in one field. Prices are
 * texts and the stock is a number, so the cases with 2.5 and "4" are the wrong way round on
 * purpose.
 */
const product = {
  id: 57,
  name: 'Mug',
  type: 'simple',
  price: '2.500',
  price_html: '<span>2.500</span>',
  stock_quantity: 4,
  images: [{ id: 1, src: 'https://shop.test/mug.jpg' }],
  categories: [{ id: 13, name: 'Perfumes' }],
  attributes: [{ id: 1, name: 'Size', options: ['S', 'M'], visible: true, variation: true }],
  related_ids: [58, 59],
  store: { id: 7, name: 'Amberline' },
  meta_data: [{ key: 'x', value: 1 }],
};

describe('reading a product', () => {
  it('keeps a well-formed record as it is, unknown fields included', () => {
    expect(readProduct(product)).toEqual(product);
  });

  // Some of these fields, such as variations and on_sale, are not in the base product. For them
  // the delete below does nothing and the result must equal the base.
  it.each([
    ['images', 'https://shop.test/mug.jpg'],
    ['images', { src: 'x' }],
    ['name', 57],
    ['price', 2.5],
    ['price_html', ['<b>']],
    ['stock_quantity', '4'],
    ['categories', 'Perfumes'],
    ['attributes', { name: 'Size' }],
    ['related_ids', '58,59'],
    ['grouped_products', null],
    ['variations', 3],
    ['store', 'Amberline'],
    ['id', '57'],
    ['on_sale', 'yes'],
    ['description', { rendered: 'x' }],
  ])('takes %s of the wrong type (%j) as absent', (field, value) => {
    const read = readProduct({ ...product, [field]: value }) as Record<string, unknown>;
    const rest: Record<string, unknown> = { ...product };
    delete rest[field];
    // Comparing the whole record also shows that one bad field does not cost the others. toEqual
    // treats a key holding undefined like a missing key.
    expect(read).toEqual(rest);
  });

  it('keeps stock_quantity null (stock not counted)', () => {
    expect(readProduct({ ...product, stock_quantity: null })).toMatchObject({
      stock_quantity: null,
    });
  });

  // Values are filtered, not converted: of the related ids the text "2", the negative, the
  // fraction and null all go, leaving 1 and 4. The attributes row filters at two levels, since the
  // entry without a name is dropped and the kept one loses the options 3 and null.
  it.each([
    ['images', [null, 'a.jpg', { src: 5 }, { src: '' }, { src: 'b.jpg' }], [{ src: 'b.jpg' }]],
    ['related_ids', [1, '2', -3, 1.5, null, 4], [1, 4]],
    ['categories', [{ id: 13, name: 'A' }, { name: 'no id' }, 7], [{ id: 13, name: 'A' }]],
    [
      'attributes',
      [{ name: 'Size', options: ['S', 3, null, 'M'] }, { options: ['x'] }],
      [{ name: 'Size', options: ['S', 'M'] }],
    ],
  ])('keeps only the entries of %s that are of the right kind', (field, value, kept) => {
    expect((readProduct({ ...product, [field]: value }) as any)[field]).toEqual(kept);
  });

  // toBe asks for the very same value, not a copy. The last row is an array holding a valid
  // product, which still does not count as a record.
  it.each([null, 'text', 3, [product]])('passes %j, which is no record, on unchanged', (reply) => {
    expect(readProduct(reply)).toBe(reply);
  });

  // The missing id is what marks the reply as an error, so the reader must not add one.
  it('leaves an error record an error record (no id)', () => {
    const gone = { code: 'woocommerce_rest_product_invalid_id', data: { status: 404 } };
    expect(readProduct(gone)).toEqual(gone);
  });

  // A reader that deleted the bad field in place would leave images undefined on the caller's
  // object.
  it('does not change the record it was given', () => {
    const given = { ...product, images: 'x' };
    readProduct(given);
    expect(given.images).toBe('x');
  });
});

describe('reading other records', () => {
  it.each([
    [
      readVariation,
      { id: 11, attributes: [{ name: 'Size', option: 'S' }], image: 'x.jpg' },
      'image',
    ],
    [readVariation, { id: 11, attributes: 'Size: S' }, 'attributes'],
    [readCategory, { id: 13, name: 'Perfumes', parent: '0', count: 3 }, 'parent'],
    [readCategory, { id: 13, name: 'Perfumes', parent: 0, count: '3' }, 'count'],
    [readCategory, { id: 13, name: 'Perfumes', parent: 0, image: 'x.jpg' }, 'image'],
    [readStore, { id: 7, store_name: 'Amberline', banner: { src: 'b' } }, 'banner'],
    [readStore, { id: 7, rating: '4.5' }, 'rating'],
    [readStore, { ID: '8', meta: { pv_shop_name: 'Olive' } }, 'ID'],
  ])('%o takes a wrong-typed field as absent: %j', (read, record, field) => {
    const copy = read(record) as Record<string, unknown>;
    // Stricter than an equality check: a key left behind with the value undefined would fail here.
    // Numeric texts such as the parent "0" are dropped as well, not turned into numbers.
    expect(field in copy).toBe(false);
  });

  // False and null are accepted values for these two fields, whereas the table above drops an
  // object as the banner and a text as the image.
  it('keeps a store banner of false (no banner) and a variation image of null', () => {
    expect(readStore({ id: 7, banner: false })).toEqual({ id: 7, banner: false });
    expect(readVariation({ id: 11, image: null })).toEqual({ id: 11, image: null });
  });
});

describe('names as WordPress sends them', () => {
  type Reader = (record: Record<string, unknown>) => unknown;
  // The rows mix named and decimal references: &#8217; becomes U+2019, &#8211; becomes U+2013, and
  // &#039; with its leading zero becomes an apostrophe.
  it.each<[string, Reader, Record<string, unknown>, Record<string, unknown>]>([
    [
      'a product, its categories and its store',
      readProduct,
      {
        name: 'Fig &amp; Cedar Candle',
        categories: [{ id: 11, name: 'Candles &amp; Diffusers' }],
        store: { id: 8, name: 'Olive &amp; Thread', shop_name: 'Olive &amp; Thread' },
      },
      {
        name: 'Fig & Cedar Candle',
        categories: [{ id: 11, name: 'Candles & Diffusers' }],
        store: { id: 8, name: 'Olive & Thread', shop_name: 'Olive & Thread' },
      },
    ],
    ['a variation', readVariation, { name: 'Layla&#8217;s Set' }, { name: 'Layla\u2019s Set' }],
    [
      'a category',
      readCategory,
      { name: '&quot;New&quot; &#8211; Gifts' },
      { name: '"New" \u2013 Gifts' },
    ],
    [
      'a Dokan store',
      readStore,
      { store_name: 'Olive &amp; Thread', first_name: 'Sami &amp; Co', last_name: 'N&#039;ser' },
      { store_name: 'Olive & Thread', first_name: 'Sami & Co', last_name: "N'ser" },
    ],
    [
      'a WC Vendors user',
      readStore,
      { display_name: 'Rana &amp; Sons', meta: { pv_shop_name: 'Copper &amp; Leaf' } },
      { display_name: 'Rana & Sons', meta: { pv_shop_name: 'Copper & Leaf' } },
    ],
    [
      "an order's lines and coupons",
      readOrder,
      {
        line_items: [{ name: 'Fig &amp; Cedar', categories_name: 'Candles &amp; Diffusers' }],
        coupon_lines: [{ code: 'gift &amp; go' }],
      },
      {
        line_items: [{ name: 'Fig & Cedar', categories_name: 'Candles & Diffusers' }],
        coupon_lines: [{ code: 'gift & go' }],
      },
    ],
    [
      'a customer',
      readCustomer,
      { first_name: 'Layla &amp; Co', last_name: 'M&#039;nsour' },
      { first_name: 'Layla & Co', last_name: "M'nsour" },
    ],
    [
      'a coupon',
      readCoupon,
      { code: 'gift &amp; go', amount: '1.5' },
      { code: 'gift & go', amount: '1.5' },
    ],
  ])('reads %s with its names decoded', (_what, read, record, shown) => {
    expect(read(record)).toEqual(shown);
  });

  // A decoded name can hold angle brackets and is text, not markup. The price and description are
  // markup themselves, so their references stay, and so do those in attribute options.
  it('leaves markup written as references text, and other texts as they came', () => {
    const read = readProduct({
      name: '&lt;b&gt;Bold&lt;/b&gt;',
      price_html: '<span>&#36;2</span>',
      description: '<p>Fig &amp; cedar</p>',
      attributes: [{ name: 'Size', options: ['S &amp; M'] }],
    });
    expect(read).toEqual({
      name: '<b>Bold</b>',
      price_html: '<span>&#36;2</span>',
      description: '<p>Fig &amp; cedar</p>',
      attributes: [{ name: 'Size', options: ['S &amp; M'] }],
    });
  });
});

describe('reading a list reply', () => {
  it('leaves out entries that are no record and keeps at most the given number', () => {
    // The limit counts kept records, not raw entries: null, the text and the nested array are
    // skipped, and then ids 1 and 2 fill the two places. Cutting the reply to two first would have
    // left nothing.
    const reply = [null, 'x', { id: 1 }, [{ id: 9 }], { id: 2 }, { id: 3 }];
    expect(readList(reply, readProduct, 2)).toEqual([{ id: 1 }, { id: 2 }]);
  });

  it('passes a reply that is no list on unchanged', () => {
    const error = { code: 'rest_forbidden' };
    // Handing back the same object lets the caller test for an array and reject, as the orders
    // service does.
    expect(readList(error, readProduct)).toBe(error);
  });
});

describe('reading orders and customers', () => {
  // Holds a null GMT date and a line price given as a number beside totals given as texts; the
  // first test expects all of them to survive.
  const order = {
    id: 501,
    number: '501',
    status: 'completed',
    currency: 'KWD',
    date_created: '2026-09-03T14:05:00',
    date_created_gmt: null,
    total: '31.000',
    billing: { first_name: 'Layla', city: 'Kuwait City' },
    line_items: [{ id: 1, name: 'Candle', price: 7.5, quantity: 2, total: '15.000' }],
    coupon_lines: [{ code: 'flat5', discount: '5.000' }],
    meta_data: [{ key: '_aftership_tracking_number', value: 'ZX1' }],
  };

  it('keeps a well-formed order as it is', () => {
    expect(readOrder(order)).toEqual(order);
  });

  // NaN is a number by type, yet it does not count as a total. A date given as the number 20260903
  // is dropped too, not read as a date.
  it.each([
    ['number', { value: 501 }],
    ['status', { name: 'completed' }],
    ['currency', ['KWD']],
    ['date_created', 20260903],
    ['total', { amount: 31 }],
    ['total', NaN],
    ['billing', 'Kuwait'],
    ['line_items', 'two candles'],
    ['meta_data', {}],
  ])('an order whose %s is %j has none', (field, value) => {
    expect(readOrder({ ...order, [field]: value })).not.toHaveProperty(field);
  });

  it('leaves out line items, coupon lines and meta entries that are no records', () => {
    const read = readOrder({
      ...order,
      line_items: [order.line_items[0], 'x', { name: { text: 'y' }, quantity: '2' }],
      meta_data: [{ value: 1 }, ...order.meta_data],
    }) as Record<string, unknown[]>;
    // The text "x" is no record and disappears, but the second object is one: it stays in the list
    // and loses its bad name and quantity, leaving an empty record. A meta entry without a key is
    // dropped whole.
    expect(read['line_items']).toEqual([order.line_items[0], {}]);
    expect(read['meta_data']).toEqual(order.meta_data);
  });

  // The bad value replaces a good one for billing, email and id, while shipping is not in the base
  // customer at all.
  it.each([
    ['billing', 'Kuwait City'],
    ['shipping', 7],
    ['email', { address: 'x' }],
    ['id', '21'],
  ])('a customer whose %s is %j has none', (field, value) => {
    const customer = { id: 21, email: 'layla@example.com', billing: { city: 'Hawally' } };
    expect(readCustomer({ ...customer, [field]: value })).not.toHaveProperty(field);
  });

  // The phone 965 is not turned into text, and a null country goes as well, unlike the null stock
  // count of a product. The address itself stays with the members that are left.
  it('drops address members that are no texts', () => {
    expect(
      readCustomer({ id: 21, billing: { city: 'Hawally', phone: 965, country: null } }),
    ).toEqual({ id: 21, billing: { city: 'Hawally' } });
  });
});
