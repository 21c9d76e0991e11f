import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';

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
  ShippingAddress,
  ShippingLine,
  StoreRecord,
  VendorEntry,
} from '../../interfaces';
import { SplashScreenService } from '../../native/splash-screen';
import { CartStoreService } from '../cart/cart-store.service';
import { CatalogueListsService } from '../catalogue/catalogue-lists.service';
import { CheckoutService } from '../checkout/checkout.service';
import { CheckoutStateService } from '../checkout/checkout-state.service';
import { CustomerSessionService } from '../customer/customer-session.service';
import { MessagesService } from '../messages/messages.service';
import { SavedProductsService } from '../saved-products/saved-products.service';

/** How many hand-over records a list keeps: more than a stack of open pages needs. */
export const HAND_OVER_LIMIT = 20;

/** Drops the oldest records beyond the limit, in place, so callers keep appending to the same list. */
function keepLatest<T>(list: T[]): T[] {
  if (list.length > HAND_OVER_LIMIT) list.splice(0, list.length - HAND_OVER_LIMIT);
  return list;
}

/**
 * The shopping state every screen shares, as one front over the services that
 * own it: the cart, the customer session, the wish list and recently viewed
 * products, the catalogue lists, the checkout state and the messages. Each
 * member reads its owner's signal or calls its owner, which alone changes
 * its state.
 */
@Injectable()
export class SharedDataService {
  // Hand-over records: a screen appends here before it navigates, and the
  // page it opens reads the newest match on entry, so only the latest few stay.
  private readonly handedProducts: Product[] = [];
  private readonly handedStores: StoreRecord[] = [];
  myOrderDetialPageData: OrderRecord | undefined;

  get singleProductPageData(): Product[] {
    return keepLatest(this.handedProducts);
  }
  get storePageData(): StoreRecord[] {
    return keepLatest(this.handedStores);
  }

  // The default theme's primary colour, for the tracking page's toolbar.
  headerHexColor = '#77843b';

  /** Resolves once customer, cart, wish list and recently viewed are restored. */
  readonly restored: Promise<void>;

  constructor(
    private cart: CartStoreService,
    private customer: CustomerSessionService,
    private saved: SavedProductsService,
    private catalogue: CatalogueListsService,
    private checkout: CheckoutStateService,
    private messages: MessagesService,
    private splashScreen: SplashScreenService,
    private orders: CheckoutService,
  ) {
    this.restored = Promise.all([cart.restored, customer.restored, saved.restored]).then(
      () => undefined,
    );
  }

  get customerData(): CustomerData {
    return this.customer.customer();
  }
  /** The customer now, then at every sign-in and sign-out. */
  get customer$(): Observable<CustomerData> {
    return this.customer.customer$;
  }
  get billing(): BillingAddress | ShippingAddress {
    return this.customer.billing();
  }
  set billing(value: BillingAddress | ShippingAddress) {
    this.customer.setBilling(value);
  }
  get shipping(): ShippingAddress {
    return this.customer.shipping();
  }
  set shipping(value: ShippingAddress) {
    this.customer.setShipping(value);
  }
  get billingCountryName(): string {
    return this.customer.billingCountryName();
  }
  set billingCountryName(value: string) {
    this.customer.setBillingCountryName(value);
  }
  get shippingCountryName(): string {
    return this.customer.shippingCountryName();
  }
  set shippingCountryName(value: string) {
    this.customer.setShippingCountryName(value);
  }

  login(customer: CustomerData): boolean {
    return this.customer.login(customer);
  }

  logOut(): Promise<void> {
    return this.customer.logOut();
  }

  get couponArray(): CouponRecord[] {
    return this.checkout.coupons();
  }
  get shipping_lines(): ShippingLine[] {
    return this.checkout.shippingLines();
  }
  set shipping_lines(value: ShippingLine[]) {
    this.checkout.setShippingLines(value);
  }
  get sameAddress(): boolean {
    return this.checkout.sameAddress;
  }
  get device(): string {
    return this.checkout.device;
  }
  get checkOutPageText(): string {
    return this.checkout.checkOutPageText();
  }
  set checkOutPageText(value: string) {
    this.checkout.setCheckOutPageText(value);
  }

  /** Brings the order to the shop's checkout page; resolves once it shows (or was refused). */
  openCheckoutWebview(payload: CheckoutPayload): Promise<void> {
    return this.orders.openCheckoutWebview(payload, { toolbarColor: this.headerHexColor });
  }

  /** Ends the placed order in the app's state: its cart, coupons and shipping line. */
  orderComplete(): Promise<void> {
    return this.orders.orderComplete();
  }

  getLatestOrderID(): number | null {
    return this.checkout.getLatestOrderID();
  }

  get cartProducts(): readonly CartItem[] {
    return this.cart.cartProducts;
  }
  set cartProducts(value: readonly CartItem[]) {
    this.cart.cartProducts = value;
  }

  /** The product, then the chosen variation, quantity and options, each of them optional. */
  addToCart(...line: Parameters<CartStoreService['addToCart']>): Promise<void> {
    return this.cart.addToCart(...line);
  }

  removeCart(list: readonly CartItem[]): Promise<void> {
    return this.cart.removeCart(list);
  }

  emptyCart(): Promise<void> {
    return this.cart.emptyCart();
  }

  cartTotalItems(): number {
    return this.cart.cartTotalItems();
  }

  productsTotal(): number {
    return this.cart.productsTotal();
  }

  /** The latest cart line of a product, looked up once per cart change. */
  cartLineOf(productId: unknown): CartItem | undefined {
    return this.cart.cartLineOf(productId);
  }

  get wishListProducts(): Product[] {
    return this.saved.wishList();
  }
  get recentViewedProducts(): Product[] {
    return this.saved.recent();
  }

  addWishList(product: Product): Promise<void> {
    return this.saved.addWishList(product);
  }

  removeWishList(product: Product): Promise<void> {
    return this.saved.removeWishList(product);
  }

  getStoredWishList(): Promise<Product[]> {
    return this.saved.getStoredWishList();
  }

  addToRecent(product: Product): Promise<void> {
    return this.saved.addToRecent(product);
  }

  emptyRecentViewed(): Promise<void> {
    return this.saved.emptyRecentViewed();
  }

  get banners(): BannerItem[] {
    return this.catalogue.banners();
  }
  get combos(): Product[] | undefined {
    return this.catalogue.combos();
  }
  get vendors(): Array<VendorEntry | Placeholder> {
    return this.catalogue.vendors();
  }
  get allCategories(): Category[] | undefined {
    return this.catalogue.allCategories();
  }
  get velmoraCategories(): Category[] | undefined {
    return this.catalogue.velmoraCategories();
  }
  get categories(): Array<Category | Placeholder> {
    return this.catalogue.categories();
  }
  get subCategories(): Category[] {
    return this.catalogue.subCategories();
  }
  /** Resolves once every catalogue list has arrived or failed. */
  get catalogueReady(): Promise<void> {
    return this.catalogue.catalogueReady;
  }

  getCategoriesPageItems(parent: number | string): Category[] {
    return this.catalogue.getCategoriesPageItems(parent);
  }

  /** Loads again the catalogue lists that failed to load (the shop may be back). */
  reloadFailedLists(): Promise<void> {
    return this.catalogue.reloadFailed();
  }

  hideSplashScreen(): void {
    void this.splashScreen.hide();
  }

  get translationListArray(): Record<string, string | null> {
    return this.messages.translations();
  }
  get dir(): 'ltr' | 'rtl' {
    return this.messages.dir;
  }
  /** Resolves once the translation table of the stored language is loaded (or could not be). */
  get translationsReady(): Promise<void> {
    return this.messages.translationsReady;
  }

  showAlert(text: unknown): Promise<void> {
    return this.messages.showAlert(text);
  }

  toast(text: unknown): Promise<void> {
    return this.messages.toast(text);
  }

  translateString(text: string): Promise<string> {
    return this.messages.translateString(text);
  }

  lookup(text: string): string {
    return this.messages.lookup(text);
  }
}
