// Products and their variations.
import {
  RestError,
  boolParam,
  enumParam,
  idListParam,
  json,
  orderParam,
  paged,
  type Ctx,
  type Reply,
} from '../http.ts';
import { pricing, renderProduct, renderVariation, renderVariationAsProduct } from '../render.ts';
import type { Product, ShopData } from '../store.ts';
import { compare, listParams, permit } from './common.ts';

const PRODUCT_STATUSES = [
  'any',
  'future',
  'trash',
  'draft',
  'pending',
  'private',
  'publish',
] as const;
const PRODUCT_ORDERBY = [
  'date',
  'modified',
  'id',
  'include',
  'title',
  'slug',
  'price',
  'popularity',
  'rating',
  'menu_order',
] as const;

/**
 * Every query parameter is read before permit runs, so an error thrown by a parser comes ahead of
 * a refusal. Filtering and sorting then work on stored products, and rendering for the reply comes
 * last.
 */
export function listProducts(shop: ShopData, ctx: Ctx): Reply {
  const { page, perPage, offset } = listParams(ctx);
  const status = enumParam(ctx, 'status', PRODUCT_STATUSES, 'any');
  const order = orderParam(ctx);
  const orderby = enumParam(ctx, 'orderby', PRODUCT_ORDERBY, 'date');
  const include = idListParam(ctx, 'include');
  const exclude = idListParam(ctx, 'exclude') ?? [];
  const featured = boolParam(ctx, 'featured');
  const onSale = boolParam(ctx, 'on_sale');
  const categoryIds = idListParam(ctx, 'category');
  // The has check keeps an absent type as undefined, which means no filter. Calling enumParam
  // straight away would fall back to 'simple' and hide the other types. The stock status below is
  // read the same way.
  const type = ctx.query.has('type')
    ? enumParam(ctx, 'type', ['simple', 'grouped', 'external', 'variable'] as const, 'simple')
    : undefined;
  const stockStatus = ctx.query.has('stock_status')
    ? enumParam(ctx, 'stock_status', ['instock', 'outofstock', 'onbackorder'] as const, 'instock')
    : undefined;
  const search = (ctx.query.get('search') ?? '').trim().toLowerCase();
  const sku = ctx.query.get('sku');
  const slug = ctx.query.get('slug');
  const minPrice = ctx.query.get('min_price');
  const maxPrice = ctx.query.get('max_price');
  permit(ctx, 'list');

  let cats: Set<number> | undefined;
  // Each wanted category is widened to what categoryTree gives for it, and a product passes when
  // it is in any one of them. An absent or empty list leaves cats undefined, so nothing is
  // filtered.
  if (categoryIds && categoryIds.length) {
    cats = new Set<number>();
    for (const id of categoryIds) for (const c of shop.categoryTree(id)) cats.add(c);
  }
  const terms = search ? search.split(/\s+/) : [];

  let items = [...shop.products.values()].filter((p) => {
    // 'any' leaves trashed products out; they are listed only for status=trash.
    if (status === 'any' ? p.status === 'trash' : p.status !== status) return false;
    if (include && !include.includes(p.id)) return false;
    if (exclude.includes(p.id)) return false;
    if (featured !== undefined && p.featured !== featured) return false;
    if (type && p.type !== type) return false;
    if (cats && !p.categories.some((c) => cats!.has(c))) return false;
    if (sku !== undefined && p.sku !== sku) return false;
    if (slug !== undefined && p.slug !== slug) return false;
    if (onSale !== undefined && pricing(shop, p).onSale !== onSale) return false;
    // The stock status is taken from the rendered product, so the filter agrees with the value the
    // reply shows.
    if (stockStatus && renderProduct(shop, ctx.site, p)['stock_status'] !== stockStatus)
      return false;
    if (minPrice !== undefined || maxPrice !== undefined) {
      // A falsy price becomes NaN, so a product without a price drops out as soon as either bound
      // is given. Both bounds are inclusive: min_price=10 with max_price=20 keeps 10 and 20.
      const price = Number(pricing(shop, p).price || NaN);
      if (Number.isNaN(price)) return false;
      if (minPrice !== undefined && price < Number(minPrice)) return false;
      if (maxPrice !== undefined && price > Number(maxPrice)) return false;
    }
    if (terms.length) {
      const hay = `${p.name}\n${p.short_description}\n${p.description}`.toLowerCase();
      for (const t of terms) {
        // All terms must hold, and a leading minus excludes: "oud -amber" keeps products that
        // mention oud and not amber. A lone "-" is searched for as it is.
        if (t.startsWith('-') && t.length > 1 ? hay.includes(t.slice(1)) : !hay.includes(t))
          return false;
      }
    }
    return true;
  });

  const key = (p: Product): string | number => {
    switch (orderby) {
      case 'id':
        return p.id;
      case 'title':
        return p.name.toLowerCase();
      case 'slug':
        return p.slug;
      case 'price':
        // Unlike in the price filter, a missing price counts as 0 here, so such products stay in
        // the list and come first in ascending order.
        return Number(pricing(shop, p).price || 0);
      case 'popularity':
        return p.total_sales;
      case 'rating':
        return Number(p.average_rating);
      case 'menu_order':
        return p.menu_order;
      case 'modified':
        return p.date_modified ?? p.date_created;
      case 'include':
        return include ? include.indexOf(p.id) : 0;
      default:
        return p.date_created;
    }
  };
  const dir = order === 'asc' ? 1 : -1;
  items.sort((a, b) => {
    // The caller's own id order wins and the direction is ignored: include=9,4,7 gives 9, 4, 7 for
    // asc and desc alike.
    if (orderby === 'include') return compare(key(a), key(b));
    // Equal keys fall through to the id, in the same direction. That makes the order total, so
    // products with equal keys don't swap places between one page request and the next.
    return dir * compare(key(a), key(b)) || dir * compare(a.id, b.id);
  });
  const reply = paged(ctx, items, page, perPage, offset);
  reply.body = (reply.body as Product[]).map((p) => renderProduct(shop, ctx.site, p));
  return reply;
}

function productInvalid(): RestError {
  return new RestError(404, 'woocommerce_rest_product_invalid_id', 'Invalid ID.');
}

/**
 * A product's own id is tried first, then a variation's. A trashed product counts as not found and
 * falls through to the variation lookup.
 */
export function oneProduct(shop: ShopData, ctx: Ctx, id: number): Reply {
  permit(ctx, 'view');
  const p = shop.products.get(id);
  if (p && p.status !== 'trash') return json(renderProduct(shop, ctx.site, p));
  // The products route answers a variation's own id too.
  const v = shop.variations.get(id);
  // A variation whose parent is not in the store ends in the 404 below, since it can't be rendered
  // without the parent.
  const parent = v && shop.products.get(v.parent_id);
  if (v && parent) return json(renderVariationAsProduct(shop, ctx.site, parent, v));
  throw productInvalid();
}

export function variationsOf(shop: ShopData, ctx: Ctx, productId: number): Reply {
  const { page, perPage, offset } = listParams(ctx);
  const order = orderParam(ctx, 'desc');
  const orderby = enumParam(
    ctx,
    'orderby',
    ['date', 'modified', 'id', 'include', 'title', 'slug', 'menu_order'] as const,
    'date',
  );
  const include = idListParam(ctx, 'include');
  permit(ctx, 'list');
  const parent = shop.products.get(productId);
  // This check tells a missing or trashed parent, which is a 404, from a product that has no
  // variations, which gets an empty list.
  if (!parent || parent.status === 'trash') {
    throw new RestError(404, 'woocommerce_rest_product_invalid_id', 'Invalid ID.');
  }
  // filter makes a new array, so the in-place sort below cannot reorder the one shop.variationsOf
  // returned.
  let items = shop.variationsOf(productId).filter((v) => !include || include.includes(v.id));
  const dir = order === 'asc' ? 1 : -1;
  items = items.sort((a, b) => {
    // Subtraction orders the numbers: 2 and 5 give -3, so 2 comes first when ascending. Ids settle
    // a tie.
    if (orderby === 'menu_order')
      return dir * (a.menu_order - b.menu_order) || dir * compare(a.id, b.id);
    if (orderby === 'id') return dir * compare(a.id, b.id);
    if (orderby === 'include' && include) return include.indexOf(a.id) - include.indexOf(b.id);
    return dir * compare(a.date_created, b.date_created) || dir * compare(a.id, b.id);
  });
  const reply = paged(ctx, items, page, perPage, offset);
  reply.body = (reply.body as typeof items).map((v) => renderVariation(shop, ctx.site, parent, v));
  return reply;
}

export function oneVariation(shop: ShopData, ctx: Ctx, productId: number, id: number): Reply {
  permit(ctx, 'view');
  const parent = shop.products.get(productId);
  const v = shop.variations.get(id);
  // The variation must belong to the product in the path; one that exists under another product
  // gets the same 404 as an unknown id.
  if (!parent || !v || v.parent_id !== productId) {
    throw new RestError(404, 'woocommerce_rest_product_variation_invalid_id', 'Invalid ID.');
  }
  return json(renderVariation(shop, ctx.site, parent, v));
}
