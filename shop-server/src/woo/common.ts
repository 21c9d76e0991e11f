// What the WooCommerce routes share: the permission check, list members and ordering.
import { RestError, intParam, type Ctx } from '../http.ts';

export type Json = Record<string, any>;
export type Kind = 'list' | 'view' | 'edit';

/**
 * The kind only chooses the error; an authenticated caller passes for all three. Callers must run
 * this before they read or change a record, as it stops them by throwing.
 */
export function permit(ctx: Ctx, kind: Kind): void {
  if (ctx.authenticated) return;
  if (kind === 'list')
    throw new RestError(401, 'woocommerce_rest_cannot_view', 'Sorry, you cannot list resources.');
  if (kind === 'view')
    throw new RestError(
      401,
      'woocommerce_rest_cannot_view',
      'Sorry, you cannot view this resource.',
    );
  throw new RestError(
    401,
    'woocommerce_rest_cannot_edit',
    'Sorry, you are not allowed to edit this resource.',
  );
}

/**
 * The offset stays undefined when it is not asked for, which lets paged tell that apart from an
 * offset of 0.
 */
export function listParams(ctx: Ctx): { page: number; perPage: number; offset?: number } {
  const page = intParam(ctx, 'page', { def: 1, min: 1 })!;
  const perPage = intParam(ctx, 'per_page', { def: 10, min: 1, max: 100 })!;
  const offset = intParam(ctx, 'offset', { min: 0 });
  return { page, perPage, offset };
}

/**
 * Compares strings by character code, not by language rules, so "Z" comes before "a". A result of
 * 0 lets callers fall through to a second key with ||.
 */
export function compare(a: string | number, b: string | number): number {
  return a < b ? -1 : a > b ? 1 : 0;
}
