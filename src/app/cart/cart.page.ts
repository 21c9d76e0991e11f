import { ChangeDetectionStrategy, Component, computed, signal } from '@angular/core';
import { ActionSheetController, NavController } from '@ionic/angular/lazy';

import { addCardIcons, cardIconRef } from '../../components/product/card-icons';
import { wholeId } from '../../helpers/ids';
import { labelledAmount, moneyText, parsePrice } from '../../helpers/money';
import { CartItem, CouponRecord, Product, ZoneMethod } from '../../interfaces';
import { CouponApiService } from '../../providers/api/coupon-api.service';
import { ShopApiService } from '../../providers/api/shop-api.service';
import { CartStoreService } from '../../providers/cart/cart-store.service';
import { TAX_MESSAGES } from '../../providers/checkout/checkout-payload';
import { ConfigService } from '../../providers/config/config.service';
import { COUPON_MESSAGES, CouponService } from '../../providers/coupon/coupon.service';
import { LoadingService } from '../../providers/loading/loading.service';
import { SharedDataService } from '../../providers/shared-data/shared-data.service';
import { ShippingZoneResolver } from '../../providers/shipping/shipping-zone.service';
import { CartRecheckService, RECHECK_MESSAGES, RecheckOutcome } from './cart-recheck';

export const CART_MESSAGES = {
  limited: 'Product Quantity is Limited!',
  gone: 'Item not Available!',
  serverError: 'Server Error',
  taxUnknown: TAX_MESSAGES.unknown,
} as const;

/** The codes the demo coupon sheet fills in, with its entries' texts. */
export const DEMO_COUPONS = [
  { text: 'Product Fixed (fp). A fixed total discount for selected products only', code: 'fp' },
  { text: 'Cart Fixed (fc). A fixed total discount for the entire cart', code: 'fc' },
  {
    text: 'Product Percentage (percentage). A percentage discount for selected products only',
    code: 'percentage',
  },
] as const;

@Component({
  selector: 'app-cart',
  templateUrl: './cart.page.html',
  styleUrls: ['./cart.page.scss'],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CartPage {
  /** Set by the first completed re-check (or an empty cart): until then no lines show. */
  private readonly reckoned = signal(false);
  /** The lines a coupon was just applied to, shown until the re-check that follows completes. */
  private readonly couponLines = signal<readonly CartItem[] | null>(null);
  /** The estimate's cost and the tax the shop adds on top of it (null: it could not tell). */
  private readonly estimate = signal<{ cost: string; addedTax: number | null } | null>(null);

  /** The lines shown: the cart itself once a re-check has completed. */
  readonly products = computed(
    () => this.couponLines() ?? (this.reckoned() ? this.cart.cartProducts : []),
  );
  /** The cart's figures, absent until a re-check has completed. */
  readonly totalPrice = computed(() => {
    if (!this.reckoned()) return { subtotal: undefined, total: undefined, total_and_delivery: 0 };
    const lines = this.products();
    const total = this.coupons.lineItemTotalService(lines);
    return {
      subtotal: this.coupons.lineItemSubtotalService(lines),
      total,
      total_and_delivery: total + (parsePrice(this.delivery_charge()) || 0),
    };
  });
  readonly subtotal = computed(() => this.totalPrice().subtotal);
  readonly total = computed(() => this.totalPrice().total);
  readonly total_and_delivery = computed(() => this.totalPrice().total_and_delivery);
  /** The estimated charge, with the tax the shop adds on top (shipping costs are written without it). */
  readonly delivery_charge = computed<number | string>(() => {
    const estimate = this.estimate();
    if (!estimate) return 0;
    return estimate.addedTax
      ? moneyText((parsePrice(estimate.cost) || 0) + estimate.addedTax, this.config.storeDecimals)
      : estimate.cost;
  });
  /** True while the delivery charge lacks the tax the shop would add, which it could not tell. */
  readonly deliveryTaxUnknown = computed(() => this.estimate()?.addedTax === null);
  /** The discount shown, or 0 when coupons take nothing off. */
  readonly discount = computed(() => {
    const off = (this.subtotal() ?? 0) - (this.total() ?? 0);
    // Below half the smallest shown unit is a floating-point leftover, not a discount.
    return off >= 0.5 * 10 ** -this.config.storeDecimals ? off : 0;
  });
  /** False while a re-check runs. */
  readonly loadingServerData = signal(true);
  readonly direction = signal<'ltr' | 'rtl'>('ltr');
  /** The code in the coupon field. */
  readonly c = signal('');
  shippingMethod: ZoneMethod[] = [];

  constructor(
    public shared: SharedDataService,
    public config: ConfigService,
    private navCtrl: NavController,
    private loading: LoadingService,
    private recheck: CartRecheckService,
    private cart: CartStoreService,
    private coupons: CouponService,
    private couponApi: CouponApiService,
    private shopApi: ShopApiService,
    private shippingZones: ShippingZoneResolver,
    private actionSheetCtrl: ActionSheetController,
  ) {
    addCardIcons(document);
  }

  /** The line buttons draw their icons from the card icons' symbols. */
  readonly iconRef = cardIconRef;

  /**
   * Each showing: the delivery estimate and the re-check, under one overlay
   * that ends when both have.
   */
  async ionViewWillEnter(): Promise<void> {
    this.direction.set(this.shared.dir);
    this.loading.show();
    // Opened as the app starts (a reload of /cart), the stored cart may not be read yet:
    // until it is, the page shows neither lines nor the empty-cart notice.
    this.loadingServerData.set(false);
    await this.shared.restored;
    await Promise.all([this.getShippingZones(), this.updateCart({ overlay: false })]);
    this.loading.hide();
  }

  // ---- Re-check ---------------------------------------------------------------

  /**
   * Re-reads every line from the shop; with an empty cart, drops the coupons.
   * Resolves with false when a later re-check overtook this one.
   */
  async updateCart(options: { overlay?: boolean } = {}): Promise<boolean> {
    if (this.cart.cartProducts.length === 0) {
      this.coupons.removeAllCoupons();
      this.couponLines.set(null);
      this.reckoned.set(true);
      this.loadingServerData.set(true);
      return true;
    }
    const overlay = options.overlay ?? true;
    if (overlay) this.loading.show();
    this.loadingServerData.set(false);
    const outcome = await this.recheck.run();
    // Overtaken by a later re-check: that one completes and hides the overlay.
    if (!outcome) return false;
    this.changingCart(outcome);
    if (overlay) this.loading.hide();
    this.loadingServerData.set(true);
    return true;
  }

  /**
   * After the shopper changed the cart (a quantity, a line, a coupon): the
   * re-check, then the delivery estimate on the totals it left, since what
   * the cart comes to decides the shop's free shipping.
   */
  async reckonAgain(): Promise<void> {
    this.loading.show();
    if (!(await this.updateCart({ overlay: false }))) return;
    await this.getShippingZones();
    this.loading.hide();
  }

  /** The completion of a re-check: the cart shown, its totals, and what changed told. */
  changingCart(outcome: RecheckOutcome): void {
    this.couponLines.set(null);
    this.reckoned.set(true);
    if (outcome.removed.length) void this.shared.showAlert(RECHECK_MESSAGES.removed);
    if (outcome.failed.length) void this.shared.showAlert(RECHECK_MESSAGES.failed);
  }

  // ---- Lines ------------------------------------------------------------------

  async qunatityPlus(line: CartItem): Promise<void> {
    const before = this.cart.cartProducts;
    if (await this.cart.raiseLine(line.cart_id)) {
      void this.shared.showAlert(CART_MESSAGES.limited);
    } else if (this.cart.cartProducts !== before) {
      this.linesChanged();
    }
  }

  async qunatityMinus(line: CartItem): Promise<void> {
    // At 1 a line stays: on this page it leaves only by "Remove" or the re-check.
    if (await this.cart.lowerLine(line.cart_id, false)) this.linesChanged();
  }

  removeCart(cartId: CartItem['cart_id']): void {
    void this.cart.removeLine(cartId);
    this.linesChanged();
  }

  /** The cart's new lines shown at once, then reckoned again. */
  private linesChanged(): void {
    this.couponLines.set(null);
    void this.reckonAgain();
  }

  // ---- Coupons -------------------------------------------------------------------

  async getCoupon(code: string): Promise<void> {
    this.loading.show();
    let found: CouponRecord[];
    try {
      found = await this.couponApi.byCode(code);
    } catch {
      this.loading.hide();
      void this.shared.showAlert(CART_MESSAGES.serverError);
      return;
    }
    this.loading.hide();
    if (found.length === 0) void this.shared.showAlert(COUPON_MESSAGES.invalid);
    else this.applyCouponCart(found[0]);
  }

  applyCouponCart(coupon: CouponRecord): void {
    // Copies: applying lowers the totals of the lines it is given, and the
    // cart's lines change only through the cart.
    const copies = (lines: readonly CartItem[]) => lines.map((line) => ({ ...line }));
    const lines = this.coupons.applyCoupon(
      coupon,
      copies(this.products()),
      copies(this.cart.cartProducts),
    );
    if (!lines) return;
    this.couponLines.set(lines);
    void this.reckonAgain();
  }

  deleteCoupon(code: string): void {
    this.coupons.removeCoupon(code);
    void this.reckonAgain();
  }

  async couponslist(): Promise<void> {
    const sheet = await this.actionSheetCtrl.create({
      header: 'Demo Coupons',
      buttons: [
        ...DEMO_COUPONS.map(({ text, code }) => ({
          text,
          icon: 'arrow-forward',
          handler: () => this.c.set(code),
        })),
        { text: 'Cancel', role: 'cancel' },
      ],
    });
    await sheet.present();
  }

  /** What a coupon card shows as its amount. */
  couponAmount(coupon: CouponRecord): string {
    switch (coupon.discount_type) {
      case 'percent':
      case 'percent_product':
        return coupon.amount + '% Discount';
      case 'fixed_cart':
      case 'fixed_product':
        return this.amount(coupon.amount);
      default:
        return '';
    }
  }

  // ---- Delivery estimate ------------------------------------------------------

  /** The estimate of the delivery charge; the order's shipping line is not touched. */
  async getShippingZones(): Promise<void> {
    const choice = await this.shippingZones.resolveForCart({ overlay: false });
    if (!choice) return;
    this.shippingMethod = choice.methods;
    this.autoMethod(choice.method, choice.addedTax);
  }

  /**
   * The charge of the method. `addedTax` is the tax the shop adds on top of
   * it (shipping costs are written without it, and the charge is shown with
   * it, as the prices are); null when the shop could not tell it: the charge
   * then shows as unknown, with an alert, and the total goes without it.
   */
  autoMethod(method: ZoneMethod, addedTax: number | null = 0): void {
    const cost = this.shippingZones.calculateFlatRate(method);
    if (cost === null) return;
    this.estimate.set({ cost, addedTax });
    if (addedTax === null) void this.shared.showAlert(CART_MESSAGES.taxUnknown);
  }

  // ---- Navigation ---------------------------------------------------------------

  /** "View": the line's product (a variation line opens its parent). */
  async getSingleProductDetail(productId: CartItem['product_id']): Promise<void> {
    this.loading.show();
    let product: Product;
    try {
      product = await this.shopApi.product(productId);
    } catch {
      this.loading.hide();
      void this.shared.showAlert(CART_MESSAGES.serverError);
      return;
    }
    this.loading.hide();
    const id = wholeId(product?.id);
    if (id === null) {
      void this.shared.showAlert(CART_MESSAGES.gone);
      return;
    }
    this.shared.singleProductPageData.push(product);
    void this.navCtrl.navigateForward('/product-detail/' + id);
  }

  proceedToCheckOut(): void {
    void this.navCtrl.navigateForward('/billing-address');
  }

  openProductsPage(): void {
    void this.navCtrl.navigateForward(this.config.getCurrentHomePage());
  }

  // ---- Display -------------------------------------------------------------------

  amount(value: unknown): string {
    return labelledAmount(value, this.config.storeCurrencyLabel, this.config.storeDecimals);
  }
}
