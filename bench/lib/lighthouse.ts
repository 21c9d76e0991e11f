// Lighthouse's mobile performance audit (its default configuration: phone
// screen, simulated slow 4G and 4x CPU) against a Chromium of our own,
// started with a DevTools port.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { findChromium } from '../../e2e/lib/chromium';
import { CHROMIUM_ARGS } from './phone';

/**
 * The score runs from 0 to 100, times are in milliseconds and cls has no unit. Null means that the
 * report gave no number.
 */
export interface LighthouseRun {
  score: number | null;
  fcp: number | null;
  lcp: number | null;
  tbt: number | null;
  cls: number | null;
  speedIndex: number | null;
}

/**
 * The caller owns the browser and must call `stop`, which also deletes its profile.
 */
async function startDebuggableChromium(): Promise<{ port: number; stop(): Promise<void> }> {
  const profile = mkdtempSync(join(tmpdir(), 'velmora-bench-lh-'));
  // Port 0 lets the system pick a free port. Chromium prints its choice on stderr, hence the one
  // piped stream.
  const child: ChildProcess = spawn(
    findChromium(),
    [
      '--headless',
      '--remote-debugging-port=0',
      '--remote-debugging-address=127.0.0.1',
      `--user-data-dir=${profile}`,
      ...CHROMIUM_ARGS,
      'about:blank',
    ],
    { stdio: ['ignore', 'ignore', 'pipe'] },
  );
  // The first of three events settles this: the port line, 20 seconds without it, or the browser's
  // exit. Later calls have no effect.
  const port = await new Promise<number>((done, fail) => {
    let err = '';
    const timer = setTimeout(
      () => fail(new Error('Chromium gave no DevTools port:\n' + err)),
      20_000,
    );
    child.stderr!.on('data', (d) => {
      err += d;
      const m = /DevTools listening on ws:\/\/[^:]+:(\d+)\//.exec(err);
      if (m) {
        clearTimeout(timer);
        done(Number(m[1]));
      }
    });
    child.on('exit', (code) => fail(new Error(`Chromium ended (exit ${code}):\n${err}`)));
  });
  child.stderr!.resume();
  return {
    port,
    stop: async () => {
      if (child.exitCode === null) {
        // Listening starts before the kill so that the exit cannot be missed. The profile is
        // deleted afterwards, when the browser no longer writes to it.
        const ended = new Promise((r) => child.once('exit', r));
        child.kill();
        await ended;
      }
      rmSync(profile, { recursive: true, force: true });
    },
  };
}

export async function lighthouseRun(url: string): Promise<LighthouseRun> {
  const { default: lighthouse } = await import('lighthouse');
  const chrome = await startDebuggableChromium();
  try {
    const result = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
      formFactor: 'mobile',
    });
    const lhr = result?.lhr;
    if (!lhr) throw new Error('Lighthouse gave no report');
    // A report can exist although the page failed to load, so this case throws instead of
    // returning empty figures.
    if (lhr.runtimeError)
      throw new Error(`Lighthouse: ${lhr.runtimeError.code} ${lhr.runtimeError.message}`);
    const num = (id: string) => lhr.audits[id]?.numericValue ?? null;
    // Lighthouse scores from 0 to 1, so 0.87 becomes 87. A score of 0 stays 0, and only a missing
    // one becomes null.
    const score = lhr.categories['performance']?.score;
    return {
      score: score == null ? null : Math.round(score * 100),
      fcp: num('first-contentful-paint'),
      lcp: num('largest-contentful-paint'),
      tbt: num('total-blocking-time'),
      cls: num('cumulative-layout-shift'),
      speedIndex: num('speed-index'),
    };
  } finally {
    await chrome.stop();
  }
}
