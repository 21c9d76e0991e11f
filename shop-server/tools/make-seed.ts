// Writes the demo shop's seed files into shop-server/data/.
// Run: node --import tsx shop-server/tools/make-seed.ts
// The JSON it writes is committed; edit here and re-run rather than editing the JSON by hand,
// so ids stay stable and the records stay consistent with each other.
import { writeFileSync, mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { scryptSync } from 'node:crypto';
import { fromMilli, toMilli } from '../src/money.ts';
import { rateFor, type TaxRate } from '../src/tax.ts';
import { storedName } from '../src/text.ts';

/**
 * The path is worked out from this module's own location, so the script writes to the same folder
 * whatever directory it is started from.
 */
const dataDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'data');
// With recursive set, an existing folder is not an error, which lets the script be run again.
mkdirSync(dataDir, { recursive: true });

/**
 * Replaces the named file as a whole. Files are written one after another as the script proceeds,
 * so an exception half way leaves the earlier files new and the later ones as they were.
 */
function write(name: string, value: unknown): void {
  writeFileSync(join(dataDir, name), JSON.stringify(value, null, 2) + '\n');
}

// Names below are written plain; the records get them as WordPress stores them (storedName:
// "Candles &amp; Diffusers"), slugs and picture files are made from the plain text.
function slugify(text: string): string {
  // Any run of other characters collapses to one dash, so at most one is left at either end to
  // strip. "Candles & Diffusers" becomes candles-diffusers, and the curly apostrophe in
  // "Traveller’s" also turns into a dash, giving traveller-s. Pass plain text: a stored entity
  // would leave its letters "amp" in the slug.
  return text
    .toLowerCase()
    .replace(/&/g, ' ')
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');
}

/**
 * Gives the three-decimal text that price fields hold, so 18.5 becomes 18.500.
 */
const money = (n: number) => n.toFixed(3);

// Small deterministic generator so re-running gives the same numbers.
let seed = 20261228;
/**
 * Returns a number from 0 up to but not including 1 and moves the shared seed on. The results
 * depend on how many calls came before, so an extra call, or a product put in the middle of the
 * list, changes the ratings, sales and weights of whatever follows. The multiplication can exceed
 * the exact integer range of a double, but it rounds the same way on each run, so the sequence
 * repeats.
 */
function rand(): number {
  seed = (seed * 1103515245 + 12345) % 2147483648;
  return seed / 2147483648;
}

// ---------------------------------------------------------------- settings
write('settings.json', {
  site_name: 'Velmora',
  currency: 'USD',
  currency_symbol: '&#36;',
  currency_position: 'left',
  decimals: 3,
  decimal_separator: '.',
  thousand_separator: ',',
  // The shop's clock: local times are UTC plus this many hours.
  timezone_offset_hours: 3,
});

write('currencies.json', [
  { name: 'USD', symbol: '&#36;', position: 'left', decimals: 3 },
  { name: 'AUD', symbol: '&#36;', position: 'left', decimals: 2 },
  { name: 'EUR', symbol: '&euro;', position: 'right', decimals: 2 },
  { name: 'KWD', symbol: 'KD', position: 'right', decimals: 3 },
]);

// ---------------------------------------------------------------- categories
interface CatSeed {
  id: number;
  name: string;
  /**
   * 0 marks a top-level category. The walks up the tree stop on it, so no category may have the id
   * 0.
   */
  parent: number;
  /**
   * True produces a picture record with a file name made from the category name; false writes
   * null.
   */
  image: boolean;
  description?: string;
}
/**
 * The position in this list becomes menu_order, so moving an entry changes the shop's order while
 * ids and parents stay the same.
 */
const categories: CatSeed[] = [
  { id: 10, name: 'Home Decor', parent: 0, image: true },
  { id: 11, name: 'Candles & Diffusers', parent: 10, image: true },
  { id: 12, name: 'Cushions / Throws', parent: 10, image: false },
  {
    id: 13,
    name: 'Perfumes',
    parent: 0,
    image: true,
    description: 'Eaux de parfum, oils and mists.',
  },
  { id: 14, name: 'Gift Sets', parent: 0, image: true },
  { id: 15, name: 'Kitchen', parent: 0, image: true },
  { id: 16, name: 'Tableware', parent: 15, image: false },
  { id: 17, name: 'Cookware', parent: 15, image: false },
  { id: 18, name: 'Bath Care', parent: 0, image: true },
  { id: 19, name: 'Soaps', parent: 18, image: false },
  { id: 20, name: 'Skin Care', parent: 18, image: true },
  { id: 21, name: 'Accessories', parent: 0, image: true },
  { id: 22, name: 'Jewellery', parent: 21, image: false },
  { id: 23, name: 'Seasonal', parent: 0, image: false },
];
// Picture ids are 800 plus the category id, so category 11 gets 811. The name is written in stored
// form, but the slug, the file name and the alternative text come from the plain name.
write(
  'categories.json',
  categories.map((c, i) => ({
    id: c.id,
    name: storedName(c.name),
    slug: slugify(c.name),
    parent: c.parent,
    description: c.description ?? '',
    display: 'default',
    image: c.image
      ? { id: 800 + c.id, file: `2026/08/category-${slugify(c.name)}.svg`, alt: c.name }
      : null,
    menu_order: i,
  })),
);

// ---------------------------------------------------------------- vendors
const vendors = [
  {
    id: 7,
    store_name: 'Amberline Perfumery',
    first_name: 'Nadia',
    last_name: 'Karam',
    email: 'nadia@amberline.example',
    phone: '+965 2200 1007',
    featured: true,
    rating: { rating: '4.50', count: 12 },
    address: {
      street_1: '14 Souq Street',
      street_2: '',
      city: 'Kuwait City',
      zip: '13001',
      country: 'KW',
      state: '',
    },
    banner: true,
    registered: '2025-03-02 09:14:27',
  },
  {
    id: 8,
    store_name: 'Olive & Thread Home',
    first_name: 'Sami',
    last_name: 'Nasser',
    email: 'sami@olivethread.example',
    phone: '+965 2200 1008',
    featured: true,
    rating: { rating: '4.00', count: 5 },
    address: {
      street_1: '3 Gulf Road',
      street_2: 'Unit 2',
      city: 'Salmiya',
      zip: '22001',
      country: 'KW',
      state: '',
    },
    banner: true,
    registered: '2025-04-11 16:40:02',
  },
  {
    id: 9,
    store_name: 'Copperleaf Kitchen',
    first_name: 'Rana',
    last_name: 'Aziz',
    email: 'rana@copperleaf.example',
    phone: '+971 4 555 0109',
    featured: false,
    rating: { rating: '0.00', count: 0 },
    address: {
      street_1: '88 Al Wasl Road',
      street_2: '',
      city: 'Dubai',
      zip: '',
      country: 'AE',
      state: 'DU',
    },
    // no banner uploaded
    banner: false,
    registered: '2025-06-20 11:05:49',
  },
];
// The members after the spread replace those from the list: the store name gets its stored form,
// and the banner flag becomes a file path. Vendor 9 has no banner and gets an empty string, while
// the logo path is written for all three.
write(
  'vendors.json',
  vendors.map((v) => ({
    ...v,
    store_name: storedName(v.store_name),
    banner: v.banner ? `2026/08/vendor-${v.id}-banner.svg` : '',
    gravatar: `2026/08/vendor-${v.id}-logo.svg`,
    slug: slugify(v.store_name),
  })),
);

// ---------------------------------------------------------------- products
interface P {
  id: number;
  name: string;
  /**
   * The first entry also decides the range named in the generated description and the top category
   * used to pick related products.
   */
  cats: number[]; // leaf first; the parent is added automatically
  /**
   * Left out for variable and grouped products, whose regular price is written as an empty string.
   */
  price?: number;
  /**
   * The reduced price, which is written beside the regular price and does not replace it.
   */
  sale?: number;
  /**
   * Must be the id of an entry in the vendors list; nothing here checks it.
   */
  vendor: number;
  /**
   * Simple when left out.
   */
  type?: 'simple' | 'variable' | 'grouped' | 'external';
  featured?: boolean;
  /**
   * 0 is a number as well, so it means tracked and empty, which differs from leaving the member
   * out.
   */
  stock?: number | null; // a number means tracked stock
  /**
   * Set by hand. A stock of 0 does not switch the status by itself, so product 110 carries both.
   */
  outOfStock?: boolean;
  soldIndividually?: boolean;
  noImages?: boolean;
  /**
   * Closes reviews and also forces the rating and its count to zero.
   */
  noReviews?: boolean;
  /**
   * Writes the tax status as none. The order section reads it from the product, so a line with
   * this product carries no tax.
   */
  taxFree?: boolean;
  description?: string;
  /**
   * Product ids of the members of a grouped product.
   */
  grouped?: number[];
  external?: { url: string; button: string };
  /**
   * Replaces the computed list. An empty array counts as given, so product 139 ends up with no
   * related products.
   */
  related?: number[];
  /**
   * Published when left out. Drafts are still written to the file but are not offered as related
   * products.
   */
  status?: string;
  /**
   * Either a plain timestamp or a relative form such as now-2d. The text is copied to the JSON
   * unchanged, so this script does not resolve relative dates.
   */
  created?: string;
  /**
   * Those with variation set to true are the ones the variations choose from. The others, such as
   * Notes on product 101, are only described.
   */
  attributes?: { name: string; options: string[]; variation: boolean; visible?: boolean }[];
  defaults?: { name: string; option: string }[];
  variations?: {
    id: number;
    /**
     * One value per variation attribute, in the same order as those attributes appear on the
     * product. The values are matched by position, so a swap would put a size under the
     * concentration. An empty string accepts any value.
     */
    options: string[];
    price: number;
    sale?: number;
    stock?: number | null;
    /**
     * As with products, this flag and a stock of 0 have to be set together.
     */
    outOfStock?: boolean;
  }[];
}

/**
 * These short names stand for ids in the vendors list and must change together with it.
 */
const A = 7; // perfumery
const O = 8; // home goods
const C = 9; // kitchen & accessories

/**
 * The order of this list is part of the data. The index sets a product's default creation date and
 * decides whether it gets a second picture, and the random numbers are drawn in this order too.
 * Appending at the end leaves the earlier records' dates, pictures and random figures as they are,
 * while inserting in the middle shifts those after it.
 */
const P_LIST: P[] = [
  // Perfumes: exactly 23 published products
  {
    id: 101,
    name: 'Amber Oud Eau de Parfum',
    cats: [13],
    vendor: A,
    type: 'variable',
    featured: true,
    attributes: [
      { name: 'Size', options: ['50 ml', '100 ml'], variation: true },
      { name: 'Concentration', options: ['Eau de Parfum', 'Extrait'], variation: true },
      { name: 'Notes', options: ['Amber', 'Oud', 'Vanilla'], variation: false },
    ],
    defaults: [
      { name: 'Size', option: '50 ml' },
      { name: 'Concentration', option: 'Eau de Parfum' },
    ],
    variations: [
      { id: 301, options: ['50 ml', 'Eau de Parfum'], price: 32 },
      { id: 302, options: ['50 ml', 'Extrait'], price: 39, stock: 3 },
      // Any concentration
      { id: 303, options: ['100 ml', ''], price: 55, sale: 49.5 },
    ],
  },
  {
    id: 102,
    name: 'Rose Musk Eau de Toilette',
    cats: [13],
    price: 18.5,
    vendor: A,
    featured: true,
    created: 'now-2d',
  },
  { id: 103, name: 'Saffron Nights Parfum', cats: [13], price: 45, sale: 39, vendor: A },
  { id: 104, name: 'Citrus Vetiver Cologne', cats: [13], price: 22, vendor: A },
  { id: 105, name: 'White Jasmine Mist', cats: [13], price: 14.75, vendor: A },
  { id: 106, name: 'Cedar & Sage Eau de Parfum', cats: [13], price: 36, vendor: A, featured: true },
  { id: 107, name: 'Vanilla Tonka Body Mist', cats: [13], price: 9.9, sale: 7.5, vendor: A },
  {
    id: 108,
    name: 'Oud Royale "Black Edition" Extrait',
    cats: [13],
    price: 85,
    vendor: A,
    featured: true,
  },
  { id: 109, name: 'Lavender Fields Eau de Toilette', cats: [13], price: 19.25, vendor: A },
  {
    id: 110,
    name: 'Neroli Bloom Eau de Parfum',
    cats: [13],
    price: 29,
    vendor: A,
    stock: 0,
    outOfStock: true,
  },
  { id: 111, name: 'Black Orchid Parfum', cats: [13], price: 52, vendor: A },
  { id: 112, name: 'Sandalwood Silk Eau de Parfum', cats: [13], price: 41, vendor: A, stock: 2 },
  { id: 113, name: 'Fig Leaf Cologne', cats: [13], price: 24.5, vendor: A },
  { id: 114, name: 'Pink Pepper Eau de Toilette', cats: [13], price: 21, sale: 16.8, vendor: A },
  {
    id: 115,
    name: 'Limited Edition Oud Crystal Bottle',
    cats: [13],
    price: 120,
    vendor: A,
    stock: 5,
    soldIndividually: true,
  },
  { id: 116, name: 'Iris Powder Eau de Parfum', cats: [13], price: 33, vendor: A },
  { id: 117, name: 'Amber Wood Roll-On Oil', cats: [13], price: 11, vendor: A },
  { id: 118, name: 'Musk Al Tahara Oil', cats: [13], price: 6.5, vendor: A, taxFree: true },
  { id: 119, name: 'Tuberose Night Eau de Parfum', cats: [13], price: 38, vendor: A },
  { id: 120, name: 'Green Tea Splash', cats: [13], price: 12, vendor: A, noImages: true },
  { id: 121, name: 'Leather & Tobacco Parfum', cats: [13], price: 47.5, vendor: A },
  { id: 122, name: 'Coconut Sun Body Mist', cats: [13], price: 8.25, sale: 6, vendor: A },
  {
    id: 123,
    name: 'Mandarin Spark Eau de Toilette',
    cats: [13],
    price: 17,
    vendor: A,
    noReviews: true,
  },

  // Home Decor and its two sub-categories
  { id: 124, name: 'Brass Lantern', cats: [10], price: 27, vendor: O },
  { id: 125, name: 'Woven Seagrass Basket', cats: [10], price: 16.5, vendor: O, featured: true },
  {
    id: 126,
    name: 'Fig & Cedar Scented Candle',
    cats: [11],
    price: 12,
    vendor: O,
    description:
      '<p>Hand-poured soy wax with notes of green fig and cedar. Burns for about 40 hours.</p>\n' +
      '<script>window.__velmoraInjected = "script";</script>\n' +
      '<p><img src="/wp-content/uploads/missing-picture.png" onerror="window.__velmoraInjected = \'onerror\'" alt="candle"></p>\n',
  },
  { id: 127, name: 'Oud Reed Diffuser', cats: [11], price: 18, sale: 14.5, vendor: O },
  { id: 128, name: 'Jasmine Tealight Set', cats: [11], price: 7.25, vendor: O, taxFree: true },
  { id: 129, name: 'Amber Glass Candle', cats: [11], price: 15, vendor: O, featured: true },
  { id: 130, name: 'Bakhoor Burner', cats: [11], price: 21, vendor: O },
  {
    id: 131,
    name: 'Linen Cushion Cover',
    cats: [12],
    vendor: O,
    type: 'variable',
    attributes: [{ name: 'Colour', options: ['Sand', 'Olive', 'Slate'], variation: true }],
    defaults: [],
    variations: [
      { id: 304, options: ['Sand'], price: 9.5 },
      { id: 305, options: ['Olive'], price: 9.5, stock: 0, outOfStock: true },
      { id: 306, options: ['Slate'], price: 10.5, stock: 4 },
    ],
  },
  { id: 132, name: 'Knitted Throw Blanket', cats: [12], price: 28, vendor: O },
  { id: 133, name: 'Velvet Bolster Cushion', cats: [12], price: 13.5, sale: 11, vendor: O },
  { id: 134, name: 'Tasselled Cotton Throw', cats: [12], price: 22, vendor: O },

  // Gift Sets
  {
    id: 135,
    name: 'Spa Evening Gift Set',
    cats: [14],
    vendor: O,
    type: 'grouped',
    grouped: [150, 128, 154],
    featured: true,
  },
  {
    id: 136,
    name: 'Traveller\u2019s Perfume Discovery Box',
    cats: [14],
    price: 26,
    vendor: A,
    featured: true,
  },
  {
    id: 137,
    name: 'Ramadan Hamper',
    cats: [14],
    price: 65,
    sale: 55,
    vendor: A,
    featured: true,
    created: 'now-1d',
  },
  { id: 138, name: 'Candle Trio Gift Box', cats: [14], price: 30, vendor: O },
  {
    id: 139,
    name: 'Spa Day Voucher',
    cats: [14],
    price: 25,
    vendor: O,
    type: 'external',
    external: { url: 'https://example.com/spa-day-voucher', button: 'Buy Voucher' },
    related: [],
  },
  { id: 140, name: 'Mini Oud Collection', cats: [14], price: 19.5, vendor: A },

  // Kitchen
  { id: 141, name: 'Olive Wood Serving Board', cats: [15], price: 17, vendor: C },
  { id: 142, name: 'Hand-painted Dinner Plate', cats: [16], price: 8, vendor: C },
  { id: 143, name: 'Glass Tea Cup Set', cats: [16], price: 12.5, sale: 9.9, vendor: C },
  { id: 144, name: 'Copper Coffee Pot', cats: [16], price: 34, vendor: C, featured: true },
  { id: 145, name: 'Ceramic Date Bowl', cats: [16], price: 11.25, vendor: C },
  { id: 146, name: 'Cast Iron Skillet', cats: [17], price: 23, vendor: C },
  { id: 147, name: 'Clay Tagine Pot', cats: [17], price: 27.5, vendor: C },
  { id: 148, name: 'Stainless Spice Tin Set', cats: [17], price: 14, vendor: C, stock: 12 },

  // Bath Care
  { id: 149, name: 'Olive Oil Soap Bar', cats: [19], price: 3.5, vendor: O, stock: 40 },
  { id: 150, name: 'Rose Petal Soap', cats: [19], price: 4.25, vendor: O },
  { id: 151, name: 'Charcoal Detox Soap', cats: [19], price: 4, sale: 3, vendor: O },
  { id: 152, name: 'Argan Face Oil', cats: [20], price: 16, vendor: O, featured: true },
  { id: 153, name: 'Shea Body Butter', cats: [20], price: 9.75, vendor: O },
  { id: 154, name: 'Rosewater Toner', cats: [20], price: 7.5, vendor: O, stock: 8 },
  { id: 155, name: 'Oud Hand Cream', cats: [20], price: 6.25, vendor: A },

  // Accessories
  { id: 156, name: 'Leather Perfume Case', cats: [21], price: 18, vendor: C },
  { id: 157, name: 'Silver Crescent Pendant', cats: [22], price: 42, vendor: C },
  { id: 158, name: 'Pearl Drop Earrings', cats: [22], price: 36.5, sale: 29, vendor: C },
  { id: 159, name: 'Gold-plated Bangle', cats: [22], price: 24, vendor: C },
  { id: 160, name: 'Turquoise Ring', cats: [22], price: 19, vendor: C },

  // Not published
  { id: 199, name: 'Unreleased Diffuser Refill', cats: [11], price: 9, vendor: O, status: 'draft' },
];

const parentOf = new Map(categories.map((c) => [c.id, c.parent]));
/**
 * Adds the ancestors of each category after it and skips ids already taken, so [11] becomes [11,
 * 10]. The order matters to readers of the result, since the leaf stays first.
 */
function withParents(ids: number[]): number[] {
  const out: number[] = [];
  for (const id of ids) {
    let cur: number | undefined = id;
    // Ends on parent 0 and on an id that is not in the map. The categories must not form a loop,
    // because nothing else stops the walk.
    while (cur) {
      if (!out.includes(cur)) out.push(cur);
      cur = parentOf.get(cur);
    }
  }
  return out;
}

/**
 * Climbs to the category whose parent is 0: 11 leads to 10, and 10 is its own top. An unknown id
 * is returned as it is.
 */
const topOf = (id: number): number => {
  let cur = id;
  while (parentOf.get(cur)) cur = parentOf.get(cur)!;
  return cur;
};

/**
 * Fallback text for products without a description of their own. The range is lowercased while
 * still plain and only then converted to stored form. The first category must exist in the list,
 * or the lookup fails at once.
 */
function describe(p: P): string {
  const range = categories.find((c) => c.id === p.cats[0])!.name.toLowerCase();
  return `<p>${storedName(p.name)} from our ${storedName(range)} range, chosen and packed by hand.</p>\n`;
}

/**
 * Months count from 0 in Date.UTC, so the 5 is June and the base is 1 June 2026, 09:00 UTC.
 */
const baseDate = Date.UTC(2026, 5, 1, 9, 0, 0);
const products = P_LIST.map((p, i) => {
  // Products are spaced 37 hours apart, so the second one falls on 2026-06-02T22:00:00. The slice
  // cuts off the milliseconds and the Z, leaving the same form as the dates written by hand.
  const created = p.created ?? new Date(baseDate + i * 37 * 3600_000).toISOString().slice(0, 19);
  // Ratings run from 0 to 5 in half steps: a draw of 0.73 gives 7 and then 3.5. A product without
  // reviews makes no draw here, so changing that flag alters the random numbers of the products
  // after it.
  const rating = p.noReviews ? 0 : Math.round(rand() * 10) / 2;
  // Tests for a given value and not for a truthy one, because a stock of 0 still has to be
  // tracked.
  const tracked = p.stock !== undefined && p.stock !== null;
  const type = p.type ?? 'simple';
  // Published products under the same top category, in list order and without the product itself.
  // Comparing the tops lets a candle in category 11 be related to a lantern in category 10.
  const sameTop = P_LIST.filter(
    (q) => q.id !== p.id && q.status !== 'draft' && topOf(q.cats[0]) === topOf(p.cats[0]),
  ).map((q) => q.id);
  // At most four are kept. For product 101 these are 102, 103, 104 and 105.
  const related = p.related ?? sameTop.slice(0, 4);
  // Two ids are reserved per product by doubling the product id, so 101 owns 1202 and 1203 and
  // cannot collide with 102, which starts at 1204. Each third product by list position gets the
  // second picture.
  const images = p.noImages
    ? []
    : [
        { id: 1000 + p.id * 2, file: `2026/09/${slugify(p.name)}.svg`, alt: p.name },
        ...(i % 3 === 0
          ? [
              {
                id: 1001 + p.id * 2,
                file: `2026/09/${slugify(p.name)}-2.svg`,
                alt: `${p.name} detail`,
              },
            ]
          : []),
      ];
  // The members are evaluated from top to bottom, and several of them draw random numbers: sales
  // first, then weight, then the rating count. Reordering them would change the data. External
  // products skip the weight draw, and a rating of 0 skips the count.
  return {
    id: p.id,
    name: storedName(p.name),
    slug: slugify(p.name),
    type,
    status: p.status ?? 'publish',
    featured: !!p.featured,
    catalog_visibility: 'visible',
    date_created: created,
    description: p.description ?? describe(p),
    short_description: `<p>${storedName(p.name)}.</p>\n`,
    sku: `VM-${p.id}`,
    regular_price:
      type === 'variable' || type === 'grouped' || p.price === undefined ? '' : money(p.price),
    sale_price: p.sale !== undefined ? money(p.sale) : '',
    total_sales: Math.floor(rand() * 120),
    external_url: p.external?.url ?? '',
    button_text: p.external?.button ?? '',
    tax_status: p.taxFree ? 'none' : 'taxable',
    tax_class: '',
    manage_stock: tracked,
    stock_quantity: tracked ? p.stock : null,
    stock_status: p.outOfStock ? 'outofstock' : 'instock',
    sold_individually: !!p.soldIndividually,
    weight: type === 'external' ? '' : (0.2 + rand()).toFixed(2),
    reviews_allowed: !p.noReviews,
    average_rating: rating.toFixed(2),
    rating_count: rating ? 1 + Math.floor(rand() * 30) : 0,
    related_ids: related,
    categories: withParents(p.cats),
    images,
    attributes: (p.attributes ?? []).map((a, pos) => ({
      id: 0,
      name: a.name,
      position: pos,
      visible: a.visible ?? true,
      variation: a.variation,
      options: a.options,
    })),
    default_attributes: (p.defaults ?? []).map((d) => ({ id: 0, ...d })),
    grouped_products: p.grouped ?? [],
    vendor: p.vendor,
    menu_order: 0,
  };
});
write('products.json', products);

/**
 * Kept loosely typed while it is filled; the order section later casts it to the few fields it
 * reads.
 */
const variations: unknown[] = [];
for (const p of P_LIST) {
  if (!p.variations) continue;
  // A product that has variations must also have attributes, or this line throws.
  const varAttrs = p.attributes!.filter((a) => a.variation);
  p.variations.forEach((v, i) => {
    const tracked = v.stock !== undefined && v.stock !== null;
    // Dates add one minute per variation to an offset taken from the product id, so the first one
    // of product 101 is 2026-06-02T22:01:00. Stock keeping codes append the position, as in
    // VM-101-2. The picture name leaves out empty options: variation 303 uses only 100-ml after
    // the product slug, with no trailing dash.
    variations.push({
      id: v.id,
      parent_id: p.id,
      date_created: new Date(baseDate + (p.id - 100) * 37 * 3600_000 + (i + 1) * 60_000)
        .toISOString()
        .slice(0, 19),
      description: '',
      sku: `VM-${p.id}-${i + 1}`,
      regular_price: money(v.price),
      sale_price: v.sale !== undefined ? money(v.sale) : '',
      status: 'publish',
      tax_status: 'taxable',
      tax_class: '',
      manage_stock: tracked,
      stock_quantity: tracked ? v.stock : null,
      stock_status: v.outOfStock ? 'outofstock' : 'instock',
      weight: '',
      // An empty option stands for "any value" of that attribute.
      attributes: varAttrs.map((a, k) => ({ id: 0, name: a.name, option: v.options[k] })),
      image: {
        id: 2000 + v.id,
        file: `2026/09/${slugify(p.name)}-${slugify(v.options.filter(Boolean).join(' '))}.svg`,
        alt: p.name,
      },
      menu_order: i,
    });
  });
}
write('variations.json', variations);

// ---------------------------------------------------------------- coupons
const coupon = (
  id: number,
  code: string,
  type: string,
  amount: number,
  extra: Record<string, unknown> = {},
) => ({
  id,
  code,
  amount: money(amount),
  date_created: '2026-10-01T10:00:00',
  discount_type: type,
  description: '',
  date_expires: null,
  usage_count: 0,
  individual_use: false,
  product_ids: [],
  excluded_product_ids: [],
  usage_limit: null,
  usage_limit_per_user: null,
  limit_usage_to_x_items: null,
  free_shipping: false,
  product_categories: [],
  excluded_product_categories: [],
  exclude_sale_items: false,
  minimum_amount: '0.000',
  maximum_amount: '0.000',
  email_restrictions: [],
  used_by: [],
  ...extra,
});
// Whatever a coupon passes as extra is spread last and overrides the defaults, where null, an
// empty list and 0.000 stand for no restriction. The orders further down repeat the type and
// amount of save10 and flat5 by hand, so a change to either has to be made there as well. The gift
// code is converted to stored form like the names are.
write('coupons.json', [
  coupon(701, 'save10', 'percent', 10, { description: 'Ten percent off the cart.' }),
  coupon(702, 'flat5', 'fixed_cart', 5, { description: 'Five off the cart.' }),
  coupon(703, 'candle2', 'fixed_product', 2, {
    description: 'Two off each candle.',
    product_categories: [11],
  }),
  coupon(711, 'cushion1', 'fixed_product', 1, {
    description: 'One off each cushion cover, whichever colour.',
    product_categories: [12],
  }),
  coupon(704, 'expired15', 'percent', 15, {
    date_expires: '2025-12-31T23:59:59',
    description: 'Last year\u2019s sale.',
  }),
  coupon(705, 'limited', 'fixed_cart', 3, {
    usage_limit: 5,
    usage_count: 5,
    used_by: ['21', '22', '21', 'guest@example.com', '22'],
  }),
  coupon(706, 'big50', 'fixed_cart', 10, {
    minimum_amount: '50.000',
    description: 'Ten off orders from 50.',
  }),
  coupon(707, 'freeship', 'fixed_cart', 0, { free_shipping: true }),
  coupon(708, 'nosale20', 'percent', 20, { exclude_sale_items: true, maximum_amount: '200.000' }),
  coupon(709, 'layla25', 'percent', 25, {
    email_restrictions: ['layla@example.com'],
    usage_limit_per_user: 1,
    individual_use: true,
  }),
  coupon(710, storedName('gift & go'), 'fixed_product', 1.5, { product_ids: [136, 138, 140] }),
]);

// ---------------------------------------------------------------- shipping
const flat = (id: number, cost: string, extra: Record<string, unknown> = {}) => ({
  id,
  method_id: 'flat_rate',
  title: 'Flat rate',
  enabled: true,
  settings: { title: 'Flat rate', tax_status: 'taxable', cost },
  ...extra,
});
// Method ids run from 1 to 9 across all zones and do not restart, because an order names its
// shipping method by this id alone. Costs are text, as some are formulas: three items at "3 *
// [qty]" cost 9, and a cart of 100 at "6 + [cost] * 0.05" costs 11. The order presets below repeat
// several of these ids and costs.
write('shipping.json', [
  {
    id: 0,
    name: 'Locations not covered by your other zones',
    order: 0,
    locations: [],
    methods: [flat(1, '15.000')],
  },
  {
    id: 1,
    name: 'Kuwait',
    order: 0,
    locations: [{ code: 'KW', type: 'country' }],
    methods: [
      {
        id: 2,
        method_id: 'free_shipping',
        title: 'Free shipping',
        enabled: true,
        settings: { title: 'Free shipping', requires: 'min_amount', min_amount: '30.000' },
      },
      flat(3, '2.000'),
      {
        id: 4,
        method_id: 'local_pickup',
        title: 'Local pickup',
        enabled: true,
        settings: { title: 'Local pickup', tax_status: 'taxable', cost: '0' },
      },
    ],
  },
  {
    id: 2,
    name: 'San Francisco Bay',
    order: 1,
    locations: [
      { code: 'US:CA', type: 'state' },
      { code: '941*', type: 'postcode' },
      { code: '94500...94599', type: 'postcode' },
    ],
    methods: [flat(5, '3 * [qty]')],
  },
  {
    id: 3,
    name: 'Gulf',
    order: 2,
    locations: [
      { code: 'SA', type: 'country' },
      { code: 'AE', type: 'country' },
      { code: 'BH', type: 'country' },
      { code: 'QA', type: 'country' },
      { code: 'OM', type: 'country' },
    ],
    methods: [
      flat(6, '4.500'),
      {
        id: 7,
        method_id: 'free_shipping',
        title: 'Free shipping',
        enabled: true,
        settings: { title: 'Free shipping', requires: 'coupon', min_amount: '0' },
      },
    ],
  },
  {
    id: 4,
    name: 'Europe',
    order: 3,
    locations: [{ code: 'EU', type: 'continent' }],
    methods: [flat(8, '12.000', { enabled: false }), flat(9, '6 + [cost] * 0.05')],
  },
]);

// ---------------------------------------------------------------- payment gateways
write('payment-gateways.json', [
  {
    id: 'bacs',
    title: 'Direct bank transfer',
    description:
      'Make your payment directly into our bank account. Please use your Order ID as the payment reference.',
    order: 0,
    enabled: true,
    method_title: 'Direct bank transfer',
    method_description:
      'Take payments in person via BACS. More commonly known as direct bank/wire transfer.',
    method_supports: ['products'],
  },
  {
    id: 'cheque',
    title: 'Check payments',
    description:
      'Please send a check to Store Name, Store Street, Store Town, Store State / County, Store Postcode.',
    order: 1,
    enabled: false,
    method_title: 'Check payments',
    method_description: 'Take payments in person via checks.',
    method_supports: ['products'],
  },
  {
    id: 'cod',
    title: 'Cash on delivery',
    description: 'Pay with cash upon delivery.',
    order: 2,
    enabled: true,
    method_title: 'Cash on delivery',
    method_description: 'Have your customers pay with cash (or by other means) upon delivery.',
    method_supports: ['products'],
  },
  {
    id: 'paypal',
    title: 'PayPal',
    description:
      'Pay via PayPal; you can pay with your credit card if you don\u2019t have a PayPal account.',
    order: 3,
    enabled: true,
    method_title: 'PayPal Standard',
    method_description:
      'PayPal Standard redirects customers to PayPal to enter their payment information.',
    method_supports: ['products', 'refunds'],
  },
]);

// ---------------------------------------------------------------- tax rates
// Demo rates, one per seeded country (Qatar has none); California's leaves shipping untaxed.
const vat = (id: number, country: string, rate: number): TaxRate => ({
  id,
  country,
  state: '',
  rate: rate.toFixed(4),
  name: 'VAT',
  priority: 1,
  compound: false,
  shipping: true,
  class: 'standard',
});
/**
 * Rates are percentages kept as text with four decimals, such as 5.0000. The US entry starts from
 * the common shape and then overrides state, name and the shipping flag, so the spread has to come
 * first.
 */
const taxRates: TaxRate[] = [
  vat(1, 'KW', 5),
  vat(2, 'SA', 15),
  vat(3, 'AE', 5),
  vat(4, 'BH', 10),
  vat(5, 'OM', 5),
  { ...vat(6, 'US', 7.25), state: 'CA', name: 'CA State Tax', shipping: false },
  vat(7, 'DE', 19),
  vat(8, 'FR', 20),
  vat(9, 'NL', 21),
  vat(10, 'IT', 22),
  vat(11, 'ES', 21),
];
write('tax-rates.json', taxRates);

// ---------------------------------------------------------------- customers
function hashPassword(password: string, salt: string): string {
  // The result holds the scheme, the salt and 64 hex digits for the 32 derived bytes, joined by
  // dollar signs. A check has to derive with the same salt text and length. The salts passed in
  // are fixed per customer, so running the script again yields identical records.
  return `scrypt$${salt}$${scryptSync(password, salt, 32).toString('hex')}`;
}
/**
 * Starts from blank text for all members and lays the given ones on top, so an address has the
 * complete set of keys even when little is known.
 */
const addr = (first: string, last: string, a: Record<string, string>) => ({
  first_name: first,
  last_name: last,
  company: '',
  address_1: '',
  address_2: '',
  city: '',
  state: '',
  postcode: '',
  country: '',
  ...a,
});
/**
 * Builds one customer record. Billing and shipping start from the same address but are separate
 * objects, and only billing has the e-mail and phone.
 */
function customer(
  id: number,
  created: string,
  username: string,
  first: string,
  last: string,
  a: Record<string, string>,
  phone: string,
  paying: boolean,
) {
  // The address follows from the username, which must therefore be unique. The coupon layla25 is
  // restricted to the one produced here for layla.
  const email = `${username}@example.com`;
  return {
    id,
    date_created: created,
    email,
    first_name: first,
    last_name: last,
    username,
    password_hash: hashPassword(`velmora-${username}-${id}`, `c${id}-demo-salt`),
    billing: { ...addr(first, last, a), email, phone },
    shipping: addr(first, last, a),
    is_paying_customer: paying,
  };
}
/**
 * Shared by spreading it into an address, after the street.
 */
const kuwait = { city: 'Kuwait City', postcode: '13001', country: 'KW' };
/**
 * The first three entries are picked out by position for the orders below, so new customers belong
 * at the end.
 */
const customers = [
  // address_1 as typed on the shop's web site: free text.
  customer(
    21,
    '2026-07-14T12:30:00',
    'layla',
    'Layla',
    'Mansour',
    { address_1: 'Block 4, Street 12, House 7', ...kuwait },
    '+965 5550 2121',
    true,
  ),
  customer(
    22,
    '2026-08-02T08:05:00',
    'omar',
    'Omar',
    'Saleh',
    {
      address_1: '500 Howard Street',
      city: 'San Francisco',
      state: 'CA',
      postcode: '94105',
      country: 'US',
    },
    '+1 415 555 0122',
    false,
  ),
  // address_1 as the app packs apartment, road and block.
  customer(
    23,
    '2026-05-20T10:00:00',
    'huda',
    'Huda',
    'Rahman',
    {
      address_1: ' Apartment :: 7:: Road :: 21:: Block :: 305',
      city: 'Salmiya',
      postcode: '22001',
      country: 'KW',
    },
    '+965 5550 2323',
    true,
  ),
  // No address yet.
  customer(24, '2026-12-20T16:45:00', 'sara', 'Sara', 'Haddad', { country: 'AE' }, '', false),
];
write('customers.json', customers);

// ---------------------------------------------------------------- orders
const byId = new Map(products.map((p) => [p.id, p]));
/**
 * Uses the stored form of the names, since the category text on order lines is written in that
 * form.
 */
const catName = new Map(categories.map((c) => [c.id, storedName(c.name)]));
/**
 * The cast names only the fields that the order lines read; the records themselves hold more.
 */
const varById = new Map(
  (
    variations as {
      id: number;
      parent_id: number;
      regular_price: string;
      sale_price: string;
      attributes: { name: string; option: string }[];
    }[]
  ).map((v) => [v.id, v]),
);
/**
 * Shared by all calls of line, which adds one before use, so the first line gets 901. Adding a
 * line to an early order renumbers those that come after it.
 */
let lineId = 900;
/** One ordered line; `named` adds the shop's `categories_name` text. */
function line(productId: number, qty: number, variationId = 0, named = false) {
  // The product must exist in the list; a wrong id makes the price lookup below throw and stops
  // the script.
  const p = byId.get(productId)!;
  // 0 means that the line has no variation.
  const v = variationId ? varById.get(variationId)! : undefined;
  // The sale price wins when there is one, and an empty string falls through to the regular price.
  // Variation 303 costs 49.5 and 301 costs 32. A product without a price of its own, such as a
  // grouped one, counts as 0.
  const unit = Number((v ? v.sale_price || v.regular_price : p.sale_price || p.regular_price) || 0);
  // Multiplying whole thousandths keeps the amount exact: 7250 times 3 is 21750.
  const subtotal = toMilli(unit)! * qty;
  return {
    id: ++lineId,
    name: v
      ? `${p.name} - ${v.attributes
          .map((a) => a.option)
          .filter(Boolean)
          .join(', ')}`
      : p.name,
    product_id: productId,
    variation_id: variationId,
    quantity: qty,
    tax_class: '',
    subtotal: fromMilli(subtotal),
    subtotal_tax: '0.000',
    total: fromMilli(subtotal),
    total_tax: '0.000',
    taxes: [] as { id: number; total: string; subtotal: string }[],
    meta_data: v
      ? v.attributes
          .filter((a) => a.option)
          .map((a, k) => ({
            id: lineId * 10 + k,
            key: a.name.toLowerCase(),
            value: a.option,
            display_key: a.name,
            display_value: a.option,
          }))
      : [],
    sku: p.sku,
    price: unit,
    ...(named ? { categories_name: p.categories.map((c) => catName.get(c)).join(', ') } : {}),
  };
}
/**
 * Only these three members of a customer matter to an order, which lets guests without an account
 * take the same place.
 */
type Buyer = Pick<(typeof customers)[number], 'id' | 'billing' | 'shipping'>;
/**
 * Id 0 marks a guest order. Both guests get the same phone number, as it is not a parameter.
 */
const guest = (first: string, last: string, a: Record<string, string>, email: string): Buyer => ({
  id: 0,
  billing: { ...addr(first, last, a), email, phone: '+971 50 555 0101' },
  shipping: addr(first, last, a),
});
const guestAE = guest(
  'Karim',
  'Fares',
  { address_1: 'Villa 12, Street 5', city: 'Dubai', country: 'AE' },
  'karim.guest@example.com',
);
const guestKW = guest(
  'Mona',
  'Adel',
  { address_1: 'Block 2, Street 3', city: 'Hawalli', country: 'KW' },
  'mona.guest@example.com',
);

interface OrderSeed {
  id: number;
  customer: Buyer;
  status: string;
  /**
   * A timestamp or a relative form such as now-30m, copied to the JSON as it stands.
   */
  created: string;
  /**
   * These objects are changed in place when the orders are built, so a line must not be shared
   * between two orders.
   */
  lines: ReturnType<typeof line>[];
  /** Shipping method instance of the seeded zones, its cost. */
  ship: { id: number; method: string; title: string; cost: number };
  /**
   * Has to be a key of gatewayTitle. Otherwise the title is undefined and JSON.stringify drops the
   * member.
   */
  payment: string;
  /**
   * The amount is a percentage or a sum of money depending on the type. Only these two types are
   * handled when the discount is spread.
   */
  coupon?: { code: string; type: 'percent' | 'fixed_cart'; amount: number };
  note?: string;
  /** Tracking numbers, in meta_data order: the last one counts. */
  tracking?: string[];
}
/**
 * The id and cost repeat the Kuwait zone's flat rate in shipping.json, so both places must change
 * together.
 */
const KW_FLAT = { id: 3, method: 'flat_rate', title: 'Flat rate', cost: 2 };
/**
 * The zone grants this from 30.000. The orders that use it have items worth 63, 75 and 54.5 before
 * any coupon.
 */
const KW_FREE = { id: 2, method: 'free_shipping', title: 'Free shipping', cost: 0 };
const KW_PICKUP = { id: 4, method: 'local_pickup', title: 'Local pickup', cost: 0 };
/**
 * Works out by hand what the zone's "3 * [qty]" formula gives. Pass the sum of the quantities and
 * not the number of lines: order 505 has one item plus two, so 3 and a cost of 9.
 */
const SF_FLAT = (qty: number) => ({
  id: 5,
  method: 'flat_rate',
  title: 'Flat rate',
  cost: 3 * qty,
});
/**
 * Repeats method 6 of the Gulf zone.
 */
const GULF_FLAT = { id: 6, method: 'flat_rate', title: 'Flat rate', cost: 4.5 };
/**
 * Covers the gateways that the orders use; cheque is switched off and has no entry.
 */
const gatewayTitle: Record<string, string> = {
  bacs: 'Direct bank transfer',
  cod: 'Cash on delivery',
  paypal: 'PayPal',
};
/**
 * Relies on the order of the customers list. The fourth customer has no orders.
 */
const [layla, omar, huda] = customers;
/**
 * The calls to line run while this list is evaluated, so line ids follow the written order of the
 * orders. Together the entries cover all seven statuses used here, and several are placed relative
 * to the start so that their age stays the same on any day.
 */
const orderSeeds: OrderSeed[] = [
  {
    id: 501,
    customer: layla,
    status: 'completed',
    created: '2026-09-03T18:20:11',
    lines: [line(102, 1, 0, true), line(149, 3, 0, true)],
    ship: KW_FLAT,
    payment: 'cod',
    tracking: ['VM100501KW'],
  },
  {
    id: 502,
    customer: layla,
    status: 'processing',
    created: 'now-1h',
    lines: [line(101, 1, 302, true), line(126, 2)],
    ship: KW_FREE,
    payment: 'bacs',
  },
  // Cancellable by its status, but placed two days before the start: outside a 24-hour window.
  {
    id: 503,
    customer: layla,
    status: 'on-hold',
    created: 'now-2d',
    lines: [line(150, 2), line(133, 1)],
    ship: KW_FLAT,
    payment: 'bacs',
    coupon: { code: 'flat5', type: 'fixed_cart', amount: 5 },
  },
  {
    id: 504,
    customer: layla,
    status: 'cancelled',
    created: '2026-10-11T14:02:37',
    lines: [line(108, 1)],
    ship: KW_FLAT,
    payment: 'paypal',
  },
  // Placed 30 minutes before the start: inside the cancel window.
  {
    id: 505,
    customer: omar,
    status: 'pending',
    created: 'now-30m',
    lines: [line(144, 1), line(131, 2, 306)],
    ship: SF_FLAT(3),
    payment: 'paypal',
  },
  {
    id: 506,
    customer: omar,
    status: 'completed',
    created: '2026-08-15T11:11:11',
    lines: [line(157, 1)],
    ship: SF_FLAT(1),
    payment: 'paypal',
    tracking: ['VM100506OLD', 'VM100506US'],
    note: 'Gift wrap, please.',
  },
  {
    id: 507,
    customer: omar,
    status: 'refunded',
    created: '2026-09-28T16:40:00',
    lines: [line(146, 1), line(148, 1)],
    ship: SF_FLAT(2),
    payment: 'cod',
  },
  {
    id: 508,
    customer: omar,
    status: 'failed',
    created: '2026-12-01T07:15:00',
    lines: [line(111, 1)],
    ship: SF_FLAT(1),
    payment: 'paypal',
  },
  // Guest orders: no signed-in customer may see them.
  {
    id: 520,
    customer: guestAE,
    status: 'processing',
    created: 'now-5h',
    lines: [line(103, 1), line(118, 2)],
    ship: GULF_FLAT,
    payment: 'cod',
  },
  {
    id: 521,
    customer: guestKW,
    status: 'completed',
    created: '2026-11-02T13:00:00',
    lines: [line(129, 1)],
    ship: KW_FLAT,
    payment: 'cod',
  },
  // Huda: twelve orders, more than one page of ten.
  {
    id: 601,
    customer: huda,
    status: 'completed',
    created: '2026-06-05T09:30:00',
    lines: [line(104, 1, 0, true)],
    ship: KW_FLAT,
    payment: 'cod',
  },
  {
    id: 602,
    customer: huda,
    status: 'completed',
    created: '2026-06-21T19:05:00',
    lines: [line(124, 1, 0, true), line(128, 3, 0, true)],
    ship: KW_FLAT,
    payment: 'cod',
    tracking: ['VM100602KW'],
  },
  {
    id: 603,
    customer: huda,
    status: 'refunded',
    created: '2026-07-08T12:00:00',
    lines: [line(113, 2)],
    ship: KW_FLAT,
    payment: 'paypal',
  },
  // Two tracking entries, the later one empty: no tracking number to show.
  {
    id: 604,
    customer: huda,
    status: 'completed',
    created: '2026-07-30T08:15:00',
    lines: [line(151, 1, 0, true)],
    ship: KW_FLAT,
    payment: 'cod',
    tracking: ['VM100604KW', ''],
  },
  {
    id: 605,
    customer: huda,
    status: 'cancelled',
    created: '2026-08-18T21:40:00',
    lines: [line(106, 1)],
    ship: KW_FLAT,
    payment: 'paypal',
  },
  {
    id: 606,
    customer: huda,
    status: 'completed',
    created: '2026-09-09T10:10:00',
    lines: [line(101, 2, 301, true), line(117, 1)],
    ship: KW_FREE,
    payment: 'cod',
    coupon: { code: 'save10', type: 'percent', amount: 10 },
  },
  {
    id: 607,
    customer: huda,
    status: 'failed',
    created: '2026-10-01T15:25:00',
    lines: [line(130, 1)],
    ship: KW_FLAT,
    payment: 'paypal',
  },
  {
    id: 608,
    customer: huda,
    status: 'completed',
    created: '2026-10-24T11:45:00',
    lines: [line(145, 1), line(152, 2)],
    ship: KW_PICKUP,
    payment: 'cod',
    note: 'I will pick it up after 5 pm.',
  },
  {
    id: 609,
    customer: huda,
    status: 'completed',
    created: '2026-11-15T17:30:00',
    lines: [line(109, 1)],
    ship: KW_FLAT,
    payment: 'bacs',
    tracking: ['VM100609KW'],
  },
  {
    id: 610,
    customer: huda,
    status: 'processing',
    created: 'now-5d',
    lines: [line(127, 2, 0, true)],
    ship: KW_FLAT,
    payment: 'cod',
  },
  {
    id: 611,
    customer: huda,
    status: 'on-hold',
    created: 'now-3d',
    lines: [line(158, 1)],
    ship: KW_FLAT,
    payment: 'bacs',
  },
  {
    id: 612,
    customer: huda,
    status: 'pending',
    created: 'now-2h',
    lines: [line(119, 1, 0, true), line(125, 1)],
    ship: KW_FREE,
    payment: 'paypal',
    coupon: { code: 'save10', type: 'percent', amount: 10 },
  },
];

/** Lowers the lines' totals by the coupon: a percentage of each, or the amount spread by subtotal. */
function discountLines(lines: ReturnType<typeof line>[], coupon: OrderSeed['coupon']): number {
  // Leaves the lines untouched, with totals still equal to subtotals.
  if (!coupon) return 0;
  // The shares are worked out from the subtotals, which stay as they are; only the totals are
  // lowered.
  const subtotals = lines.map((l) => toMilli(l.subtotal)!);
  const sum = subtotals.reduce((s, v) => s + v, 0);
  const amount = toMilli(coupon.amount)!;
  let left = Math.min(amount, sum);
  return lines.reduce((given, l, i) => {
    // A percentage is rounded line by line. A fixed amount is split by subtotal, and the last line
    // takes what is left so that rounding loses nothing. Order 503 takes 5.000 off lines of 8.500
    // and 11.000: the first share is 2179.49, rounded to 2179 thousandths, and the last line gets
    // 2821.
    const off =
      coupon.type === 'percent'
        ? Math.round((subtotals[i] * coupon.amount) / 100)
        : i === lines.length - 1
          ? left
          : Math.round((amount * subtotals[i]) / sum);
    // Must be lowered on each pass, since the last line reads it as its share. Percentage coupons
    // keep it up to date but do not use it.
    left -= off;
    // Overwrites the line's total in place, so the tax step that follows sees the discounted
    // amount.
    l.total = fromMilli(subtotals[i] - off);
    return given + off;
  }, 0);
}

/**
 * The seeded orders are kept as orders of prices without tax: each taxable line's amount and,
 * where the rate says so, the shipping taxed on top, each rounded on its own.
 */
function taxOf(
  rate: TaxRate | undefined,
  lines: { milli: number; taxable: boolean }[],
  ship: number,
) {
  // Without a rate the percentage is 0, so the amounts below come out as zero and the caller needs
  // no special case.
  const percent = rate ? Number(rate.rate) : 0;
  // Rounds to a whole thousandth. For example, 21000 at 7.25 percent is 1522.5 and becomes 1523.
  const taxed = (milli: number) => Math.round((milli * percent) / 100);
  // Untaxed lines keep a 0 in the list, so its indexes still match those of the order's lines.
  const lineTaxes = lines.map((l) => (l.taxable ? taxed(l.milli) : 0));
  // California's rate has its shipping flag off, so the 9.000 shipping of order 505 adds nothing.
  const shipping = rate?.shipping ? taxed(ship) : 0;
  return { lines: lineTaxes, shipping, total: lineTaxes.reduce((s, t) => s + t, 0) + shipping };
}

/**
 * Turns each seed into a full order record. The steps depend on one another: the coupon first
 * lowers the line totals, the tax is then taken from those, and only after that can the order's
 * sums be formed. Amounts stay in whole thousandths until they are written as text.
 */
const orders = orderSeeds.map((o) => {
  const c = o.customer;
  // Has to run before the taxes are worked out, as it changes the totals they are based on.
  const discount = discountLines(o.lines, o.coupon);
  // The shipping address decides the rate, not the billing one.
  const rate = rateFor(taxRates, c.shipping);
  const shippingMilli = toMilli(o.ship.cost)!;
  // Tax status is read from the product even when the line has a variation.
  const taxable = (l: ReturnType<typeof line>) => byId.get(l.product_id)!.tax_status === 'taxable';
  // Tax on what is really paid, after the coupon. In order 520 the 39.000 perfume is taxed 1.950,
  // and the tax-free oil adds 0.
  const tax = taxOf(
    rate,
    o.lines.map((l) => ({ milli: toMilli(l.total)!, taxable: taxable(l) })),
    shippingMilli,
  );
  // The same reckoning on the amounts before the coupon. Shipping is passed as 0, so this total
  // holds the lines' tax alone and can be compared with the cart tax.
  const subtotalTax = taxOf(
    rate,
    o.lines.map((l) => ({ milli: toMilli(l.subtotal)!, taxable: taxable(l) })),
    0,
  );
  // Fills in the members that line left at zero. An untaxed line gets an empty tax list and not an
  // entry of 0.
  o.lines.forEach((l, i) => {
    l.total_tax = fromMilli(tax.lines[i]);
    l.subtotal_tax = fromMilli(subtotalTax.lines[i]);
    l.taxes =
      rate && taxable(l)
        ? [
            {
              id: rate.id,
              total: fromMilli(tax.lines[i]),
              subtotal: fromMilli(subtotalTax.lines[i]),
            },
          ]
        : [];
  });
  // Reads the totals after the coupon, so the discount must not be subtracted again further down.
  const itemsTotal = o.lines.reduce((s, l) => s + toMilli(l.total)!, 0);
  // Takes the shipping part out again, leaving the tax on the items. For order 503 this is 0.316
  // plus 0.409, or 0.725, against 0.975 before the coupon, so the discount tax becomes 0.250.
  const cartTax = tax.total - tax.shipping;
  // The coupon takes its share of the lines' tax too: the tax before it less the tax after it.
  const discountTax = subtotalTax.total - cartTax;
  // Order 503 totals 14.500 for items, 2.000 shipping and 0.825 tax, or 17.325. Ids of nested
  // records come from ten times the order id plus 1 for shipping, 2 for the coupon and 3 for tax,
  // so they stay the same between runs. A transaction id is given only to PayPal orders that are
  // neither pending nor failed. Tax entries are left out when nothing was taxed, as with free
  // shipping.
  return {
    id: o.id,
    parent_id: 0,
    status: o.status,
    currency: 'USD',
    date_created: o.created,
    discount_total: fromMilli(discount),
    discount_tax: fromMilli(discountTax),
    shipping_total: fromMilli(shippingMilli),
    shipping_tax: fromMilli(tax.shipping),
    cart_tax: fromMilli(cartTax),
    total: fromMilli(itemsTotal + shippingMilli + tax.total),
    total_tax: fromMilli(tax.total),
    prices_include_tax: false,
    customer_id: c.id,
    customer_note: o.note ?? '',
    billing: c.billing,
    shipping: c.shipping,
    payment_method: o.payment,
    payment_method_title: gatewayTitle[o.payment],
    transaction_id:
      o.payment === 'paypal' && o.status !== 'pending' && o.status !== 'failed'
        ? `PP-${o.id}-DEMO`
        : '',
    paid: ['completed', 'processing', 'refunded'].includes(o.status),
    meta_data: (o.tracking ?? []).map((value, k) => ({
      id: o.id * 10 + k,
      key: '_aftership_tracking_number',
      value,
    })),
    line_items: o.lines,
    tax_lines:
      rate && tax.total > 0
        ? [
            {
              id: o.id * 10 + 3,
              rate_code: `${rate.country}${rate.state ? `-${rate.state}` : ''}-${rate.name.toUpperCase()}-1`,
              rate_id: rate.id,
              label: rate.name,
              compound: false,
              tax_total: fromMilli(cartTax),
              shipping_tax_total: fromMilli(tax.shipping),
              rate_percent: Number(rate.rate),
              meta_data: [],
            },
          ]
        : [],
    shipping_lines: [
      {
        id: o.id * 10 + 1,
        method_title: o.ship.title,
        method_id: o.ship.method,
        instance_id: String(o.ship.id),
        total: fromMilli(shippingMilli),
        total_tax: fromMilli(tax.shipping),
        taxes:
          rate?.shipping && tax.shipping ? [{ id: rate.id, total: fromMilli(tax.shipping) }] : [],
        meta_data: [],
      },
    ],
    coupon_lines: o.coupon
      ? [
          {
            id: o.id * 10 + 2,
            code: o.coupon.code,
            discount: fromMilli(discount),
            discount_tax: fromMilli(discountTax),
            meta_data: [],
          },
        ]
      : [],
  };
});
// Comes last because the order records draw on the products, variations, customers and tax rates
// built above.
write('orders.json', orders);
