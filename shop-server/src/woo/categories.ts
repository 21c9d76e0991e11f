// Product categories.
import {
  RestError,
  boolParam,
  enumParam,
  idListParam,
  intParam,
  json,
  orderParam,
  paged,
  type Ctx,
  type Reply,
} from '../http.ts';
import { categoryCount, renderCategory } from '../render.ts';
import type { ShopData } from '../store.ts';
import { compare, listParams, permit } from './common.ts';

export function listCategories(shop: ShopData, ctx: Ctx): Reply {
  const { page, perPage, offset } = listParams(ctx);
  const order = orderParam(ctx, 'asc');
  const orderby = enumParam(
    ctx,
    'orderby',
    ['id', 'include', 'name', 'slug', 'term_group', 'description', 'count'] as const,
    'name',
  );
  const hideEmpty = boolParam(ctx, 'hide_empty') ?? false;
  const parent = intParam(ctx, 'parent', { min: 0 });
  const include = idListParam(ctx, 'include');
  const exclude = idListParam(ctx, 'exclude') ?? [];
  const search = (ctx.query.get('search') ?? '').toLowerCase();
  permit(ctx, 'list');
  // Each condition lets everything through when its parameter is absent, and an empty include list
  // also means no restriction. A parent of 0 is a real filter, which is why it is compared with
  // undefined and not tested for truth.
  let items = shop.categories.filter(
    (c) =>
      (parent === undefined || c.parent === parent) &&
      (!include || include.length === 0 || include.includes(c.id)) &&
      !exclude.includes(c.id) &&
      (!hideEmpty || categoryCount(shop, c.id) > 0) &&
      (!search || c.name.toLowerCase().includes(search) || c.slug.includes(search)),
  );
  const dir = order === 'asc' ? 1 : -1;
  // The filter above made a new array, so sorting in place does not disturb shop.categories.
  items = items.sort((a, b) => {
    switch (orderby) {
      case 'id':
        return dir * (a.id - b.id);
      case 'include':
        // Follows the position in the requested list and ignores the direction: include=7,3 puts 7
        // first even when the order is descending.
        return include ? include.indexOf(a.id) - include.indexOf(b.id) : 0;
      case 'slug':
        return dir * compare(a.slug, b.slug);
      case 'count':
        return dir * (categoryCount(shop, a.id) - categoryCount(shop, b.id));
      case 'description':
        return dir * compare(a.description, b.description);
      // Handles "name" and also "term_group", which has no case of its own. The name decides only
      // between equal menu_order values.
      default:
        // The shop keeps its own category order (the sorting set up in the shop's back office).
        return dir * (a.menu_order - b.menu_order) || dir * compare(a.name, b.name);
    }
  });
  const reply = paged(ctx, items, page, perPage, offset);
  // Rendering waits until after paging, so it runs on the reply's entries and not on the whole
  // filtered list.
  reply.body = (reply.body as typeof items).map((c) => renderCategory(shop, ctx.site, c));
  return reply;
}

export function oneCategory(shop: ShopData, ctx: Ctx, id: number): Reply {
  // Checked before the lookup, so a caller who is not logged in gets 401 whether or not the id
  // exists.
  permit(ctx, 'view');
  const c = shop.category(id);
  if (!c) throw new RestError(404, 'woocommerce_rest_term_invalid', 'Resource does not exist.');
  return json(renderCategory(shop, ctx.site, c));
}
