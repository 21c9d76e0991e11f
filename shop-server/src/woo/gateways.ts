// Payment gateways.
import { RestError, json, type Ctx, type Reply } from '../http.ts';
import type { ShopData } from '../store.ts';
import { permit, type Json } from './common.ts';

/**
 * The stored gateway is spread first, so the keys written after it win over stored ones of the
 * same name. The result is a new object, and the title serves as both the value and the default of
 * the one setting.
 */
export function renderGateway(ctx: Ctx, g: Json): Json {
  return {
    ...g,
    settings: {
      title: {
        id: 'title',
        label: 'Title',
        description: 'This controls the title which the user sees during checkout.',
        type: 'text',
        value: g['title'],
        default: g['title'],
        tip: '',
        placeholder: '',
      },
    },
    needs_setup: false,
    post_install_scripts: [],
    settings_url: `${ctx.site.base}/wp-admin/admin.php?page=wc-settings&tab=checkout&section=${g['id']}`,
    connection_url: null,
    setup_help_text: null,
    required_settings_keys: [],
    _links: {
      self: [{ href: `${ctx.site.base}/wp-json/wc/v3/payment_gateways/${g['id']}` }],
      collection: [{ href: `${ctx.site.base}/wp-json/wc/v3/payment_gateways` }],
    },
  };
}

export function listGateways(shop: ShopData, ctx: Ctx): Reply {
  permit(ctx, 'list');
  // Sorts a copy by ascending order value, because sort works in place and would otherwise
  // rearrange the shared shop.gateways list.
  return json(
    [...shop.gateways].sort((a, b) => a['order'] - b['order']).map((g) => renderGateway(ctx, g)),
  );
}

export function oneGateway(shop: ShopData, ctx: Ctx, id: string): Reply {
  permit(ctx, 'view');
  // Gateway ids are words, so the part of the path is compared as text, exactly and with regard to
  // case.
  const g = shop.gateways.find((x) => x['id'] === id);
  if (!g)
    throw new RestError(
      404,
      'woocommerce_rest_payment_gateway_invalid',
      'Resource does not exist.',
    );
  return json(renderGateway(ctx, g));
}
