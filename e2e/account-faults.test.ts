// The customer's log-in, addresses and orders against a shop whose replies a
// proxy rewrites: records of the wrong type and a log-in that names someone
// else. The app is opened on the proxy's address.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { login, openMenu } from './lib/app';
import { pathHas, useFaultProxy } from './lib/fault-proxy';
import type { TestPage } from './lib/stack';
import { ionReady, markPresentedModals, modalOpen, shot } from './lib/ui';

const LAYLA = { username: 'layla', password: 'velmora-layla-21' };
const HUDA = { username: 'huda', password: 'velmora-huda-23' };

/** Page errors and console errors, but for pictures the demo shop lacks. */
function realErrors(page: TestPage): string[] {
  // The pattern is the browser's own console wording for a failed load and looks at no address;
  // other statuses, a 500 say, stay in the list.
  return page.errors.filter((e) => !/status of 404/.test(e));
}

describe('the account against a shop with bad replies', () => {
  // The three tests share this proxy; each sets its rule before it opens the page, so that the app
  // meets the changed reply from its first request on.
  const faulty = useFaultProxy();

  async function open(path: string): Promise<TestPage> {
    const page = await faulty.open(path);
    await markPresentedModals(page);
    await page.locator('ion-router-outlet > app-home').waitFor();
    return page;
  }

  it('a log-in reply naming another customer than the one typed signs nobody in', async () => {
    faulty.proxy.set({
      match: pathHas('/api/appusers/generate_cookie/'),
      fault: {
        kind: 'rewrite',
        // Everything but the user stays as the shop sent it, so the shop did accept the log-in and
        // the app has to refuse it because layla was typed and omar came back.
        change: (body: any) => ({
          ...body,
          user: { id: 22, username: 'omar', email: 'omar@example.com', displayname: 'Omar' },
        }),
      },
    });
    const page = await open('/home');
    await openMenu(page);
    await page.locator('ion-menu .account-row').click();
    await modalOpen(page, 'app-login');
    await page.locator('app-login .username-field input').fill(LAYLA.username);
    await page.locator('app-login .password-field input').fill(LAYLA.password);
    await page.locator('app-login .submit-button').click();
    const line = page.locator('app-login .error-line');
    await line.waitFor();
    assert.equal((await line.textContent())?.trim(), 'Invalid Username or Password');
    // Counted after the error line shows, when the app has decided. The filter names no id, so a
    // request for either customer, the typed or the returned one, would count.
    assert.equal(
      faulty.proxy.seen.filter((p) => p.includes('/wc/v3/customers/')).length,
      0,
      "no customer record asked for: nobody's",
    );
    assert.deepEqual(realErrors(page), []);
    await page.close();
  });

  it('a customer record whose addresses are no records still shows the address form', async () => {
    faulty.proxy.set({
      match: pathHas('/wp-json/wc/v3/customers/21'),
      fault: {
        kind: 'rewrite',
        // A text and a number stand where address objects belong; the rest of the record is
        // untouched.
        change: (body: any) => ({ ...body, billing: 'Kuwait City', shipping: 7 }),
      },
    });
    const page = await open('/home');
    await login(page, LAYLA.username, LAYLA.password);
    // A full page load, so the app starts anew and has only its stored log-in to go by.
    await page.goto(faulty.proxy.url + '/addresses');
    await ionReady(page);
    await page.locator('app-addresses .apartment-field input').waitFor();
    await page.locator('app-addresses .city-field input').waitFor();
    assert.deepEqual(realErrors(page), []);
    await shot(page, 'addresses-bad-customer-record-en');
    await page.close();
  });

  it('an order list of wrong field types and a thousand orders shows one page of plain cards', async () => {
    faulty.proxy.set({
      match: pathHas('/wp-json/wc/v3/orders/?page=1&customer=23'),
      fault: {
        kind: 'rewrite',
        change: (body: any) => {
          const [first, ...rest] = body as any[];
          // Built from a real order, so its id stays good and only the types are wrong. Put into
          // text as they are, the objects would read "[object Object]", which the test looks for
          // below.
          const broken = {
            ...first,
            number: { value: first.number },
            status: { name: first.status },
            total: { amount: 31 },
            currency: ['KWD'],
            date_created: 20260903,
          };
          // Fills the list up to 1000: with 4 orders from the shop it adds 996, numbered 100000 to
          // 100995. They copy rest[0], the shop's second order, so the customer needs at least
          // two.
          const more = Array.from({ length: 1000 - body.length }, (_, i) => ({
            ...rest[0],
            id: 100_000 + i,
            number: String(100_000 + i),
          }));
          return [broken, ...rest, ...more];
        },
      },
    });
    const page = await open('/home');
    await login(page, HUDA.username, HUDA.password);
    const started = Date.now();
    await page.goto(faulty.proxy.url + '/my-orders');
    await ionReady(page);
    const cards = page.locator('app-my-orders .order-card');
    // Asks for a second card: only one record is broken, so at least one sound order must be drawn
    // despite it.
    await cards.nth(1).waitFor();
    await page.locator('ion-loading').waitFor({ state: 'detached' });
    assert.equal(await cards.count(), 10);
    const shown = (await cards.allTextContents()).join(' ');
    assert.doesNotMatch(shown, /object Object|NaN/);
    assert.deepEqual(realErrors(page), []);
    // The clock started before the page load, so the limit covers loading, drawing and reading the
    // cards, but not the log-in.
    assert.ok(Date.now() - started < 30_000, 'drawn without a long freeze');
    await shot(page, 'orders-bad-records-en');
    await page.close();
  });
});
