// Makes the phone shells' native projects (android/, ios/; never committed) from the production
// build: `VELMORA_SHOP_URL=https://shop.example npm run phone -- android ios`. It builds the app
// first (as `npm run build`, honouring VELMORA_*), unless given --built, then runs
// `cap add` for a platform not made yet and `cap sync` for each. The Capacitor command line
// needs Node 22 or later: on an older Node it runs under `npx -y node@22`.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { ensureDependencies, root, run } from './lib.mjs';

const args = process.argv.slice(2);
const platforms = args.filter((a) => a === 'android' || a === 'ios');
const unknown = args.filter((a) => a !== '--built' && !platforms.includes(a));
if (!platforms.length || unknown.length) {
  console.error('Usage: npm run phone -- [--built] android|ios ...');
  process.exit(2);
}

ensureDependencies();
// On a phone the app's own origin is https://localhost (capacitor://localhost on iOS), not the shop.
const noShop = () => {
  console.error(
    'A phone build needs the shop\u2019s address: set VELMORA_SHOP_URL and build again.',
  );
  process.exit(1);
};
if (!args.includes('--built')) {
  // Refused before the build, not after it.
  if (!process.env['VELMORA_SHOP_URL']) noShop();
  const code = await run('npm', ['run', 'build', '--', '--progress=false']);
  if (code !== 0) process.exit(code);
}

const settings = join(root, 'src', 'environments', 'shop-settings.ts');
const shopUrl = existsSync(settings)
  ? /"url": "([^"]*)"/.exec(readFileSync(settings, 'utf8'))
  : null;
if (!shopUrl?.[1]) noShop();
if (!existsSync(join(root, 'dist', 'velmora', 'browser', 'index.html'))) {
  console.error('No production build in dist/velmora/browser: run "npm run build" first.');
  process.exit(1);
}

const cli = join(root, 'node_modules', '@capacitor', 'cli', 'bin', 'capacitor');
const major = Number(process.versions.node.split('.')[0]);
const cap = (...capArgs) =>
  major >= 22
    ? run(process.execPath, [cli, ...capArgs])
    : run('npx', ['-y', 'node@22', cli, ...capArgs]);

for (const platform of platforms) {
  if (!existsSync(join(root, platform))) {
    const code = await cap('add', platform);
    if (code !== 0) process.exit(code);
  }
  const code = await cap('sync', platform);
  if (code !== 0) process.exit(code);
}
