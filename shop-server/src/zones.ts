// The shop's shipping rules: which zone an address falls in, which of its methods may be used,
// and what a method costs (flat-rate costs may be formulas of [qty] and [cost]).
import { SCALE, toMilli } from './money.ts';
import type { ShopData, Zone } from './store.ts';

type Json = Record<string, any>;

export interface ShipTo {
  country?: string;
  state?: string;
  postcode?: string;
}

const CONTINENTS: Record<string, string> = {
  AF: 'AO BF BI BJ BW CD CF CG CI CM CV DJ DZ EG EH ER ET GA GH GM GN GQ GW KE KM LR LS LY MA MG ML MR MU MW MZ NA NE NG RE RW SC SD SH SL SN SO SS ST SZ TD TG TN TZ UG YT ZA ZM ZW',
  AN: 'AQ BV GS HM TF',
  AS: 'AE AF AM AZ BD BH BN BT CC CN CX GE HK ID IL IN IO IQ IR JO JP KG KH KP KR KW KZ LA LB LK MM MN MO MV MY NP OM PH PK PS QA SA SG SY TH TJ TL TM TR TW UZ VN YE',
  EU: 'AD AL AT AX BA BE BG BY CH CY CZ DE DK EE ES FI FO FR GB GG GI GR HR HU IE IM IS IT JE LI LT LU LV MC MD ME MK MT NL NO PL PT RO RS RU SE SI SJ SK SM UA VA XK',
  NA: 'AG AI AW BB BL BM BQ BS BZ CA CR CU CW DM DO GD GL GP GT HN HT JM KN KY LC MF MQ MS MX NI PA PM PR SV SX TC TT US VC VG VI',
  OC: 'AS AU CK FJ FM GU KI MH MP NC NF NR NU NZ PF PG PN PW SB TK TO TV UM VU WF WS',
  SA: 'AR BO BR CL CO EC FK GF GY PE PY SR UY VE',
};
const CONTINENT_OF = new Map<string, string>();
for (const [continent, codes] of Object.entries(CONTINENTS))
  for (const c of codes.split(' ')) CONTINENT_OF.set(c, continent);

const norm = (s: unknown) => (typeof s === 'string' ? s.trim().toUpperCase() : '');

/** wc_normalize_postcode: upper case, without blanks and hyphens. */
const normalizePostcode = (p: unknown) =>
  typeof p === 'string' ? p.trim().toUpperCase().replace(/[\s-]/g, '') : '';

/** wc_format_postcode: the country's own way of writing it. */
function formatPostcode(postcode: string, country: string): string {
  const p = normalizePostcode(postcode);
  const at = (i: number, mark: string) => {
    const n = i < 0 ? Math.max(0, p.length + i) : Math.min(i, p.length);
    return p.slice(0, n) + mark + p.slice(n);
  };
  switch (country) {
    case 'CA':
    case 'GB':
      return at(-3, ' ').trim();
    case 'IE':
      return at(3, ' ').trim();
    case 'BR':
    case 'PL':
      return at(-3, '-');
    case 'JP':
      return at(3, '-');
    case 'PT':
      return at(4, '-');
    case 'PR':
    case 'US':
      return at(5, '-').replace(/-+$/, '');
    case 'NL':
      return at(4, ' ').trim();
    case 'LV': {
      const m = /(?:LV)?-?(\d+)/i.exec(p);
      return m ? `LV-${m[1]}` : p;
    }
    case 'DK':
      return p.replace(/^(DK)(.+)$/, '$1-$2');
  }
  return p;
}

/** wc_make_numeric_postcode: each letter and digit as two digits (A 01, 9 09), anything else 00. */
function numericPostcode(postcode: string): string {
  let out = '';
  for (const ch of postcode.replace(/[ -]/g, '')) {
    if (/[0-9]/.test(ch)) out += '0' + ch;
    else if (/[A-Z]/.test(ch)) out += String(ch.charCodeAt(0) - 64).padStart(2, '0');
    else out += '00';
  }
  return out;
}

const isNumeric = (s: string) => /^\s*[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?\s*$/.test(s);
/** PHP's comparison of two texts: as numbers when both are numbers, else letter by letter. */
const compare = (a: string, b: string) =>
  isNumeric(a) && isNumeric(b) ? Number(a) - Number(b) : a < b ? -1 : a > b ? 1 : 0;

/**
 * A zone's postcode entry against a postcode, as wc_postcode_location_matcher does: the postcode
 * normalised; exact, or a "*" wildcard against the country's written form and its prefixes (a
 * bare "*" takes every postcode); or a "low...high" range, numeric, or of letters compared as
 * their numeric form.
 */
export function postcodeMatches(code: string, postcode: string, country = ''): boolean {
  const given = normalizePostcode(postcode);
  const want = typeof code === 'string' ? code.trim().toUpperCase() : '';
  if (want.includes('...')) {
    const range = want.split('...').map((s) => s.trim());
    if (range.length !== 2) return false;
    let [min, max] = range;
    let value = given;
    if (!isNumeric(min) || !isNumeric(max)) {
      value = numericPostcode(given);
      min = numericPostcode(min).padEnd(value.length, '0');
      max = numericPostcode(max).padEnd(value.length, '0');
    }
    return compare(value, min) >= 0 && compare(value, max) <= 0;
  }
  const formatted = formatPostcode(given, norm(country));
  const wild = [given, formatted, formatted + '*'];
  for (let n = formatted.length - 1; n >= 0; n--) wild.push(formatted.slice(0, n) + '*');
  return wild.includes(want);
}

function regionMatches(loc: { code: string; type: string }, to: ShipTo): boolean {
  const country = norm(to.country);
  if (!country) return false;
  if (loc.type === 'country') return norm(loc.code) === country;
  if (loc.type === 'state') return norm(loc.code) === `${country}:${norm(to.state)}`;
  if (loc.type === 'continent') return norm(loc.code) === CONTINENT_OF.get(country);
  return false;
}

/**
 * The zone of an address as the shop's zone data store finds it: zones by their order, then id;
 * the first whose regions (country, "CC:SS" state, continent) hold the address, or that has no
 * regions, and whose postcodes, when it has any, hold the postcode. Zone 0 when none does.
 */
export function zoneFor(shop: ShopData, to: ShipTo): Zone {
  const ordered = shop.zones
    .filter((z) => z.id !== 0)
    .sort((a, b) => a.order - b.order || a.id - b.id);
  for (const z of ordered) {
    const regions = z.locations.filter((l) => l.type !== 'postcode');
    const postcodes = z.locations.filter((l) => l.type === 'postcode');
    if (regions.length && !regions.some((l) => regionMatches(l, to))) continue;
    if (
      postcodes.length &&
      !postcodes.some((l) => postcodeMatches(l.code, to.postcode ?? '', to.country ?? ''))
    )
      continue;
    return z;
  }
  return shop.zones.find((z) => z.id === 0)!;
}

export function methodById(
  shop: ShopData,
  instanceId: number,
): { zone: Zone; method: Json } | undefined {
  for (const zone of shop.zones) {
    const method = zone.methods.find((m) => m['id'] === instanceId);
    if (method) return { zone, method };
  }
  return undefined;
}

/**
 * The flat rate's [fee] shortcode (WC_Shipping_Flat_Rate::fee): a percent of the cart's cost,
 * rounded to the store's decimals, raised to min_fee and cut to max_fee.
 */
function fee(attributes: string, costMilli: number): string {
  const atts: Record<string, string> = {};
  for (const m of attributes.matchAll(/(\w+)\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s\]]+))/g))
    atts[m[1].toLowerCase()] = m[2] ?? m[3] ?? m[4] ?? '';
  const set = (v: string | undefined) => !!v && v !== '0';
  let amount = 0;
  if (set(atts['percent']))
    amount = Math.round((costMilli * (parseFloat(atts['percent']) || 0)) / 100) / SCALE;
  if (set(atts['min_fee']) && amount < parseFloat(atts['min_fee']))
    amount = parseFloat(atts['min_fee']);
  if (set(atts['max_fee']) && amount > parseFloat(atts['max_fee']))
    amount = parseFloat(atts['max_fee']);
  return String(amount);
}

/**
 * Works out a cost text as WC_Shipping_Flat_Rate::evaluate_cost does: [qty], [cost] and [fee]
 * put in, blanks dropped, stray signs at the ends trimmed, then numbers, + - * / and brackets.
 * Anything else gives undefined (the method cannot be offered).
 */
export function evaluateCost(text: string, qty: number, costMilli: number): number | undefined {
  const src = text
    .replace(/\[qty\]/g, String(qty))
    .replace(/\[cost\]/g, String(costMilli / SCALE))
    .replace(/\[fee\b([^\]]*)\]/g, (_, atts: string) => fee(atts, costMilli))
    .replace(/\s+/g, '')
    .replace(/,/g, '.')
    .replace(/^[+*/]+/, '')
    .replace(/[+\-*/]+$/, '');
  const tokens = src.match(/\d+(?:\.\d+)?|\.\d+|[-+*/()]|\S/g) ?? [];
  let at = 0;
  const peek = () => tokens[at];
  function primary(): number {
    const t = tokens[at++];
    if (t === '(') {
      const v = sum();
      if (tokens[at++] !== ')') throw new Error('bracket');
      return v;
    }
    if (t === '-') return -primary();
    if (t !== undefined && /^(\d|\.)/.test(t)) return Number(t);
    throw new Error('token');
  }
  function product(): number {
    let v = primary();
    while (peek() === '*' || peek() === '/')
      v = tokens[at++] === '*' ? v * primary() : v / primary();
    return v;
  }
  function sum(): number {
    let v = product();
    while (peek() === '+' || peek() === '-')
      v = tokens[at++] === '+' ? v + product() : v - product();
    return v;
  }
  if (!src) return 0;
  try {
    const v = sum();
    return at === tokens.length && Number.isFinite(v) ? v : undefined;
  } catch {
    return undefined;
  }
}

export interface ShippingBasket {
  /** Units in the cart. */
  qty: number;
  /** The items' cost after discounts, thousandths. */
  costMilli: number;
  /** An applied coupon grants free shipping. */
  freeShippingCoupon: boolean;
}

/** A method's cost in thousandths, or undefined when it may not be used for this basket. */
export function methodCost(method: Json, basket: ShippingBasket): number | undefined {
  const settings = (method['settings'] ?? {}) as Json;
  if (method['method_id'] === 'free_shipping') {
    const min = toMilli(settings['min_amount'] || '0') ?? 0;
    const enough = basket.costMilli >= min;
    const coupon = basket.freeShippingCoupon;
    const ok: Record<string, boolean> = {
      '': true,
      coupon,
      min_amount: enough,
      either: enough || coupon,
      both: enough && coupon,
    };
    return ok[settings['requires'] ?? ''] ? 0 : undefined;
  }
  const written = String(settings['cost'] ?? '').trim();
  // A flat rate without a cost adds no rate at all (WC_Shipping_Flat_Rate::calculate_shipping).
  if (method['method_id'] === 'flat_rate' && written === '') return undefined;
  const cost = evaluateCost(written, basket.qty, basket.costMilli);
  return cost === undefined || cost < 0 ? undefined : Math.round(cost * SCALE);
}

/** The zone's methods that are switched on and may be used, with their costs, in the zone's order. */
export function methodsFor(
  zone: Zone,
  basket: ShippingBasket,
): { method: Json; costMilli: number }[] {
  const out: { method: Json; costMilli: number }[] = [];
  for (const method of zone.methods) {
    if (!method['enabled']) continue;
    const costMilli = methodCost(method, basket);
    if (costMilli !== undefined) out.push({ method, costMilli });
  }
  return out;
}
