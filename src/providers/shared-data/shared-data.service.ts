import { HttpClient } from '@angular/common/http';
import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { AlertController, NavController, ToastController } from '@ionic/angular/lazy';
import { Storage } from '@ionic/storage-angular';
import { firstValueFrom } from 'rxjs';

import {
  BannerItem,
  BillingAddress,
  CartItem,
  Category,
  CheckoutPayload,
  CouponRecord,
  CustomerData,
  OrderRecord,
  Placeholder,
  Product,
  ProductBase,
  SelectedAttribute,
  ShippingAddress,
  ShippingLine,
  StoreRecord,
  Variation,
  VendorEntry,
} from '../../interfaces';
import { InAppBrowserService } from '../../native/in-app-browser';
import { NativeSpinnerService } from '../../native/native-spinner';
import { openStore, SecureStoreService } from '../../native/secure-store';
import { SplashScreenService } from '../../native/splash-screen';
import { SystemBrowserService } from '../../native/system-browser';
import { AppEventsService } from '../app-events/app-events.service';
import { ConfigService } from '../config/config.service';
import { LoadingService } from '../loading/loading.service';
import { parsePrice, roundMoney } from '../../helpers/money';
import { PRODUCT_PLACEHOLDER_IMAGE } from '../../helpers/placeholder-images';
import { foldText } from '../../helpers/text-fold';

/** Keys of the key-value store. */
export const STORE_KEYS = {
  customerData: 'customerData',
  cartProducts: 'cartProducts',
  wishListProducts: 'wishListProducts',
  recentViewedProducts: 'recentViewedProducts',
} as const;

/** Key of the log-in cookie in the secure store. */
export const COOKIE_KEY = 'customerCookie';

export const RECENT_LIMIT = 20;
const VENDOR_PLACEHOLDERS = 4;

export function emptyBilling(): BillingAddress {
  return {
    ...emptyShipping(),
    email: '',
    phone: '',
    apartment: '',
    road: '',
    block: '',
  };
}

export function emptyShipping(): ShippingAddress {
  return {
    first_name: '',
    last_name: '',
    company: '',
    address_1: '',
    address_2: '',
    city: '',
    postcode: '',
    country: '',
  };
}

function isWholeId(id: unknown): id is number {
  return typeof id === 'number'
    ? Number.isInteger(id) && id > 0
    : typeof id === 'string' && /^[1-9]\d*$/.test(id);
}

/**
 * The shopping state of the running app and the small services every screen
 * needs. Members hold usable values from construction; start-up restores the
 * stored customer, cart, wish list and recently viewed list, loads the
 * translation table and the catalogue lists.
 */
@Injectable()
export class SharedDataService {
  // Customer and the order being prepared
  customerData: CustomerData = { id: null };
  billing: BillingAddress | ShippingAddress = emptyBilling();
  shipping: ShippingAddress = emptyShipping();
  billingCountryName = '';
  shippingCountryName = '';
  couponArray: CouponRecord[] = [];
  shipping_lines: ShippingLine[] = [];
  sameAddress = true;
  device: string = Capacitor.getPlatform();
  checkOutPageText = 'Please wait while the checkout page loads';

  // Cart, wish list, recently viewed
  cartProducts: CartItem[] = [];
  wishListProducts: Product[] = [];
  recentViewedProducts: Product[] = [];

  // Catalogue lists
  banners: BannerItem[] = [];
  combos: Product[] | undefined;
  vendors: Array<VendorEntry | Placeholder> = Array(VENDOR_PLACEHOLDERS).fill(1);
  allCategories: Category[] | undefined;
  velmoraCategories: Category[] | undefined;
  categories: Array<Category | Placeholder> = Array(6).fill(1);
  subCategories: Category[] = [];

  // Hand-over records
  singleProductPageData: Product[] = [];
  storePageData: StoreRecord[] = [];
  myOrderDetialPageData: OrderRecord | undefined;

  // Language and looks
  translationListArray: Record<string, string | null> = {};
  dir: 'ltr' | 'rtl' = readDirection();
  // The default theme's primary colour, for the tracking page's toolbar.
  headerHexColor = '#77843b';

  /** Id of the order placed last, when the checkout reported one. */
  latestOrderId: number | null = null;

  /** The key-value store, created once. */
  readonly storageReady: Promise<Storage>;
  /** Resolves once customer, cart, wish list and recently viewed are restored. */
  readonly restored: Promise<void>;
  /** Resolves once the translation table of the stored language is loaded (or could not be). */
  readonly translationsReady: Promise<void>;
  /** Resolves once every catalogue list has arrived or failed. */
  readonly catalogueReady: Promise<void>;

  private categoriesCache = {
    source: undefined as Category[] | undefined,
    items: new Map<string, Category[]>(),
  };

  constructor(
    private http: HttpClient,
    private navCtrl: NavController,
    public config: ConfigService,
    private storage: Storage,
    private loading: LoadingService,
    private appEvents: AppEventsService,
    private spinner: NativeSpinnerService,
    private alertCtrl: AlertController,
    private toastCtrl: ToastController,
    private splashScreen: SplashScreenService,
    private inAppBrowser: InAppBrowserService,
    private systemBrowser: SystemBrowserService,
    private secureStore: SecureStoreService,
  ) {
    this.storageReady = openStore(storage);
    this.restored = this.restore();
    this.translationsReady = this.loadTranslations();
    this.catalogueReady = this.loadCatalogue();
  }

  // ---- Cart -------------------------------------------------------------

  addToCart(
    product: Product,
    variation?: Variation | null,
    quantity?: number | string | null,
    options?: SelectedAttribute[] | null,
  ): Promise<void> {
    const count = wholeQuantity(quantity);
    const source: ProductBase = variation ?? product;
    const priceText = String(source.price ?? '');
    const unitPrice = parsePrice(priceText);
    if (!Number.isFinite(unitPrice)) {
      this.showAlert('Item not Available!');
      return Promise.resolve();
    }
    const existing = this.cartProducts.find(
      (line) =>
        line.product_id == product.id && (line.variation_id ?? null) == (variation?.id ?? null),
    );
    if (existing) {
      this.raiseLine(existing, count);
      return this.storeCart();
    }
    const line: CartItem = {
      cart_id: this.newCartId(),
      product_id: product.id,
      name: product.name,
      // An empty address is no picture: the next one, else the placeholder.
      image:
        product.images?.[0]?.src ||
        variation?.images?.[0]?.src ||
        variation?.image?.src ||
        PRODUCT_PLACEHOLDER_IMAGE,
      price: priceText,
      quantity: count,
      subtotal: this.round(unitPrice * count),
      total: this.round(unitPrice * count),
      meta_data: variation ? metaRows(product, variation, options ?? []) : [],
      categories: (variation?.categories?.length
        ? variation.categories
        : (product.categories ?? [])
      ).map((c) => ({
        id: c.id,
        name: c.name,
      })),
      on_sale: !!(variation?.on_sale ?? product.on_sale),
      sold_individually: !!product.sold_individually,
      stock_quantity: (variation ? variation.stock_quantity : product.stock_quantity) ?? null,
      tax_status: (variation?.tax_status ?? product.tax_status) || '',
      tax_class: (variation?.tax_class ?? product.tax_class) || '',
    };
    if (variation) line.variation_id = variation.id;
    this.cartProducts.push(line);
    return this.storeCart();
  }

  /**
   * Adds units to a line already in the cart, within its stock; when the
   * stock cuts the raise, says so.
   */
  private raiseLine(line: CartItem, count: number): void {
    let raised = line.quantity + count;
    if (line.sold_individually) raised = 1;
    if (typeof line.stock_quantity === 'number') {
      const limit = Math.max(line.stock_quantity, 1);
      if (raised > limit) {
        raised = limit;
        void this.showAlert('Product Quantity is Limited!');
      }
    }
    const added = raised - line.quantity;
    line.quantity = raised;
    line.subtotal = this.round(parsePrice(line.price) * raised);
    line.total = this.round(line.total + parsePrice(line.price) * added);
  }

  /**
   * The stored cart with the lines added before it was read: stored lines
   * first; a line for a product and variation already stored raises that one.
   */
  private mergeCart(stored: CartItem[], added: CartItem[]): CartItem[] {
    const merged = [...stored];
    for (const line of added) {
      const same = merged.find(
        (old) =>
          old.product_id == line.product_id &&
          (old.variation_id ?? null) == (line.variation_id ?? null),
      );
      if (same) {
        this.raiseLine(same, line.quantity);
      } else {
        if (merged.some((old) => old.cart_id === line.cart_id))
          line.cart_id = this.newCartId(merged);
        merged.push(line);
      }
    }
    return merged;
  }

  /** The given list becomes the cart and is stored. */
  removeCart(list: CartItem[]): Promise<void> {
    this.cartProducts = list;
    return this.storeCart();
  }

  emptyCart(): Promise<void> {
    this.cartProducts.splice(0);
    return this.storeCart();
  }

  /** Units in the cart (the basket badge). */
  cartTotalItems(): number {
    let units = 0;
    for (const line of this.cartProducts) {
      const q = Number(line?.quantity);
      if (Number.isFinite(q)) units += q;
    }
    return units;
  }

  /** The cart after coupons: the sum of the lines' totals. */
  productsTotal(): number {
    let sum = 0;
    for (const line of this.cartProducts) sum += Number(line.total) || 0;
    return this.round(sum);
  }

  /** Writes the cart as it stands in memory. */
  storeCart(): Promise<void> {
    return this.store(STORE_KEYS.cartProducts, this.cartProducts);
  }

  // ---- Wish list and recently viewed ------------------------------------

  addWishList(product: Product): Promise<void> {
    if (!this.wishListProducts.some((p) => p.id == product.id)) this.wishListProducts.push(product);
    const written = this.store(STORE_KEYS.wishListProducts, this.wishListProducts);
    this.appEvents.publish('wishListUpdate', { id: product.id, value: 1 });
    return written;
  }

  removeWishList(product: Product): Promise<void> {
    this.wishListProducts = this.wishListProducts.filter((p) => p.id != product.id);
    const written = this.store(STORE_KEYS.wishListProducts, this.wishListProducts);
    this.appEvents.publish('wishListUpdate', { id: product.id, value: 0 });
    return written;
  }

  /** The wish list as stored (what a product card reads when it is created). */
  async getStoredWishList(): Promise<Product[]> {
    try {
      const stored = await (await this.storageReady).get(STORE_KEYS.wishListProducts);
      return Array.isArray(stored) ? stored : [];
    } catch {
      return [];
    }
  }

  /** Latest first, no repeats, at most RECENT_LIMIT. */
  addToRecent(product: Product): Promise<void> {
    this.recentViewedProducts = [
      product,
      ...this.recentViewedProducts.filter((p) => p.id != product.id),
    ].slice(0, RECENT_LIMIT);
    return this.store(STORE_KEYS.recentViewedProducts, this.recentViewedProducts);
  }

  emptyRecentViewed(): Promise<void> {
    this.recentViewedProducts = [];
    return this.store(STORE_KEYS.recentViewedProducts, this.recentViewedProducts);
  }

  // ---- Customer ---------------------------------------------------------

  /**
   * Signs the customer in (or replaces the record after a profile update).
   * A record without the present cookie keeps it; a record without a valid
   * id is refused (false), so an error reply cannot sign in a nobody.
   */
  login(customer: CustomerData): boolean {
    if (!customer || !isWholeId(customer.id)) return false;
    // Callers keep the record they passed and compare with it: it becomes
    // `customerData` itself.
    if (
      customer.cookie == null &&
      this.customerData.cookie &&
      this.customerData.id == customer.id
    ) {
      customer.cookie = this.customerData.cookie;
    }
    this.customerData = customer;
    void this.saveCustomerData();
    return true;
  }

  /**
   * Stores the signed-in customer: the record under `customerData`, its
   * log-in cookie in the secure store only.
   */
  async saveCustomerData(): Promise<void> {
    const { cookie, ...record } = this.customerData;
    await Promise.all([
      this.store(STORE_KEYS.customerData, record),
      cookie ? this.secureStore.set(COOKIE_KEY, cookie) : this.secureStore.remove(COOKIE_KEY),
    ]);
  }

  /** Signs out: nothing of this customer stays in memory or in the stores. */
  async logOut(): Promise<void> {
    this.customerData = { id: null };
    this.billing = emptyBilling();
    this.shipping = emptyShipping();
    this.couponArray.splice(0);
    this.shipping_lines = [];
    await Promise.all([
      this.removeStored(STORE_KEYS.customerData),
      this.secureStore.remove(COOKIE_KEY),
    ]);
  }

  // ---- Messages and translation -----------------------------------------

  /** An alert with the text, translated. A reply record shows its message text. */
  async showAlert(text: unknown): Promise<void> {
    const message = this.lookup(messageText(text));
    try {
      const alert = await this.alertCtrl.create({ message, buttons: [this.lookup('Ok')] });
      await alert.present();
    } catch {
      // No overlay possible (no document): nothing else to show it on.
    }
  }

  async toast(text: unknown): Promise<void> {
    const message = this.lookup(messageText(text));
    try {
      const toast = await this.toastCtrl.create({
        message,
        duration: 2500,
        position: 'bottom',
        cssClass: 'mainToast',
      });
      await toast.present();
    } catch {
      // As above.
    }
  }

  translateString(text: string): Promise<string> {
    return Promise.resolve(this.lookup(text));
  }

  /** The table's entry for an English text, or the text itself. */
  lookup(text: string): string {
    const table = this.translationListArray;
    const entry = Object.prototype.hasOwnProperty.call(table, text) ? table[text] : undefined;
    return entry == null ? text : entry;
  }

  // ---- Catalogue ----------------------------------------------------------

  /** Categories under the given parent (compared loosely: "15" finds 15); empty before the list arrives. */
  getCategoriesPageItems(parent: number | string): Category[] {
    const all = this.allCategories;
    if (!all) return [];
    if (this.categoriesCache.source !== all)
      this.categoriesCache = { source: all, items: new Map() };
    const key = String(parent);
    let items = this.categoriesCache.items.get(key);
    if (!items) {
      items = all.filter((c) => String(c.parent) === key);
      this.categoriesCache.items.set(key, items);
    }
    return items;
  }

  hideSplashScreen(): void {
    void this.splashScreen.hide();
  }

  // ---- Checkout -------------------------------------------------------------

  /** Brings the order to the shop's checkout page; built with the checkout. */
  openCheckoutWebview(payload: CheckoutPayload): Promise<void> {
    void payload;
    return Promise.resolve();
  }

  /** Ends the placed order in the app's state: its cart, coupons and shipping line. */
  orderComplete(): Promise<void> {
    this.couponArray.splice(0);
    this.shipping_lines = [];
    return this.emptyCart();
  }

  getLatestOrderID(): number | null {
    return this.latestOrderId;
  }

  // ---- Start-up ---------------------------------------------------------------

  private async restore(): Promise<void> {
    const [customer, cart, wishList, recent, cookie] = await Promise.all([
      this.readStored(STORE_KEYS.customerData),
      this.readStored(STORE_KEYS.cartProducts),
      this.readStored(STORE_KEYS.wishListProducts),
      this.readStored(STORE_KEYS.recentViewedProducts),
      this.secureStore.get(COOKIE_KEY),
    ]);
    // Lines added while the store was read join the stored ones.
    if (Array.isArray(cart)) {
      if (this.cartProducts.length === 0) {
        this.cartProducts = cart;
      } else if (cart.length > 0) {
        this.cartProducts = this.mergeCart(cart, this.cartProducts);
        void this.storeCart();
      }
    }
    // Screens may have changed these lists while the store was read: keep theirs.
    if (Array.isArray(wishList) && this.wishListProducts.length === 0)
      this.wishListProducts = wishList;
    if (Array.isArray(recent) && this.recentViewedProducts.length === 0)
      this.recentViewedProducts = recent;
    if (
      customer &&
      typeof customer === 'object' &&
      isWholeId(customer.id) &&
      this.customerData.id == null
    ) {
      const record: CustomerData = { ...customer };
      if (cookie) record.cookie = cookie;
      this.customerData = record;
      // A cookie written into the plain record moves to the secure store.
      if ('cookie' in customer) void this.saveCustomerData();
    }
  }

  private async loadTranslations(): Promise<void> {
    const code = readLanguageCode();
    try {
      const table = await firstValueFrom(
        this.http.get<Record<string, string | null>>(`assets/i18n/${code}.json`),
      );
      if (table && typeof table === 'object' && !Array.isArray(table))
        this.translationListArray = table;
    } catch {
      // No table: every text shows in English.
    }
  }

  private async loadCatalogue(): Promise<void> {
    this.banners = this.config.banners;
    const failures = await Promise.all([
      this.loadCategories(),
      this.loadCombos(),
      this.loadVendors(),
    ]);
    if (failures.some((failed) => failed)) {
      await this.translationsReady;
      void this.showAlert('Server Error while Loading Data');
    }
  }

  /** Each loader resolves true when its list could not be loaded. */
  private async loadCategories(): Promise<boolean> {
    try {
      const all: Category[] = [];
      for (let page = 1; ; page++) {
        const reply = await this.config.getWoo(
          this.withArguments(`products/categories?per_page=100&page=${page}`),
        );
        if (!Array.isArray(reply)) throw new Error('not a list');
        all.push(...reply);
        if (reply.length < 100) break;
      }
      this.allCategories = all;
      const wanted = this.config.homeCategoryIds;
      this.velmoraCategories = wanted.length
        ? wanted.map((id) => all.find((c) => c.id == id)).filter((c): c is Category => !!c)
        : all.filter((c) => c.parent == 0 && c.count > 0);
      this.categories = all.filter((c) => c.parent == 0);
      return false;
    } catch {
      this.allCategories = [];
      this.velmoraCategories = [];
      this.categories = [];
      return true;
    }
  }

  private async loadCombos(): Promise<boolean> {
    const category = this.config.giftSetsCategoryId;
    if (category == null || !isWholeId(category)) return false;
    try {
      const reply = await this.config.getWoo(
        this.withArguments(`products?category=${category}&status=publish`),
      );
      if (!Array.isArray(reply)) throw new Error('not a list');
      this.combos = reply;
      return false;
    } catch {
      this.combos = undefined;
      return true;
    }
  }

  private async loadVendors(): Promise<boolean> {
    try {
      if (this.config.showVendorInfo) {
        const reply = await this.config.getWithUrl(
          this.config.url + '/wp-json/dokan/v1/stores?featured=yes',
        );
        if (!Array.isArray(reply)) throw new Error('not a list');
        this.vendors = reply.map((store: StoreRecord) => ({
          ...store,
          name: store.store_name ?? '',
          banner: typeof store.banner === 'string' ? store.banner : '',
          user_id: store.id as number,
          id: store.id,
        }));
      } else if (this.config.showWcVendorInfo) {
        const reply = await this.config.getWithUrl(
          this.config.url + '/api/appsettings/get_all_vendors/?nawnresd=merp',
        );
        if (!reply || !Array.isArray(reply.data)) throw new Error('not a list');
        this.vendors = reply.data.map((user: StoreRecord) => ({
          ...user,
          name: user.display_name ?? user.meta?.pv_shop_name ?? '',
          banner: typeof user.banner === 'string' ? user.banner : '',
          user_id: (user.user_id ?? user.ID) as number,
        }));
      } else {
        this.vendors = [];
      }
      return false;
    } catch {
      this.vendors = [];
      return true;
    }
  }

  // ---- Helpers ----------------------------------------------------------------

  /** A REST path with `productsArguments` appended after "&". */
  withArguments(path: string): string {
    const args = this.config.productsArguments;
    return args ? `${path}&${args}` : path;
  }

  private round(amount: number): number {
    return roundMoney(amount, this.config.storeDecimals);
  }

  private newCartId(taken: CartItem[] = this.cartProducts): string {
    let id: string;
    do {
      id = `${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 10)}`;
    } while (taken.some((line) => line.cart_id === id));
    return id;
  }

  private async store(key: string, value: unknown): Promise<void> {
    try {
      await (await this.storageReady).set(key, value);
    } catch {
      // The value in memory stays current; the next write tries again.
    }
  }

  private async removeStored(key: string): Promise<void> {
    try {
      await (await this.storageReady).remove(key);
    } catch {
      // As above.
    }
  }

  private async readStored(key: string): Promise<any> {
    try {
      return await (await this.storageReady).get(key);
    } catch {
      return null;
    }
  }
}

function wholeQuantity(quantity: unknown): number {
  const n =
    typeof quantity === 'number' ? Math.trunc(quantity) : parseInt(String(quantity ?? ''), 10);
  return Number.isFinite(n) && n >= 1 ? n : 1;
}

/** One row per chosen option, with the attribute's name and the option as the shop writes them. */
function metaRows(
  product: Product,
  variation: Variation,
  options: SelectedAttribute[],
): { key: string; value: string }[] {
  const attributes = product.attributes ?? [];
  const chosen = options.length
    ? options.map((o) => ({ name: o.key, option: o.value, position: o.position }))
    : (variation.attributes ?? []).map((a) => ({ name: a.name, option: a.option, position: -1 }));
  return chosen.map(({ name, option, position }) => {
    const attribute =
      attributes[position]?.name !== undefined &&
      foldText(attributes[position].name) === foldText(name)
        ? attributes[position]
        : attributes.find((a) => foldText(a.name) === foldText(name));
    const shown = attribute?.options?.find((o) => foldText(o) === foldText(option));
    return { key: attribute?.name ?? String(name), value: shown ?? String(option) };
  });
}

function messageText(text: unknown): string {
  if (typeof text === 'string') return text;
  if (text && typeof text === 'object') {
    const record = text as Record<string, unknown>;
    for (const field of ['message', 'error', 'msg', 'data']) {
      const value = record[field];
      if (typeof value === 'string' && value !== '') return value;
      const inner = value && typeof value === 'object' ? (value as any).message : undefined;
      if (typeof inner === 'string' && inner !== '') return inner;
    }
    // A reply that says nothing readable still has to tell the user something.
    return 'Server Error';
  }
  return text == null ? '' : String(text);
}

function readDirection(): 'ltr' | 'rtl' {
  try {
    return globalThis.localStorage?.getItem('languageDirectionVM') === 'rtl' ? 'rtl' : 'ltr';
  } catch {
    return 'ltr';
  }
}

function readLanguageCode(): string {
  try {
    const code = globalThis.localStorage?.getItem('languageCodeVM') ?? 'en';
    // Only a language code names a file of the table folder.
    return /^[a-z]{2,3}(-[A-Za-z]{2,4})?$/.test(code) ? code : 'en';
  } catch {
    return 'en';
  }
}
