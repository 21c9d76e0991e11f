// Compressed static files: brotli, else gzip, as the browser's Accept-Encoding
// allows, the way a web deployment serves a build. Each file is compressed once
// per encoding (best settings, off the main thread) and kept by its contents,
// so a rebuilt file under the same name is never answered from a stale copy.
import { createHash } from 'node:crypto';
import { readdir, readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import type { Reply } from './http.ts';

export type Encoding = 'br' | 'gzip' | 'identity';

const brotli = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

/** Types worth compressing; pictures and fonts are compressed already. */
const TEXT_TYPE =
  /^(text\/|application\/(json|javascript|manifest\+json|wasm)|image\/(svg\+xml|x-icon))/;

/** The same, by file name, for compressing a folder ahead of time. */
const TEXT_FILE = /\.(html|m?js|css|json|map|svg|txt|ico|webmanifest|wasm)$/i;

export function isCompressible(contentType: string | undefined): boolean {
  return !!contentType && TEXT_TYPE.test(contentType.toLowerCase());
}

const QVALUE = /^(0(\.\d{0,3})?|1(\.0{0,3})?)$/;

/**
 * The encoding to send for an Accept-Encoding header: the acceptable one with
 * the highest weight, brotli before gzip on a tie, `*` standing for any not
 * named; identity when neither is acceptable or the header is missing.
 */
export function chooseEncoding(header: string | string[] | undefined): Encoding {
  const text = Array.isArray(header) ? header.join(',') : (header ?? '');
  const weights = new Map<string, number>();
  for (const part of text.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    let q = 1;
    for (const param of params) {
      const [key, value = ''] = param.split('=').map((t) => t.trim());
      // A weight that is no weight makes the coding unacceptable.
      if (key === 'q') q = QVALUE.test(value) ? Number(value) : 0;
    }
    weights.set(name.trim(), q);
  }
  const weight = (name: string) => weights.get(name) ?? weights.get('*') ?? 0;
  const br = weight('br');
  const gz = Math.max(weight('gzip'), weights.get('x-gzip') ?? 0);
  if (br > 0 && br >= gz) return 'br';
  if (gz > 0) return 'gzip';
  return 'identity';
}

interface Entry {
  data: Promise<Buffer>;
  size: number;
}
const cache = new Map<string, Entry>();
let cachedBytes = 0;
/** Enough for a few builds of the app; the least used entries go first. */
const CACHE_LIMIT = 64 * 1024 * 1024;

function encode(data: Buffer, encoding: 'br' | 'gzip'): Promise<Buffer> {
  const key = encoding + ':' + createHash('sha1').update(data).digest('hex');
  const hit = cache.get(key);
  if (hit) {
    cache.delete(key);
    cache.set(key, hit);
    return hit.data;
  }
  const entry: Entry = {
    data:
      encoding === 'br'
        ? brotli(data, {
            params: {
              [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
              [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
              [constants.BROTLI_PARAM_SIZE_HINT]: data.length,
            },
          })
        : gzipAsync(data, { level: constants.Z_BEST_COMPRESSION }),
    size: 0,
  };
  cache.set(key, entry);
  entry.data.then(
    (out) => {
      if (cache.get(key) !== entry) return;
      entry.size = out.length;
      cachedBytes += out.length;
      for (const [k, e] of cache) {
        if (cachedBytes <= CACHE_LIMIT) break;
        if (e === entry) continue;
        cache.delete(k);
        cachedBytes -= e.size;
      }
    },
    () => cache.delete(key),
  );
  return entry.data;
}

/**
 * A static file's reply in the encoding the request accepts. Text replies
 * always carry `Vary: Accept-Encoding`, so no cache hands a compressed copy
 * to a client that did not ask for one; a compressed copy that is not
 * smaller is not sent.
 */
export async function compressReply(
  acceptEncoding: string | string[] | undefined,
  reply: Reply,
): Promise<Reply> {
  const type = reply.headers?.['Content-Type'];
  if (reply.status !== 200 || reply.raw === undefined || !isCompressible(type)) return reply;
  const headers = { ...reply.headers, Vary: 'Accept-Encoding' };
  const encoding = chooseEncoding(acceptEncoding);
  if (encoding === 'identity') return { ...reply, headers };
  const data = Buffer.isBuffer(reply.raw) ? reply.raw : Buffer.from(reply.raw);
  const packed = await encode(data, encoding);
  if (packed.length >= data.length) return { ...reply, headers };
  return { ...reply, raw: packed, headers: { ...headers, 'Content-Encoding': encoding } };
}

/**
 * Compresses every text file under `dir` in both encodings ahead of the
 * first request, as a deployment's build step would (the benchmark calls it
 * so no measured request waits for a compression).
 */
export async function precompress(dir: string): Promise<void> {
  const entries = await readdir(dir, { recursive: true, withFileTypes: true });
  const files = entries
    .filter((e) => e.isFile() && TEXT_FILE.test(e.name))
    .map((e) => join(e.parentPath, e.name));
  await Promise.all(
    files.map(async (file) => {
      const data = await readFile(file);
      await Promise.all([encode(data, 'br'), encode(data, 'gzip')]);
    }),
  );
}
