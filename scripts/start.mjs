// npm start: installs what is missing, starts the demo shop and serves the app.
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

const useDemoShop = !process.env.VELMORA_SHOP_URL;
if (useDemoShop) {
  const shop = spawn(process.execPath, ['--import', 'tsx', 'shop-server/src/main.ts'], {
    cwd: root,
    stdio: 'inherit',
    env: { SHOP_PORT: '8787', ...process.env },
  });
  shop.on('exit', (code) => {
    console.error(`The demo shop stopped (exit ${code}).`);
    stop();
  });
  children.push(shop);
}

const port = process.env.PORT ?? '4200';
const serve = spawn('npx', ['ng', 'serve', '--host', '127.0.0.1', '--port', port], {
  cwd: root,
  stdio: ['inherit', 'pipe', 'inherit'],
});
children.push(serve);
let announced = false;
// Piped rather than inherited, so the output can be both passed on and searched for the first sign
// that the app is up.
serve.stdout.on('data', (chunk) => {
  process.stdout.write(chunk);
  if (!announced && /Local:|Application bundle generation complete/.test(String(chunk))) {
    announced = true;
    console.log(
      `\nVelmora runs at http://127.0.0.1:${port}/` +
        (useDemoShop ? ' (demo shop on port 8787)' : ''),
    );
  }
});
serve.on('exit', (code) => {
  console.error(`The dev server stopped (exit ${code}).`);
  stop();
});
