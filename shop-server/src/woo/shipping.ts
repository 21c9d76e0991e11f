// Shipping zones with their locations and methods.
import { RestError, json, type Ctx, type Reply } from '../http.ts';
import type { ShopData } from '../store.ts';
import { permit, type Json } from './common.ts';

/**
 * Throws rather than returning undefined, so callers use the zone without a check of their own.
 * Zone 0 is looked up like the others and must be in shop.zones to be found.
 */
function zoneOf(shop: ShopData, id: number) {
  const z = shop.zones.find((x) => x.id === id);
  if (!z)
    throw new RestError(404, 'woocommerce_rest_shipping_zone_invalid', 'Resource does not exist.');
  return z;
}

function zoneLinks(ctx: Ctx, id: number): Json {
  const b = `${ctx.site.base}/wp-json/wc/v3/shipping/zones`;
  return {
    self: [{ href: `${b}/${id}` }],
    collection: [{ href: b }],
    describedby: [{ href: `${b}/${id}/locations` }],
  };
}

/**
 * The zones are copied before sorting because sort works in place and would reorder the shop's own
 * array. Zone 0 leads whatever its order value: zones 3 (order 1), 0 (order 5) and 2 (order 1)
 * come out as 0, 2, 3, with the id settling the tie.
 */
export function listZones(shop: ShopData, ctx: Ctx): Reply {
  permit(ctx, 'list');
  // Zone 0 first, then the others in the shop's order.
  const zones = [...shop.zones].sort((a, b) =>
    a.id === 0 ? -1 : b.id === 0 ? 1 : a.order - b.order || a.id - b.id,
  );
  return json(
    zones.map((z) => ({ id: z.id, name: z.name, order: z.order, _links: zoneLinks(ctx, z.id) })),
  );
}

export function oneZone(shop: ShopData, ctx: Ctx, id: number): Reply {
  permit(ctx, 'view');
  const z = zoneOf(shop, id);
  return json({ id: z.id, name: z.name, order: z.order, _links: zoneLinks(ctx, z.id) });
}

export function zoneLocations(shop: ShopData, ctx: Ctx, id: number): Reply {
  permit(ctx, 'list');
  const z = zoneOf(shop, id);
  const b = `${ctx.site.base}/wp-json/wc/v3/shipping/zones/${id}`;
  return json(
    z.locations.map((l) => ({
      code: l.code,
      type: l.type,
      _links: { collection: [{ href: `${b}/locations` }], describes: [{ href: b }] },
    })),
  );
}

/**
 * Label and input type by setting key. A key not listed here is shown under its own name as
 * 'text'.
 */
const SETTING_LABELS: Record<string, [string, string]> = {
  title: ['Method title', 'text'],
  tax_status: ['Tax status', 'select'],
  cost: ['Cost', 'text'],
  requires: ['Free shipping requires...', 'select'],
  min_amount: ['Minimum order amount', 'price'],
};

export function zoneMethods(shop: ShopData, ctx: Ctx, id: number): Reply {
  permit(ctx, 'list');
  const z = zoneOf(shop, id);
  const b = `${ctx.site.base}/wp-json/wc/v3/shipping/zones/${id}/methods`;
  const titles: Record<string, [string, string]> = {
    flat_rate: ['Flat rate', '<p>Lets you charge a fixed rate for shipping.</p>\n'],
    free_shipping: [
      'Free shipping',
      '<p>Free shipping is a special method which can be triggered with coupons and minimum spends.</p>\n',
    ],
    local_pickup: [
      'Local pickup',
      '<p>Allow customers to pick up orders themselves. By default, when using local pickup store base taxes will apply regardless of customer address.</p>\n',
    ],
  };
  return json(
    z.methods.map((m, i) => {
      // Settings are stored as plain key and value, while the reply has an object for each key. A
      // stored cost of '5' becomes an entry with id 'cost', label 'Cost', type 'text' and value
      // '5'.
      const settings: Json = {};
      for (const [k, v] of Object.entries(m['settings'] as Json)) {
        const [label, type] = SETTING_LABELS[k] ?? [k, 'text'];
        settings[k] = {
          id: k,
          label,
          description: '',
          type,
          value: v,
          default: '',
          tip: '',
          placeholder: '',
        };
      }
      // A method_id outside the table falls back to the method's own title and an empty
      // description.
      const [methodTitle, description] = titles[m['method_id']] ?? [m['title'], ''];
      // order is the method's place in the zone's array counted from 1, not a stored number, so
      // reordering the array changes it. id and instance_id carry the same value, which also ends
      // the self link.
      return {
        id: m['id'],
        instance_id: m['id'],
        title: m['title'],
        order: i + 1,
        enabled: m['enabled'],
        method_id: m['method_id'],
        method_title: methodTitle,
        method_description: description,
        settings,
        _links: {
          self: [{ href: `${b}/${m['id']}` }],
          collection: [{ href: b }],
          describes: [{ href: `${ctx.site.base}/wp-json/wc/v3/shipping/zones/${id}` }],
        },
      };
    }),
  );
}
