// `npm start` on ports of the user's choosing: PORT for the app, SHOP_PORT for the demo shop.
// The printed address names both, and the dev server passes the shop's routes on to the demo
// shop where it runs.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { createServer } from 'node:net';
import { describe, it } from 'node:test';

/** A port nothing listens on now. */
function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const server = createServer().listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number };
      server.close(() => done(port));
    });
    server.on('error', fail);
  });
}

/**
 * Ends a start and everything it started (its process group); what is still there after
 * three seconds (the dev server can outlive its parent's end) is killed.
 */
async function stopGroup(start: ReturnType<typeof spawn>): Promise<void> {
  const signal = (name: NodeJS.Signals | 0): boolean => {
    try {
      process.kill(-start.pid!, name);
      return true;
    } catch {
      return false; // the group has ended
    }
  };
  if (!signal('SIGTERM')) return;
  for (let waited = 0; waited < 3000 && signal(0); waited += 100)
    await new Promise((done) => setTimeout(done, 100));
  signal('SIGKILL');
}

describe('npm start', () => {
  it(
    'serves the app on PORT and passes the shop routes to the demo shop on SHOP_PORT',
    { timeout: 150_000 },
    async () => {
      // A port found free can be taken by another suite's server before start listens on it:
      // then start again on two other ports.
      let port = 0;
      let shopPort = 0;
      let start: ReturnType<typeof spawn> | undefined;
      let output = '';
      let announced = '';
      for (let attempt = 1; !announced; attempt++) {
        [port, shopPort] = [await freePort(), await freePort()];
        // A process group of its own, so the dev server and the shop end with it.
        start = spawn(process.execPath, ['scripts/start.mjs'], {
          env: { ...process.env, PORT: String(port), SHOP_PORT: String(shopPort) },
          stdio: ['ignore', 'pipe', 'pipe'],
          detached: true,
        });
        output = '';
        const started = start;
        started.stdout!.on('data', (d) => (output += d));
        started.stderr!.on('data', (d) => (output += d));
        try {
          announced = await new Promise<string>((done, fail) => {
            const timer = setTimeout(
              () => fail(new Error('no address printed:\n' + output)),
              140_000,
            );
            const check = () => {
              const line = /Velmora runs at .*/.exec(output);
              if (line) {
                clearTimeout(timer);
                done(line[0]);
              }
            };
            started.stdout!.on('data', check);
            started.on('exit', (code) => {
              clearTimeout(timer);
              fail(new Error(`npm start ended (${code}):\n${output}`));
            });
          });
        } catch (err) {
          await stopGroup(started);
          if (attempt < 3 && /EADDRINUSE/.test(output)) continue;
          throw err;
        }
      }
      try {
        assert.equal(
          announced,
          `Velmora runs at http://127.0.0.1:${port}/ (the shop's routes go to the demo shop on port ${shopPort})`,
        );

        const app = await fetch(`http://127.0.0.1:${port}/`);
        assert.match(await app.text(), /<app-root/);
        // The companion plugin's route and a REST route, answered by the demo shop.
        const nonce = await fetch(
          `http://127.0.0.1:${port}/api/get_nonce/?controller=appusers&method=register`,
        );
        assert.equal((await nonce.json()).status, 'ok');
        const products = await fetch(`http://127.0.0.1:${port}/wp-json/wc/v3/products`);
        assert.equal(products.status, 401, 'the shop asks for its credentials');
        assert.match(products.headers.get('content-type') ?? '', /application\/json/);
        assert.match(
          output,
          new RegExp(`Demo shop listening on http://127\\.0\\.0\\.1:${shopPort}`),
        );
      } finally {
        await stopGroup(start!);
      }
    },
  );
});
