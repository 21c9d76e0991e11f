// WooCommerce's own reckoning as cases, from its unit tests
// (tests/legacy/unit-tests/discounts/discounts.php, calculations_test_provider,
// default settings: discounts not sequential) and from its source
// (WC_Discounts, WC_Coupon::is_valid_for_product, DiscountsUtil,
// wc_postcode_location_matcher, the zone data store, WC_Shipping_Flat_Rate).
// The app's tests and the demo shop's tests both run this one table, so the
// cart and the shop's checkout page are held to one expectation.
// Amounts are in the store's three decimals. No imports: both suites load it.

/** One cart line. `categories` are the product's (a variation's are its parent's). */
export interface CaseLine {
  product_id: number;
  /**
   * Left out for a product without variations. Two lines may share `product_id` and differ only
   * here, so a line can't be told by its product alone: excluding 302 leaves its sibling 301
   * discounted.
   */
  variation_id?: number;
  /**
   * The price of one unit before coupons, not of the line: two units at 10.000 less a cart coupon
   * of 10 leave 10.000.
   */
  price: string;
  /**
   * Item limits and fixed product amounts count these units, not lines: three units at 4.000 with
   * a limit of two keep one unit at full price, 4.000.
   */
  quantity: number;
  /**
   * One shared id is enough for a match: a line in 10 and 11 is reached, or kept out, by a coupon
   * that names 11 alone.
   */
  categories?: number[];
  /**
   * Matters only to a coupon with `exclude_sale_items`. The price already stands as charged, so a
   * coupon without that flag treats the line like its neighbours.
   */
  on_sale?: boolean;
}

/** The coupon fields a case sets; the rest are those of a coupon without limits. */
export interface CaseCoupon {
  code: string;
  /**
   * Decides how `amount` is spread: `percent` takes a share of each line, `fixed_product` an
   * amount off each unit, `fixed_cart` one amount shared over the cart. It also decides whether an
   * excluded line is skipped or refuses the coupon.
   */
  discount_type: string;
  /**
   * A percentage for `percent`, money for the two fixed types. Kept as text so that bad input can
   * be a case as well: '-5' and 'ten' are both refused as 'invalid'.
   */
  amount: string;
  /**
   * Units the coupon may touch in the whole cart, the dearest first and, at equal prices, the
   * earlier line first. With 30 percent on five of 3 x 10.000 and 3 x 5.000, the first line loses
   * 9.000 and two units of the second lose 3.000 together.
   */
  limit_usage_to_x_items?: number | null;
  /**
   * Joined with `product_categories` by "or" when choosing lines, yet a list that matches no line
   * at all refuses the coupon, even if a category would have matched.
   */
  product_ids?: number[];
  /**
   * Compared with both the product's and the variation's id. A percent or fixed product coupon
   * passes over the matching line, while a cart coupon is refused with 'products'.
   */
  excluded_product_ids?: number[];
  /**
   * A second way for a line to qualify: with product 1 and category 11 listed, a line of product 1
   * in category 13 and a line of product 2 in category 11 both get the discount.
   */
  product_categories?: number[];
  /**
   * For a percent coupon, one line outside these categories is enough to keep it valid. When all
   * lines are inside, nothing is left to discount and the refusal is 'products'.
   */
  excluded_product_categories?: number[];
  /**
   * A percent coupon leaves the sale line at 10.000 and takes its share from the other. A cart
   * coupon is refused because of that one line, with 'sale' rather than 'products'.
   */
  exclude_sale_items?: boolean;
  email_restrictions?: string[];
}

/** Why the last coupon of a case is refused (the app shows each with its own message). */
export type Refusal = 'invalid' | 'products' | 'email' | 'sale';

/**
 * A case expects either a refusal or amounts, and the amounts may be `totals`, `discount` or both,
 * so a test has to check just the fields that are present. Where both are given they must agree: a
 * cart of 25.000 with totals 14.000 and 3.500 has a discount of 7.500.
 */
export interface CouponCase {
  name: string;
  /**
   * The order carries meaning: `totals` is matched by position, and the earlier line wins both a
   * tie for an item limit and the leftover thousandth.
   */
  lines: CaseLine[];
  /** Applied in this order. */
  coupons: CaseCoupon[];
  /** The buyer's e-mail, for restricted coupons. */
  email?: string;
  /** Each line's total after all coupons, in cart order. */
  totals?: string[];
  /** What all coupons take off together. */
  discount?: string;
  /** The last coupon is refused. */
  refused?: Refusal;
}

/**
 * `more` is spread last, so it can add limits or override the fields before it. Shares are rounded
 * down per line and the remainder handed out from the first line: 33.3333 percent of two lines of
 * 10.000 gives 3.333 each, the whole discount is 6.667, and the missing 0.001 makes the first
 * total 6.666.
 */
const percent = (code: string, amount: string, more: Partial<CaseCoupon> = {}): CaseCoupon => ({
  code,
  discount_type: 'percent',
  amount,
  ...more,
});
/**
 * The amount is divided by units, not by lines, and must come out whole. 10 over three single
 * units is 3.333 each, which makes 9.999, so the first line gives 0.001 more: 6.666, 6.667, 6.667.
 */
const fixedCart = (code: string, amount: string, more: Partial<CaseCoupon> = {}): CaseCoupon => ({
  code,
  discount_type: 'fixed_cart',
  amount,
  ...more,
});
/**
 * The amount is capped at the unit price before it is multiplied, so a line can't go below zero: 5
 * off two units at 4.000 takes 8.000, not 10.000, and the excess is not moved to another line.
 */
const fixedProduct = (
  code: string,
  amount: string,
  more: Partial<CaseCoupon> = {},
): CaseCoupon => ({ code, discount_type: 'fixed_product', amount, ...more });
/**
 * Quantity comes first and the id second. Carts of several lines pass different ids, so that their
 * lines stay separate products. Sale lines are made by spreading the result and adding `on_sale`.
 */
const ten = (quantity: number, product_id = 1): CaseLine => ({
  product_id,
  price: '10.000',
  quantity,
});

/**
 * Percentages do not compound: with 10 and then 20 percent on 2 x 10.000 and 1 x 5.000, both are
 * taken from the full price, so the lines lose 6.000 and 1.500 and end at 14.000 and 3.500.
 * Compounding would give 14.400 for the first line.
 */
export const COUPON_CASES: CouponCase[] = [
  // From WooCommerce's calculations_test_provider.
  {
    name: 'percent 20 of one 10',
    lines: [ten(1)],
    coupons: [percent('t', '20')],
    discount: '2.000',
  },
  {
    name: 'fixed cart 10 on two units of one line',
    lines: [ten(2)],
    coupons: [fixedCart('t', '10')],
    totals: ['10.000'],
  },
  {
    name: 'fixed cart 10 shared per unit over two lines',
    lines: [ten(1, 1), ten(1, 2)],
    coupons: [fixedCart('t', '10')],
    totals: ['5.000', '5.000'],
  },
  {
    name: 'fixed cart 10 over three lines, the thousandth left over to the first',
    lines: [ten(1, 1), ten(1, 2), ten(1, 3)],
    coupons: [fixedCart('t', '10')],
    totals: ['6.666', '6.667', '6.667'],
  },
  {
    name: 'fixed cart 10 over seven units in three lines',
    lines: [ten(2, 1), ten(3, 2), ten(2, 3)],
    coupons: [fixedCart('t', '10')],
    discount: '10.000',
  },
  {
    name: 'fixed cart 1 over three lines of 1',
    lines: [1, 2, 3].map((id) => ({ product_id: id, price: '1.000', quantity: 1 })),
    coupons: [fixedCart('t', '1')],
    discount: '1.000',
  },
  {
    name: 'percent 10 limited to one item of two',
    lines: [ten(2)],
    coupons: [percent('t', '10', { limit_usage_to_x_items: 1 })],
    discount: '1.000',
  },
  {
    name: 'percent 10 limited to one item over two lines',
    lines: [ten(2, 1), ten(2, 2)],
    coupons: [percent('t', '10', { limit_usage_to_x_items: 1 })],
    totals: ['19.000', '20.000'],
  },
  {
    name: 'two percentages, each on the undiscounted price',
    lines: [ten(2, 1), { product_id: 2, price: '5.000', quantity: 1 }],
    coupons: [percent('a', '10'), percent('b', '20')],
    totals: ['14.000', '3.500'],
    discount: '7.500',
  },
  {
    name: 'two percentages, one limited to one item',
    lines: [ten(2, 1), { product_id: 2, price: '5.000', quantity: 1 }],
    coupons: [percent('a', '10', { limit_usage_to_x_items: 1 }), percent('b', '20')],
    discount: '6.000',
  },
  {
    name: 'percent 30 on five items, the dearest first, then percent 20',
    lines: [ten(3, 1), { product_id: 2, price: '5.000', quantity: 3 }],
    coupons: [percent('a', '30', { limit_usage_to_x_items: 5 }), percent('b', '20')],
    totals: ['15.000', '9.000'],
    discount: '21.000',
  },
  // From WC_Discounts and WC_Coupon.
  {
    name: 'item limit on the dearest line, not the first in the cart',
    lines: [
      { product_id: 1, price: '5.000', quantity: 1 },
      { product_id: 2, price: '20.000', quantity: 1 },
    ],
    coupons: [percent('t', '10', { limit_usage_to_x_items: 1 })],
    totals: ['5.000', '18.000'],
  },
  {
    name: 'fixed product never more than the unit price',
    lines: [{ product_id: 1, price: '4.000', quantity: 2 }, ten(1, 2)],
    coupons: [fixedProduct('t', '5')],
    totals: ['0.000', '5.000'],
  },
  {
    name: 'fixed product with an item limit, each unit at most its price',
    lines: [{ product_id: 1, price: '4.000', quantity: 3 }],
    coupons: [fixedProduct('t', '5', { limit_usage_to_x_items: 2 })],
    totals: ['4.000'],
  },
  {
    name: 'percent of a third, rounded down per line, the rest a thousandth at a time',
    lines: [ten(1, 1), ten(1, 2)],
    coupons: [percent('t', '33.3333')],
    totals: ['6.666', '6.667'],
  },
  {
    name: 'a variation counts by its own id on the product list',
    lines: [
      { product_id: 101, variation_id: 301, price: '10.000', quantity: 1, categories: [13] },
      { product_id: 104, price: '10.000', quantity: 1, categories: [13] },
    ],
    coupons: [percent('t', '10', { product_ids: [301] })],
    totals: ['9.000', '10.000'],
  },
  {
    name: 'a variation counts by its parent on the product list',
    lines: [{ product_id: 101, variation_id: 302, price: '10.000', quantity: 1 }],
    coupons: [fixedProduct('t', '2', { product_ids: [101] })],
    totals: ['8.000'],
  },
  {
    name: "a variation line takes its parent's categories",
    lines: [
      { product_id: 131, variation_id: 304, price: '15.000', quantity: 1, categories: [10, 11] },
      { product_id: 104, price: '10.000', quantity: 1, categories: [13] },
    ],
    coupons: [fixedProduct('t', '2', { product_categories: [11] })],
    totals: ['13.000', '10.000'],
  },
  {
    name: 'product or category list, either one reaches a line',
    lines: [
      { product_id: 1, price: '10.000', quantity: 1, categories: [13] },
      { product_id: 2, price: '10.000', quantity: 1, categories: [11] },
    ],
    coupons: [percent('t', '10', { product_ids: [1], product_categories: [11] })],
    totals: ['9.000', '9.000'],
  },
  {
    name: 'an excluded category keeps only its own lines out',
    lines: [
      { product_id: 1, price: '10.000', quantity: 1, categories: [13] },
      { product_id: 2, price: '10.000', quantity: 1, categories: [11] },
    ],
    coupons: [percent('t', '10', { excluded_product_categories: [11] })],
    totals: ['9.000', '10.000'],
  },
  {
    name: 'an excluded variation keeps its line out, not its siblings',
    lines: [
      { product_id: 101, variation_id: 301, price: '10.000', quantity: 1 },
      { product_id: 101, variation_id: 302, price: '10.000', quantity: 1 },
    ],
    coupons: [fixedProduct('t', '1', { excluded_product_ids: [302] })],
    totals: ['9.000', '10.000'],
  },
  {
    name: 'a coupon that reaches no line is refused',
    lines: [{ product_id: 1, price: '10.000', quantity: 1, categories: [13] }],
    coupons: [fixedProduct('t', '2', { product_categories: [11] })],
    refused: 'products',
  },
  {
    name: 'a product list no line is on is refused even when a category matches',
    lines: [{ product_id: 1, price: '10.000', quantity: 1, categories: [11] }],
    coupons: [percent('t', '10', { product_ids: [99], product_categories: [11] })],
    refused: 'products',
  },
  {
    name: 'a coupon whose every line is excluded is refused',
    lines: [{ product_id: 1, price: '10.000', quantity: 1, categories: [11] }],
    coupons: [percent('t', '10', { excluded_product_categories: [11] })],
    refused: 'products',
  },
  // WC_Discounts::validate_coupon_eligible_items: a cart coupon is refused for the whole cart
  // by one line it may not discount, where a product coupon skips that line.
  {
    name: 'a product coupon that keeps sale items out skips the sale line',
    lines: [ten(1, 1), { ...ten(1, 2), on_sale: true }],
    coupons: [percent('t', '10', { exclude_sale_items: true })],
    totals: ['9.000', '10.000'],
  },
  {
    name: 'a cart coupon that keeps sale items out is refused by one sale line',
    lines: [ten(1, 1), { ...ten(1, 2), on_sale: true }],
    coupons: [fixedCart('t', '5', { exclude_sale_items: true })],
    refused: 'sale',
  },
  {
    name: 'a cart coupon that lets sale items in is shared over the sale line too',
    lines: [ten(1, 1), { ...ten(1, 2), on_sale: true }],
    coupons: [fixedCart('t', '5')],
    totals: ['7.500', '7.500'],
  },
  {
    name: 'a cart coupon is refused by one excluded product',
    lines: [ten(1, 1), ten(1, 2)],
    coupons: [fixedCart('t', '5', { excluded_product_ids: [2] })],
    refused: 'products',
  },
  {
    name: "a cart coupon is refused by a variation of an excluded product, by its parent's id",
    lines: [ten(1, 104), { product_id: 101, variation_id: 302, price: '10.000', quantity: 1 }],
    coupons: [fixedCart('t', '5', { excluded_product_ids: [101] })],
    refused: 'products',
  },
  {
    name: 'a cart coupon is refused by one product of an excluded category',
    lines: [
      { product_id: 1, price: '10.000', quantity: 1, categories: [13] },
      { product_id: 2, price: '10.000', quantity: 1, categories: [10, 11] },
    ],
    coupons: [fixedCart('t', '5', { excluded_product_categories: [11] })],
    refused: 'products',
  },
  {
    name: 'a cart coupon whose exclusions no line meets is shared over every line',
    lines: [
      { product_id: 1, price: '10.000', quantity: 1, categories: [13] },
      { product_id: 2, price: '10.000', quantity: 1, categories: [14] },
    ],
    coupons: [
      fixedCart('t', '5', { excluded_product_ids: [9], excluded_product_categories: [11] }),
    ],
    totals: ['7.500', '7.500'],
  },
  {
    name: 'e-mail wildcard, letter case aside',
    lines: [ten(1)],
    coupons: [percent('t', '10', { email_restrictions: ['*@example.com'] })],
    email: 'Layla@Example.COM',
    totals: ['9.000'],
  },
  {
    name: 'e-mail wildcard in the middle',
    lines: [ten(1)],
    coupons: [percent('t', '10', { email_restrictions: ['lay*@example.com'] })],
    email: 'layla@example.com',
    totals: ['9.000'],
  },
  {
    name: 'e-mail outside the wildcard is refused',
    lines: [ten(1)],
    coupons: [percent('t', '10', { email_restrictions: ['*@velmora.com'] })],
    email: 'layla@example.com',
    refused: 'email',
  },
  {
    name: 'a dot in the restriction is a dot, not any letter',
    lines: [ten(1)],
    coupons: [percent('t', '10', { email_restrictions: ['layla@example.com'] })],
    email: 'layla@exampleXcom',
    refused: 'email',
  },
  {
    name: 'a negative amount is invalid',
    lines: [ten(1)],
    coupons: [fixedCart('t', '-5')],
    refused: 'invalid',
  },
  {
    name: 'an amount that is not a number is invalid',
    lines: [ten(1)],
    coupons: [percent('t', 'ten')],
    refused: 'invalid',
  },
];

// ---- Zones ----------------------------------------------------------------

export interface CaseZone {
  /**
   * Must not be 0, which is the answer for "no zone matched". Between zones of equal `order`, the
   * lower id is tried first.
   */
  id: number;
  /**
   * Lower numbers are tried first and the first zone that matches wins, even if a later one would
   * match too.
   */
  order: number;
  /**
   * Country, state and continent entries are alternatives, so one match is enough. Postcode
   * entries are a further condition on top of them: a zone with only postcodes takes any country,
   * and an empty list takes any address.
   */
  locations: { code: string; type: string }[];
}

export interface ZoneCase {
  name: string;
  /** Without zone 0, in any order: the shop tries them by `order`, then id. */
  zones: CaseZone[];
  /**
   * `state` is the bare code, to be joined with the country before it is compared with an entry
   * such as 'US:CA'. `postcode` is as a buyer may type it, so letter case, blanks and hyphens have
   * to be evened out first.
   */
  address: { country: string; state?: string; postcode?: string };
  /**
   * The id of the first matching zone, or 0 when none matches.
   */
  zone: number;
}

/**
 * Both entries must hold. 'cb23 1ab' and 'CB-231AB' each start with CB23 once normalised and land
 * in zone 5. 'CB24 1AB' has the right country but the wrong start, so the result is 0.
 */
const GB_ZONE: CaseZone = {
  id: 5,
  order: 0,
  locations: [
    { code: 'GB', type: 'country' },
    { code: 'CB23*', type: 'postcode' },
  ],
};
/**
 * The bounds hold letters, so a plain number comparison can't decide them: AB12 3CD lies between
 * AB10 and AB15, while AB16 1AA lies above the upper bound and gives 0.
 */
const LETTER_RANGE: CaseZone = {
  id: 6,
  order: 0,
  locations: [
    { code: 'GB', type: 'country' },
    { code: 'AB10...AB15', type: 'postcode' },
  ],
};
/**
 * The range compares the whole postcode. 94105 lies inside it, but '94105-1234' without its hyphen
 * is 941051234, far above 94999, so the same place with the longer code gets zone 0.
 */
const BAY: CaseZone = {
  id: 2,
  order: 1,
  locations: [
    { code: 'US:CA', type: 'state' },
    { code: '94000...94999', type: 'postcode' },
  ],
};
/**
 * The counterpart of `BAY`: a prefix looks only at the start, so '94105-1234' matches here. The
 * two are not put in one case, as they share an `order` and `BAY` would win 94105 by its lower id.
 * The Nevada address fails on the state although its postcode fits.
 */
const BAY_PREFIX: CaseZone = {
  id: 3,
  order: 1,
  locations: [
    { code: 'US:CA', type: 'state' },
    { code: '941*', type: 'postcode' },
  ],
};
/**
 * Comes before `GULF` and `ASIA` by its `order`. In the cases for other countries it is the zone
 * that must be passed over before the search goes on.
 */
const KUWAIT: CaseZone = { id: 1, order: 0, locations: [{ code: 'KW', type: 'country' }] };
/**
 * Overlaps `KUWAIT` on KW deliberately for the order case, where it is listed first: a matcher
 * that followed the list would answer 4 instead of 1.
 */
const GULF: CaseZone = {
  id: 4,
  order: 2,
  locations: [
    { code: 'KW', type: 'country' },
    { code: 'SA', type: 'country' },
  ],
};
/**
 * The entry names a continent while the address has only a country, so the matcher needs a table
 * from country to continent to place JP here.
 */
const ASIA: CaseZone = { id: 7, order: 3, locations: [{ code: 'AS', type: 'continent' }] };

/**
 * Several cases share the same zone objects, so a test that changes one would alter the cases
 * after it; sort or adapt a copy. A catch-all zone still waits its turn: FR passes `KUWAIT`, then
 * lands in zone 10, whose empty list takes it before zone 0 is reached.
 */
export const ZONE_CASES: ZoneCase[] = [
  {
    name: 'postcode wildcard, letter case and blank aside',
    zones: [GB_ZONE],
    address: { country: 'GB', postcode: 'cb23 1ab' },
    zone: 5,
  },
  {
    name: 'postcode with a hyphen normalised away',
    zones: [GB_ZONE],
    address: { country: 'GB', postcode: 'CB-231AB' },
    zone: 5,
  },
  {
    name: 'postcode outside the wildcard',
    zones: [GB_ZONE],
    address: { country: 'GB', postcode: 'CB24 1AB' },
    zone: 0,
  },
  {
    name: 'letter range, postcode inside',
    zones: [LETTER_RANGE],
    address: { country: 'GB', postcode: 'AB12 3CD' },
    zone: 6,
  },
  {
    name: 'letter range, postcode above it',
    zones: [LETTER_RANGE],
    address: { country: 'GB', postcode: 'AB16 1AA' },
    zone: 0,
  },
  {
    name: 'a bare * matches every postcode, an empty one too',
    zones: [
      {
        id: 8,
        order: 0,
        locations: [
          { code: 'DE', type: 'country' },
          { code: '*', type: 'postcode' },
        ],
      },
    ],
    address: { country: 'DE', postcode: '' },
    zone: 8,
  },
  {
    name: 'ZIP+4 is compared whole against a numeric range, and falls outside',
    zones: [BAY],
    address: { country: 'US', state: 'CA', postcode: '94105-1234' },
    zone: 0,
  },
  {
    name: 'five-digit ZIP inside the numeric range',
    zones: [BAY],
    address: { country: 'US', state: 'CA', postcode: '94105' },
    zone: 2,
  },
  {
    name: 'ZIP+4 matches a prefix wildcard',
    zones: [BAY_PREFIX],
    address: { country: 'US', state: 'CA', postcode: '94105-1234' },
    zone: 3,
  },
  {
    name: 'a state entry needs the state',
    zones: [BAY_PREFIX],
    address: { country: 'US', state: 'NV', postcode: '94105' },
    zone: 0,
  },
  {
    name: 'zones tried by their order, not by their place in the list',
    zones: [GULF, KUWAIT],
    address: { country: 'KW' },
    zone: 1,
  },
  {
    name: 'same order: the lower id first',
    zones: [
      { id: 9, order: 0, locations: [{ code: 'KW', type: 'country' }] },
      { id: 1, order: 0, locations: [{ code: 'KW', type: 'country' }] },
    ],
    address: { country: 'KW' },
    zone: 1,
  },
  {
    name: 'continent',
    zones: [KUWAIT, ASIA],
    address: { country: 'JP' },
    zone: 7,
  },
  {
    name: 'a zone without locations takes every address',
    zones: [KUWAIT, { id: 10, order: 1, locations: [] }],
    address: { country: 'FR' },
    zone: 10,
  },
  {
    name: 'a zone of postcodes only takes those postcodes in any country',
    zones: [{ id: 11, order: 0, locations: [{ code: '12345', type: 'postcode' }] }],
    address: { country: 'JP', postcode: '12345' },
    zone: 11,
  },
  {
    name: 'no zone: zone 0',
    zones: [KUWAIT, GULF],
    address: { country: 'FR' },
    zone: 0,
  },
];

// ---- Shipping costs ---------------------------------------------------------

export interface CostCase {
  name: string;
  method: {
    /**
     * Selects which settings count: `flat_rate` works out `cost`, `free_shipping` looks at
     * `requires` and `min_amount`.
     */
    method_id: string;
    /**
     * A disabled method gives null whatever its settings say: a valid cost of 2.000 is not even
     * offered.
     */
    enabled: boolean;
    /**
     * A blank `cost` means the method is not offered, which differs from costing nothing.
     * `min_amount` is inclusive and compared with the cart after coupons: 29.999 misses a minimum
     * of 30.000, and 30.000 meets it.
     */
    settings: { cost?: string; requires?: string; min_amount?: string };
  };
  /** Units in the cart. */
  qty: number;
  /** The cart after coupons. */
  cost: string;
  /**
   * Left out means no such coupon. With `requires` set to 'either', it is enough by itself: a cart
   * of 10.000 misses the minimum of 50 and still ships free.
   */
  freeShippingCoupon?: boolean;
  /** The cost the method adds, or null when the method is not offered. */
  expect: string | null;
}

/**
 * `cost` is a formula, not just a number. `[qty]` and `[cost]` are filled in from the case, and
 * multiplication goes before addition: 6 + 40.000 * 0.05 is 8.000. A fee is limited before it is
 * added: 10 percent of 50.000 is 5, cut to 3, plus 5 makes 8.000.
 */
const flat = (cost: string) => ({ method_id: 'flat_rate', enabled: true, settings: { cost } });
/**
 * The minimum may stay blank for 'coupon', where the cart's amount can't replace the coupon:
 * 100.000 without one still gives null.
 */
const free = (requires: string, min_amount = '') => ({
  method_id: 'free_shipping',
  enabled: true,
  settings: { requires, min_amount },
});

/**
 * Null and '0' must be kept apart: null removes the method from the choice, '0' offers it free of
 * charge. A test that turns both into a number would lose that difference, since `Number(null)` is
 * 0 too. A fee with only a minimum starts from nothing and is raised to it, hence 1.500 whatever
 * the cart holds.
 */
export const COST_CASES: CostCase[] = [
  { name: 'a plain amount', method: flat('2.000'), qty: 1, cost: '10.000', expect: '2.000' },
  { name: 'per unit', method: flat('3 * [qty]'), qty: 4, cost: '10.000', expect: '12.000' },
  {
    name: 'a share of the cart',
    method: flat('6 + [cost] * 0.05'),
    qty: 1,
    cost: '40.000',
    expect: '8.000',
  },
  {
    name: 'fee of 10 percent',
    method: flat('[fee percent="10"]'),
    qty: 1,
    cost: '45.000',
    expect: '4.500',
  },
  {
    name: 'fee raised to its minimum',
    method: flat('[fee percent="10" min_fee="2"]'),
    qty: 1,
    cost: '10.000',
    expect: '2.000',
  },
  {
    name: 'fee cut to its maximum, added to a base',
    method: flat('5 + [fee percent="10" max_fee="3"]'),
    qty: 1,
    cost: '50.000',
    expect: '8.000',
  },
  {
    name: 'a minimum fee alone',
    method: flat("[fee min_fee='1.5']"),
    qty: 1,
    cost: '50.000',
    expect: '1.500',
  },
  {
    name: 'a blank flat rate is not offered',
    method: flat(''),
    qty: 1,
    cost: '10.000',
    expect: null,
  },
  {
    name: 'a disabled method is not offered',
    method: { method_id: 'flat_rate', enabled: false, settings: { cost: '2.000' } },
    qty: 1,
    cost: '10.000',
    expect: null,
  },
  {
    name: 'free shipping under its minimum is not offered',
    method: free('min_amount', '30.000'),
    qty: 1,
    cost: '29.999',
    expect: null,
  },
  {
    name: 'free shipping at its minimum',
    method: free('min_amount', '30.000'),
    qty: 1,
    cost: '30.000',
    expect: '0',
  },
  {
    name: 'free shipping that needs a coupon, without one',
    method: free('coupon'),
    qty: 1,
    cost: '100.000',
    expect: null,
  },
  {
    name: 'free shipping with either, by the coupon',
    method: free('either', '50'),
    qty: 1,
    cost: '10.000',
    freeShippingCoupon: true,
    expect: '0',
  },
];
