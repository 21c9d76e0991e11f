import { Injectable, Injector } from '@angular/core';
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
  SelectedAttribute,
  ShippingAddress,
  ShippingLine,
  StoreRecord,
  Variation,
  VendorEntry,
} from '../../interfaces';
import { SplashScreenService } from '../../native/splash-screen';
import { CartStoreService } from '../cart/cart-store.service';
import { CatalogueListsService } from '../catalogue/catalogue-lists.service';
import type { CheckoutService } from '../checkout/checkout.service';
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
 * products, the catalogue lists, the checkout state and the messages. State
 * members read and write through to their owner, so a list changed in place
 * here is the owner's list.
 */
@Injectable()
export class SharedDataService {
  // Hand-over records: a screen appends here before it navigates, and the
  // page it opens reads the newest match on entry, so only the latest few stay.
  private handedProducts: Product[] = [];
  private handedStores: StoreRecord[] = [];
  myOrderDetialPageData: OrderRecord | undefined;

  get singleProductPageData(): Product[] {
    return keepLatest(this.handedProducts);
  }
  set singleProductPageData(value: Product[]) {
    this.handedProducts = value;
  }
  get storePageData(): StoreRecord[] {
    return keepLatest(this.handedStores);
  }
  set storePageData(value: StoreRecord[]) {
    this.handedStores = value;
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
    private injector: Injector,
  ) {
    this.restored = Promise.all([cart.restored, customer.restored, saved.restored]).then(
      () => undefined,
    );
  }

  // ---- Customer and the order being prepared ------------------------------

  get customerData(): CustomerData {
    return this.customer.customerData;
  }
  set customerData(value: CustomerData) {
    this.customer.customerData = value;
  }
  /** The customer now, then at every sign-in and sign-out. */
  get customer$(): Observable<CustomerData> {
    return this.customer.customer$;
  }
  get billing(): BillingAddress | ShippingAddress {
    return this.customer.billing;
  }
  set billing(value: BillingAddress | ShippingAddress) {
    this.customer.billing = value;
  }
  get shipping(): ShippingAddress {
    return this.customer.shipping;
  }
  set shipping(value: ShippingAddress) {
    this.customer.shipping = value;
  }
  get billingCountryName(): string {
    return this.customer.billingCountryName;
  }
  set billingCountryName(value: string) {
    this.customer.billingCountryName = value;
  }
  get shippingCountryName(): string {
    return this.customer.shippingCountryName;
  }
  set shippingCountryName(value: string) {
    this.customer.shippingCountryName = value;
  }

  login(customer: CustomerData): boolean {
    return this.customer.login(customer);
  }

  saveCustomerData(): Promise<void> {
    return this.customer.saveCustomerData();
  }

  /** Signs out: nothing of this customer stays, nor the coupons and shipping line chosen for them. */
  logOut(): Promise<void> {
    this.checkout.clear();
    return this.customer.logOut();
  }

  // ---- Checkout -------------------------------------------------------------

  get couponArray(): CouponRecord[] {
    return this.checkout.couponArray;
  }
  set couponArray(value: CouponRecord[]) {
    this.checkout.couponArray = value;
  }
  get shipping_lines(): ShippingLine[] {
    return this.checkout.shipping_lines;
  }
  set shipping_lines(value: ShippingLine[]) {
    this.checkout.shipping_lines = value;
  }
  get sameAddress(): boolean {
    return this.checkout.sameAddress;
  }
  set sameAddress(value: boolean) {
    this.checkout.sameAddress = value;
  }
  get device(): string {
    return this.checkout.device;
  }
  set device(value: string) {
    this.checkout.device = value;
  }
  get checkOutPageText(): string {
    return this.checkout.checkOutPageText;
  }
  set checkOutPageText(value: string) {
    this.checkout.checkOutPageText = value;
  }
  get latestOrderId(): number | null {
    return this.checkout.latestOrderId;
  }
  set latestOrderId(value: number | null) {
    this.checkout.latestOrderId = value;
  }

  /** Brings the order to the shop's checkout page; resolves once it shows (or was refused). */
  async openCheckoutWebview(payload: CheckoutPayload): Promise<void> {
    const handOff = await this.checkoutHandOff();
    return handOff.openCheckoutWebview(payload, { toolbarColor: this.headerHexColor });
  }

  /** Ends the placed order in the app's state: its cart, coupons and shipping line. */
  async orderComplete(): Promise<void> {
    return (await this.checkoutHandOff()).orderComplete();
  }

  /** The hand-off's code (and the in-app browser's) is fetched when an order is first handed on. */
  private async checkoutHandOff(): Promise<CheckoutService> {
    const { CheckoutService } = await import('../checkout/checkout.service');
    return this.injector.get(CheckoutService);
  }

  getLatestOrderID(): number | null {
    return this.checkout.getLatestOrderID();
  }

  // ---- Cart -----------------------------------------------------------------

  get cartProducts(): readonly CartItem[] {
    return this.cart.cartProducts;
  }
  set cartProducts(value: readonly CartItem[]) {
    this.cart.cartProducts = value;
  }

  addToCart(
    product: Product,
    variation?: Variation | null,
    quantity?: number | string | null,
    options?: SelectedAttribute[] | null,
  ): Promise<void> {
    return this.cart.addToCart(product, variation, quantity, options);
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

  storeCart(): Promise<void> {
    return this.cart.storeCart();
  }

  /** The latest cart line of a product, looked up once per cart change. */
  cartLineOf(productId: unknown): CartItem | undefined {
    return this.cart.cartLineOf(productId);
  }

  // ---- Wish list and recently viewed ----------------------------------------

  get wishListProducts(): Product[] {
    return this.saved.wishListProducts;
  }
  set wishListProducts(value: Product[]) {
    this.saved.wishListProducts = value;
  }
  get recentViewedProducts(): Product[] {
    return this.saved.recentViewedProducts;
  }
  set recentViewedProducts(value: Product[]) {
    this.saved.recentViewedProducts = value;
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

  // ---- Catalogue --------------------------------------------------------------

  get banners(): BannerItem[] {
    return this.catalogue.banners;
  }
  set banners(value: BannerItem[]) {
    this.catalogue.banners = value;
  }
  get combos(): Product[] | undefined {
    return this.catalogue.combos;
  }
  set combos(value: Product[] | undefined) {
    this.catalogue.combos = value;
  }
  get vendors(): Array<VendorEntry | Placeholder> {
    return this.catalogue.vendors;
  }
  set vendors(value: Array<VendorEntry | Placeholder>) {
    this.catalogue.vendors = value;
  }
  get allCategories(): Category[] | undefined {
    return this.catalogue.allCategories;
  }
  set allCategories(value: Category[] | undefined) {
    this.catalogue.allCategories = value;
  }
  get velmoraCategories(): Category[] | undefined {
    return this.catalogue.velmoraCategories;
  }
  set velmoraCategories(value: Category[] | undefined) {
    this.catalogue.velmoraCategories = value;
  }
  get categories(): Array<Category | Placeholder> {
    return this.catalogue.categories;
  }
  set categories(value: Array<Category | Placeholder>) {
    this.catalogue.categories = value;
  }
  get subCategories(): Category[] {
    return this.catalogue.subCategories;
  }
  set subCategories(value: Category[]) {
    this.catalogue.subCategories = value;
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

  // ---- Messages and translation -----------------------------------------------

  get translationListArray(): Record<string, string | null> {
    return this.messages.translationListArray;
  }
  set translationListArray(value: Record<string, string | null>) {
    this.messages.translationListArray = value;
  }
  get dir(): 'ltr' | 'rtl' {
    return this.messages.dir;
  }
  set dir(value: 'ltr' | 'rtl') {
    this.messages.dir = value;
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
