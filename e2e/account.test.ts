// The account as a shopper meets it: registering, signing in and out from the
// side menu, and asking for a password mail, against the demo shop.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { openMenu } from './lib/app';
import { startStack, type Stack, type TestPage } from './lib/stack';
import { everythingStored, readStored } from './lib/store';
import { ionReady, markPresentedModals, modalGone, modalOpen, pathOf, shot } from './lib/ui';

/**
 * Accounts the demo shop must already have, since the tests sign in with them without registering.
 * The reload test also relies on the first one having id 21 and the name Layla Mansour.
 */
const LAYLA = { username: 'layla', password: 'velmora-layla-21', email: 'layla@example.com' };
const OMAR = { username: 'omar', password: 'velmora-omar-22', email: 'omar@example.com' };

/** Waits for the home page and the menu entries. */
async function appReady(page: Page): Promise<void> {
  // Needed after a reload as much as after the first load, because a reload discards whatever
  // earlier calls set up inside the page.
  await ionReady(page);
  await markPresentedModals(page);
  await page.locator('ion-router-outlet > app-home').waitFor();
  // The menu's rows are drawn only once it opens.
  await page.locator('ion-menu.hydrated').waitFor({ state: 'attached' });
}

async function openApp(page: Page, baseUrl: string): Promise<void> {
  await page.goto(baseUrl + '/home');
  await appReady(page);
}

/** The side menu's "Login & Register" row opens the log-in screen. */
async function openLogin(page: Page): Promise<void> {
  // The row can't be tapped before the menu has opened, because it isn't drawn until then.
  await openMenu(page);
  await page.locator('ion-menu .account-row').click();
  await modalOpen(page, 'app-login');
}

/**
 * `field` is a class name without its dot. Playwright's `fill` replaces what the input holds, so a
 * second call corrects a value instead of adding to it.
 */
async function fill(page: Page, screen: string, field: string, text: string): Promise<void> {
  await page.locator(`${screen} .${field} input`).fill(text);
}

/**
 * Returns right after the tap without waiting for an answer, so it serves accepted and refused
 * sign-ins alike. The caller waits for what it expects: the closed modal or the error line.
 */
async function logIn(page: Page, username: string, password: string): Promise<void> {
  await fill(page, 'app-login', 'username-field', username);
  await fill(page, 'app-login', 'password-field', password);
  await page.locator('app-login .submit-button').click();
}

const accountName = async (page: Page) =>
  (await page.locator('ion-menu .account-name').textContent())?.trim();

/** Waits up to 2 s for the loading overlay to leave the page. */
async function overlayGone(page: Page): Promise<void> {
  // Running out of time is swallowed here, so this wait can't fail a test. Callers that care count
  // the overlays afterwards, and that assertion reports one that stayed.
  await page
    .waitForFunction(() => !document.querySelector('ion-loading'), null, { timeout: 2000 })
    .catch(() => undefined);
}

/**
 * Called as the last check of each test, so that it covers errors from the whole visit. Comparing
 * with an empty list makes a failure print the offending messages.
 */
function noErrors(page: TestPage): void {
  // Pictures the demo shop lacks answer 404; nothing else may fail.
  assert.deepEqual(
    page.errors.filter((e) => !/status of 404/.test(e)),
    [],
  );
}

// The tests share one stack but open a page each. Only the first one uses the account it
// registers; the later ones sign in as the two existing customers, so they don't depend on it
// having passed.
describe('the customer account', () => {
  let stack: Stack;
  before(async () => (stack = await startStack()));
  // `stack` is still undefined if starting it failed, and the optional call keeps that first error
  // from being joined by a second one.
  after(async () => stack?.close());

  it('registers a new account, back on the log-in screen signs in with it, and the menu shows the name', async () => {
    const page = await stack.newPage();
    await openApp(page, stack.baseUrl);
    await openLogin(page);
    await page.locator('app-login .register-button').click();
    await modalOpen(page, 'app-sign-up');

    const submit = page.locator('app-sign-up .submit-button');
    await fill(page, 'app-sign-up', 'full-name-field', 'Noor Haddad');
    await fill(page, 'app-sign-up', 'username-field', 'noor');
    // Deliberately incomplete. The other fields are filled as well before the button is checked,
    // so the address is the only thing left to hold it back.
    await fill(page, 'app-sign-up', 'email-field', 'noor@');
    await fill(page, 'app-sign-up', 'password-field', 'velmora-noor-1');
    assert.equal(await submit.getAttribute('aria-disabled'), 'true', 'a malformed address');
    await fill(page, 'app-sign-up', 'email-field', 'noor@example.com');
    await submit.click();

    await page
      .locator('ion-toast', { hasText: 'Registration successful. You can now login' })
      .waitFor();
    await modalGone(page, 'app-sign-up');
    // The sign-up screen was stacked on the log-in screen, which must still be there once. That is
    // why `logIn` can follow without `openLogin`.
    assert.equal(await page.locator('ion-modal app-login').count(), 1);
    assert.equal(await accountName(page), 'Login & Register', 'registering signs nobody in');

    await logIn(page, 'noor', 'velmora-noor-1');
    await modalGone(page, 'app-login');
    // Compared without trimming: the name was typed with an ordinary space and must be shown with
    // a no-break space and nothing around it.
    assert.equal(await page.locator('ion-menu .account-name').textContent(), 'Noor\u00a0Haddad');
    assert.equal(
      (await page.locator('ion-menu .account-email').textContent())?.trim(),
      'noor@example.com',
    );
    await page.locator('ion-menu .log-out-button').waitFor();
    assert.equal(pathOf(page), '/home');
    noErrors(page);
    await page.close();
  });

  it('stays signed in after a reload, with the cookie kept apart and no password stored', async () => {
    const page = await stack.newPage();
    await openApp(page, stack.baseUrl);
    await openLogin(page);
    await logIn(page, LAYLA.username, LAYLA.password);
    await modalGone(page, 'app-login');
    assert.equal(await accountName(page), 'Layla\u00a0Mansour');

    // Drops everything held in memory, so the customer shown afterwards has to come from what was
    // stored.
    await page.reload();
    await appReady(page);
    await openMenu(page);
    // The stored customer is read as the app starts.
    await page.locator('ion-menu .log-out-button').waitFor();
    // Read only after the log-out button has appeared; before that the row could still show the
    // signed-out text.
    assert.equal(await accountName(page), 'Layla\u00a0Mansour');

    const record = (await readStored(page, 'customerData')) as Record<string, unknown>;
    assert.equal(record.id, 21);
    // The test is for the key itself, so even an empty or null `cookie` field in the record would
    // fail.
    assert.equal('cookie' in record, false, 'the cookie is not in the plain record');
    assert.match(String(await readStored(page, 'secure:customerCookie')), /.+/);
    // Searches all stored text and not one key, so the password is found wherever it might have
    // been written.
    assert.equal((await everythingStored(page)).includes(LAYLA.password), false);
    noErrors(page);
    await page.close();
  });

  it('logs out: nothing of the customer stays on screen or in storage', async () => {
    const page = await stack.newPage();
    await openApp(page, stack.baseUrl);
    await openLogin(page);
    await logIn(page, OMAR.username, OMAR.password);
    await modalGone(page, 'app-login');
    await page.locator('ion-menu .log-out-button').click();
    // The button leaves the page when the customer is signed out, so waiting for it to detach
    // comes before reading the name.
    await page.locator('ion-menu .log-out-button').waitFor({ state: 'detached' });

    assert.equal(await accountName(page), 'Login & Register');
    // `innerText` holds only rendered text, so this covers what a shopper could see. The pattern
    // ignores case and matches the username, the name and the address alike.
    const shown = await page.evaluate(() => document.body.innerText);
    assert.equal(/omar/i.test(shown), false, 'no name or address of the customer shows');
    // The stores are cleared right after the row changes.
    for (let i = 0; i < 50 && (await readStored(page, 'customerData')) !== null; i++)
      await page.waitForTimeout(100);
    // The loop above gives the store up to 50 × 100 ms, about 5 s, and ends quietly either way;
    // this assertion is what fails if the record is still there.
    assert.equal(await readStored(page, 'customerData'), null);
    assert.equal(await readStored(page, 'secure:customerCookie'), null);
    assert.equal(/omar/i.test(await everythingStored(page)), false);

    // A fresh start must not find anything to sign the customer back in with.
    await page.reload();
    await appReady(page);
    await openMenu(page);
    assert.equal(await accountName(page), 'Login & Register');
    noErrors(page);
    await page.close();
  });

  it("a wrong password shows the shop's refusal and keeps what was typed", async () => {
    const page = await stack.newPage();
    await openApp(page, stack.baseUrl);
    await openLogin(page);
    await logIn(page, LAYLA.username, 'not-her-password');
    const line = page.locator('app-login .error-line');
    await line.waitFor();
    assert.equal((await line.textContent())?.trim(), 'Invalid username and/or password.');
    assert.equal(await page.locator('app-login .username-field input').inputValue(), 'layla');
    // The type is still "password", so the refusal has not turned the field into readable text.
    assert.equal(
      await page.locator('app-login .password-field input').getAttribute('type'),
      'password',
    );
    // The overlay may still be playing its closing animation.
    await overlayGone(page);
    assert.equal(await page.locator('ion-loading').count(), 0, 'no overlay stays');
    // Taken after the overlay has gone, so that it doesn't cover the error line in the picture.
    await shot(page, 'account-login-refused-en');
    assert.equal(await accountName(page), 'Login & Register');
    noErrors(page);
    await page.close();
  });

  it("asks for the password mail of a known address: the shop's message shows and the screen closes", async () => {
    const page = await stack.newPage();
    await openApp(page, stack.baseUrl);
    await openLogin(page);
    await page.locator('app-login .forgot-button').click();
    await modalOpen(page, 'app-forgot-password');
    await fill(page, 'app-forgot-password', 'email-field', LAYLA.email);
    await page.locator('app-forgot-password .submit-button').click();

    const message = page.locator('ion-alert .alert-message');
    await message.waitFor();
    assert.equal(
      (await message.textContent())?.trim(),
      'Link for password reset has been emailed to you. Please check your email.',
    );
    // The test never dismisses the alert: the screen has to close without a further tap, leaving
    // the log-in screen beneath it.
    await modalGone(page, 'app-forgot-password');
    assert.equal(await page.locator('ion-modal app-login').count(), 1);
    noErrors(page);
    await page.close();
  });

  it('asks for the password mail of an unknown address: the error line says so and the address stays', async () => {
    const page = await stack.newPage();
    await openApp(page, stack.baseUrl);
    await openLogin(page);
    await page.locator('app-login .forgot-button').click();
    await modalOpen(page, 'app-forgot-password');
    await fill(page, 'app-forgot-password', 'email-field', 'nobody+x@example.com');
    await page.locator('app-forgot-password .submit-button').click();

    const line = page.locator('app-forgot-password .error-line');
    await line.waitFor();
    assert.equal(
      (await line.textContent())?.trim(),
      'No user is registered with this e-mail address.',
    );
    // The input must hold the address exactly as typed, plus sign included, so the shopper can
    // correct it.
    assert.equal(
      await page.locator('app-forgot-password .email-field input').inputValue(),
      'nobody+x@example.com',
    );
    // The shop's answer shows in one place only: an alert when the mail was sent, the error line
    // when it was refused.
    assert.equal(await page.locator('ion-alert').count(), 0);
    // The overlay may still be playing its closing animation.
    await overlayGone(page);
    assert.equal(await page.locator('ion-loading').count(), 0, 'no overlay stays');
    noErrors(page);
    await page.close();
  });

  // Registers one test per language. `as const` keeps `lang` typed as 'en' or 'ar' instead of any
  // string, and the language in each picture's name keeps the two runs from overwriting each
  // other.
  for (const lang of ['en', 'ar'] as const) {
    it(`shows the three account screens in ${lang === 'en' ? 'English' : 'Arabic'}`, async () => {
      const page = await stack.newPage({ lang });
      await openApp(page, stack.baseUrl);
      const titles =
        lang === 'en'
          ? ['Login', 'Register', 'Forgot Password']
          : ['تسجيل الدخول', 'إنشاء حساب', 'نسيت كلمة المرور'];
      // Looked up by screen element because the log-in modal stays in the document under the other
      // two, so a plain `ion-title` would match more than one.
      const title = (element: string) =>
        page.locator(`ion-modal ${element} ion-title`).textContent();

      await openLogin(page);
      assert.equal((await title('app-login'))?.trim(), titles[0]);
      await shot(page, `account-login-${lang}`);

      await page.locator('app-login .register-button').click();
      await modalOpen(page, 'app-sign-up');
      assert.equal((await title('app-sign-up'))?.trim(), titles[1]);
      await shot(page, `account-sign-up-${lang}`);
      // Leaves by the button in the header without submitting, which returns to the log-in screen,
      // where the next button to tap is.
      await page.locator('app-sign-up ion-header ion-button').click();
      await modalGone(page, 'app-sign-up');

      await page.locator('app-login .forgot-button').click();
      await modalOpen(page, 'app-forgot-password');
      assert.equal((await title('app-forgot-password'))?.trim(), titles[2]);
      await shot(page, `account-forgot-password-${lang}`);
      noErrors(page);
      await page.close();
    });
  }
});
