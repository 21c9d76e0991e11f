// Prints how long product requests take on loopback (signed, as the app sends them).
// Run: node --import tsx shop-server/tools/measure-latency.ts
import { createHmac, randomBytes } from 'node:crypto';
import { startShop } from '../src/server.ts';

const key = process.env['SHOP_WOO_KEY'] || 'ck_velmora_demo_7f3a9c21';
const secret = process.env['SHOP_WOO_SECRET'] || 'cs_velmora_demo_4b8e1d55';
/**
 * encodeURIComponent leaves ! ' ( ) * alone, but OAuth 1.0 signing needs them percent-encoded too:
 * "*" is code 42, hence "%2A".
 */
const enc = (s: string) =>
  encodeURIComponent(s).replace(
    /[!'()*]/g,
    (c) => '%' + c.charCodeAt(0).toString(16).toUpperCase(),
  );

function signed(url: string): string {
  const u = new URL(url);
  const oauth: [string, string][] = [
    ['oauth_consumer_key', key],
    ['oauth_nonce', randomBytes(8).toString('hex')],
    ['oauth_signature_method', 'HMAC-SHA256'],
    ['oauth_timestamp', String(Math.floor(Date.now() / 1000))],
  ];
  // Collected before the oauth pairs join the URL below; the other way round each of them would be
  // signed twice.
  const all = [...u.searchParams.entries(), ...oauth].map(([k, v]) => `${enc(k)}=${enc(v)}`).sort();
  // The joined pairs are encoded a second time, so "page=1" stands in the base as "page%3D1".
  const base = `GET&${enc(u.origin + u.pathname)}&${enc(all.join('&'))}`;
  for (const [k, v] of oauth) u.searchParams.append(k, v);
  u.searchParams.append(
    'oauth_signature',
    createHmac('sha256', `${secret}&`).update(base).digest('base64'),
  );
  return u.toString();
}

const shop = await startShop({ port: 0, quiet: true });
async function measure(label: string, path: string, n = 300): Promise<void> {
  // Twenty unrecorded requests first, so that start-up costs stay out of the figures.
  for (let i = 0; i < 20; i++)
    await (await fetch(signed(`${shop.url}/wp-json/wc/v3/${path}`))).arrayBuffer();
  const times: number[] = [];
  for (let i = 0; i < n; i++) {
    const t = performance.now();
    const res = await fetch(signed(`${shop.url}/wp-json/wc/v3/${path}`));
    // The body is read inside the timed span, so the figure covers the whole transfer.
    await res.arrayBuffer();
    times.push(performance.now() - t);
  }
  times.sort((a, b) => a - b);
  // With 300 sorted times, 0.5 picks index 150 and 0.95 index 285; 1 would give 300, past the end,
  // and is held at 299.
  const at = (q: number) =>
    times[Math.min(times.length - 1, Math.floor(q * times.length))].toFixed(2);
  console.log(
    `${label}: median ${at(0.5)} ms, p95 ${at(0.95)} ms, max ${at(1)} ms (${n} requests)`,
  );
}
await measure('one product (products/101)', 'products/101');
await measure('a page of 10 (products?page=1&status=publish)', 'products?page=1&status=publish');
await shop.close();
