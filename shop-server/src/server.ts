// The demo shop: an HTTP server that answers as the shop's WordPress site does
// (WooCommerce REST, the companion plugin, Dokan stores, uploaded pictures) and, when given a
// folder, also serves the app's build on the same origin.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { readFile, stat } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { extname, join, resolve, sep } from 'node:path';
import { accountRoute, nonceRoute } from './account.ts';
import { CredentialCheck, phpQuery } from './auth.ts';
import { checkoutRoute } from './checkout/pages.ts';
import { companionRoute, dokanRoute } from './companion.ts';
import { compressReply } from './compress.ts';
import { RestError, noRoute, type Ctx, type Reply } from './http.ts';
import { logLine } from './log.ts';
import { NonceFile } from './nonce-file.ts';
import { pictureSvg } from './pictures.ts';
import { ShopData } from './store.ts';
import { wooRoute } from './woo.ts';

/**
 * Each option may be left out. An empty staticDir or nonceFile counts as not given, while port and
 * host fall back only when undefined or null, so port 0 is passed on and the system picks a free
 * one.
 */
export interface ShopOptions {
  port?: number;
  host?: string;
  staticDir?: string;
  /** No request log and no error output on the console. */
  quiet?: boolean;
  /** Takes each line of the request log (by default the console's, unless quiet). */
  log?: (line: string) => void;
  /** The clock of log-in cookies and checkout addresses; tests move it on. */
  now?: () => number;
  /** Where the used OAuth nonces are kept across restarts (else SHOP_NONCE_FILE, else the OS temp folder). */
  nonceFile?: string;
  /** Origins besides the local ones whose pages may call the shop (else SHOP_CORS_ORIGINS, comma-separated). */
  corsOrigins?: string[];
}

/**
 * The port is read back after binding, so it is the real one even when 0 was asked for.
 */
export interface RunningShop {
  url: string;
  port: number;
  close(): Promise<void>;
}

export const DEFAULT_PORT = 8787;
const DEMO_KEY = 'ck_velmora_demo_7f3a9c21';
const DEMO_SECRET = 'cs_velmora_demo_4b8e1d55';
/**
 * One mebibyte, 1,048,576 bytes; a body of exactly this size still passes, as readBody compares
 * with a plain greater-than.
 */
const MAX_BODY = 1024 * 1024;

/**
 * Keys are lower case and start with the dot, because fileAt looks them up by the lowercased
 * result of extname. An extension not listed is sent as application/octet-stream.
 */
export const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.txt': 'text/plain; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.wasm': 'application/wasm',
};

// The app on this machine (dev server, browser tests) and the phone shells' own origins.
const LOCAL_ORIGIN =
  /^(https?:\/\/(127\.0\.0\.1|localhost|\[::1\])(:\d{1,5})?|capacitor:\/\/localhost|ionic:\/\/localhost)$/;
/**
 * The Host header ends up in site.base, so just names, IPv4 addresses and bracketed IPv6 addresses
 * with an optional port are accepted: "shop.local:8787" passes, "a/b" does not and is replaced by
 * the bound address.
 */
const SAFE_HOST = /^[A-Za-z0-9.\-]+(:\d{1,5})?$|^\[[0-9A-Fa-f:.]+\](:\d{1,5})?$/;

function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolveBody, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (c: Buffer) => {
      size += c.length;
      // Counting the bytes as they arrive makes the limit hold for a chunked body too, which
      // declares no length beforehand.
      if (size > MAX_BODY) {
        reject(new RestError(413, 'rest_request_too_large', 'Request body too large.'));
        req.destroy();
        return;
      }
      chunks.push(c);
    });
    req.on('end', () => resolveBody(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

/** The text members of a multipart/form-data body; file parts are skipped. */
export function multipartFields(buf: Buffer, contentType: string): Record<string, string> {
  // Group 1 is a quoted boundary, group 2 a bare one that runs to the next semicolon.
  const m = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType);
  if (!m) throw new RestError(400, 'rest_invalid_body', 'Multipart body without a boundary.');
  // In the body the boundary has two hyphens in front: boundary=X is looked for as --X, and --X--
  // closes the last part.
  const delimiter = Buffer.from(`--${(m[1] ?? m[2]).trim()}`);
  const fields: Record<string, string> = {};
  // The search runs on bytes, not on decoded text, so binary file parts neither shift the
  // positions nor get decoded.
  let at = buf.indexOf(delimiter);
  while (at >= 0) {
    const start = at + delimiter.length;
    if (buf.subarray(start, start + 2).toString() === '--') break;
    const next = buf.indexOf(delimiter, start);
    // In a body cut off before the next delimiter the unfinished part is dropped and the fields
    // read so far are kept.
    if (next < 0) break;
    // Each part: CRLF, headers, a blank line, the value, CRLF before the next delimiter.
    const part = buf.subarray(start + 2, next - 2);
    const split = part.indexOf('\r\n\r\n');
    if (split >= 0) {
      const head = part.subarray(0, split).toString('utf8');
      const name = /content-disposition:[^\r\n]*\bname="([^"]*)"/i.exec(head)?.[1];
      // The 4 bytes skipped after split are the blank line's CRLF CRLF. When a name comes twice,
      // the later value replaces the earlier one.
      if (name && !/filename=/i.test(head))
        fields[name] = part.subarray(split + 4).toString('utf8');
    }
    // The delimiter that ended this part also opens the next one, so the search goes on from it
    // and not from behind it.
    at = next;
  }
  return fields;
}

/**
 * A malformed escape such as %zz makes decodeURIComponent throw; the path is then used as it was
 * sent, so the request is still routed instead of ending as a server error.
 */
function decodePath(raw: string): string {
  try {
    return decodeURIComponent(raw);
  } catch {
    return raw;
  }
}

/**
 * Resolves once the server listens and its port is known, and rejects if it cannot bind.
 */
export async function startShop(opts: ShopOptions = {}): Promise<RunningShop> {
  const shop = new ShopData(opts.now);
  const nonceFile =
    opts.nonceFile ||
    process.env['SHOP_NONCE_FILE'] ||
    join(tmpdir(), 'velmora-demo-shop', 'oauth-nonces.txt');
  const auth = new CredentialCheck(
    {
      key: process.env['SHOP_WOO_KEY'] || DEMO_KEY,
      secret: process.env['SHOP_WOO_SECRET'] || DEMO_SECRET,
    },
    undefined,
    new NonceFile(nonceFile, opts.quiet ? undefined : (m) => console.error(m)),
  );
  const host = opts.host ?? '127.0.0.1';
  // Made absolute once, because serveStatic compares resolved file paths with this prefix.
  const staticRoot = opts.staticDir ? resolve(opts.staticDir) : undefined;
  const log = opts.log ?? (opts.quiet ? undefined : (line: string) => console.log(line));
  // A corsOrigins option, even an empty list, replaces the environment variable. Only the
  // variable's entries are trimmed and lose trailing slashes, which a browser's Origin header does
  // not have; the option's entries must match the header exactly.
  const corsOrigins = new Set(
    opts.corsOrigins ??
      (process.env['SHOP_CORS_ORIGINS'] ?? '')
        .split(',')
        .map((o) => o.trim().replace(/\/+$/, ''))
        .filter(Boolean),
  );
  // Set after listening; route and handle read it at request time, so they see the real port.
  let boundPort = 0;

  // The order of the tests matters: the API prefixes come before the static files, because
  // serveStatic answers unknown paths without an extension with the app's index page. RestErrors
  // thrown here are turned into replies by handle.
  async function route(ctx: Ctx): Promise<Reply> {
    const p = ctx.path;
    if (p === '/wp-json' || p.startsWith('/wp-json/')) {
      // Trailing slashes do not count: /wp-json/wc/v3/products/ gives wc/v3/products. A bare
      // /wp-json gives an empty string and ends in noRoute.
      const sub = p.slice('/wp-json/'.length).replace(/\/+$/, '');
      if (sub.startsWith('wc/')) {
        // The check gets the path before decoding and the query with any url-encoded form members
        // merged in by handle, since an OAuth signature covers the request as the client sent it.
        const verdict = auth.check({
          method: ctx.method,
          scheme: ctx.site.base.startsWith('https:') ? 'https' : 'http',
          host: ctx.req.headers.host ?? `${host}:${boundPort}`,
          rawPath: ctx.rawPath,
          query: ctx.query,
          authorization: ctx.req.headers.authorization,
        });
        // Only an explicit false stops the request here. A verdict that is neither false nor true
        // goes on with authenticated left false.
        if (verdict.ok === false)
          return new RestError(
            verdict.error.status,
            verdict.error.code,
            verdict.error.message,
          ).toReply();
        ctx.authenticated = verdict.ok === true;
        if (sub.startsWith('wc/v3/')) return wooRoute(shop, ctx, sub.slice('wc/v3/'.length));
        throw noRoute();
      }
      if (sub.startsWith('dokan/v1/')) return dokanRoute(shop, ctx, sub.slice('dokan/v1/'.length));
      throw noRoute();
    }
    const companion = /^\/api\/appsettings\/([A-Za-z0-9_]+)\/?$/.exec(p);
    if (companion) return companionRoute(shop, ctx, companion[1]);
    const account = /^\/api\/appusers\/([A-Za-z0-9_]+)\/?$/.exec(p);
    if (account) return accountRoute(shop, ctx, account[1]);
    if (/^\/api\/get_nonce\/?$/.test(p)) return nonceRoute(shop, ctx);
    // Catches the remaining /api/ paths, so that a mistyped controller gets a JSON error and not
    // the app's index page.
    if (p.startsWith('/api/'))
      return { status: 404, body: { status: 'error', error: 'Unknown controller.' } };
    if (p.startsWith('/checkout/')) {
      const page = checkoutRoute(shop, ctx);
      // When checkoutRoute returns nothing, the request falls through to the static files below.
      if (page) return page;
    }

    if (p.startsWith('/wp-content/uploads/') && (ctx.method === 'GET' || ctx.method === 'HEAD')) {
      const pic = shop.pictures.get(p.slice('/wp-content/uploads/'.length));
      // An unknown picture ends here with a 404 and is not looked for in the static folder.
      if (!pic)
        return {
          status: 404,
          body: null,
          raw: 'Not Found',
          headers: { 'Content-Type': 'text/plain; charset=utf-8' },
        };
      return {
        status: 200,
        body: null,
        raw: pictureSvg(pic.label, pic.kind),
        headers: { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'public, max-age=3600' },
      };
    }
    if (staticRoot && (ctx.method === 'GET' || ctx.method === 'HEAD'))
      return compressReply(ctx.req.headers['accept-encoding'], await serveStatic(staticRoot, p));
    return {
      status: 404,
      body: null,
      raw: 'Not Found',
      headers: { 'Content-Type': 'text/plain; charset=utf-8' },
    };
  }

  // Builds the context, lets route answer, and writes the response in one place after the try, so
  // replies and thrown errors get the same CORS and length headers.
  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const method = (req.method ?? 'GET').toUpperCase();
    const url = req.url ?? '/';
    const q = url.indexOf('?');
    const rawPath = q < 0 ? url : url.slice(0, q);
    const rawQuery = q < 0 ? '' : url.slice(q + 1);
    const origin = req.headers.origin;
    const cors: Record<string, string> = {};
    // As WordPress does on its REST routes, and the companion plugin must for a web
    // deployment: an allowed origin is echoed, with the paging headers exposed.
    if (origin && (LOCAL_ORIGIN.test(origin) || corsOrigins.has(origin))) {
      // The origin itself is sent because browsers refuse the * wildcard on requests with
      // credentials; Vary then keeps caches from giving one origin's reply to another.
      cors['Access-Control-Allow-Origin'] = origin;
      cors['Access-Control-Allow-Credentials'] = 'true';
      cors['Access-Control-Expose-Headers'] = 'X-WP-Total, X-WP-TotalPages, Link';
      cors['Vary'] = 'Origin';
    }
    // Browsers send the preflight without credentials, so it is answered before any routing or
    // check. For an origin not allowed the CORS headers are missing and the browser blocks the
    // call.
    if (method === 'OPTIONS') {
      res.writeHead(204, {
        ...cors,
        'Access-Control-Allow-Methods': 'OPTIONS, GET, POST, PUT, PATCH, DELETE',
        'Access-Control-Allow-Headers':
          'Authorization, X-WP-Nonce, Content-Disposition, Content-MD5, Content-Type',
        'Access-Control-Max-Age': '600',
        'Content-Length': '0',
      });
      res.end();
      return;
    }

    // A chain of proxies may send a list; the first entry counts, so "https, http" gives https.
    const forwardedProto = String(req.headers['x-forwarded-proto'] ?? '')
      .split(',')[0]
      .trim()
      .toLowerCase();
    const scheme =
      forwardedProto === 'https' || (req.socket as { encrypted?: boolean }).encrypted
        ? 'https'
        : 'http';
    const hostHeader =
      req.headers.host && SAFE_HOST.test(req.headers.host)
        ? req.headers.host
        : `${host}:${boundPort}`;

    let reply: Reply;
    let ctx: Ctx | undefined;
    let form: Record<string, string> | null = null;
    try {
      let body: Record<string, any> | null = null;
      const query = phpQuery(rawQuery);
      if (method !== 'GET' && method !== 'HEAD') {
        const buf = await readBody(req);
        const type = String(req.headers['content-type'] ?? '');
        // An empty body stays null even with a JSON content type, as JSON.parse would throw on an
        // empty string.
        if (buf.length && type.includes('application/json')) {
          try {
            body = JSON.parse(buf.toString('utf8'));
          } catch {
            throw new RestError(400, 'rest_invalid_json', 'Invalid JSON body passed.');
          }
        } else if (buf.length && type.includes('application/x-www-form-urlencoded')) {
          // For a name in both places the query keeps its own value and the body has the form's:
          // ?a=1 with a posted a=2 gives query a=1 and body a=2.
          const members = phpQuery(buf.toString('utf8'));
          body = form = Object.fromEntries(members);
          // Form members are signed like query members.
          for (const [k, v] of members) if (!query.has(k)) query.set(k, v);
        } else if (buf.length && type.includes('multipart/form-data')) {
          // Unlike url-encoded members, multipart fields are not merged into the query.
          body = form = multipartFields(buf, type);
        }
      }
      // Stays undefined when reading or parsing the body throws, which is why the log call below
      // uses ctx?.note.
      ctx = {
        req,
        method,
        rawPath,
        path: decodePath(rawPath),
        rawQuery,
        query,
        site: { base: `${scheme}://${hostHeader}` },
        body,
        authenticated: false,
      };
      reply = await route(ctx);
    } catch (err) {
      if (err instanceof RestError) reply = err.toReply();
      else {
        if (!opts.quiet)
          console.error(
            `Demo shop: ${method} ${rawPath} failed:`,
            err instanceof Error ? err.message : err,
          );
        // The cause goes to the console at most; the client gets only this general message.
        reply = {
          status: 500,
          body: {
            code: 'internal_server_error',
            message: 'There has been a critical error on this website.',
            data: { status: 500 },
          },
        };
      }
    }

    // The shop's own routes; pictures and the app's files would drown them.
    if (log && /^\/(wp-json|api|checkout)(\/|$)/.test(rawPath)) {
      // The query is parsed again from rawQuery because the first map may by now hold form
      // members, which are passed separately as form.
      log(
        logLine(
          { method, rawPath, query: phpQuery(rawQuery), form, note: ctx?.note },
          reply.status,
        ),
      );
    }

    const headers: Record<string, string> = { ...cors, ...(reply.headers ?? {}) };
    // The spread above let the reply's Vary replace the CORS one; both are needed, so they are
    // joined, for example to "Origin, Accept-Encoding".
    if (cors['Vary'] && reply.headers?.['Vary'])
      headers['Vary'] = `${cors['Vary']}, ${reply.headers['Vary']}`;
    let payload: Buffer | string;
    // Compared with undefined, so an empty string still counts as a raw payload. Raw replies bring
    // their own Content-Type.
    if (reply.raw !== undefined) payload = reply.raw;
    else {
      payload = JSON.stringify(reply.body);
      headers['Content-Type'] = 'application/json; charset=UTF-8';
      headers['Cache-Control'] ??= 'no-cache, must-revalidate, max-age=0';
    }
    // Bytes, not characters: "é" has length 1 but takes 2 bytes in UTF-8, and too small a number
    // would cut the reply short.
    headers['Content-Length'] = String(Buffer.byteLength(payload));
    res.writeHead(reply.status, headers);
    // HEAD gets the same headers as GET, length included, without the body.
    res.end(method === 'HEAD' ? undefined : payload);
  }

  // The tax query travels in the address: a long cart makes a long request line.
  const server = createServer({ maxHeaderSize: 64 * 1024 }, (req, res) => {
    // Reached when something fails outside the try in handle, such as writing the headers; without
    // it the promise would reject unhandled and the client would wait.
    handle(req, res).catch(() => {
      if (!res.headersSent) res.writeHead(500);
      res.end();
    });
  });
  await new Promise<void>((ok, fail) => {
    // Without this listener a port already in use would throw as an uncaught error event instead
    // of rejecting startShop.
    server.once('error', fail);
    server.listen(opts.port ?? DEFAULT_PORT, host, () => ok());
  });
  boundPort = (server.address() as AddressInfo).port;
  // An IPv6 host needs brackets in an address: ::1 becomes [::1], so that its colons are not read
  // as the port's.
  const hostPart = host.includes(':') ? `[${host}]` : host;
  return {
    url: `http://${hostPart}:${boundPort}`,
    port: boundPort,
    close: () =>
      new Promise<void>((ok) => {
        server.close(() => ok());
        // The callback of server.close waits for open connections to end, so they are cut here;
        // otherwise a keep-alive client could hold up close().
        server.closeAllConnections();
      }),
  };
}

async function serveStatic(root: string, path: string): Promise<Reply> {
  const notFound: Reply = {
    status: 404,
    body: null,
    raw: 'Not Found',
    headers: { 'Content-Type': 'text/plain; charset=utf-8' },
  };
  // The leading dot makes the path relative; resolve would take "/main.js" as absolute and drop
  // the root.
  const file = resolve(root, '.' + path);
  // Any ".." is already worked out here. The separator matters: with root /srv/app, a bare prefix
  // test would also let /srv/app-old/x through.
  if (file !== root && !file.startsWith(root + sep)) return notFound;
  // A missing file with an extension gets a 404, so a script tag never receives the index page in
  // place of its script.
  const hasExtension = extname(path) !== '';
  const found = await fileAt(file);
  if (found) return found;
  // Paths without an extension are the app's own routes.
  if (!hasExtension) return (await fileAt(resolve(root, 'index.html'))) ?? notFound;
  return notFound;
}

/**
 * Gives null for a folder, a missing file or a failed read alike, and leaves it to serveStatic to
 * choose between the index page and a 404.
 */
async function fileAt(file: string): Promise<Reply | null> {
  try {
    const st = await stat(file);
    if (!st.isFile()) return null;
    const data = await readFile(file);
    const type = CONTENT_TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream';
    const headers: Record<string, string> = { 'Content-Type': type };
    // no-cache lets the browser store the page but makes it ask again before each use, so a new
    // build shows up on the next load.
    if (file.endsWith('index.html')) headers['Cache-Control'] = 'no-cache';
    return { status: 200, body: null, raw: data, headers };
  } catch {
    return null;
  }
}
