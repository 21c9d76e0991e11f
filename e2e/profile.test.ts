// The profile, the delivery address and the contact form as a customer meets
// them, against the demo shop.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Page, Request } from 'playwright-core';

import { shopSettings } from '../src/environments/shop-settings';
import { signUrl } from '../src/providers/config/woo-auth';
import { closeMenu, login, openMenu } from './lib/app';
import { startStack, type Stack, type TestPage } from './lib/stack';
import {
  appErrors,
  ionReady,
  markPresentedModals,
  modalGone,
  modalOpen,
  pathOf,
  routerGo,
  shot,
} from './lib/ui';

/**
 * Ids and log-ins belong to customers the demo shop already holds. The shop is shared by the tests
 * below, so an account that gets changed is used by a single test: SARA is renamed, OMAR gets a
 * new password, LAYLA gets a new address. HUDA is just read, which is why several tests can share
 * her; a test that changed her address would upset the others.
 */
const SARA = { id: 24, username: 'sara', password: 'velmora-sara-24' };
const OMAR = { id: 22, username: 'omar', password: 'velmora-omar-22' };
const LAYLA = { id: 21, username: 'layla', password: 'velmora-layla-21' };
const HUDA = { id: 23, username: 'huda', password: 'velmora-huda-23' };

/**
 * Expected text of billing.address_1 for apartment 7, road 21 and block 305. The comparison is
 * strict, so the leading blank and the uneven blanks around "::" belong to the value; tidying them
 * here makes the test fail.
 */
const PACKED = ' Apartment :: 7:: Road :: 21:: Block :: 305';

/**
 * The tests in this describe make their first page load through this helper, directly or by way of
 * openSignedIn. The marking of modals comes after ionReady and ahead of any step that opens the
 * log-in.
 */
async function openApp(page: Page, address: string): Promise<void> {
  await page.goto(address);
  await ionReady(page);
  await markPresentedModals(page);
}

/**
 * Replaces the whole content of the input, so a second call on the same field overwrites the
 * first. The screen has to be part of the selector because field names repeat: app-login and
 * app-my-account both have a password-field.
 */
async function fill(page: Page, screen: string, field: string, text: string): Promise<void> {
  await page.locator(`${screen} .${field} input`).fill(text);
}

/**
 * Reads the live value of the input, not its markup attribute. It waits for the input to exist but
 * not for a certain text, which is why shows polls it.
 */
const value = (page: Page, screen: string, field: string) =>
  page.locator(`${screen} .${field} input`).inputValue();

/** Asserts what a field shows, giving the form a moment to draw what it was given. */
async function shows(page: Page, screen: string, field: string, text: string): Promise<void> {
  // One read at once, then up to 50 more at 100 ms intervals, so a wrong value fails after about
  // five seconds. The loop itself does not throw; the assertion after it reports the last value
  // read, with the field's name as the message.
  let shown = await value(page, screen, field);
  for (let i = 0; i < 50 && shown !== text; i++) {
    await page.waitForTimeout(100);
    shown = await value(page, screen, field);
  }
  assert.equal(shown, text, field);
}

/** Fills the log-in screen that is open and waits until it has closed. */
async function logInHere(page: Page, who: { username: string; password: string }): Promise<void> {
  // The caller must already have triggered the log-in; this waits for it to open before typing.
  // Since it ends by waiting for the modal to close, it suits accepted log-ins alone: a refused
  // one keeps the modal open and the wait would time out.
  await modalOpen(page, 'app-login');
  await fill(page, 'app-login', 'username-field', who.username);
  await fill(page, 'app-login', 'password-field', who.password);
  await page.locator('app-login .submit-button').click();
  await modalGone(page, 'app-login');
}

/** Signs in from the side menu in any language (the shared helper reads English labels). */
async function signIn(page: Page, who: { username: string; password: string }): Promise<void> {
  // The menu is opened once the home page is there, and its account row is found by class, so no
  // label in any language matters. Closing the menu at the end hands the caller an uncovered page.
  await page.locator('ion-router-outlet > app-home').waitFor();
  await openMenu(page);
  await page.locator('ion-menu .account-row').click();
  await logInHere(page, who);
  await closeMenu(page);
}

/** Opens the app at home and signs in with the shared helper. */
async function openSignedIn(
  page: Page,
  baseUrl: string,
  who: { username: string; password: string },
): Promise<void> {
  // The address is joined by plain concatenation, so baseUrl must come without a trailing slash.
  // Callers go on to their own page with goTo, which keeps the running app and its sign-in.
  await openApp(page, baseUrl + '/home');
  await page.locator('ion-router-outlet > app-home').waitFor();
  await login(page, who.username, who.password);
}

/** Opens a page of the app without reloading it and waits until it is the only one shown. */
async function goTo(page: Page, address: string, element: string): Promise<void> {
  // During a transition the old and the new page are both in the outlet, so a selector could still
  // hit the leaving one. Waiting for exactly one child with the right tag rules that out. The tag
  // is handed over as an argument because the function runs in the browser and cannot see this
  // scope; tagName is upper case there, hence the lowering.
  await routerGo(page, address);
  await page.waitForFunction((tag) => {
    const pages = document.querySelectorAll('ion-router-outlet > *');
    return pages.length === 1 && pages[0].tagName.toLowerCase() === tag;
  }, element);
}

/** Waits until the screen's submit button is disabled (the form redraws a moment after typing). */
const submitDisabled = (page: Page, screen: string) =>
  page.locator(`${screen} .submit-button[aria-disabled="true"]`).waitFor();

/**
 * Matches on contained text, so another toast that is still up does not satisfy the wait.
 */
const toast = (page: Page, text: string) => page.locator('ion-toast', { hasText: text }).waitFor();

const accountName = async (page: Page) =>
  (await page.locator('ion-menu .account-name').textContent())?.trim();

/** The customer record as the shop keeps it. */
async function shopCustomer(stack: Stack, id: number): Promise<any> {
  // Asks the shop directly instead of the app, so a test sees what was really stored. The address
  // is signed anew on every call because the shop accepts a signed address once.
  const credentials = { key: shopSettings.wooKey, secret: shopSettings.wooSecret };
  const reply = await fetch(
    signUrl('GET', `${stack.baseUrl}/wp-json/wc/v3/customers/${id}?`, credentials),
  );
  assert.equal(reply.status, 200);
  return reply.json();
}

/**
 * Comparing with an empty list, not just a length of zero, prints the errors themselves on
 * failure. Call it as the last check before closing the page so that the whole test is covered.
 */
function noErrors(page: TestPage): void {
  assert.deepEqual(appErrors(page), []);
}

/**
 * Resolves at once when no loading overlay exists. It is therefore called after the toast has
 * appeared; right after the click it could pass before the overlay was even drawn.
 */
async function noOverlay(page: Page): Promise<void> {
  await page.locator('ion-loading').waitFor({ state: 'detached' });
}

describe('profile, delivery address and contact form', () => {
  let stack: Stack;
  // One stack serves the whole describe, so what a test saves in the shop stays there for the
  // tests after it.
  before(async () => (stack = await startStack()));
  // If startStack failed, stack is still undefined; the optional call keeps that first error from
  // being followed by a second one here.
  after(async () => stack?.close());

  it('changes the first and last name: the side menu and the shop show the new ones', async () => {
    const page = await stack.newPage();
    await openSignedIn(page, stack.baseUrl, SARA);
    await goTo(page, '/my-account', 'app-my-account');

    const screen = 'app-my-account';
    // Seeing the stored names first shows that the form has received the customer before the test
    // types over it.
    await shows(page, screen, 'first-name-field', 'Sara');
    await shows(page, screen, 'last-name-field', 'Haddad');
    const update = page.locator(`${screen} .submit-button`);
    await fill(page, screen, 'first-name-field', '   ');
    await submitDisabled(page, screen); // a name of blanks is no name
    await fill(page, screen, 'first-name-field', 'Sarah');
    await fill(page, screen, 'last-name-field', 'Haddad Karim');
    await update.click();

    await toast(page, 'Profile Updated Successfully.');
    await noOverlay(page);
    await openMenu(page);
    // The menu joins the names with a non-breaking space, while the blank inside the two-word last
    // name stays an ordinary one.
    assert.equal(await accountName(page), 'Sarah\u00a0Haddad Karim');
    // The menu shows just what the app holds; this second look shows that the change reached the
    // shop.
    const record = await shopCustomer(stack, SARA.id);
    assert.deepEqual([record.first_name, record.last_name], ['Sarah', 'Haddad Karim']);
    assert.equal(pathOf(page), '/my-account');
    noErrors(page);
    await page.close();
  });

  it('sets a new password, and logs in again with it', async () => {
    const page = await stack.newPage();
    await openSignedIn(page, stack.baseUrl, OMAR);
    await goTo(page, '/my-account', 'app-my-account');

    const screen = 'app-my-account';
    await fill(page, screen, 'password-field', 'omar-new-secret-7');
    await page.locator(`${screen} .submit-button`).click();
    await toast(page, 'Profile Updated Successfully.');
    await noOverlay(page);
    await shows(page, screen, 'password-field', '');

    await openMenu(page);
    await page.locator('ion-menu .log-out-button').click();
    // The log-in is stepped through by hand here, because logInHere would wait for a modal that
    // stays open after the refusal.
    await page.locator('ion-menu .account-row').click();
    await modalOpen(page, 'app-login');
    await fill(page, 'app-login', 'username-field', OMAR.username);
    await fill(page, 'app-login', 'password-field', OMAR.password);
    await page.locator('app-login .submit-button').click();
    await page.locator('app-login .error-line').waitFor();
    assert.equal(await accountName(page), 'Login & Register', 'the old password is refused');

    // The refused log-in keeps its modal and the username in it, so replacing the password is
    // enough for the second try.
    await fill(page, 'app-login', 'password-field', 'omar-new-secret-7');
    await page.locator('app-login .submit-button').click();
    await modalGone(page, 'app-login');
    assert.equal(await accountName(page), 'Omar\u00a0Saleh');
    noErrors(page);
    await page.close();
  });

  it('saves the delivery address: the shop keeps it packed and the page reads it back after a reload', async () => {
    const page = await stack.newPage();
    await openSignedIn(page, stack.baseUrl, LAYLA);
    await goTo(page, '/addresses', 'app-addresses');

    const screen = 'app-addresses';
    const save = page.locator(`${screen} .submit-button`);
    // Her first line is free text: nothing to read the three parts from.
    await shows(page, screen, 'apartment-field', '');
    await shows(page, screen, 'city-field', 'Kuwait City');
    // The city is filled but apartment, road and block are not, and that alone must keep the
    // button disabled.
    await submitDisabled(page, screen);

    await fill(page, screen, 'apartment-field', '7');
    // "::" separates the parts in the packed line, so a part that contains it could not be split
    // again. The form has to refuse the text with an alert instead of saving it.
    await fill(page, screen, 'road-field', 'Road :: 21');
    await fill(page, screen, 'block-field', '305');
    await save.click();
    await page.locator('ion-alert', { hasText: 'may not contain "::"' }).waitFor();
    await page.locator('ion-alert button').click();
    // Waits until the alert has left the document, since it would otherwise lie over the fields
    // and the button used next.
    await page.locator('ion-alert').waitFor({ state: 'detached' });

    // Road and city alone are typed again. Apartment 7 and block 305 must have outlived the alert,
    // which the comparison with PACKED confirms.
    await fill(page, screen, 'road-field', '21');
    await fill(page, screen, 'city-field', 'Salmiya');
    await save.click();
    await toast(page, 'Delivery Address Updated');
    await noOverlay(page);

    const { billing } = await shopCustomer(stack, LAYLA.id);
    assert.equal(billing.address_1, PACKED);
    assert.equal(billing.address_2, 'Block 4, Street 12, House 7', 'the free text is kept');
    assert.equal(billing.city, 'Salmiya');
    assert.equal(billing.country, 'KW');
    assert.equal(billing.phone, '+965 5550 2121', 'fields the form does not show travel along');

    // A reload drops what the app held in memory. The three parts shown afterwards must come from
    // splitting the packed line again, and the form appearing at all shows that the sign-in was
    // kept.
    await page.reload();
    await ionReady(page);
    await page.locator(`${screen} .address-form`).waitFor();
    await shows(page, screen, 'apartment-field', '7');
    await shows(page, screen, 'road-field', '21');
    await shows(page, screen, 'block-field', '305');
    await shows(page, screen, 'city-field', 'Salmiya');
    assert.equal(pathOf(page), '/addresses');
    noErrors(page);
    await page.close();
  });

  for (const [address, element] of [
    ['/my-account', 'app-my-account'],
    ['/addresses', 'app-addresses'],
  ] as const) {
    it(`signed out, ${address} offers the log-in and asks the shop for nothing`, async () => {
      const page = await stack.newPage();
      const customerRequests: string[] = [];
      // Listening starts before the page is opened, so requests made while the app starts are
      // counted too.
      page.on('request', (request: Request) => {
        if (request.url().includes('/wp-json/wc/v3/customers'))
          customerRequests.push(request.url());
      });
      await openApp(page, stack.baseUrl + address);
      const offer = page.locator(`${element} app-sign-in-offer .sign-in-button`);
      await offer.waitFor();
      // count() does not wait, so it is asked after the offer has appeared; earlier, zero forms
      // could just mean that nothing was drawn yet.
      assert.equal(await page.locator(`${element} form`).count(), 0);
      await offer.click();
      await modalOpen(page, 'app-login');
      // The log-in opens as a modal over the page, so the address must stay the one that was asked
      // for.
      assert.equal(pathOf(page), address);
      assert.deepEqual(customerRequests, []);
      noErrors(page);
      await page.close();
    });
  }

  it('signed out, logging in from the offer shows the form with the customer', async () => {
    const page = await stack.newPage();
    await openApp(page, stack.baseUrl + '/addresses');
    await page.locator('app-addresses .sign-in-button').click();
    // Nothing navigates after this: the page already open has to swap its offer for the form once
    // the customer is known.
    await logInHere(page, HUDA);
    // Filled from her packed first line.
    await page.locator('app-addresses .address-form').waitFor();
    await shows(page, 'app-addresses', 'apartment-field', '7');
    await shows(page, 'app-addresses', 'city-field', 'Salmiya');
    noErrors(page);
    await page.close();
  });

  it('sends the contact form: the shop gets the values as typed and the form empties', async () => {
    const page = await stack.newPage();
    const sent: string[] = [];
    page.on('request', (request: Request) => {
      if (request.url().includes('/api/appusers/send_mail/')) sent.push(request.url());
    });
    await openApp(page, stack.baseUrl + '/contact-us');
    const screen = 'app-contact-us';
    const send = page.locator(`${screen} .submit-button`);
    // The values hold characters with a meaning of their own in a query (& = % # ? +), so any
    // member sent without encoding would arrive cut short or changed.
    await fill(page, screen, 'name-field', 'Noor & Sons');
    await fill(page, screen, 'phone-field', '+965 5000 1234');
    await fill(page, screen, 'email-field', 'noor@');
    await fill(page, screen, 'message-field', 'مرحبا = 50% #1?');
    await submitDisabled(page, screen); // a malformed address
    await fill(page, screen, 'email-field', 'noor+shop@example.com');
    await send.click();

    await toast(page, 'Message has been sent successfully.');
    await noOverlay(page);
    for (const field of ['name-field', 'phone-field', 'email-field', 'message-field'])
      await shows(page, screen, field, '');
    await submitDisabled(page, screen);
    assert.equal(sent.length, 1);
    // searchParams decodes the members and reads a bare "+" as a blank: an unencoded "+965 5000
    // 1234" would show up as " 965 5000 1234". Comparing the full list of entries also fixes the
    // order and rules out extra members.
    const query = new URL(sent[0]).searchParams;
    assert.deepEqual(
      [...query.entries()],
      [
        ['nawnresd', 'merp'],
        ['email', 'noor+shop@example.com'],
        ['phone', '+965 5000 1234'],
        ['name', 'Noor & Sons'],
        ['message', 'مرحبا = 50% #1?'],
      ],
    );
    noErrors(page);
    await page.close();
  });

  it('the shop refuses the contact form: its reason shows and what was typed stays', async () => {
    const page = await stack.newPage();
    // The app never sends an empty member; one dropped on the way makes the
    // shop answer with its refusal.
    await page.route('**/api/appusers/send_mail/**', (route) => {
      // Blanks the phone in the address and lets the request go on to the shop, so the refusal is
      // the shop's own answer and not one made up by the test.
      const url = new URL(route.request().url());
      url.searchParams.set('phone', '');
      return route.continue({ url: url.toString() });
    });
    await openApp(page, stack.baseUrl + '/contact-us');
    const screen = 'app-contact-us';
    await fill(page, screen, 'name-field', 'Noor');
    await fill(page, screen, 'phone-field', '5000');
    await fill(page, screen, 'email-field', 'noor@example.com');
    await fill(page, screen, 'message-field', 'Hello');
    await page.locator(`${screen} .submit-button`).click();

    await toast(page, 'Include "phone" in your request.');
    await noOverlay(page);
    await shows(page, screen, 'name-field', 'Noor');
    await shows(page, screen, 'message-field', 'Hello');
    // The refusal's 400 is the only failure the page logs.
    assert.deepEqual(
      appErrors(page).filter((e) => !/status of 400/.test(e)),
      [],
    );
    await page.close();
  });

  for (const lang of ['en', 'ar'] as const) {
    it(`shows the three screens in ${lang === 'en' ? 'English' : 'Arabic'}`, async () => {
      const page = await stack.newPage({ lang });
      await openApp(page, stack.baseUrl + '/home');
      await signIn(page, HUDA);
      const titles =
        lang === 'en'
          ? ['Edit Profile', 'Address', 'Contact Us']
          : ['تعديل الملف الشخصي', 'العنوان', 'اتصل بنا'];
      // The order must match titles, because the index of a page picks the heading it is compared
      // with.
      const pages = [
        ['/my-account', 'app-my-account'],
        ['/addresses', 'app-addresses'],
        ['/contact-us', 'app-contact-us'],
      ] as const;
      for (const [i, [address, element]] of pages.entries()) {
        await goTo(page, address, element);
        assert.equal((await page.locator(`${element} ion-title`).textContent())?.trim(), titles[i]);
        // The address form fills once the customer has arrived; waiting for a known value keeps a
        // half-drawn form out of the screenshot.
        if (element === 'app-addresses') await shows(page, element, 'road-field', '21');
        // replace with a string changes the first slash alone, which is all these addresses have:
        // "/my-account" in English gives "profile-my-account-en".
        await shot(page, `profile${address.replace('/', '-')}-${lang}`);
      }
      noErrors(page);
      await page.close();
    });
  }

  it('signed out, the profile page in Arabic', async () => {
    const page = await stack.newPage({ lang: 'ar' });
    await openApp(page, stack.baseUrl + '/my-account');
    // The offer is what this page shows without a customer, so its button marks the moment the
    // screenshot can be taken.
    await page.locator('app-my-account .sign-in-button').waitFor();
    await shot(page, 'profile-signed-out-ar');
    noErrors(page);
    await page.close();
  });
});
