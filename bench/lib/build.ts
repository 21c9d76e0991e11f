// Production builds and what they weigh.
import { spawn } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

/** Runs the Angular CLI's production build of the workspace in `cwd` into `outputPath`. */
export function ngBuild(cwd: string, outputPath: string): Promise<void> {
  // Old output has to go first: a leftover index.html could satisfy the check made at the end, and
  // sizeOf would count stale hashed scripts as lazy chunks.
  rmSync(outputPath, { recursive: true, force: true });
  const ng = join(cwd, 'node_modules', '@angular', 'cli', 'bin', 'ng.js');
  return new Promise((done, fail) => {
    // The CLI script runs under the same Node binary as this process and without a shell, so paths
    // with spaces need no quoting. `--stats-json` writes the file in which sizeOf finds page
    // chunks. With stdin ignored, the build cannot sit waiting for an answer.
    const child = spawn(
      process.execPath,
      [ng, 'build', '--output-path', outputPath, '--stats-json'],
      {
        cwd,
        env: { ...process.env, NG_CLI_ANALYTICS: 'false', NO_COLOR: '1', FORCE_COLOR: '0' },
        stdio: ['ignore', 'pipe', 'pipe'],
      },
    );
    // Both streams go into one log in order of arrival. They must be read in any case, because a
    // full pipe would stall the build.
    let log = '';
    child.stdout.on('data', (d) => (log += d));
    child.stderr.on('data', (d) => (log += d));
    child.on('error', fail);
    // 'close' fires after the output streams have ended, unlike 'exit', so the log is complete
    // when the error quotes its last 4000 characters.
    child.on('close', (code) => {
      if (code === 0 && existsSync(join(outputPath, 'browser', 'index.html'))) done();
      else fail(new Error(`ng build in ${cwd} failed (exit ${code}):\n${log.slice(-4000)}`));
    });
  });
}

/**
 * Sizes in bytes, summed over files that are compressed one by one.
 */
export interface Weight {
  raw: number;
  gzip: number;
  brotli: number;
}

export interface SizeReport {
  initialJs: Weight & { files: number };
  initialCss: Weight & { files: number };
  lazy: { count: number; raw: number; brotli: number };
  /**
   * Null when there is no stats file or no lazy chunk comes from a module under src/app/.
   */
  largestPageChunk: { file: string; module: string; raw: number; brotli: number } | null;
}

/**
 * Each file is compressed on its own, as it would travel in separate replies; joining them first
 * would give smaller figures. An empty list weighs zero.
 */
function weigh(files: string[]): Weight {
  const w: Weight = { raw: 0, gzip: 0, brotli: 0 };
  for (const file of files) {
    const bytes = readFileSync(file);
    w.raw += bytes.length;
    w.gzip += gzipSync(bytes, { level: 9 }).length;
    w.brotli += brotliCompressSync(bytes, {
      params: { [constants.BROTLI_PARAM_QUALITY]: 11 },
    }).length;
  }
  return w;
}

/** A file's name without its folder, as the start page and the imports name it. */
const baseName = (path: string) => path.replace(/^.*\//, '');

type Outputs = Record<
  string,
  { entryPoint?: string; bytes: number; imports?: { path: string; kind: string }[] }
>;

/**
 * The start code: the scripts the start page names and every chunk they
 * import statically, however deep, as the build's own stats (esbuild
 * metafile) record the imports. Chunks reached only by a dynamic import stay
 * lazy. Without the stats, the named scripts alone.
 */
function staticClosure(named: Iterable<string>, outputs: Outputs | null): Set<string> {
  const importsOf = new Map(
    Object.entries(outputs ?? {}).map(([name, output]) => [baseName(name), output.imports ?? []]),
  );
  const start = new Set(named);
  for (const file of start) {
    for (const { path, kind } of importsOf.get(file) ?? []) {
      if (kind === 'import-statement' && path.endsWith('.js')) start.add(baseName(path));
    }
  }
  return start;
}

/**
 * Initial JS is the start code (`staticClosure`), initial CSS the style
 * sheets the start page names; every other script of the build loads lazily.
 * A page chunk is a lazy chunk that the build made for a route's module, as
 * the build's own stats record it.
 */
export function sizeOf(outputPath: string): SizeReport {
  const browser = join(outputPath, 'browser');
  const html = readFileSync(join(browser, 'index.html'), 'utf8');
  const refs = (re: RegExp) =>
    [...html.matchAll(re)].map((m) => m[1]!).filter((f) => !/^[a-z]+:/i.test(f));
  const statsFile = join(outputPath, 'stats.json');
  const outputs: Outputs | null = existsSync(statsFile)
    ? JSON.parse(readFileSync(statsFile, 'utf8')).outputs
    : null;
  const initialJs = staticClosure(
    [
      ...refs(/<script[^>]*\ssrc="([^"]+\.js)"/g),
      ...refs(/<link[^>]*rel="modulepreload"[^>]*href="([^"]+\.js)"/g),
    ],
    outputs,
  );
  const initialCss = new Set(refs(/<link[^>]*rel="stylesheet"[^>]*href="([^"]+\.css)"/g));
  const allJs = readdirSync(browser).filter((f) => f.endsWith('.js'));
  const lazy = allJs.filter((f) => !initialJs.has(f));

  const lazyWeights = new Map(lazy.map((f) => [f, weigh([join(browser, f)])]));
  let largestPageChunk: SizeReport['largestPageChunk'] = null;
  for (const [name, output] of Object.entries(outputs ?? {})) {
    const file = baseName(name);
    const weight = lazyWeights.get(file);
    if (!weight || !output.entryPoint || !/src\/app\//.test(output.entryPoint)) continue;
    if (!largestPageChunk || weight.raw > largestPageChunk.raw) {
      largestPageChunk = {
        file,
        module: output.entryPoint.replace(/^.*?src\//, 'src/').replace(/^angular:[^:]*:/, ''),
        raw: weight.raw,
        brotli: weight.brotli,
      };
    }
  }
  const lazyTotal = [...lazyWeights.values()].reduce(
    (sum, w) => ({ raw: sum.raw + w.raw, brotli: sum.brotli + w.brotli }),
    { raw: 0, brotli: 0 },
  );
  const existing = (names: Set<string>) =>
    [...names].map((f) => join(browser, f)).filter((f) => statSync(f, { throwIfNoEntry: false }));
  return {
    initialJs: { ...weigh(existing(initialJs)), files: initialJs.size },
    initialCss: { ...weigh(existing(initialCss)), files: initialCss.size },
    lazy: { count: lazy.length, ...lazyTotal },
    largestPageChunk,
  };
}
