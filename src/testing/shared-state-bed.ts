// The shared state over its real owning services, in-memory stores and the
// testing HTTP backend, for the tests of the front and of each owner.
import { HTTP_INTERCEPTORS, provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { AlertController, NavController, ToastController } from '@ionic/angular/lazy';

import { Category, Product, Variation } from '../interfaces';
import { SecureStoreService } from '../native/secure-store';
import { SplashScreenService } from '../native/splash-screen';
import { AppEventsService } from '../providers/app-events/app-events.service';
import { CartStoreService } from '../providers/cart/cart-store.service';
import { CatalogueListsService } from '../providers/catalogue/catalogue-lists.service';
import { ConfigService } from '../providers/config/config.service';
import { WOO_REST_ROOT, WooAuthInterceptor } from '../providers/config/woo-auth.interceptor';
import { COOKIE_KEY, CustomerSessionService } from '../providers/customer/customer-session.service';
import { LoadingService } from '../providers/loading/loading.service';
import { MessagesService } from '../providers/messages/messages.service';
import { SavedProductsService } from '../providers/saved-products/saved-products.service';
import { StoreEngine } from '../native/store-engine';
import { SharedDataService } from '../providers/shared-data/shared-data.service';

/**
 * Requests under this root are matched with `rest`; the translation file and the vendor list lie
 * outside it and are matched by their own addresses.
 */
export const ROOT = 'http://shop.test/wp-json/wc/v3/';

/** The key-value store in memory; values are copied as a structured store would. */
export class FakeStorage {
  /**
   * Open to tests for seeding and inspection; going through the map directly skips the copying
   * that `get` and `set` do.
   */
  readonly data = new Map<string, unknown>();
  async create() {
    return this;
  }
  async get(key: string) {
    // Copied on the way out too, so a service that changes what it read leaves the stored value as
    // it was. A key that was never set gives null.
    return this.data.has(key) ? structuredClone(this.data.get(key)) : null;
  }
  async set(key: string, value: unknown) {
    // The copy is taken at the call, so later changes to the same object do not reach the store
    // until it is written again. A value that cannot be cloned, such as a function, rejects the
    // write.
    this.data.set(key, structuredClone(value));
  }
  async remove(key: string) {
    this.data.delete(key);
  }
}

/** A store whose reads answer only when the test releases them (what they read is taken at the call). */
export class SlowStorage extends FakeStorage {
  private readonly held: Array<() => void> = [];
  override async get(key: string) {
    // Read before being held back: if a key holds 1, is read, and is then set to 2, releasing
    // still answers 1. The read joins the held list only after this await, so a `release` in the
    // same tick as the `get` does not find it yet.
    const value = await super.get(key);
    return new Promise<unknown>((resolve) => this.held.push(() => resolve(value)));
  }
  release() {
    // The list is emptied before the answers go out, so reads started because of them wait for the
    // next `release`.
    this.held.splice(0).forEach((answer) => answer());
  }
}

export class FakeSecureStore {
  readonly data = new Map<string, string>();
  async get(key: string) {
    return this.data.get(key) ?? null;
  }
  async set(key: string, value: string) {
    this.data.set(key, value);
  }
  async remove(key: string) {
    this.data.delete(key);
  }
}

/**
 * Shared by the whole module and not emptied by `boot`, so messages of earlier tests stay in it
 * until a test clears them.
 */
export const alerts: string[] = [];
/**
 * Stands in for both the alert and the toast controller, so their messages land in one list in
 * order of creation. A message counts once created, whether or not it is presented.
 */
export const fakeAlerts = {
  create: async (opts: { message: string }) => {
    alerts.push(opts.message);
    return { present: async () => undefined };
  },
};

export function category(id: number, parent: number, count = 3): Category {
  return { id, name: `C${id}`, parent, count };
}

export const simple: Product = {
  id: 57,
  name: 'Rose Musk',
  type: 'simple',
  price: '2.500',
  images: [{ src: 'http://shop.test/rose.svg' }],
  categories: [{ id: 13, name: 'Perfumes', slug: 'perfumes' }],
  stock_quantity: null,
  on_sale: false,
  sold_individually: false,
  tax_status: 'taxable',
  tax_class: '',
};

/**
 * Two attributes with two options each allow four combinations; `variation` below is one of them.
 */
export const variable: Product = {
  id: 101,
  name: 'Amber Oud',
  type: 'variable',
  price: '3.000',
  images: [{ src: 'http://shop.test/amber.svg' }],
  categories: [{ id: 13, name: 'Perfumes' }],
  attributes: [
    { name: 'Size', variation: true, visible: true, options: ['50 ml', '100 ml'] },
    { name: 'Édition', variation: true, visible: true, options: ['Crème', 'Noir'] },
  ],
};

/**
 * Tied to `variable` by its attribute options alone. Its price of 4.000 differs from the parent's
 * 3.000, so a test can tell which of the two was used.
 */
export const variation: Variation = {
  id: 1011,
  name: 'Amber Oud - 100 ml',
  price: '4.000',
  stock_quantity: 8,
  attributes: [
    { name: 'Size', option: '100 ml' },
    { name: 'Édition', option: 'Crème' },
  ],
};

export interface Boot {
  shared: SharedDataService;
  cart: CartStoreService;
  customer: CustomerSessionService;
  saved: SavedProductsService;
  catalogue: CatalogueListsService;
  messages: MessagesService;
  storage: FakeStorage;
  secure: FakeSecureStore;
  events: AppEventsService;
  http: HttpTestingController;
}

/** Creates the service over the given stores and answers its start-up requests. */
export async function boot(
  stored: Record<string, unknown> = {},
  opts: {
    /**
     * Goes into the secure store under COOKIE_KEY, apart from the values in `stored`.
     */
    cookie?: string;
    config?: Partial<ConfigService>;
    /**
     * Replaces the default answers altogether, so it has to answer every start-up request the test
     * depends on.
     */
    replies?: (http: HttpTestingController) => void;
    /**
     * For a store with other behaviour, such as SlowStorage; `stored` is still seeded into it.
     */
    storage?: FakeStorage;
    /** Return without waiting for the stored values. */
    early?: boolean;
  } = {},
): Promise<Boot> {
  const storage = opts.storage ?? new FakeStorage();
  // Seeded before any service exists, so the values are already there when the services first
  // read.
  for (const [k, v] of Object.entries(stored)) storage.data.set(k, v);
  const secure = new FakeSecureStore();
  if (opts.cookie) secure.data.set(COOKIE_KEY, opts.cookie);
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(withInterceptorsFromDi()),
      provideHttpClientTesting(),
      { provide: HTTP_INTERCEPTORS, useClass: WooAuthInterceptor, multi: true },
      { provide: WOO_REST_ROOT, useValue: ROOT },
      ConfigService,
      SharedDataService,
      { provide: StoreEngine, useValue: storage },
      { provide: SecureStoreService, useValue: secure },
      { provide: AlertController, useValue: fakeAlerts },
      { provide: ToastController, useValue: fakeAlerts },
      { provide: NavController, useValue: {} },
      { provide: LoadingService, useValue: { show() {}, hide() {}, autoHide() {} } },
      { provide: SplashScreenService, useValue: { hide: async () => undefined } },
    ],
  });
  // Set before SharedDataService is created, so its start-up already sees these values. The
  // category 14 is the one `answerStartUp` expects in the product request; a test that overrides
  // it needs its own `replies`.
  Object.assign(TestBed.inject(ConfigService), {
    showVendorInfo: true,
    giftSetsCategoryId: 14,
    ...opts.config,
  });
  const shared = TestBed.inject(SharedDataService);
  const http = TestBed.inject(HttpTestingController);
  // Runs right after the service is created, without an await between: `expectOne` throws unless
  // exactly one matching request is already pending.
  (opts.replies ?? answerStartUp())(http);
  // Comes after the replies, so a restore that depends on them can finish. With a SlowStorage,
  // `early` gives control back to the test so that it can call `release`.
  if (!opts.early) await shared.restored;
  return {
    shared,
    cart: TestBed.inject(CartStoreService),
    customer: TestBed.inject(CustomerSessionService),
    saved: TestBed.inject(SavedProductsService),
    catalogue: TestBed.inject(CatalogueListsService),
    messages: TestBed.inject(MessagesService),
    storage,
    secure,
    events: TestBed.inject(AppEventsService),
    http,
  };
}

/**
 * Matches by prefix, so further query text after `path` is accepted, while a short path such as
 * "products" also takes in "products/categories". Only a query written into the address itself is
 * seen, not one passed as separate parameters.
 */
export const rest = (path: string) => (r: { url: string }) => r.url.startsWith(ROOT + path);

/**
 * The default tree has 16 and 17 under 15, the other categories at the top level, and 23 with a
 * count of 0 for the empty case.
 */
export function answerStartUp(
  categories: Category[] = [
    category(10, 0),
    category(13, 0),
    category(15, 0),
    category(16, 15),
    category(17, 15),
    category(23, 0, 0),
  ],
) {
  return (http: HttpTestingController) => {
    // Flushed as an object, whereas the shop replies below are JSON text, which the testing
    // backend hands on unparsed.
    http.expectOne('assets/i18n/en.json').flush({ Ok: 'Ok' });
    http
      .expectOne(rest('products/categories?per_page=100&page=1'))
      .flush(JSON.stringify(categories));
    http.expectOne(rest('products?category=14&status=publish')).flush(JSON.stringify([simple]));
    // Built from the test window's own host instead of ROOT, so `rest` would not match it.
    http
      .expectOne('http://' + location.host + '/wp-json/dokan/v1/stores?featured=yes')
      .flush(
        JSON.stringify([
          { id: 7, store_name: 'Amberline', banner: 'http://shop.test/b7.svg', featured: true },
        ]),
      );
  };
}

export async function settle(lists: { catalogueReady: Promise<unknown> }) {
  await lists.catalogueReady;
  // A timer fires only after the promise callbacks already queued, so handlers chained on
  // `catalogueReady` have run by the time this returns.
  await new Promise((r) => setTimeout(r, 0));
}
