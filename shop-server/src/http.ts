// Request context, replies and the WordPress REST error records shared by the routes.
import type { IncomingMessage } from 'node:http';
import type { Site } from './render.ts';

type Json = Record<string, any>;

export interface Reply {
  status: number;
  body: unknown;
  headers?: Record<string, string>;
  /** Raw body (pictures, files); sent as is with `headers`. */
  raw?: Buffer | string;
}

export interface Ctx {
  req: IncomingMessage;
  method: string;
  /**
   * `paged` builds its Link addresses from this path, not from `path`.
   */
  rawPath: string;
  path: string;
  rawQuery: string;
  /**
   * Holds one value per name, so a repeated member cannot be read as a list.
   */
  query: Map<string, string>;
  site: Site;
  body: Json | null;
  /** Set by the credential check on the WooCommerce routes. */
  authenticated: boolean;
  /** What the route adds to the request log (never a password, cookie or secret). */
  note?: string;
}

/** A refusal that ends the request with a WordPress-style error record. */
export class RestError extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
    readonly extra: Json = {},
  ) {
    super(message);
  }

  /**
   * `extra` is spread after `status`, so a `status` key in it would replace the number in the body
   * while the reply's own status stayed the same.
   */
  toReply(): Reply {
    return {
      status: this.status,
      body: {
        code: this.code,
        message: this.message,
        data: { status: this.status, ...this.extra },
      },
    };
  }
}

export function json(body: unknown, status = 200, headers?: Record<string, string>): Reply {
  return { status, body, headers };
}

/**
 * Builds the error without throwing it; callers write `throw noRoute()`. The same goes for
 * invalidParam.
 */
export function noRoute(): RestError {
  return new RestError(
    404,
    'rest_no_route',
    'No route was found matching the URL and request method.',
  );
}

/**
 * The outer code is fixed, and the specific `code` appears only under `details`: for per_page=abc
 * the record says rest_invalid_param and details.per_page.code says rest_invalid_type.
 */
export function invalidParam(name: string, reason: string, code = 'rest_invalid_param'): RestError {
  return new RestError(400, 'rest_invalid_param', `Invalid parameter(s): ${name}`, {
    params: { [name]: reason },
    details: { [name]: { code, message: reason, data: null } },
  });
}

// ------------------------------------------------------------------ query members

export function intParam(
  ctx: Ctx,
  name: string,
  opts: { def?: number; min?: number; max?: number } = {},
): number | undefined {
  const raw = ctx.query.get(name);
  // The default skips the range check, and without one the caller gets undefined for an absent
  // member.
  if (raw === undefined) return opts.def;
  // The whole text must be an integer. Number alone would let "1.5" through and read an empty
  // value as 0; here both are refused.
  if (!/^-?\d+$/.test(raw.trim()))
    throw invalidParam(name, `${name} is not of type integer.`, 'rest_invalid_type');
  const n = Number(raw.trim());
  // The limits themselves pass: with 1 and 100, the values 0 and 101 are refused and the message
  // names the whole range.
  if (opts.min !== undefined && opts.max !== undefined && (n < opts.min || n > opts.max)) {
    throw invalidParam(
      name,
      `${name} must be between ${opts.min} (inclusive) and ${opts.max} (inclusive)`,
      'rest_out_of_bounds',
    );
  }
  // Only matters when no max was given, since the check above has already dealt with a pair of
  // limits.
  if (opts.min !== undefined && n < opts.min) {
    throw invalidParam(
      name,
      `${name} must be greater than or equal to ${opts.min}`,
      'rest_out_of_bounds',
    );
  }
  return n;
}

/**
 * Three outcomes: undefined lets a caller tell a member that was not sent from an explicit false.
 * A member sent with an empty value counts as false.
 */
export function boolParam(ctx: Ctx, name: string): boolean | undefined {
  const raw = ctx.query.get(name);
  if (raw === undefined) return undefined;
  const v = raw.trim().toLowerCase();
  if (v === 'true' || v === '1') return true;
  if (v === 'false' || v === '0' || v === '') return false;
  throw invalidParam(name, `${name} is not of type boolean.`, 'rest_invalid_type');
}

export function enumParam<T extends string>(
  ctx: Ctx,
  name: string,
  allowed: readonly T[],
  def: T,
): T {
  const raw = ctx.query.get(name);
  if (raw === undefined) return def;
  // The match is exact, so "DESC" is refused where "desc" is allowed. The cast widens the list
  // because `includes` on a T[] would not accept a plain string.
  if (!(allowed as readonly string[]).includes(raw)) {
    throw invalidParam(name, `${name} is not one of ${allowed.join(', ')}.`, 'rest_not_in_enum');
  }
  return raw as T;
}

/** An id list as WordPress reads it: comma or blank separated, empty entries dropped. */
export function idListParam(ctx: Ctx, name: string): number[] | undefined {
  const raw = ctx.query.get(name);
  if (raw === undefined) return undefined;
  // "12, 7,,9" becomes 12, 7, 9; order and duplicates are kept. An empty value gives an empty
  // list, which differs from the undefined of an absent member.
  const parts = raw.split(/[\s,]+/).filter(Boolean);
  // The index in the message counts after blanks are dropped: in "4,,x" the bad entry is reported
  // as [1].
  return parts.map((p, i) => {
    if (!/^\d+$/.test(p))
      throw invalidParam(name, `${name}[${i}] is not of type integer.`, 'rest_invalid_type');
    return Number(p);
  });
}

// ------------------------------------------------------------------ paging

export function paged<T>(
  ctx: Ctx,
  items: T[],
  page: number,
  perPage: number,
  offset?: number,
): Reply {
  // The totals come from `items` before slicing, so callers must pass the whole filtered list and
  // not one page of it.
  const total = items.length;
  const totalPages = Math.ceil(total / perPage);
  // An explicit offset decides the slice, while the prev and next links still follow `page`.
  const start = offset ?? (page - 1) * perPage;
  const slice = items.slice(start, start + perPage);
  const headers: Record<string, string> = {
    'X-WP-Total': String(total),
    'X-WP-TotalPages': String(totalPages),
  };
  // Keeps the request's filters but drops the credentials, so no key or secret is echoed in a
  // header; an OAuth signature would not fit another page's address anyway.
  const linkTo = (p: number) => {
    const q = new URLSearchParams();
    for (const [k, v] of ctx.query)
      if (
        k !== 'page' &&
        !k.startsWith('oauth_') &&
        k !== 'consumer_key' &&
        k !== 'consumer_secret'
      )
        q.set(k, v);
    q.set('page', String(p));
    return `<${ctx.site.base}${ctx.rawPath}?${q.toString()}>`;
  };
  const link: string[] = [];
  // With 3 pages in all, page 4 is empty but still links back to page 3, while page 5 gets no prev
  // link because page 4 does not exist either.
  if (page > 1 && page - 1 <= totalPages) link.push(`${linkTo(page - 1)}; rel="prev"`);
  if (page < totalPages) link.push(`${linkTo(page + 1)}; rel="next"`);
  if (link.length) headers['Link'] = link.join(', ');
  return { status: 200, body: slice, headers };
}

export function orderParam(ctx: Ctx, def: 'asc' | 'desc' = 'desc'): 'asc' | 'desc' {
  return enumParam(ctx, 'order', ['asc', 'desc'] as const, def);
}
