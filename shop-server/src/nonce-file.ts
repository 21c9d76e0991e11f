// The OAuth nonces used, kept in a small file so that a request signed before a restart cannot
// be replayed after it while its timestamp is still in the window. One line per nonce: its
// timestamp and a hash of consumer key, timestamp and nonce (no text of the request itself).
import { appendFileSync, mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';

export class NonceFile {
  private warned = false;

  constructor(
    readonly path: string,
    private readonly warn: (message: string) => void = () => undefined,
  ) {}

  /** The entries written so far whose timestamp is at or after `since`. */
  load(since: number): Map<string, number> {
    const out = new Map<string, number>();
    let text = '';
    try {
      text = readFileSync(this.path, 'utf8');
    } catch {
      return out;
    }
    for (const line of text.split('\n')) {
      const m = /^(\d+) ([0-9a-f]{64})$/.exec(line);
      if (m && Number(m[1]) >= since) out.set(m[2], Number(m[1]));
    }
    return out;
  }

  add(hash: string, ts: number): void {
    this.write(() => {
      mkdirSync(dirname(this.path), { recursive: true });
      appendFileSync(this.path, `${ts} ${hash}\n`);
    });
  }

  /** Writes the file anew with only `entries`, as a whole (a new file put in place). */
  rewrite(entries: Map<string, number>): void {
    this.write(() => {
      const lines = [...entries].map(([hash, ts]) => `${ts} ${hash}\n`).join('');
      const next = `${this.path}.${process.pid}.tmp`;
      writeFileSync(next, lines);
      renameSync(next, this.path);
    });
  }

  private write(step: () => void): void {
    try {
      step();
    } catch (err) {
      if (this.warned) return;
      this.warned = true;
      this.warn(
        `Demo shop: cannot keep the used OAuth nonces in ${this.path}: ${err instanceof Error ? err.message : err}`,
      );
    }
  }
}
