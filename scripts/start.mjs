// npm start: installs what is missing, starts the demo shop and serves the app. PORT names the
// app's port (4200), SHOP_PORT the demo shop's (8787; 0 takes a free one); the dev server
// passes the shop's routes on to the demo shop wherever it runs.
import { spawn } from 'node:child_process';

import { ensureDependencies, root } from './lib.mjs';

// Runs the demo shop and the Angular dev server as child processes that end together: when either
// exits, or on SIGINT or SIGTERM, stop signals what is in children and exits with 0. With
// VELMORA_SHOP_URL set, no demo shop is started. Packages and shop settings have to be in place
// before either process starts.
ensureDependencies();
/**
 * Imported here because a static import would load before ensureDependencies has run.
 */
const { writeShopSettings } = await import('./write-env.mjs');
writeShopSettings();

const children = [];
const stop = () => {
  for (const child of children) child.kill('SIGTERM');
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);

/** Starts the demo shop and gives its port once it listens. */
function startDemoShop() {
  const shop = spawn(process.execPath, ['--import', 'tsx', 'shop-server/src/main.ts'], {
    cwd: root,
    stdio: ['inherit', 'pipe', 'inherit'],
    env: { ...process.env, SHOP_PORT: process.env.SHOP_PORT || '8787' },
  });
  children.push(shop);
  shop.on('exit', (code) => {
    console.error(`The demo shop stopped (exit ${code}).`);
    stop();
  });
  return new Promise((listening) => {
    let seen = '';
    shop.stdout.on('data', (chunk) => {
      process.stdout.write(chunk);
      seen += chunk;
      const at = /Demo shop listening on http:\/\/[^:\s]+:(\d+)/.exec(seen);
      if (at) listening(at[1]);
    });
  });
}

const shopPort = process.env.VELMORA_SHOP_URL ? null : await startDemoShop();

const port = process.env.PORT || '4200';
const serve = spawn('npx', ['ng', 'serve', '--host', '127.0.0.1', '--port', port], {
  cwd: root,
  stdio: ['inherit', 'pipe', 'inherit'],
  // Read by proxy.conf.mjs.
  env: shopPort ? { ...process.env, SHOP_PORT: shopPort } : process.env,
});
children.push(serve);
let announced = false;
let output = '';
serve.stdout.on('data', (chunk) => {
  process.stdout.write(chunk);
  output += chunk;
  if (announced) return;
  // The address the dev server took (PORT=0 takes a free port).
  const local = /Local:\s+(http:\/\/\S+?)\/?\s/.exec(output.replace(/\x1b\[[0-9;]*m/g, ''));
  if (!local) return;
  announced = true;
  console.log(
    `\nVelmora runs at ${local[1]}/` +
      (shopPort ? ` (the shop's routes go to the demo shop on port ${shopPort})` : ''),
  );
});
serve.on('exit', (code) => {
  console.error(`The dev server stopped (exit ${code}).`);
  stop();
});
