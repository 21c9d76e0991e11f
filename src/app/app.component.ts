import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  computed,
  ElementRef,
  OnDestroy,
  OnInit,
  signal,
} from '@angular/core';
import { NavigationEnd, NavigationError, Router } from '@angular/router';
import { MenuController, NavController } from '@ionic/angular/lazy';
import { filter, firstValueFrom, map, Subscription } from 'rxjs';

import { AdsAdapter } from '../native/ads';
import { AppVersionAdapter } from '../native/app-version';
import { DeepLinksAdapter } from '../native/deep-links';
import { NetworkService } from '../native/network';
import { StatusBarAdapter } from '../native/status-bar';
import { AppEventsService } from '../providers/app-events/app-events.service';
import { FirstGridPageService } from '../providers/catalogue/first-grid-page.service';
import { ConfigService } from '../providers/config/config.service';
import { whenIdle } from '../helpers/when-idle';
import { loadOverlayCode } from '../providers/messages/overlay-code';
import { SharedDataService } from '../providers/shared-data/shared-data.service';
import { loadScreenIcons } from './app-icons';
import { ModalScreen, ModalScreensService } from './modals/modal-screens';

export interface MenuSubEntry {
  name: string;
  url: string;
}

export interface MenuEntry {
  name: string;
  url: string;
  img: string;
  icon: string;
  /** Present (even empty): the row opens this sub-list instead of `url`. */
  items?: MenuSubEntry[];
  expanded?: boolean;
}

/** Menu destinations that open a modal screen instead of a page. */
export const LANGUAGE_URL = 'language';
export const CURRENCY_URL = 'currency';
const POLICY_PAGES = new Map<string, ModalScreen>([
  ['privacy-policy', 'privacyPolicy'],
  ['refund-policy', 'refundPolicy'],
  ['term-services', 'termServices'],
]);

/** One control of each of the kit's bundles that the home page draws first. */
const HOME_CONTROLS = ['ion-button', 'ion-ripple-effect'];

const THEME_NAMES = [
  'green',
  'plum',
  'magnesium',
  'salmon',
  'blue',
  'pink',
  'orange',
  'maroon',
  'cayanne',
  'red',
  'sea',
  'sky',
  'grape',
  'default',
  'white',
  'black',
];
const NUMBERED_THEMES = ['theme15', 'theme16', 'theme17', 'theme18'];

/**
 * The classes of the app's root element for a theme and a dark-mode
 * setting. darkMode is compared loosely, as it may come from a text
 * setting: 1 and "1" are on, 0, "0" and "" are off, and an absent value
 * picks neither mode.
 */
export function rootClasses(appTheme: unknown, darkMode: unknown): string[] {
  const classes = ['copyPrimaryToSecondary'];
  if (typeof appTheme === 'string') {
    if (THEME_NAMES.includes(appTheme)) classes.push(appTheme + '-theme');
    if (NUMBERED_THEMES.includes(appTheme)) classes.push(appTheme);
  }
  const dark = darkMode == true;
  const light = darkMode == false;
  if (dark) classes.push('dark-theme');
  if (light) classes.push('light-theme');
  if (appTheme === 'white' && light) classes.push('light-mode-plus-white-theme');
  if (appTheme === 'white' && dark) classes.push('dark-mode-plus-white-theme');
  if (appTheme === 'default' && light) classes.push('light-mode-plus-black-theme');
  if (appTheme === 'default' && dark) classes.push('dark-mode-plus-black-theme');
  return classes;
}

/** The text of a sub-list row: the parent's name leads, except under "Shop". */
export function subEntryLabel(
  parent: MenuEntry,
  item: MenuSubEntry,
  translate: (text: string) => string,
): string {
  return parent.name === 'Shop'
    ? translate(item.name)
    : translate(parent.name) + ' - ' + translate(item.name);
}

/** A fresh list of fresh entries, so every menu row is drawn (and translated) anew. */
export function buildMenu(multiCurrency: unknown): MenuEntry[] {
  const icon = (name: string) => `assets/left-menu-icon/${name}.png`;
  const pages: MenuEntry[] = [
    { name: 'Home', url: 'home', img: icon('home'), icon: 'home-outline' },
    {
      name: 'Shop',
      url: 'categories/0/0',
      img: icon('shop'),
      icon: 'storefront-outline',
      items: [
        { name: 'Categories', url: 'categories/0/0' },
        { name: 'Newest', url: 'products/0/0/newest' },
        { name: 'On Sale', url: 'products/0/0/sale' },
        { name: 'Featured', url: 'products/0/0/featured' },
      ],
    },
    { name: 'My Wish List', url: 'wish-list', img: icon('wishlist'), icon: 'heart-outline' },
    {
      name: 'My Account',
      url: 'my-account',
      img: icon('user'),
      icon: 'person-outline',
      items: [
        { name: 'Edit Profile', url: 'my-account' },
        { name: 'Addresses', url: 'addresses' },
        { name: 'My Orders', url: 'my-orders' },
      ],
    },
    { name: 'Contact Us', url: 'contact-us', img: icon('phone'), icon: 'call-outline' },
    { name: 'Change Language', url: LANGUAGE_URL, img: icon('website'), icon: 'language-outline' },
    {
      name: 'About Us',
      url: '',
      img: icon('about'),
      icon: 'information-circle-outline',
      items: [
        { name: 'Privacy Policy', url: 'privacy-policy' },
        { name: 'Refund Policy', url: 'refund-policy' },
        { name: 'Terms and Conditions', url: 'term-services' },
      ],
    },
  ];
  if (multiCurrency) {
    pages.push({
      name: 'Change Currency',
      url: CURRENCY_URL,
      img: icon('bag'),
      icon: 'cash-outline',
    });
  }
  return pages;
}

@Component({
  selector: 'app-root',
  templateUrl: './app.component.html',
  styleUrls: ['./app.component.scss'],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AppComponent implements OnInit, AfterViewInit, OnDestroy {
  readonly appPages = signal<MenuEntry[]>([]);
  /** Whether the side menu has shown once; its contents are drawn from then on. */
  readonly menuDrawn = signal(false);
  /** The installed app's version, once the shell has told it (empty on the web). */
  readonly appVersion = signal('');
  readonly signedIn = computed(() => this.shared.customerData?.id != null);
  /** First and last name joined by a no-break space; not translated. */
  readonly customerName = computed(() => {
    const { first_name, last_name } = this.shared.customerData;
    return (first_name ?? '') + '\u00a0' + (last_name ?? '');
  });

  private readonly subscriptions = new Subscription();
  /** The address the app was opened at, before the router touches it. */
  private readonly openedAt: string = window.location.pathname;
  /**
   * Whether the router's first navigation showed a page. The router starts
   * it only after this component exists, so no outcome is missed.
   */
  private readonly firstPageShown: Promise<boolean>;

  constructor(
    public shared: SharedDataService,
    public config: ConfigService,
    private navCtrl: NavController,
    private modals: ModalScreensService,
    private menuCtrl: MenuController,
    private appEvents: AppEventsService,
    private statusBar: StatusBarAdapter,
    private network: NetworkService,
    private ads: AdsAdapter,
    private appVersionAdapter: AppVersionAdapter,
    private deepLinks: DeepLinksAdapter,
    private host: ElementRef<HTMLElement>,
    private router: Router,
    firstGridPage: FirstGridPageService,
  ) {
    this.firstPageShown = firstValueFrom(
      router.events.pipe(
        filter((e) => e instanceof NavigationEnd || e instanceof NavigationError),
        map((e) => e instanceof NavigationEnd),
      ),
      // A router torn down before navigating (the app closing) redirects nothing.
      { defaultValue: true },
    );
    // Opened at the home page: its grid's first page is asked for with the
    // catalogue lists rather than after the page has loaded.
    if (isEmptyAddress(this.openedAt) || this.openedAt === '/home') {
      firstGridPage.start();
      // The kit's code for the home page's controls is fetched now, while
      // the page's own code is on its way (see main.ts), not once it draws.
      void loadOverlayCode(document, HOME_CONTROLS);
      // The home page's icons are in the start code; the menu's and the
      // other screens' follow once it shows.
      void this.firstPageShown.then(() => loadScreenIcons());
    } else {
      void loadScreenIcons();
    }
    // The direction is set before the first drawing so nothing flips later.
    const root = document.documentElement;
    root.dir = shared.dir;
    root.lang = readStoredLanguage();
  }

  ngOnInit(): void {
    this.subscriptions.add(
      this.appEvents
        .subscribe('openHomePage')
        .event.subscribe(() => this.navCtrl.navigateRoot('/home')),
    );
    this.subscriptions.add(
      this.appEvents.subscribe('showAd').event.subscribe(() => void this.ads.show('interstitial')),
    );
    this.subscriptions.add(
      this.network.changes().subscribe((state) => this.onNetworkChange(state.connected)),
    );
    void this.deepLinks.listen((path) => this.openDeepLink(path));
    void this.appVersionAdapter.getVersionNumber().then((version) => this.appVersion.set(version));
    void this.start();
    // Alerts must still show when the origin goes down later; modals open
    // without waiting once the app has settled.
    void this.firstPageShown.then(() =>
      whenIdle(
        () => void loadOverlayCode().then(() => whenIdle(() => void this.modals.prefetch())),
      ),
    );
  }

  ngAfterViewInit(): void {
    const primary = getComputedStyle(
      this.host.nativeElement.querySelector('ion-app') ?? document.documentElement,
    )
      .getPropertyValue('--ion-color-primary')
      .trim();
    void this.statusBar.paint(primary || '#77843b', this.config.darkMode == true);
  }

  ngOnDestroy(): void {
    this.subscriptions.unsubscribe();
  }

  /** The root element's classes, worked out at every refresh. */
  themeClasses(): string[] {
    return rootClasses(this.config.appTheme, this.config.darkMode);
  }

  drawMenu(): void {
    this.menuDrawn.set(true);
  }

  /** A wide screen shows the menu beside the page without opening it. */
  splitPaneShown(event: Event): void {
    if ((event as CustomEvent<{ visible?: boolean }>).detail?.visible) this.drawMenu();
  }

  /** Rows show the kit's icons, which follow the theme's colours. */
  showImg(): boolean {
    return false;
  }

  subEntryLabel(parent: MenuEntry, item: MenuSubEntry): string {
    return subEntryLabel(parent, item, (text) => this.shared.lookup(text));
  }

  async openPage(url: string): Promise<void> {
    if (url === LANGUAGE_URL) return this.openLanguagePage();
    if (url === CURRENCY_URL) return this.openCurrencyPage();
    const policy = POLICY_PAGES.get(url);
    if (policy) return this.openModal(policy);
    await this.navCtrl.navigateRoot('/' + url);
    await this.menuCtrl.close();
  }

  /** The row's own tap redraws the menu, which reads the flag from the entry. */
  expandItem(entry: MenuEntry): void {
    entry.expanded = !entry.expanded;
  }

  async openLoginPage(): Promise<void> {
    await this.modals.open('login', { hideGuestLogin: true });
  }

  openLanguagePage(): Promise<void> {
    return this.openModal('language');
  }

  openCurrencyPage(): Promise<void> {
    return this.openModal('currencyList');
  }

  async logOut(): Promise<void> {
    await this.shared.logOut();
  }

  private async openModal(screen: ModalScreen): Promise<void> {
    await this.modals.open(screen);
  }

  /**
   * The first page and the menu wait for the translation table, so both
   * show in the stored language. An app opened at an address of its own
   * (a reload, a link) stays there, unless no route took it ("/search"):
   * then the outlet is empty and the user would have no way on.
   */
  private async start(): Promise<void> {
    await this.shared.translationsReady;
    if (isEmptyAddress(this.openedAt) || !(await this.pageShown())) {
      await this.navCtrl.navigateRoot('/home');
    } else {
      // Only the home page hides the splash screen when it is entered.
      this.shared.hideSplashScreen();
    }
    this.appPages.set(buildMenu(this.config.multiCurrency));
  }

  /** Whether the first navigation showed a page, waiting for it when still under way. */
  private async pageShown(): Promise<boolean> {
    return this.router.navigated || this.firstPageShown;
  }

  private openDeepLink(path: string): void {
    this.navCtrl.navigateForward(path).catch(() => undefined);
  }

  private onNetworkChange(connected: boolean): void {
    if (!connected) void this.shared.showAlert('Please Connect to the Internet!');
  }
}

function isEmptyAddress(path: string): boolean {
  return path === '' || path === '/';
}

function readStoredLanguage(): string {
  try {
    return localStorage.getItem('languageCodeVM') || 'en';
  } catch {
    return 'en';
  }
}
