/*
 * Tests the app's root component together with the functions that choose its theme classes and
 * build its menu. The functions are called directly; the component runs inside the real
 * `AppModule`, with navigation, modals, native adapters and shared state replaced by fakes.
 * `beforeEach` makes new fakes, a test adjusts them, `render` starts the app, and
 * `loadTranslations` releases the translation promise that the menu rows and the first navigation
 * wait for. What a test changes in `config` or in the address has to be set before `render`, since
 * the component starts from it.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { MenuController, ModalController, NavController } from '@ionic/angular/lazy';
import { Subject } from 'rxjs';
import { vi } from 'vitest';

import { AdsAdapter } from '../native/ads';
import { AppVersionAdapter } from '../native/app-version';
import { DeepLinksAdapter } from '../native/deep-links';
import { NetworkService } from '../native/network';
import { StatusBarAdapter } from '../native/status-bar';
import { AppEventsService } from '../providers/app-events/app-events.service';
import { FirstGridPageService } from '../providers/catalogue/first-grid-page.service';
import { ConfigService } from '../providers/config/config.service';
import { AppComponent, buildMenu, MenuEntry, rootClasses, subEntryLabel } from './app.component';
import { AppModule } from './app.module';
// The screens from their modules, which the menu fetches when it opens them.
import { CurrencyListPage } from './modals/currency-list/currency-list.module';
import { LanguagePage } from './modals/language/language.module';
import { LoginPage } from './modals/login/login.module';
import { PrivacyPolicyPage } from './modals/privacy-policy/privacy-policy.module';
import { RefundPolicyPage } from './modals/refund-policy/refund-policy.module';
import { TermServicesPage } from './modals/term-services/term-services.module';
import { sharedStateFakes } from '../testing/shared-state-fakes';

describe('rootClasses', () => {
  it.each([
    [
      'default',
      false,
      ['copyPrimaryToSecondary', 'default-theme', 'light-theme', 'light-mode-plus-black-theme'],
    ],
    [
      'default',
      true,
      ['copyPrimaryToSecondary', 'default-theme', 'dark-theme', 'dark-mode-plus-black-theme'],
    ],
    ['black', true, ['copyPrimaryToSecondary', 'black-theme', 'dark-theme']],
    ['black', false, ['copyPrimaryToSecondary', 'black-theme', 'light-theme']],
    [
      'white',
      false,
      ['copyPrimaryToSecondary', 'white-theme', 'light-theme', 'light-mode-plus-white-theme'],
    ],
    [
      'white',
      true,
      ['copyPrimaryToSecondary', 'white-theme', 'dark-theme', 'dark-mode-plus-white-theme'],
    ],
    ['green', false, ['copyPrimaryToSecondary', 'green-theme', 'light-theme']],
    ['theme17', true, ['copyPrimaryToSecondary', 'theme17', 'dark-theme']],
    ['purple', false, ['copyPrimaryToSecondary', 'light-theme']],
    [undefined, false, ['copyPrimaryToSecondary', 'light-theme']],
  ])('appTheme %s with darkMode %s', (theme, dark, expected) => {
    // Both lists are sorted because the order of class names has no meaning; a missing or an extra
    // class still fails.
    expect(rootClasses(theme, dark).sort()).toEqual([...expected].sort());
  });

  // Numbered themes are used as they stand (`theme17`), while base names gain a suffix (`green`
  // gives `green-theme`). A name that already carries the suffix fits neither form.
  it('never names a theme class for a numbered name with a suffix, or a base name without one', () => {
    expect(rootClasses('theme15-theme', false)).not.toContain('theme15-theme');
    expect(rootClasses('green-theme', false)).not.toContain('green-theme-theme');
  });

  it.each([
    [1, 'dark-theme'],
    ['1', 'dark-theme'],
    [true, 'dark-theme'],
    [0, 'light-theme'],
    ['0', 'light-theme'],
    ['', 'light-theme'],
    [false, 'light-theme'],
  ])('reads darkMode %j loosely as %s', (dark, mode) => {
    // `black` has no combined "plus" class in either mode, so the mode class is the only thing
    // that varies here.
    const classes = rootClasses('black', dark);
    expect(classes).toContain(mode);
    expect(classes).not.toContain(mode === 'dark-theme' ? 'light-theme' : 'dark-theme');
  });

  // Not set is different from off: `false`, `0` and the empty string above give `light-theme`, but
  // a missing value gives neither mode, nor a combined class built on one.
  it.each([undefined, null])('gives no mode class while darkMode is %s', (dark) => {
    const classes = rootClasses('default', dark);
    expect(classes).not.toContain('dark-theme');
    expect(classes).not.toContain('light-theme');
    expect(classes.filter((c) => c.includes('plus'))).toEqual([]);
  });
});

describe('menu entries', () => {
  // Passed in place of the translating function, so the expected labels show that it is applied to
  // both parts. The `shop` row shows that the parent is compared by its exact name beforehand:
  // `Shop` drops its prefix, `shop` keeps it and reads `SHOP - SALE`.
  const upper = (text: string) => text.toUpperCase();

  it.each([
    ['Shop', 'Sale', 'SALE'],
    ['Gifts', 'Sale', 'GIFTS - SALE'],
    ['shop', 'Sale', 'SHOP - SALE'],
  ])('a sub-entry %s / %s reads %s', (parent, item, label) => {
    const entry: MenuEntry = { name: parent, url: '', img: '', icon: '', items: [] };
    expect(subEntryLabel(entry, { name: item, url: '' }, upper)).toBe(label);
  });

  it('reaches every page the app offers only through the menu', () => {
    // A parent with a sub-list counts only through its items, because clicking it opens the list
    // instead of following its own address.
    const urls = (list: MenuEntry[]) =>
      list.flatMap((e) => [...(e.items ? [] : [e.url]), ...(e.items ?? []).map((i) => i.url)]);
    // `arrayContaining` lets the menu hold further entries; only the loss of one of these fails.
    expect(urls(buildMenu(false))).toEqual(
      expect.arrayContaining([
        'home',
        'categories/0/0',
        'wish-list',
        'my-account',
        'addresses',
        'my-orders',
        'contact-us',
        'language',
      ]),
    );
    expect(urls(buildMenu(false))).not.toContain('currency');
    expect(urls(buildMenu(true))).toContain('currency');
  });

  it('builds new entry records each time, so the rows are drawn afresh', () => {
    const first = buildMenu(false);
    const second = buildMenu(false);
    expect(second).not.toBe(first);
    second.forEach((entry, i) => expect(entry).not.toBe(first[i]));
  });
});

describe('AppComponent', () => {
  // The split pane asks for media queries, which jsdom lacks.
  beforeAll(() => {
    // Installed only where the environment has no `matchMedia`. It reports no match and never
    // calls a listener, so the split pane does not open by itself and a test has to send its event
    // by hand.
    window.matchMedia ??= ((media: string) => ({
      matches: false,
      media,
      onchange: null,
      addEventListener: () => undefined,
      removeEventListener: () => undefined,
      addListener: () => undefined,
      removeListener: () => undefined,
      dispatchEvent: () => false,
    })) as any;
  });

  let fixture: ComponentFixture<AppComponent>;
  let app: AppComponent;
  let shared: any;
  let config: any;
  let nav: { navigateRoot: ReturnType<typeof vi.fn>; navigateForward: ReturnType<typeof vi.fn> };
  let modal: { create: ReturnType<typeof vi.fn> };
  let finishTranslations: () => void;
  let networkChanges: Subject<{ connected: boolean; connectionType: string }>;
  let firstGridPage: { start: ReturnType<typeof vi.fn>; take: () => null };

  beforeEach(() => {
    // The executor runs at once, so `finishTranslations` is assigned before a test can call it.
    // The promise stays pending until then, which lets a test look at the app before its texts
    // arrive.
    const translations = new Promise<void>((resolve) => (finishTranslations = resolve));
    shared = {
      customerData: { id: null },
      translationListArray: {} as Record<string, string>,
      translationsReady: translations,
      dir: 'ltr',
      cartProducts: [],
      cartLineOf: () => undefined,
      cartTotalItems: () => 0,
      // Reads the list at the time of the call, so a test may replace `translationListArray`
      // later. A text without an entry comes back unchanged, which is why most tests can look for
      // the English words.
      lookup: (t: string) => shared.translationListArray[t] ?? t,
      login: vi.fn((record: { id: unknown }) => {
        // Swaps the whole record, as signing out does below, so the view has to follow a new
        // object and not a changed member.
        shared.customerData = record;
        return true;
      }),
      logOut: vi.fn(async () => {
        shared.customerData = { id: null };
      }),
      showAlert: vi.fn(),
      toast: vi.fn(),
      hideSplashScreen: vi.fn(),
    };
    // Tests change this object before `render`; the country and the single currency are the values
    // the others run with.
    config = { appTheme: 'default', darkMode: false, multiCurrency: false, storeCountryCode: 'KW' };
    nav = { navigateRoot: vi.fn(async () => true), navigateForward: vi.fn(async () => true) };
    // Resolves to an object with `present`, enough for the code that opens a screen to finish. The
    // tests look at the arguments of `create`, so no screen is drawn.
    modal = { create: vi.fn(async () => ({ present: vi.fn(async () => undefined) })) };
    // A plain `Subject` does not replay, so a connection change must be sent after `render`, once
    // the component listens.
    networkChanges = new Subject();
    firstGridPage = { start: vi.fn(), take: () => null };
    TestBed.configureTestingModule({
      imports: [AppModule],
      providers: [
        ...sharedStateFakes(shared),
        { provide: ConfigService, useValue: config },
        { provide: NavController, useValue: nav },
        { provide: ModalController, useValue: modal },
        { provide: MenuController, useValue: { close: vi.fn(async () => true) } },
        { provide: StatusBarAdapter, useValue: { paint: vi.fn(async () => undefined) } },
        { provide: AppVersionAdapter, useValue: { getVersionNumber: vi.fn(async () => '2.1.0') } },
        { provide: DeepLinksAdapter, useValue: { listen: vi.fn(async () => undefined) } },
        { provide: AdsAdapter, useValue: { show: vi.fn(async () => false) } },
        { provide: FirstGridPageService, useValue: firstGridPage },
        {
          provide: NetworkService,
          useValue: {
            changes: () => networkChanges.asObservable(),
            getStatus: async () => ({ connected: true }),
          },
        },
      ],
    });
  });

  // The optional call covers a failure before the first fixture exists. Destroying a fixture that
  // a test has already destroyed does nothing.
  afterEach(() => fixture?.destroy());

  /** Starts the app; the side menu is opened, as its contents are drawn only then. */
  async function render(opened = true): Promise<HTMLElement> {
    fixture = TestBed.createComponent(AppComponent);
    app = fixture.componentInstance;
    fixture.detectChanges();
    await fixture.whenStable();
    const el = fixture.nativeElement as HTMLElement;
    // Opening comes after the first stable state, so tests that pass `false` can see the app with
    // its menu still undrawn.
    if (opened) await menuEvent(el, 'ionWillOpen');
    return el;
  }

  // Sends the kit's event by hand, as nothing is swiped or resized here. The split pane event goes
  // to its own element and the others to the menu; `detail` carries the payload, such as
  // `visible`.
  async function menuEvent(el: HTMLElement, name: string, detail?: unknown): Promise<void> {
    const target = name === 'ionSplitPaneVisible' ? 'ion-split-pane' : 'ion-menu';
    el.querySelector(target)!.dispatchEvent(new CustomEvent(name, { bubbles: true, detail }));
    await fixture.whenStable();
  }

  async function loadTranslations(): Promise<void> {
    finishTranslations();
    await shared.translationsReady;
    // The component continues from the same promise, so two more microtask turns let its follow-up
    // steps run before the view is awaited. Calling this again is harmless: the promise is already
    // resolved and only the waiting is repeated.
    await Promise.resolve();
    await Promise.resolve();
    await fixture.whenStable();
  }

  // Prefers the element's property, where a binding may have put the name, and falls back to the
  // attribute.
  const iconName = (el: Element | null) => (el as any)?.name ?? el?.getAttribute('name');
  // `\s` also matches a no-break space and turns it into a plain one, so the tests about the
  // customer's name read `textContent` directly.
  const text = (el: Element | null) => (el?.textContent ?? '').replace(/\s+/g, ' ').trim();

  it.each([
    ['default', false, ['default-theme', 'light-theme', 'light-mode-plus-black-theme']],
    ['black', true, ['black-theme', 'dark-theme']],
  ])('puts the classes of theme %s, dark %s on the root element', async (theme, dark, classes) => {
    Object.assign(config, { appTheme: theme, darkMode: dark });
    const root = (await render()).querySelector('ion-app')!;
    // The kit adds its own classes once it has drawn the element.
    const kitClasses = ['hydrated', 'ion-page', 'md'];
    expect([...root.classList].filter((c) => !kitClasses.includes(c)).sort()).toEqual(
      ['copyPrimaryToSecondary', ...classes].sort(),
    );
  });

  it('draws the menu only when it first opens, and keeps it once closed', async () => {
    const el = await render(false);
    await loadTranslations();
    // The translations are already there at this point, so the missing title and rows can only be
    // due to the menu not having been opened.
    expect(el.querySelector('ion-menu ion-title')).toBeNull();
    expect(el.querySelector('.menu-entry')).toBeNull();
    await menuEvent(el, 'ionWillOpen');
    expect(text(el.querySelector('ion-menu ion-title'))).toBe('Menu');
    expect(el.querySelectorAll('.menu-entry').length).toBeGreaterThan(0);
    await menuEvent(el, 'ionDidClose');
    expect(el.querySelectorAll('.menu-entry').length).toBeGreaterThan(0);
  });

  it.each([
    [true, true],
    [false, false],
  ])('a split pane shown beside the page (%s) draws the menu: %s', async (visible, drawn) => {
    // The menu is not opened in this test, so the split pane event alone decides whether rows
    // appear.
    const el = await render(false);
    await loadTranslations();
    await menuEvent(el, 'ionSplitPaneVisible', { visible });
    expect(el.querySelector('.menu-entry') !== null).toBe(drawn);
  });

  it.each([
    ['/', true],
    ['/home', true],
    ['/product-detail/7', false],
  ])('opened at %s, asks for the home grid at start: %s', async (address, asked) => {
    // The address belongs to the whole test environment, so it is put back in `finally`, even when
    // an expectation fails. It is set before `render` because the component decides at its start
    // whether to ask for the grid.
    const before = location.pathname;
    history.replaceState(null, '', address);
    try {
      await render();
      expect(firstGridPage.start).toHaveBeenCalledTimes(asked ? 1 : 0);
    } finally {
      history.replaceState(null, '', before);
    }
  });

  it('opens home as root and builds the menu only once the translation table is there', async () => {
    const el = await render();
    expect(nav.navigateRoot).not.toHaveBeenCalled();
    expect(el.querySelectorAll('.menu-entry').length).toBe(0);
    // Replaced before the promise resolves, as the rows are built right after it. The title was
    // already drawn with the old list and has to be evaluated again.
    shared.translationListArray = { Home: 'الرئيسية', Menu: 'القائمة' };
    await loadTranslations();
    expect(nav.navigateRoot).toHaveBeenCalledWith('/home');
    expect(text(el.querySelector('.menu-entry'))).toBe('الرئيسية');
    // The header's constant texts are evaluated again with the new list.
    expect(text(el.querySelector('ion-menu ion-title'))).toBe('القائمة');
  });

  it.each([
    ['no route takes', '/search', true],
    ['a route takes', '/known/7', false],
  ])('opened at an address %s (%s), goes home: %s', async (_case, address, home) => {
    const before = location.pathname;
    history.replaceState(null, '', address);
    try {
      const el = await render();
      const router = TestBed.inject(Router);
      // Added only after the app has started, and without a component, so the address is one the
      // router accepts but draws nothing for.
      router.resetConfig([...router.config, { path: 'known/:id', children: [] }]);
      // The table arrives first: the choice waits for the router's answer.
      await loadTranslations();
      expect(nav.navigateRoot).not.toHaveBeenCalled();
      // Navigation to an address that no route matches rejects. The rejection is the case under
      // test, so it is caught here to keep it from failing the test.
      await router.navigateByUrl(address).catch(() => false);
      // Repeated for its waiting alone, so the component can act on the router's answer.
      await loadTranslations();
      expect(nav.navigateRoot).toHaveBeenCalledTimes(home ? 1 : 0);
      if (home) expect(nav.navigateRoot).toHaveBeenCalledWith('/home');
      // With a page opened by its address there is no trip to home, and the component itself has
      // to hide the splash screen; on the way home it must leave that alone.
      expect(shared.hideSplashScreen).toHaveBeenCalledTimes(home ? 0 : 1);
      expect(el.querySelectorAll('.menu-entry').length).toBeGreaterThan(0);
    } finally {
      history.replaceState(null, '', before);
    }
  });

  it('shows the log-in row while signed out, and opens the log-in screen from it', async () => {
    const el = await render();
    expect(text(el.querySelector('ion-menu ion-title'))).toBe('Menu');
    expect(el.querySelector('.log-out-button')).toBeNull();
    expect(el.querySelector('.currency-button')).toBeNull();
    const row = el.querySelector<HTMLElement>('.account-row')!;
    expect(text(row.querySelector('.account-name'))).toBe('Login & Register');
    expect(text(row.querySelector('.account-hint'))).toBe(
      'Please login or create an account for free',
    );
    row.click();
    await fixture.whenStable();
    // Matches the component only and leaves other options open, whereas the currency and language
    // tests compare the whole argument.
    expect(modal.create).toHaveBeenCalledWith(expect.objectContaining({ component: LoginPage }));
  });

  it('shows the customer while signed in; the row does nothing and log-out signs out', async () => {
    shared.customerData = {
      id: 7,
      first_name: 'Huda',
      last_name: 'Salem',
      email: 'huda@example.com',
    };
    const el = await render();
    const row = el.querySelector<HTMLElement>('.account-row')!;
    // The two names are joined by a no-break space, which keeps them on one line.
    expect(row.querySelector('.account-name')!.textContent).toBe('Huda\u00a0Salem');
    expect(text(row.querySelector('.account-email'))).toBe('huda@example.com');
    row.click();
    // The same row opens the log-in screen for a guest, so the click must have no effect once the
    // customer has an id.
    expect(modal.create).not.toHaveBeenCalled();

    el.querySelector<HTMLElement>('.log-out-button')!.click();
    await fixture.whenStable();
    expect(shared.logOut).toHaveBeenCalledTimes(1);
    expect(el.querySelector('.log-out-button')).toBeNull();
    expect(text(el.querySelector('.account-name'))).toBe('Login & Register');
  });

  it('shows a customer who signs in while the menu shows', async () => {
    const el = await render();
    // Signs in after the menu is drawn, and no `detectChanges` follows: the new record has to
    // reach the view by itself.
    shared.login({ id: 7, first_name: 'Huda', last_name: 'Salem', email: 'huda@example.com' });
    await fixture.whenStable();
    expect(el.querySelector('.account-name')!.textContent).toBe('Huda\u00a0Salem');
    expect(text(el.querySelector('.account-email'))).toBe('huda@example.com');
    expect(el.querySelector('.log-out-button')).not.toBeNull();
  });

  it('keeps the no-break space alone for a customer without names', async () => {
    shared.customerData = { id: 7, first_name: '', last_name: '', email: 'x@example.com' };
    const el = await render();
    expect(el.querySelector('.account-name')!.textContent).toBe('\u00a0');
  });

  it('offers the currency picker from the header with multiCurrency', async () => {
    // Has to be set before `render`; the test of the signed-out menu covers the button's absence
    // with the default `false`.
    config.multiCurrency = true;
    const el = await render();
    el.querySelector<HTMLElement>('.currency-button')!.click();
    await fixture.whenStable();
    expect(modal.create).toHaveBeenCalledWith({ component: CurrencyListPage });
  });

  it('opens and closes a sub-list without following the parent entry', async () => {
    const el = await render();
    await loadTranslations();
    const shopRow = [...el.querySelectorAll<HTMLElement>('.menu-entry')].find(
      (r) => text(r) === 'Shop',
    )!;
    // The sub-list is the sibling right after its row. Its entries stay in the document while
    // collapsed, so only the class tells closed from open.
    const wrapper = shopRow.nextElementSibling!.querySelector('.expand-wrapper')!;
    expect(iconName(shopRow.querySelector('.expand-icon'))).toBe('add');
    expect(wrapper.classList).toContain('collapsed');

    shopRow.click();
    await fixture.whenStable();
    expect(iconName(shopRow.querySelector('.expand-icon'))).toBe('remove');
    expect(wrapper.classList).not.toContain('collapsed');
    // That one call came from `loadTranslations`, which opens home. A second would mean the click
    // also followed the parent's address.
    expect(nav.navigateRoot).toHaveBeenCalledTimes(1); // only the first page

    const subRows = [...wrapper.querySelectorAll('.menu-sub-entry')].map(text);
    expect(subRows).toEqual(['Categories', 'Newest', 'On Sale', 'Featured']);
    const account = [...el.querySelectorAll<HTMLElement>('.menu-entry')].find(
      (r) => text(r) === 'My Account',
    )!;
    // `Shop` entries stand without a prefix, but those of other parents carry the parent's name,
    // as in the label test.
    expect([...account.nextElementSibling!.querySelectorAll('.menu-sub-entry')].map(text)).toEqual([
      'My Account - Edit Profile',
      'My Account - Addresses',
      'My Account - My Orders',
    ]);

    wrapper.querySelector<HTMLElement>('.menu-sub-entry')!.click();
    await fixture.whenStable();
    // Looks at the last call because home was opened first. The menu's `categories/0/0` is
    // navigated to with a leading slash.
    expect(nav.navigateRoot).toHaveBeenLastCalledWith('/categories/0/0');
  });

  it('opens the language picker from its entry', async () => {
    const el = await render();
    await loadTranslations();
    [...el.querySelectorAll<HTMLElement>('.menu-entry')]
      .find((r) => text(r) === 'Change Language')!
      .click();
    await fixture.whenStable();
    expect(modal.create).toHaveBeenCalledWith({ component: LanguagePage });
    // The entry has an address like the rest, yet it opens a modal, so the count stays at the one
    // trip to home.
    expect(nav.navigateRoot).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['Privacy Policy', PrivacyPolicyPage],
    ['Refund Policy', RefundPolicyPage],
    ['Terms and Conditions', TermServicesPage],
  ])('opens the %s screen from the About Us list', async (name, component) => {
    const el = await render();
    await loadTranslations();
    // Found and clicked without expanding `About Us` first, since collapsed rows are still in the
    // document.
    const row = [...el.querySelectorAll<HTMLElement>('.menu-sub-entry')].find(
      (r) => text(r) === 'About Us - ' + name,
    )!;
    row.click();
    await fixture.whenStable();
    expect(modal.create).toHaveBeenCalledWith({ component });
    expect(nav.navigateRoot).toHaveBeenCalledTimes(1);
  });

  it('opens the home page when "openHomePage" is published, until it is destroyed', async () => {
    await render();
    const events = TestBed.inject(AppEventsService);
    // The translations are still pending here, so the navigation can come only from this event and
    // not from the start of the app.
    events.publish('openHomePage', '');
    expect(nav.navigateRoot).toHaveBeenCalledWith('/home');
    fixture.destroy();
    // Clears the call made above; otherwise the last expectation would see it and fail even with
    // the subscription gone.
    nav.navigateRoot.mockClear();
    events.publish('openHomePage', '');
    expect(nav.navigateRoot).not.toHaveBeenCalled();
  });

  it('tells the user when the connection is lost', async () => {
    await render();
    // Sent after `render`, when the component is subscribed; a loss reported earlier would not
    // reach it through this `Subject`.
    networkChanges.next({ connected: false, connectionType: 'none' });
    expect(shared.showAlert).toHaveBeenCalledWith('Please Connect to the Internet!');
  });
});
