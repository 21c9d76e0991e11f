// A small HTTP proxy in front of the whole demo shop (app files and API), for
// the browser tests of a shop that misbehaves. Each rule picks requests by
// their address and gives them one fault; requests no rule picks pass
// through unchanged. The proxy never loops: every fault answers once or not
// at all, and it closes itself after `lifetimeMs` at the latest.
import { createServer, request as forward, IncomingMessage, ServerResponse } from 'node:http';
import type { Socket } from 'node:net';
import { after, before, beforeEach } from 'node:test';

import { startStack, type Stack, type TestPage } from './stack';
import { ionReady } from './ui';

export type Fault =
  /** Takes the request and never answers. */
  | { kind: 'stall' }
  /** Drops the connection: the browser sees a network error. */
  | { kind: 'refuse' }
  /** Answers with the shop's reply changed by `change` (a field of the wrong type, say). */
  | { kind: 'rewrite'; change: (body: any, path: string) => unknown; dropPaging?: boolean }
  /** Answers every page with the first page's reply (made `inflate` records long), without the paging headers. */
  | { kind: 'ignore-page'; inflate?: number }
  /** Answers a list with `count` records, made from the shop's own by new ids. */
  | { kind: 'inflate'; count: number };

export interface FaultRule {
  /** Which requests: a test of the path with its query. */
  match: (path: string) => boolean;
  fault: Fault;
}

export interface FaultProxy {
  /** The proxy's origin; open the app there. */
  url: string;
  /** Replaces the rules. */
  set(...rules: FaultRule[]): void;
  /** Paths (with query) of the requests seen so far. */
  seen: string[];
  close(): Promise<void>;
}

/** Requests whose path (with query) contains every one of the texts. */
export function pathHas(...parts: string[]): (path: string) => boolean {
  return (path) => parts.every((part) => path.includes(part));
}

const PAGING_HEADERS = ['x-wp-total', 'x-wp-totalpages', 'link'];

export async function startFaultProxy(
  target: string,
  lifetimeMs = 5 * 60_000,
): Promise<FaultProxy> {
  const shop = new URL(target);
  let rules: FaultRule[] = [];
  const seen: string[] = [];
  const sockets = new Set<Socket>();
  const firstPages = new Map<string, Buffer>();

  const server = createServer((req, res) => {
    const path = req.url ?? '/';
    seen.push(path);
    const fault = rules.find((rule) => rule.match(path))?.fault;
    if (fault?.kind === 'stall') return; // the socket is closed with the proxy
    if (fault?.kind === 'refuse') return void req.socket.destroy();
    pass(req, res, fault);
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });

  function pass(req: IncomingMessage, res: ServerResponse, fault: Fault | undefined): void {
    const upstream = forward(
      {
        host: shop.hostname,
        port: shop.port,
        method: req.method,
        path: req.url,
        // The host stays the proxy's: the shop checks signatures against it.
        headers: req.headers,
      },
      (reply) => {
        if (!fault) {
          res.writeHead(reply.statusCode ?? 502, reply.headers);
          return void reply.pipe(res);
        }
        const chunks: Buffer[] = [];
        reply.on('data', (chunk: Buffer) => chunks.push(chunk));
        reply.on('end', () =>
          answer(req, res, fault, reply.statusCode ?? 502, reply.headers, Buffer.concat(chunks)),
        );
      },
    );
    upstream.on('error', () => res.destroy());
    req.pipe(upstream);
  }

  function answer(
    req: IncomingMessage,
    res: ServerResponse,
    fault: Fault,
    status: number,
    headers: Record<string, unknown>,
    body: Buffer,
  ): void {
    const out = { ...headers };
    delete out['content-length'];
    delete out['content-encoding'];
    let text = body.toString('utf8');
    if (fault.kind === 'ignore-page') {
      for (const name of PAGING_HEADERS) delete out[name];
      const key = (req.url ?? '').replace(/([?&])(page|oauth_[a-z_]+)=[^&]*/g, '$1');
      const first = firstPages.get(key);
      if (first) text = first.toString('utf8');
      else {
        if (fault.inflate) text = inflate(text, fault.inflate);
        firstPages.set(key, Buffer.from(text));
      }
    } else if (fault.kind === 'inflate') {
      text = inflate(text, fault.count);
    } else if (fault.kind === 'rewrite') {
      if (fault.dropPaging) for (const name of PAGING_HEADERS) delete out[name];
      const json = parse(text);
      if (json !== undefined) text = JSON.stringify(fault.change(json, req.url ?? '/'));
    }
    const data = Buffer.from(text, 'utf8');
    res.writeHead(status, { ...out, 'content-length': String(data.length) } as never);
    res.end(data);
  }

  await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : 0;

  let closing: Promise<void> | undefined;
  const close = () =>
    (closing ??= new Promise<void>((done) => {
      clearTimeout(selfStop);
      for (const socket of sockets) socket.destroy();
      server.close(() => done());
    }));
  const selfStop = setTimeout(() => void close(), lifetimeMs);
  selfStop.unref();

  return {
    url: `http://127.0.0.1:${port}`,
    set: (...next) => {
      rules = next;
    },
    seen,
    close,
  };
}

function parse(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/** A list reply made `count` records long from its own records, each copy with a new id. */
function inflate(text: string, count: number): string {
  const json = parse(text);
  if (!Array.isArray(json) || json.length === 0) return text;
  const many = Array.from({ length: count }, (_, i) => ({
    ...json[i % json.length],
    id: i < json.length ? json[i].id : 900_000 + i,
  }));
  return JSON.stringify(many);
}

/**
 * A test stack with the proxy in front of it for the tests of one `describe`: started before
 * them, closed after them, the rules and the seen requests cleared before each test.
 */
export function useFaultProxy(): {
  readonly proxy: FaultProxy;
  /** A new phone page opened on the proxy's address at `path`, the kit ready. */
  open(path: string, opts?: Parameters<Stack['newPage']>[0]): Promise<TestPage>;
} {
  let stack: Stack | undefined;
  let proxy: FaultProxy | undefined;
  before(async () => {
    stack = await startStack();
    proxy = await startFaultProxy(stack.baseUrl);
  });
  after(async () => {
    await proxy?.close();
    await stack?.close();
  });
  beforeEach(() => {
    proxy!.set();
    proxy!.seen.length = 0;
  });
  return {
    get proxy() {
      return proxy!;
    },
    async open(path, opts = {}) {
      const page = await stack!.newPage(opts);
      await page.goto(proxy!.url + path);
      await ionReady(page);
      return page;
    },
  };
}
