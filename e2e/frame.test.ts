// The app frame as a user meets it: the side menu, signing out, the language
// and currency pickers, the policy screens and the colour themes.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { startStack, type Stack, type TestPage } from './lib/stack';
import { openMenu, tapMenu } from './lib/app';
import { readStored, writeStored } from './lib/store';
import { appErrors, ionReady, pageInFront, shot, until } from './lib/ui';

/**
 * The signed-in test writes this record straight into the app's store instead of logging in, then
 * compares the menu with its name and email. A change here has to be made in those expected texts
 * too.
 */
const LAYLA = {
  id: 21,
  first_name: 'Layla',
  last_name: 'Mansour',
  email: 'layla@example.com',
  username: 'layla',
  billing: {
    first_name: 'Layla',
    last_name: 'Mansour',
    city: 'Kuwait City',
    country: 'KW',
    email: 'layla@example.com',
  },
  shipping: { first_name: 'Layla', last_name: 'Mansour', city: 'Kuwait City', country: 'KW' },
};

/** Whether the bundled face of a family loads for a text (the file is there and is a font). */
function faceLoads(page: Page, family: string, text: string): Promise<boolean> {
  // evaluate passes a single serialisable argument, so the two values travel as a tuple and are
  // taken apart inside the page. The inner names hide the outer ones, which the browser could not
  // reach.
  return page.evaluate(
    async ([family, text]) => {
      // fonts.load gives an empty list when no declared face fits the family, and every() is true
      // for an empty list, hence the length check. Quotes are stripped because a browser may
      // report the family name with them.
      const faces = await document.fonts.load(`16px ${family}`, text);
      return (
        faces.length > 0 &&
        faces.every((f) => f.status === 'loaded' && f.family.replace(/"/g, '') === family)
      );
    },
    [family, text] as const,
  );
}

/** Opens the app at its root and waits for the first page and the menu entries. */
async function openApp(page: Page, baseUrl: string): Promise<void> {
  await page.goto(baseUrl + '/');
  await appReady(page);
}

/**
 * Needed again after each load or reload, not just the first: the listener it adds lives in the
 * document and is lost with it.
 */
async function appReady(page: Page): Promise<void> {
  await ionReady(page);
  // Marks a modal once its entrance has ended, which is what modalOpen looks for. It must be in
  // place before a modal opens, as an event already past leaves no mark.
  await page.evaluate(() =>
    document.addEventListener('ionModalDidPresent', (e) =>
      (e.target as HTMLElement).setAttribute('data-presented', ''),
    ),
  );
  // Waits for the home page to be visible, so this helper suits loads that end on the home page.
  // The menu below is only waited for as attached, since a closed menu is not visible.
  await page.locator('ion-router-outlet > app-home').waitFor();
  // The menu's rows are drawn only once it opens.
  await page.locator('ion-menu.hydrated').waitFor({ state: 'attached' });
}

/** Waits until a modal screen has finished opening (its entrance animation included). */
async function modalOpen(page: Page, element: string): Promise<void> {
  // Being in the DOM is not enough, as the element is there while the modal is still moving.
  // Without the listener from appReady the mark never comes and this wait times out.
  await page.locator(`ion-modal[data-presented] ${element}`).waitFor();
}

/** The menu's entries as they read once the kit has drawn their labels. */
async function menuTexts(page: Page): Promise<string[]> {
  // Kept as a function because it runs many times: on each try of the wait below, and once more
  // for the result.
  const read = () =>
    page.$$eval('ion-menu .menu-entry ion-label', (labels) =>
      labels.map((l) => l.textContent!.trim()),
    );
  // Rows can exist before their text does. The length check is needed as well, because every() on
  // an empty list is true and would let a menu with no rows through.
  await until(async () => {
    const texts = await read();
    return texts.length > 0 && texts.every((t) => t !== '');
  });
  return read();
}

/** Switches the root element to dark mode, as the darkMode setting would. */
async function darkMode(page: Page): Promise<void> {
  // Changes just the classes in the page and stores nothing, so a reload undoes it and it has to
  // be called again afterwards.
  await page.evaluate(() => {
    const root = document.querySelector('ion-app')!;
    // classList.replace does nothing when the old class is absent, so a second call changes
    // nothing.
    root.classList.replace('light-theme', 'dark-theme');
    root.classList.replace('light-mode-plus-black-theme', 'dark-mode-plus-black-theme');
  });
}

describe('first page', () => {
  let stack: Stack;
  before(async () => (stack = await startStack()));
  // If startStack fails, stack was never set; the ?. then keeps this hook from adding a second
  // error that would hide the first.
  after(async () => stack?.close());

  it('an address no route takes opens the home page', async () => {
    const page = await stack.newPage();
    // No route has this path, so the router fails to match it and the app has to recover by
    // itself; appReady then waits for the home page.
    await page.goto(stack.baseUrl + '/search');
    await appReady(page);
    await page.waitForFunction(() => location.pathname === '/home');
    assert.equal(await page.locator('app-home ion-header ion-menu-button').count(), 1);
    // The router reports the refused address once; nothing else may fail.
    const refused = page.errors.filter((e) => /NG04002/.test(e));
    // NG04002 is Angular's error for an address that matches no route. Exactly one is expected:
    // none would mean the address was accepted, two that the recovery failed as well.
    assert.equal(refused.length, 1);
    // The expected error is taken out so that appErrors judges what remains.
    page.errors = page.errors.filter((e) => !refused.includes(e));
    assert.deepEqual(appErrors(page), []);
    await page.close();
  });
});

describe('side menu', () => {
  let stack: Stack;
  before(async () => (stack = await startStack()));
  after(async () => stack?.close());

  it('signed out: offers log-in and every section, and opens the log-in screen', async () => {
    const page = await stack.newPage();
    await openApp(page, stack.baseUrl);
    await openMenu(page);
    assert.equal((await page.locator('ion-menu ion-title').textContent())?.trim(), 'Menu');
    assert.equal(await page.locator('ion-menu .log-out-button').count(), 0);
    assert.equal(await page.locator('ion-menu .currency-button').count(), 1);
    assert.equal(
      (await page.locator('ion-menu .account-name').textContent())?.trim(),
      'Login & Register',
    );
    assert.equal(
      (await page.locator('ion-menu .account-hint').textContent())?.trim(),
      'Please login or create an account for free',
    );
    assert.deepEqual(await menuTexts(page), [
      'Home',
      'Shop',
      'My Wish List',
      'My Account',
      'Contact Us',
      'Change Language',
      'About Us',
      'Change Currency',
    ]);
    await shot(page, 'frame-menu-en-light');
    await darkMode(page);
    // Gives a pair for each collapsible list, its max-height and overflow-y, in menu order. Index
    // 0 below is the first list, the one under Shop.
    const overflow = () =>
      page.$$eval('ion-menu .expand-wrapper', (w) =>
        w.map((el) => [getComputedStyle(el).maxHeight, getComputedStyle(el).overflowY]),
      );
    assert.deepEqual((await overflow())[0], ['0px', 'hidden']);
    await tapMenu(page, 'Shop');
    await page.locator('ion-menu .expand-wrapper:not(.collapsed)').waitFor();
    // Lets the opening transition end. Read halfway, the computed max-height would be some value
    // between 0px and 700px.
    await page.waitForTimeout(450);
    // Opened, the list is capped at 700px and scrolls past it, so no entry is out of reach.
    assert.deepEqual((await overflow())[0], ['700px', 'auto']);
    await shot(page, 'frame-menu-en-dark-shop-open');

    // Signed out, the whole account row acts as the log-in button; the signed-in test below checks
    // that it no longer does.
    await page.locator('ion-menu .account-row').click();
    await page.locator('ion-modal app-login').waitFor();
    assert.deepEqual(appErrors(page), []);
    await page.close();
  });

  it('reaches the pages from the menu and closes it', async () => {
    const page = await stack.newPage();
    await openApp(page, stack.baseUrl);
    // Each row holds the entry's text, the section it sits under (undefined for a top-level
    // entry), the page element expected and its path. The three run in one page, so each starts
    // from where the last one ended.
    for (const [text, parent, element, path] of [
      ['My Wish List', undefined, 'app-wish-list', '/wish-list'],
      ['Categories', 'Shop', 'app-categories', '/categories/0/0'],
      ['My Orders', 'My Account', 'app-my-orders', '/my-orders'],
    ] as const) {
      await openMenu(page);
      await tapMenu(page, text, parent);
      await pageInFront(page, element);
      // The page can be in front while the menu is still sliding away. Waiting for the class to go
      // keeps the next openMenu from meeting a menu that is half closed.
      await page.waitForFunction(
        () => !document.querySelector('ion-menu')!.classList.contains('show-menu'),
      );
      assert.equal(new URL(page.url()).pathname, path);
    }
    assert.deepEqual(appErrors(page), []);
    await page.close();
  });

  it('signed in: shows the customer, and log-out leaves nothing of them', async () => {
    const page = await stack.newPage();
    await openApp(page, stack.baseUrl);
    // The app has to be open first, since browser storage belongs to the origin of the loaded
    // page.
    await writeStored(page, 'customerData', LAYLA);
    await writeStored(page, 'secure:customerCookie', 'layla|cookie');
    // The records were written behind the running app's back; the reload makes it start with them,
    // as it would for a customer who comes back.
    await page.reload();
    await appReady(page);
    await openMenu(page);
    await page.locator('ion-menu .log-out-button').waitFor();
    // The two names are joined by a no-break space, so an ordinary space in the expected text
    // would not match.
    assert.equal(await page.locator('ion-menu .account-name').textContent(), 'Layla\u00a0Mansour');
    assert.equal(
      (await page.locator('ion-menu .account-email').textContent())?.trim(),
      'layla@example.com',
    );
    await shot(page, 'frame-menu-en-signed-in');
    // The customer's row is no button.
    await page.locator('ion-menu .account-row').click();
    assert.equal(await page.locator('ion-modal app-login').count(), 0);

    await page.locator('ion-menu .log-out-button').click();
    await page.locator('ion-menu .log-out-button').waitFor({ state: 'detached' });
    assert.equal(
      (await page.locator('ion-menu .account-name').textContent())?.trim(),
      'Login & Register',
    );
    // The menu can change before the store has been written, so the record is polled for. The
    // cookie is read once, after the record has gone.
    await until(async () => (await readStored(page, 'customerData')) === null);
    assert.equal(await readStored(page, 'secure:customerCookie'), null);

    // The menu could look signed out with the data still stored. A fresh start reads the store, so
    // anything left behind would bring the customer back, just as the written records did above.
    await page.reload();
    await appReady(page);
    await openMenu(page);
    assert.equal(
      (await page.locator('ion-menu .account-name').textContent())?.trim(),
      'Login & Register',
    );
    assert.equal(await page.locator('ion-menu .log-out-button').count(), 0);
    assert.deepEqual(appErrors(page), []);
    await page.close();
  });
});

describe('language and currency', () => {
  let stack: Stack;
  before(async () => (stack = await startStack()));
  after(async () => stack?.close());

  it('choosing Arabic reloads right to left, in the Arabic face, with an empty cart', async () => {
    const page = await stack.newPage();
    await openApp(page, stack.baseUrl);
    // The starting direction is checked so that rtl further down is shown to come from the choice
    // made here.
    assert.equal(await page.evaluate(() => document.documentElement.dir), 'ltr');
    assert.match(
      await page.evaluate(() => getComputedStyle(document.body).fontFamily),
      /^"?GOTHAM"?,/,
    );
    // The computed font-family is only the list of names asked for, and it reads the same when the
    // font file is missing. This check makes the browser load the face.
    assert.ok(await faceLoads(page, 'GOTHAM', 'Menu'), 'GOTHAM loads');

    // Puts something in the cart and the recently viewed list, so that finding them empty after
    // the language change proves they were cleared.
    await writeStored(page, 'cartProducts', [
      { cart_id: 'x', product_id: 112, quantity: 2, price: '5.000', subtotal: 10, total: 10 },
    ]);
    await writeStored(page, 'recentViewedProducts', [{ id: 112, name: 'Old' }]);
    await openMenu(page);
    await tapMenu(page, 'Change Language');
    await modalOpen(page, 'app-language');
    const rows = await page.$$eval('app-language .language-row', (r) =>
      r.map((row) => row.textContent!.trim()),
    );
    assert.deepEqual(rows, ['English (الإنجليزية)', 'Arabic (العربية)']);
    // The group's value is a whole object set as a property, not an attribute, so it is read from
    // the element itself and compared by its code.
    assert.equal(
      await page.locator('app-language ion-radio-group').evaluate((g: any) => g.value?.code),
      'en',
    );
    await shot(page, 'frame-language-en-light');

    // The wait is set up before the tap. Started after it, it could miss a load event that had
    // already fired and hang until it timed out.
    const reloaded = page.waitForEvent('load');
    await page.locator('app-language ion-radio', { hasText: 'Arabic' }).click();
    await reloaded;
    // The reload brought a new document, so the listener for opened modals has to be added again;
    // the language screen opened later in this test depends on it.
    await appReady(page);

    // The choice has to be in localStorage, because that is what outlives the reload and lets the
    // next start come up in Arabic.
    assert.equal(await page.evaluate(() => localStorage.getItem('languageCodeVM')), 'ar');
    assert.equal(await page.evaluate(() => localStorage.getItem('languageDirectionVM')), 'rtl');
    assert.equal(await page.evaluate(() => document.documentElement.dir), 'rtl');
    assert.match(
      await page.evaluate(() => getComputedStyle(document.body).fontFamily),
      /^"?GESS"?,/,
    );
    assert.ok(await faceLoads(page, 'GESS', 'القائمة'), 'GESS loads');
    // Both lists are stored as empty arrays, not removed, unlike the customer record after
    // log-out, which reads as null.
    assert.deepEqual(await readStored(page, 'cartProducts'), []);
    assert.deepEqual(await readStored(page, 'recentViewedProducts'), []);

    await openMenu(page);
    assert.equal((await page.locator('ion-menu ion-title').textContent())?.trim(), 'القائمة');
    assert.equal(
      (await page.locator('ion-menu .account-name').textContent())?.trim(),
      'تسجيل الدخول والتسجيل',
    );
    assert.deepEqual((await menuTexts(page)).slice(0, 3), ['الرئيسية', 'المتجر', 'قائمة أمنياتي']);
    // The menu comes in from the right.
    const box = (await page.locator('ion-menu .account-row').boundingBox())!;
    // x is the row's left side, so x + width is its right edge in pixels. A menu that came in from
    // the left would end well short of it.
    assert.ok(box.x + box.width >= 389, `menu at the right edge (${box.x}+${box.width})`);
    await shot(page, 'frame-menu-ar-light');
    // The reload put the light classes back, so dark mode is switched on in this document. It
    // lasts for the remaining shots, the language screen included.
    await darkMode(page);
    await tapMenu(page, 'حسابي');
    await page.locator('ion-menu .expand-wrapper:not(.collapsed)').waitFor();
    await page.waitForTimeout(450);
    // Limited to the opened list, so rows of sections that are still collapsed don't mix into the
    // result.
    const subRows = await page.$$eval(
      'ion-menu .expand-wrapper:not(.collapsed) .menu-sub-entry',
      (r) => r.map((row) => row.textContent!.trim()),
    );
    assert.deepEqual(subRows, ['حسابي - تعديل الملف الشخصي', 'حسابي - العناوين', 'حسابي - طلباتي']);
    await shot(page, 'frame-menu-ar-dark-account-open');

    await tapMenu(page, 'تغيير اللغة');
    await modalOpen(page, 'app-language');
    assert.equal(
      await page.locator('app-language ion-radio-group').evaluate((g: any) => g.value?.code),
      'ar',
    );
    assert.equal(
      (await page.locator('app-language ion-title').textContent())?.trim(),
      'اختر اللغة',
    );
    await shot(page, 'frame-language-ar-dark');
    assert.deepEqual(appErrors(page), []);
    await page.close();
  });

  it('choosing the language in use changes nothing', async () => {
    const page = await stack.newPage({ lang: 'ar' });
    await openApp(page, stack.baseUrl);
    await writeStored(page, 'cartProducts', [
      { cart_id: 'x', product_id: 112, quantity: 1, price: '5.000', subtotal: 5, total: 5 },
    ]);
    await openMenu(page);
    await tapMenu(page, 'تغيير اللغة');
    await modalOpen(page, 'app-language');
    // A value on window lives as long as the document. If it is still there after the tap, the
    // page was not reloaded.
    await page.evaluate(() => ((window as any).__sameRun = true));
    await page.locator('app-language ion-radio', { hasText: 'Arabic' }).click();
    // Nothing is expected to happen, so there is no event to wait for; the pause gives an unwanted
    // reload time to take place.
    await page.waitForTimeout(1500);
    assert.equal(await page.evaluate(() => (window as any).__sameRun), true, 'no reload');
    // The language change in the test above empties the cart, so the one product still here shows
    // that path was not taken.
    assert.equal((await readStored(page, 'cartProducts')).length, 1);
    await page.close();
  });

  it('offers the shop currencies and stores the chosen one whole', async () => {
    // The currency is spread over four storage keys, which are set before the app starts. The 3
    // decimals matter below, since the currency chosen later has 2.
    const page = await stack.newPage({
      storage: { currency: '&#36;', currencyCode: 'USD', currencyPos: 'left', decimals: '3' },
    });
    await openApp(page, stack.baseUrl);
    await openMenu(page);
    await page.locator('ion-menu .currency-button').click();
    await modalOpen(page, 'app-currency-list');
    await page.locator('app-currency-list .currency-row').first().waitFor();
    const rows = await page.$$eval('app-currency-list .currency-row', (r) =>
      r.map((row) => row.textContent!.trim()),
    );
    assert.deepEqual(rows, ['USD', 'AUD', 'EUR', 'KWD']);
    // AUD shares the dollar symbol; only the whole record picks the row.
    assert.equal(
      await page.locator('app-currency-list ion-radio-group').evaluate((g: any) => g.value?.name),
      'USD',
    );
    await shot(page, 'frame-currency-en-light');

    const reloaded = page.waitForEvent('load');
    await page.locator('app-currency-list ion-radio', { hasText: 'AUD' }).click();
    await reloaded;
    await appReady(page);
    // All four keys are compared. From USD to AUD the symbol and position stay the same while the
    // code changes and the decimals go from 3 to 2, so checking the symbol alone would prove
    // nothing.
    const stored = await page.evaluate(() =>
      ['currency', 'currencyCode', 'currencyPos', 'decimals'].map((k) => localStorage.getItem(k)),
    );
    assert.deepEqual(stored, ['&#36;', 'AUD', 'left', '2']);

    // Opened again after the reload, the picker has to find its row from the four stored values,
    // and the shared symbol must not lead it back to USD.
    await openMenu(page);
    await page.locator('ion-menu .currency-button').click();
    await modalOpen(page, 'app-currency-list');
    await page.locator('app-currency-list .currency-row').first().waitFor();
    assert.equal(
      await page.locator('app-currency-list ion-radio-group').evaluate((g: any) => g.value?.name),
      'AUD',
    );
    assert.deepEqual(appErrors(page), []);
    await page.close();
  });

  it('shows the currency picker in Arabic, dark', async () => {
    const page = await stack.newPage({ lang: 'ar' });
    await openApp(page, stack.baseUrl);
    // Set after the app is open, because the classes are changed on its root element, and before
    // the menu and picker are drawn for the shot.
    await darkMode(page);
    await openMenu(page);
    await page.locator('ion-menu .currency-button').click();
    await modalOpen(page, 'app-currency-list');
    await page.locator('app-currency-list .currency-row').first().waitFor();
    await shot(page, 'frame-currency-ar-dark');
    assert.deepEqual(appErrors(page), []);
    await page.close();
  });
});

describe('policy screens', () => {
  let stack: Stack;
  before(async () => (stack = await startStack()));
  after(async () => stack?.close());

  for (const [name, element] of [
    ['Privacy Policy', 'app-privacy-policy'],
    ['Refund Policy', 'app-refund-policy'],
    ['Terms and Conditions', 'app-term-services'],
  ] as const) {
    it(`${name}: shows the shop's text, runs none of its markup`, async () => {
      const page = await stack.newPage();
      const dialogs: string[] = [];
      // Registered before the app opens so that no dialog is missed. Once a listener exists,
      // Playwright leaves dialogs to it, and one that is not dismissed would block the page.
      page.on('dialog', (d) => {
        dialogs.push(d.message());
        void d.dismiss();
      });
      await openApp(page, stack.baseUrl);
      const failed: string[] = [];
      // Collects replies with an error status from here on, after the app's start, so the list
      // covers the menu and the policy screen with its pictures.
      page.on('response', (r) => {
        if (r.status() >= 400) failed.push(r.url());
      });
      await openMenu(page);
      await tapMenu(page, name, 'About Us');
      await modalOpen(page, element);
      assert.equal((await page.locator(`${element} ion-title`).textContent())?.trim(), name);
      const body = page.locator(`${element} .policy-text`);
      assert.equal((await body.locator('h3').textContent())?.trim(), name);
      assert.equal(await body.locator('script').count(), 0);
      assert.equal(await body.locator('[onerror]').count(), 0);
      // Removing the script tags but keeping their content would print the code as readable text;
      // the word alert would then turn up here.
      assert.doesNotMatch((await body.textContent()) ?? '', /alert/);
      if (element === 'app-privacy-policy') {
        // The shipped text carries a script and a handler attribute: the
        // element stays, without the handler.
        const span = body.locator('span', { hasText: 'Ask us any time what we keep about you.' });
        assert.equal(await span.count(), 1);
        assert.equal(await span.getAttribute('onerror'), null);
      }
      // A picture's error handler runs only after its load has failed, so the page gets a moment
      // before the dialogs and pictures are judged.
      await page.waitForTimeout(300);
      assert.deepEqual(dialogs, []);
      // No broken picture: every one drawn has loaded, and nothing failed to load.
      const broken = await body
        .locator('img')
        .evaluateAll((imgs) => imgs.filter((i) => !(i as HTMLImageElement).naturalWidth).length);
      assert.equal(broken, 0);
      assert.deepEqual(failed, []);
      if (element === 'app-privacy-policy') await shot(page, 'frame-privacy-en-light');
      await page.locator(`${element} ion-buttons ion-button`).click();
      // The modal has to leave the DOM, not just be hidden, before the screen counts as closed.
      await page.locator(`ion-modal ${element}`).waitFor({ state: 'detached' });
      await page.close();
    });
  }
});

describe('colour themes', () => {
  let stack: Stack;
  before(async () => (stack = await startStack()));
  after(async () => stack?.close());

  /** The resolved colours inside an element carrying the given root classes. */
  async function colours(page: Page, classes: string) {
    // Tries any set of theme classes without touching the app's own root: a throwaway element
    // carries them, and its children inherit the variables they define.
    return page.evaluate((classes) => {
      // The variables are used in real colour properties instead of being read directly, because a
      // computed colour comes back as rgb() however the stylesheet wrote it.
      const root = document.createElement('div');
      root.className = classes;
      root.innerHTML =
        '<span class="p" style="color: var(--ion-color-primary); background: var(--ion-color-primary-contrast)"></span>' +
        '<span class="s" style="color: var(--ion-color-secondary)"></span>' +
        '<span class="t" style="color: var(--ion-color-tertiary)"></span>' +
        '<span class="b" style="color: var(--ion-text-color); background: var(--ion-background-color)"></span>';
      document.body.appendChild(root);
      // The names follow the order of the four spans above; moving a span means moving its name
      // here.
      const [p, s, t, b] = Array.from(root.children, (el) => getComputedStyle(el));
      // getComputedStyle returns live objects, so the texts are copied out before the element is
      // removed. Read afterwards, they would be empty.
      const result = {
        primary: p.color,
        contrast: p.backgroundColor,
        secondary: s.color,
        tertiary: t.color,
        text: b.color,
        page: b.backgroundColor,
      };
      root.remove();
      return result;
    }, classes);
  }

  it('gives the palette of each theme in light and dark mode', async () => {
    const page = await stack.newPage();
    await openApp(page, stack.baseUrl);
    const olive = 'rgb(102, 113, 47)';
    assert.deepEqual(await colours(page, 'copyPrimaryToSecondary default-theme light-theme'), {
      primary: olive,
      contrast: 'rgb(255, 255, 255)',
      secondary: olive,
      tertiary: olive,
      text: 'rgb(0, 0, 0)',
      page: 'rgb(255, 255, 255)',
    });
    // Compared with the light result just above, only the text and page colours differ; the brand
    // colours and their contrast stay the same.
    assert.deepEqual(await colours(page, 'copyPrimaryToSecondary default-theme dark-theme'), {
      primary: olive,
      contrast: 'rgb(255, 255, 255)',
      secondary: olive,
      tertiary: olive,
      text: 'rgb(255, 255, 255)',
      page: 'rgb(70, 70, 70)',
    });
    // The secondary colour follows the theme's primary, here rgb(236, 63, 52), while the tertiary
    // stays olive. In the default theme all three are olive, so this case is what tells copied
    // from fixed.
    assert.deepEqual(await colours(page, 'copyPrimaryToSecondary green-theme light-theme'), {
      primary: 'rgb(236, 63, 52)',
      contrast: 'rgb(255, 255, 255)',
      secondary: 'rgb(236, 63, 52)',
      tertiary: olive,
      text: 'rgb(0, 0, 0)',
      page: 'rgb(255, 255, 255)',
    });
    // A theme whose contrast colour is black, not white, which shows that the contrast belongs to
    // the theme and not to light or dark mode.
    assert.deepEqual(await colours(page, 'copyPrimaryToSecondary plum-theme dark-theme'), {
      primary: 'rgb(68, 179, 255)',
      contrast: 'rgb(0, 0, 0)',
      secondary: 'rgb(68, 179, 255)',
      tertiary: olive,
      text: 'rgb(255, 255, 255)',
      page: 'rgb(70, 70, 70)',
    });
    await page.close();
  });

  it('draws the app in its theme: header, inverted badge, page background', async () => {
    const page = await stack.newPage();
    await openApp(page, stack.baseUrl);
    const root = await page.locator('ion-app').getAttribute('class');
    for (const name of [
      'copyPrimaryToSecondary',
      'default-theme',
      'light-theme',
      'light-mode-plus-black-theme',
    ]) {
      // The class text is split into whole names, so light-theme is not found inside some longer
      // name that happens to contain it.
      assert.ok(root!.split(/\s+/).includes(name), `${name} on the root element`);
    }
    // The toolbar paints its background on an element inside its shadow root. The host's own
    // background would not show the colour the user sees.
    const header = await page
      .locator('app-home ion-header ion-toolbar')
      .first()
      .evaluate(
        (t) =>
          getComputedStyle(t.shadowRoot!.querySelector('.toolbar-background')!).backgroundColor,
      );
    assert.equal(header, 'rgb(102, 113, 47)');
    const badge = page.locator('app-home ion-header ion-buttons .header-badge').first();
    if (await badge.count()) {
      const { bg, fg } = await badge.evaluate((b) => ({
        bg: getComputedStyle(b).backgroundColor,
        fg: getComputedStyle(b).color,
      }));
      // Inverted against the header: the badge's white background is the header's text side, and
      // its olive text is the header's background colour.
      assert.deepEqual([bg, fg], ['rgb(255, 255, 255)', 'rgb(102, 113, 47)']);
    }
    await darkMode(page);
    const content = await page
      .locator('app-home ion-content')
      .first()
      .evaluate((c) => getComputedStyle(c).getPropertyValue('--background').trim());
    // A custom property comes back as it was written, not as rgb(), so the hex form is expected.
    // Hex 46 is 4 × 16 + 6 = 70, the same grey as rgb(70, 70, 70) in the palette test.
    assert.equal(content, '#464646');
    await page.close();
  });

  for (const lang of ['en', 'ar'] as const) {
    it(`${lang}: the basket badge sits on the button's top edge, 5 px beyond its end side`, async () => {
      const page = await stack.newPage({ lang });
      await openApp(page, stack.baseUrl);
      const badge = page.locator('app-home ion-header ion-buttons .header-badge').first();
      await badge.waitFor();
      // Both boxes are measured in one call, so no layout change can fall between them. toJSON
      // turns each into a plain object that can be sent back from the page.
      const [b, button] = await badge.evaluate((el) =>
        [el, el.closest('ion-button')!].map((e) => e.getBoundingClientRect().toJSON()),
      );
      assert.ok(Math.abs(b.top - button.top) < 0.5, `badge top ${b.top}, button top ${button.top}`);
      if (lang === 'en') {
        // With a button ending at x = 300 the badge should end at 305. The half pixel allows for
        // fractional layout positions.
        assert.ok(
          Math.abs(b.right - (button.right + 5)) < 0.5,
          `right ${b.right} / ${button.right}`,
        );
      } else {
        // In a right-to-left layout the end side is the left one, so the offset is subtracted: a
        // button starting at 40 puts the badge's left edge at 35.
        assert.ok(Math.abs(b.left - (button.left - 5)) < 0.5, `left ${b.left} / ${button.left}`);
      }
      await shot(page, `frame-badge-${lang}-light`);
      assert.deepEqual(appErrors(page), []);
      await page.close();
    });
  }
});

describe('thank-you pages', () => {
  let stack: Stack;
  before(async () => (stack = await startStack()));
  after(async () => stack?.close());

  for (const [path, element, heading] of [
    ['/thank-you', 'app-thank-you', 'Your order is successful, thank you!'],
    [
      '/thank-you-pay',
      'app-thank-you-pay',
      'You are being redirected to the online payment gateway.',
    ],
  ] as const) {
    it(`${path}: ends the order and leads back home`, async () => {
      const page = await stack.newPage();
      await openApp(page, stack.baseUrl);
      // The cart needs a product in it first, or finding it empty at the end would say nothing
      // about the page.
      await writeStored(page, 'cartProducts', [
        { cart_id: 'x', product_id: 112, quantity: 1, price: '5.000', subtotal: 5, total: 5 },
      ]);
      // A full load, so the app starts directly on this page and reads the stored cart, as it
      // would when someone arrives from outside.
      await page.goto(stack.baseUrl + path);
      await page.locator(`ion-router-outlet > ${element} .heading`).waitFor();
      assert.equal((await page.locator(`${element} .heading`).textContent())?.trim(), heading);
      assert.equal(
        (await page.locator(`${element} .phone`).textContent())?.trim(),
        '+965 2200 0000',
      );
      // The heading can show before the cart is written, so the store is polled. An empty array is
      // required: with the key missing, the length is undefined and the wait goes on.
      await until(async () => (await readStored(page, 'cartProducts'))?.length === 0);
      if (element === 'app-thank-you') await shot(page, 'frame-thank-you-en-light');
      await page.locator(`${element} .home-button`).click();
      await page.locator('ion-router-outlet > app-home').waitFor();
      // The element and the address are waited for separately, as the page can be drawn at a
      // different moment from the change of path.
      await page.waitForFunction(() => location.pathname === '/home');
      assert.deepEqual(appErrors(page), []);
      await page.close();
    });
  }
});
