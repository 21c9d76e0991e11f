// The shop's own pages of an app checkout, server-rendered without scripts: the checkout page of
// a hand-off, the gateway page of an online payment and the order-received page. Every text from
// a record is escaped.
import { timingSafeEqual } from 'node:crypto';
import { priceLine, quote, type PricedLine, type Quote } from '../cart.ts';
import type { Ctx, Reply } from '../http.ts';
import { escHtml } from '../text.ts';
import { priceMarkup } from '../render.ts';
import { orderKey, type ShopData } from '../store.ts';
import { couponByCode } from './handoff.ts';
import { addressOf } from '../addresses.ts';
import { ONLINE_GATEWAYS, placeOrder } from './place.ts';
import type { CheckoutSession } from './sessions.ts';

type Json = Record<string, any>;

const esc = escHtml;

/**
 * Inlined into each page because the content security policy below allows inline styles but no
 * style sheet loaded from an address.
 */
const STYLE = `
body{font:16px/1.4 system-ui,sans-serif;margin:0;color:#222;background:#f6f4f1}
main{max-width:560px;margin:0 auto;padding:16px}
h1{font-size:22px;margin:8px 0 16px}h2{font-size:17px;margin:20px 0 8px}
section{background:#fff;border-radius:8px;padding:12px 14px;margin-bottom:12px}
table{width:100%;border-collapse:collapse}td{padding:6px 0;vertical-align:top}td.amount{text-align:right;white-space:nowrap}
tr.order-total td{font-weight:700;border-top:1px solid #ddd}
.problems{background:#fdecea;color:#8a1c10;border-radius:8px;padding:10px 14px;margin-bottom:12px}
label{display:block;padding:6px 0}address{font-style:normal}
button{width:100%;padding:14px;font-size:17px;border:0;border-radius:8px;background:#5a3e2b;color:#fff;margin-top:8px}
button.secondary{background:#e6e0d9;color:#222}
`;

/**
 * Escapes the title itself but inserts the body as it is, so callers must escape every text they
 * put into the body.
 */
function page(shop: ShopData, title: string, body: string, status = 200): Reply {
  const html = `<!doctype html>
<html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<link rel="icon" href="data:,">
<title>${esc(title)} - ${esc(shop.settings.site_name)}</title>
<style>${STYLE}</style></head>
<body><main>${body}</main></body></html>`;
  // These pages carry a form token, and their addresses carry a checkout token or an order key.
  // no-store keeps copies out of caches, and no-referrer keeps the address from being passed on
  // with further requests.
  return {
    status,
    body: null,
    raw: html,
    headers: {
      'Content-Type': 'text/html; charset=utf-8',
      'Cache-Control': 'no-store',
      'Referrer-Policy': 'no-referrer',
      // No scripts at all; the app may show the page in a frame of its own origin.
      'Content-Security-Policy':
        "default-src 'none'; style-src 'unsafe-inline'; img-src 'self' data:; form-action 'self'; base-uri 'none'; frame-ancestors 'self'",
    },
  };
}

function notice(shop: ShopData, title: string, text: string, status: number): Reply {
  return page(shop, title, `<h1>${esc(title)}</h1><section><p>${esc(text)}</p></section>`, status);
}

/** The form member of the checkout page's token, as WooCommerce names its checkout nonce. */
const FORM_TOKEN = 'woocommerce-process-checkout-nonce';
const UNPROCESSED = 'We were unable to process your order, please try again.';

/**
 * Quote amounts are in thousandths while priceMarkup takes whole units: 12500 becomes 12.5.
 */
const money = (shop: ShopData, milli: number) => priceMarkup(shop, milli / 1000);
const receivedPath = (order: Json): string =>
  `/checkout/order-received/${order['id']}/?key=${encodeURIComponent(orderKey(order))}`;

/**
 * 303 makes the browser fetch the target with GET, so reloading the page it lands on does not post
 * the form again.
 */
const redirect = (to: string): Reply => ({
  status: 303,
  body: null,
  raw: '',
  headers: { Location: to },
});

function addressBlock(a: Json): string {
  const name = [a['first_name'], a['last_name']].filter(Boolean).join(' ');
  const place = [a['city'], a['state'], a['postcode']].filter(Boolean).join(' ');
  const rows = [
    name,
    a['company'],
    a['address_1'],
    a['address_2'],
    place,
    a['country'],
    a['email'],
    a['phone'],
  ];
  // Each row is escaped before joining, so the line breaks stay markup while the address texts
  // cannot become any. Empty rows are dropped and leave no blank line.
  return `<address>${rows.filter(Boolean).map(esc).join('<br>')}</address>`;
}

// The billing members the shop's checkout asks for.
const REQUIRED_BILLING: [string, string][] = [
  ['first_name', 'first name'],
  ['last_name', 'last name'],
  ['address_1', 'street address'],
  ['city', 'town / city'],
  ['country', 'country'],
  ['email', 'e-mail address'],
  ['phone', 'phone'],
];

/**
 * Missing billing details do not stop the hand-off. They show up here as problems on the checkout
 * page, which then offers no "Place order" button.
 */
function billingProblems(billing: Json): string[] {
  // Trimming first makes a value of blanks count as missing.
  const out = REQUIRED_BILLING.filter(([k]) => !String(billing[k]).trim()).map(
    ([, label]) => `Billing ${label} is a required field.`,
  );
  if (
    String(billing['email']).trim() &&
    !/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(billing['email'].trim())
  ) {
    out.push('Billing e-mail address is not a valid e-mail address.');
  }
  return out;
}

/**
 * One reckoning serves both showing and placing, so the order is placed with the same quote and
 * addresses its problems were checked on.
 */
interface Reckoning {
  quote: Quote;
  billing: Json;
  shipping: Json;
  problems: string[];
}

/** The session's order as the shop reckons it now, with the shipping method asked for. */
function reckon(shop: ShopData, s: CheckoutSession, shipId: number | undefined): Reckoning {
  const p = s.payload;
  // The cast relies on payloadProblem, which turned away records with a line that priceLine
  // answered with a text. The coupon lookup below leans on the same check.
  const lines = (p['products'] as Json[]).map((item, n) => priceLine(shop, item, n) as PricedLine);
  const coupons = ((p['coupons'] ?? []) as Json[]).map((c) => couponByCode(shop, c['code'])!);
  const billing = addressOf('billing', p['billing_info']);
  // The country alone decides: a shipping address with a street but no country is replaced by the
  // billing address.
  const given = addressOf('shipping', p['shipping_info']);
  // An empty shipping address ships to the billing one.
  const shipping = given['country'] ? given : addressOf('shipping', billing);
  const account = shop.customers.get(s.customerId);
  // The method posted from the page wins over the record's first shipping_ids entry; further
  // entries are not used. Both the billing e-mail and the account's are handed over for the buyer.
  const q = quote(shop, {
    lines,
    coupons,
    shipTo: shipping,
    buyer: { customerId: s.customerId, emails: [billing['email'], account?.email ?? ''] },
    shipId: shipId ?? (p['shipping_ids']?.[0]?.['ship_id'] as number | undefined),
  });
  return { quote: q, billing, shipping, problems: [...q.problems, ...billingProblems(billing)] };
}

function enabledGateways(shop: ShopData): Json[] {
  // Works on a copy, because sort reorders in place and shop.gateways must keep its own order.
  return [...shop.gateways].filter((g) => g['enabled']).sort((a, b) => a['order'] - b['order']);
}

/**
 * Draws the page for a first visit, an update of the totals and a refused order alike. Problems
 * from the reckoning and the caller's extra ones are listed together, and either kind removes the
 * "Place order" button.
 */
function checkoutPage(
  shop: ShopData,
  s: CheckoutSession,
  r: Reckoning,
  payment: string,
  extra: string[] = [],
  status = 200,
): Reply {
  const q = r.quote;
  const problems = [...r.problems, ...extra];
  const rows = q.lines
    .map(
      (l) =>
        `<tr><td>${esc(l.name)} &times; ${l.quantity}</td><td class="amount">${money(shop, l.subtotalMilli)}</td></tr>`,
    )
    .join('');
  // Sums the lines before coupons, since each discount gets a row of its own below: lines of 10000
  // and 2500 show 12.5 even when a coupon takes 1000 off.
  const subtotal = q.lines.reduce((sum, l) => sum + l.subtotalMilli, 0);
  const coupons = q.coupons
    .map(
      (c) =>
        `<tr class="coupon"><td>Coupon: ${esc(c.coupon['code'])}</td><td class="amount">-${money(shop, c.discountMilli)}</td></tr>`,
    )
    .join('');
  const methods = q.methods
    .map((m) => {
      // Marks the method the quote settled on, which may differ from the one asked for, so the
      // ticked choice agrees with the total shown.
      const checked = m.method['id'] === q.shipping?.method['id'] ? ' checked' : '';
      // Shown with its tax, as the rest of the order is.
      const shown =
        m.costMilli + (q.tax.onShipping ? Math.round((m.costMilli * q.tax.percent) / 100) : 0);
      const cost = m.costMilli ? `: ${money(shop, shown)}` : '';
      return `<label><input type="radio" name="shipping_method" value="${esc(m.method['id'])}"${checked}> ${esc(m.method['title'])}${cost}</label>`;
    })
    .join('');
  const gateways = enabledGateways(shop)
    .map((g) => {
      const checked = g['id'] === payment ? ' checked' : '';
      return `<label><input type="radio" name="payment_method" value="${esc(g['id'])}" required${checked}> ${esc(g['title'])}</label>`;
    })
    .join('');
  const note =
    typeof s.payload['customer_note'] === 'string' && s.payload['customer_note']
      ? `<h2>Order notes</h2><p>${esc(s.payload['customer_note'])}</p>`
      : '';
  // The form posts back to the session's own address. The payment choices are required, so "Update
  // totals" carries formnovalidate to recalculate before one is picked. The two buttons are told
  // apart by name: only "place" asks for an order. data-amount holds the total as plain decimal
  // text, so 12500 becomes "12.500".
  const body = `<h1>Checkout</h1>
${problems.length ? `<div class="problems" role="alert"><p>This order cannot be placed as it stands:</p><ul>${problems.map((p) => `<li>${esc(p)}</li>`).join('')}</ul></div>` : ''}
<form method="post" action="${esc(s.path)}">
<input type="hidden" name="${FORM_TOKEN}" value="${esc(s.formToken)}">
<section><h2>Your order</h2><table>
${rows}
<tr class="cart-subtotal"><td>Subtotal</td><td class="amount">${money(shop, subtotal)}</td></tr>
${coupons}
<tr class="shipping"><td colspan="2">Shipping${methods ? `<div>${methods}</div>` : ': none available'}</td></tr>
<tr class="tax"><td>Includes ${esc(q.tax.label)}</td><td class="amount">${money(shop, q.tax.total)}</td></tr>
<tr class="order-total"><td>Total</td><td class="amount" id="order-total" data-amount="${(q.totalMilli / 1000).toFixed(3)}">${money(shop, q.totalMilli)}</td></tr>
</table>
<button type="submit" name="update" value="1" class="secondary" formnovalidate>Update totals</button></section>
<section><h2>Billing address</h2>${addressBlock(r.billing)}<h2>Shipping address</h2>${addressBlock(r.shipping)}${note}</section>
<section><h2>Payment method</h2>${gateways}</section>
${problems.length ? '' : '<button type="submit" name="place" value="1">Place order</button>'}
</form>`;
  return page(shop, 'Checkout', body, status);
}

function shipIdOf(ctx: Ctx): number | undefined {
  const raw = ctx.body?.['shipping_method'];
  // Anything but digits gives undefined, and reckon then falls back to the record's method: "12"
  // becomes 12, "12a" is ignored.
  return typeof raw === 'string' && /^\d+$/.test(raw) ? Number(raw) : undefined;
}

/**
 * The order of the steps matters: unknown address, order already placed, expiry, then showing or
 * updating, and placing last. Each step answers by itself, so placeOrder is reached only by a post
 * that passed all of them.
 */
function appCheckoutPage(shop: ShopData, ctx: Ctx, token: string): Reply {
  const s = shop.checkouts.find(token);
  if (!s) return notice(shop, 'Checkout', 'This checkout address is not known.', 404);
  // The address of a placed order leads to that order (a reply to "Place order" that was lost,
  // a browser closed before the thank-you page), so the app finds the order instead of placing
  // another one; one still to be paid online, to its gateway page.
  if (s.orderId !== undefined) {
    const placed = shop.orders.get(s.orderId);
    // Compares the order's present status, so once it is paid the same checkout address leads to
    // the order-received page instead.
    if (
      placed &&
      placed['status'] === 'pending' &&
      ONLINE_GATEWAYS.includes(placed['payment_method'])
    )
      return redirect(
        `/checkout/order-pay/${placed['id']}/?key=${encodeURIComponent(orderKey(placed))}`,
      );
    if (placed) return redirect(receivedPath(placed));
    return notice(
      shop,
      'Checkout',
      'This checkout address has already been used: its order was placed.',
      410,
    );
  }
  // Comes after the check for a placed order, so an expired address still leads to the order that
  // was made from it.
  if (shop.checkouts.expired(s))
    return notice(
      shop,
      'Checkout',
      'This checkout address has expired. Please start the checkout again from the app.',
      410,
    );
  // The choice posted with the form replaces the record's, so it survives an update of the totals.
  const chosenPayment =
    typeof ctx.body?.['payment_method'] === 'string'
      ? ctx.body['payment_method']
      : (s.payload['payment_method'] ?? '');
  // A GET shows the page with the record's own shipping method and cannot place an order.
  if (ctx.method === 'GET') return checkoutPage(shop, s, reckon(shop, s, undefined), chosenPayment);

  const r = reckon(shop, s, shipIdOf(ctx));
  // Without the "place" field the post only asked for new totals, so the form token is not needed
  // yet.
  if (ctx.body?.['place'] === undefined) return checkoutPage(shop, s, r, chosenPayment);
  // Only the page itself can place its order: a post made elsewhere lacks the page's token.
  const sent = ctx.body?.[FORM_TOKEN];
  if (typeof sent !== 'string' || !sameKey(sent, s.formToken)) {
    ctx.note = 'order refused: no form token of the checkout page';
    return checkoutPage(shop, s, r, chosenPayment, [UNPROCESSED], 403);
  }
  const extra: string[] = [];
  const asked = shipIdOf(ctx);
  // The quote can settle on another method than the one asked for. Placing it then would charge
  // for shipping the customer did not choose, so the page is shown again with the new total.
  if (asked !== undefined && r.quote.shipping?.method['id'] !== asked)
    extra.push('The chosen shipping method is not available for this order.');
  // Looked up again among the enabled gateways, because one accepted at hand-off may have been
  // switched off since. An empty choice finds none either.
  const gateway = enabledGateways(shop).find((g) => g['id'] === chosenPayment);
  if (!gateway) extra.push('Please choose a payment method.');
  // A missing gateway has already added its message to extra; testing it again tells the type
  // checker that it is defined below.
  if (r.problems.length || extra.length || !gateway)
    return checkoutPage(shop, s, r, chosenPayment, extra, 409);

  const order = placeOrder(shop, {
    quote: r.quote,
    customerId: s.customerId,
    billing: r.billing,
    shipping: r.shipping,
    note: typeof s.payload['customer_note'] === 'string' ? s.payload['customer_note'] : '',
    gateway,
  });
  // This is what makes a second "Place order" redirect instead of ordering twice. The function
  // runs without awaiting from the orderId check to here, so no other request can slip in between;
  // keep it that way.
  s.orderId = order['id'];
  ctx.note = `order ${order['id']} placed, ${order['status']}, total ${order['total']}`;
  // Must agree with the test for pending online orders above, so a lost reply and a received one
  // lead to the same page.
  const next = ONLINE_GATEWAYS.includes(gateway['id']) ? 'order-pay' : 'order-received';
  return redirect(`/checkout/${next}/${order['id']}/?key=${encodeURIComponent(orderKey(order))}`);
}

/**
 * timingSafeEqual throws on buffers of different length, so the lengths are compared first. They
 * are byte lengths: "é" counts as two.
 */
function sameKey(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

/**
 * An unknown order and a wrong key both give undefined, so the pages answer them alike and do not
 * reveal which order numbers exist.
 */
function orderWithKey(shop: ShopData, ctx: Ctx, id: number): Json | undefined {
  const o = shop.orders.get(id);
  return o && sameKey(ctx.query.get('key') ?? '', orderKey(o)) ? o : undefined;
}

function orderSummary(shop: ShopData, o: Json): string {
  return `<section><table>
<tr><td>Order number</td><td class="amount">${esc(o['id'])}</td></tr>
<tr><td>Date</td><td class="amount">${esc(String(o['date_created']).replace('T', ' '))}</td></tr>
<tr><td>Total</td><td class="amount">${priceMarkup(shop, Number(o['total']))}</td></tr>
<tr><td>Payment method</td><td class="amount">${esc(o['payment_method_title'])}</td></tr>
</table></section>`;
}

function orderPayPage(shop: ShopData, ctx: Ctx, id: number): Reply {
  const o = orderWithKey(shop, ctx, id);
  if (!o)
    return notice(shop, 'Pay for order', 'This order cannot be paid for from this address.', 403);
  // Only a pending order can be paid, so a second post of the "Pay" form gets this 409 and does
  // not change the order again.
  if (o['status'] !== 'pending')
    return notice(
      shop,
      'Pay for order',
      `This order is ${o['status']} and cannot be paid for.`,
      409,
    );
  const key = encodeURIComponent(orderKey(o));
  if (ctx.method === 'POST') {
    // Changes the stored order record itself, so the redirect target and later visits see it as
    // paid.
    o['status'] = 'processing';
    o['paid'] = true;
    o['transaction_id'] = `DEMO-${o['id']}-${Date.now().toString(36).toUpperCase()}`;
    ctx.note = `order ${o['id']} paid`;
    return redirect(receivedPath(o));
  }
  // Prefers the gateway's present title and falls back to the one kept in the order if the gateway
  // is gone. It is escaped here and inserted below as it is.
  const title = esc(
    shop.gateways.find((g) => g['id'] === o['payment_method'])?.['title'] ??
      o['payment_method_title'],
  );
  return page(
    shop,
    'Pay for order',
    `<h1>Pay for order</h1>${orderSummary(shop, o)}
<section><p>The demo shop stands in for ${title}: nothing is charged.</p>
<form method="post" action="/checkout/order-pay/${esc(o['id'])}/?key=${esc(key)}"><button type="submit">Pay</button></form></section>`,
  );
}

function orderReceivedPage(shop: ShopData, ctx: Ctx, id: number): Reply {
  // Needs the order's key but does not look at its status, so an order still waiting for payment
  // can be shown too.
  const o = orderWithKey(shop, ctx, id);
  if (!o)
    return notice(shop, 'Order received', 'This order cannot be shown from this address.', 403);
  return page(
    shop,
    'Order received',
    `<h1>Order received</h1><p>Thank you. Your order has been received.</p>${orderSummary(shop, o)}`,
  );
}

/** The shop's "/checkout/..." pages; undefined for any other path. */
export function checkoutRoute(shop: ShopData, ctx: Ctx): Reply | undefined {
  if (ctx.method !== 'GET' && ctx.method !== 'HEAD' && ctx.method !== 'POST') return undefined;
  // The pattern limits the token to 1 to 100 letters, digits, "_" and "-"; the closing slash is
  // optional. Other shapes fall through to undefined without a session lookup.
  const app = /^\/checkout\/app\/([A-Za-z0-9_-]{1,100})\/?$/.exec(ctx.path);
  if (app) return appCheckoutPage(shop, ctx, app[1]);
  // At most nine digits, so Number turns the id into an exact integer.
  const pay = /^\/checkout\/order-pay\/(\d{1,9})\/?$/.exec(ctx.path);
  if (pay) return orderPayPage(shop, ctx, Number(pay[1]));
  const received = /^\/checkout\/order-received\/(\d{1,9})\/?$/.exec(ctx.path);
  // A post to the order-received page is not handled here and ends in undefined, like an unknown
  // path.
  if (received && ctx.method !== 'POST') return orderReceivedPage(shop, ctx, Number(received[1]));
  return undefined;
}
