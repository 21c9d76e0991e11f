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

/** A zone's postcode entry against a postcode: exact, "941*" prefix, or "94500...94599" range. */
export function postcodeMatches(code: string, postcode: string): boolean {
  const want = norm(code).replace(/\s+/g, '');
  const given = norm(postcode).replace(/\s+/g, '');
  if (!given) return false;
  if (want.endsWith('*')) return given.startsWith(want.slice(0, -1));
  const range = /^(\d+)\.\.\.(\d+)$/.exec(want);
  if (range)
    return (
      /^\d+$/.test(given) && Number(range[1]) <= Number(given) && Number(given) <= Number(range[2])
    );
  return want === given;
}

function regionMatches(loc: { code: string; type: string }, to: ShipTo): boolean {
  const country = norm(to.country);
  if (!country) return false;
  if (loc.type === 'country') return norm(loc.code) === country;
  if (loc.type === 'state') return norm(loc.code) === `${country}:${norm(to.state)}`;
  if (loc.type === 'continent') return norm(loc.code) === CONTINENT_OF.get(country);
  return false;
}

/** Zones in the shop's order; the first whose region (and postcodes, if it has any) match wins, else zone 0. */
export function zoneFor(shop: ShopData, to: ShipTo): Zone {
  const ordered = shop.zones
    .filter((z) => z.id !== 0)
    .sort((a, b) => a.order - b.order || a.id - b.id);
  for (const z of ordered) {
    const regions = z.locations.filter((l) => l.type !== 'postcode');
    const postcodes = z.locations.filter((l) => l.type === 'postcode');
    if (regions.length && !regions.some((l) => regionMatches(l, to))) continue;
    if (postcodes.length && !postcodes.some((l) => postcodeMatches(l.code, to.postcode ?? '')))
      continue;
    if (!regions.length && !postcodes.length) continue;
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
 * Works out a cost text: a number, or a formula of numbers, + - * / and brackets, with [qty] and
 * [cost] put in. Anything else gives undefined (the method cannot be offered).
 */
export function evaluateCost(text: string, qty: number, costMilli: number): number | undefined {
  const src = text.replace(/\[qty\]/g, String(qty)).replace(/\[cost\]/g, String(costMilli / SCALE));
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
  if (!src.trim()) return 0;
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
  const cost = evaluateCost(String(settings['cost'] ?? ''), basket.qty, basket.costMilli);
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
