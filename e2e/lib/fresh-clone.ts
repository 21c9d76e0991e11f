// A fresh clone of the working tree for the browser tests of the real-shop build: the files git
// tracks (or would, untracked and not ignored), nothing generated, the packages linked in. Also
// a server for its build on an origin of its own, http or https with a throw-away certificate.
import { execFile, spawn } from 'node:child_process';
import { copyFileSync, mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { createServer as createHttpServer, type RequestListener } from 'node:http';
import { createServer as createHttpsServer } from 'node:https';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, extname, join, normalize, resolve, sep } from 'node:path';
import { promisify } from 'node:util';

import { CONTENT_TYPES } from '../../shop-server/src/server';

const exec = promisify(execFile);
const ROOT = resolve('.');

export interface FreshClone {
  dir: string;
  /** Runs a command in the clone; rejects with its output when it fails. */
  run(cmd: string, args: string[], env?: Record<string, string>): Promise<string>;
  remove(): void;
}

export async function freshClone(): Promise<FreshClone> {
  const dir = mkdtempSync(join(tmpdir(), 'velmora-clone-'));
  const { stdout } = await exec('git', ['ls-files', '-co', '--exclude-standard', '-z'], {
    cwd: ROOT,
    maxBuffer: 64 * 1024 * 1024,
  });
  for (const file of stdout.split('\0').filter(Boolean)) {
    const target = join(dir, file);
    mkdirSync(dirname(target), { recursive: true });
    try {
      copyFileSync(join(ROOT, file), target);
    } catch {
      // Deleted in the working tree, not yet in the index.
    }
  }
  symlinkSync(join(ROOT, 'node_modules'), join(dir, 'node_modules'), 'dir');
  return {
    dir,
    run: (cmd, args, env = {}) =>
      new Promise((done, fail) => {
        const child = spawn(cmd, args, { cwd: dir, env: { ...process.env, ...env } });
        let output = '';
        child.stdout.on('data', (d) => (output += d));
        child.stderr.on('data', (d) => (output += d));
        child.on('error', fail);
        child.on('exit', (code) =>
          code === 0
            ? done(output)
            : fail(new Error(`${cmd} ${args.join(' ')} ended with ${code}:\n${output}`)),
        );
      }),
    remove: () => rmSync(dir, { recursive: true, force: true }),
  };
}

/** A key and certificate for "localhost", made now and good for a day. */
async function throwAwayCertificate(): Promise<{ key: Buffer; cert: Buffer }> {
  const dir = mkdtempSync(join(tmpdir(), 'velmora-cert-'));
  try {
    await exec('openssl', [
      'req',
      '-x509',
      '-newkey',
      'rsa:2048',
      '-nodes',
      '-days',
      '1',
      '-subj',
      '/CN=localhost',
      '-addext',
      'subjectAltName=DNS:localhost,IP:127.0.0.1',
      '-keyout',
      join(dir, 'key.pem'),
      '-out',
      join(dir, 'cert.pem'),
    ]);
    return { key: readFileSync(join(dir, 'key.pem')), cert: readFileSync(join(dir, 'cert.pem')) };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

export interface AppOrigin {
  url: string;
  close(): Promise<void>;
}

/**
 * Serves a build and nothing else (no shop routes): files by path, index.html for the app's
 * own routes. Over https it answers as https://localhost, the phone's origin.
 */
export async function serveBuild(root: string, scheme: 'http' | 'https'): Promise<AppOrigin> {
  const base = normalize(root + sep);
  const listener: RequestListener = (req, res) => {
    let file = normalize(join(base, new URL(req.url ?? '/', 'http://x').pathname));
    if (!file.startsWith(base)) return void res.writeHead(403).end();
    if (!extname(file)) file = join(base, 'index.html');
    try {
      const data = readFileSync(file);
      res.writeHead(200, {
        'Content-Type': CONTENT_TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream',
      });
      res.end(data);
    } catch {
      res.writeHead(404).end();
    }
  };
  const server =
    scheme === 'https'
      ? createHttpsServer(await throwAwayCertificate(), listener)
      : createHttpServer(listener);
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const { port } = server.address() as AddressInfo;
  return {
    url: scheme === 'https' ? `https://localhost:${port}` : `http://127.0.0.1:${port}`,
    close: () =>
      new Promise<void>((done) => {
        server.closeAllConnections();
        server.close(() => done());
      }),
  };
}
