// Starts the demo shop: `npm run shop`. Port from SHOP_PORT; the app's build from SHOP_STATIC_DIR.
import { DEFAULT_PORT, startShop } from './server.ts';

const rawPort = process.env['SHOP_PORT'];
const port = rawPort ? Number(rawPort) : DEFAULT_PORT;
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`SHOP_PORT must be a port number, not "${rawPort}".`);
  process.exit(1);
}

const shop = await startShop({ port, staticDir: process.env['SHOP_STATIC_DIR'] || undefined });
console.log(`Demo shop listening on ${shop.url}`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    shop.close().then(() => process.exit(0));
  });
}
