// A tiny static server for a built app: files by path, index.html for
// addresses without an extension (the app's own routes), compressed as the
// demo shop sends them, so both apps are served the same way.
import { readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, sep } from 'node:path';

import { compressReply } from '../../shop-server/src/compress';

/**
 * An extension not listed here is sent as application/octet-stream.
 */
const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.ico': 'image/x-icon',
};

/**
 * Resolves once the server is listening, on a free port the system picks. The caller must call
 * `close`.
 */
export async function serveStatic(root: string): Promise<{ url: string; close(): Promise<void> }> {
  // The trailing separator matters to the prefix test below: without it a root of /tmp/app would
  // also match /tmp/app2.
  const base = normalize(root + sep);
  const server = createServer((req, res) => {
    let path: string;
    try {
      // The host is only there so that a bare path parses. A broken percent escape such as "%E0"
      // throws and is answered with 400.
      path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    } catch {
      res.writeHead(400).end();
      return;
    }
    // Decoding can bring new ".." steps to light ("..%2Fx" becomes "../x"), so the path is
    // normalized before its prefix is tested.
    let file = normalize(join(base, path));
    if (!file.startsWith(base)) {
      res.writeHead(403).end();
      return;
    }
    // A missing file that has an extension still gets a 404, not the HTML page.
    if (!extname(file)) file = join(base, 'index.html');
    const stat = statSync(file, { throwIfNoEntry: false });
    if (!stat?.isFile()) {
      res.writeHead(404).end();
      return;
    }
    const reply = compressReply(req.headers['accept-encoding'], {
      status: 200,
      body: null,
      raw: readFileSync(file),
      headers: { 'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream' },
    });
    reply.then(
      ({ raw, headers }) => {
        // The length is that of the bytes after `compressReply`, and HEAD reports it without a
        // body.
        res.writeHead(200, { ...headers, 'Content-Length': Buffer.byteLength(raw!) });
        res.end(req.method === 'HEAD' ? undefined : raw);
      },
      () => res.writeHead(500).end(),
    );
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise<void>((done) => {
        // The callback of `close` waits for open connections, so they are ended first.
        server.closeAllConnections();
        server.close(() => done());
      }),
  };
}
