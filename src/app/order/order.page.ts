import { ChangeDetectionStrategy, Component, computed, signal } from '@angular/core';

import { moneyText } from '../../helpers/money';
import {
  BillingAddress,
  CartItem,
  PaymentGateway,
  ShippingAddress,
  ShippingLine,
} from '../../interfaces';
import { CheckoutApiService } from '../../providers/api/checkout-api.service';
import {
  checkoutSource,
  getCoupons,
  getProducts,
  orderFigures,
  orderReviewPayload,
  TAX_MESSAGES,
  taxQueryOf,
} from '../../providers/checkout/checkout-payload';
import { CheckoutService } from '../../providers/checkout/checkout.service';
import { ConfigService } from '../../providers/config/config.service';
import { SharedDataService } from '../../providers/shared-data/shared-data.service';
import { PaymentChoicePage } from '../checkout/payment-choice.page';

export const ORDER_MESSAGES = {
  taxUnknown: TAX_MESSAGES.unknown,
} as const;

/** The records shown, as the shared state held them when the page was made. */
interface OrderView {
  billing: BillingAddress | ShippingAddress;
  shipping: ShippingAddress;
  line_items: readonly CartItem[];
  shipping_lines: ShippingLine[];
}

/**
 * The order as it will be handed over, with its totals and the shop's tax,
 * a note for the buyer and the payment method; "Continue" hands it off.
 */
@Component({
  selector: 'app-order',
  templateUrl: './order.page.html',
  styleUrls: ['./order.page.scss'],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class OrderPage extends PaymentChoicePage {
  readonly order: OrderView;
  /** Null when the shop's reply gave no number: shown as unknown. */
  readonly tax = signal<number | null>(0);
  readonly loaderTaxCalculating = signal(true);
  /** The note for the buyer; absent until typed into. */
  readonly customerNotes = signal<string | undefined>(undefined);
  /** The gateway record chosen in the selection control. */
  readonly payment_method = signal<PaymentGateway | undefined>(undefined);

  // The totals are reckoned at the page's making and again at the tax reply,
  // on the cart's total and the shipping line as they stood then.
  private readonly cartTotal = signal(0);
  private readonly countedLine = signal<ShippingLine | undefined>(undefined);
  private readonly figures = computed(() =>
    orderFigures(this.order.line_items, this.cartTotal(), this.countedLine(), this.tax()),
  );
  readonly productsTotal = computed(() => this.figures().productsTotal);
  readonly discount = computed(() => this.figures().discount);
  readonly totalAmountWithDisocunt = computed(() => this.figures().totalAmountWithDisocunt);

  constructor(
    shared: SharedDataService,
    checkoutApi: CheckoutApiService,
    public config: ConfigService,
    private checkout: CheckoutService,
  ) {
    super(shared, checkoutApi);
    this.order = {
      billing: shared.billing,
      shipping: shared.shipping,
      line_items: [...shared.cartProducts],
      shipping_lines: shared.shipping_lines,
    };
    this.calculateDiscount();
    this.calculateTotal();
    void this.calculateTax();
  }

  /** The first shipping line, if there is one. */
  get shippingLine(): ShippingLine | undefined {
    return this.order.shipping_lines[0];
  }

  /** The discount follows from the cart's total after coupons, as it stands now. */
  calculateDiscount(): void {
    this.cartTotal.set(this.shared.productsTotal());
  }

  /** The total counts the shipping line that stands now. */
  calculateTotal(): void {
    this.countedLine.set(this.shared.shipping_lines[0]);
  }

  async calculateTax(): Promise<void> {
    const untaxed = orderFigures(
      this.order.line_items,
      this.shared.productsTotal(),
      this.shared.shipping_lines[0],
      0,
    ).totalAmountWithDisocunt;
    const tax = await this.checkout.tax(
      taxQueryOf(checkoutSource(this), this.getProducts()),
      untaxed,
    );
    this.loaderTaxCalculating.set(false);
    this.tax.set(tax);
    this.calculateTotal();
    if (tax === null && this.shown()) void this.shared.showAlert(ORDER_MESSAGES.taxUnknown);
  }

  getProducts() {
    return getProducts(this.shared.cartProducts, this.config.storeDecimals, true);
  }

  getCoupons() {
    return getCoupons(this.shared.couponArray);
  }

  /** "Continue" shows once a payment method is chosen, and only with a shipping line to send. */
  readonly canContinue = computed(
    () => this.selectedPaymentMethod() !== '' && !!this.shared.shipping_lines[0],
  );

  async addOrder(): Promise<void> {
    if (!this.canContinue() || this.submitting()) return;
    await this.handOff(() =>
      this.shared.openCheckoutWebview(
        orderReviewPayload(
          checkoutSource(this),
          { id: this.selectedPaymentMethod(), title: this.selectedPaymentMethodTitle() },
          this.customerNotes(),
        ),
      ),
    );
  }

  /** The currency label, a blank and the amount at the store's decimals. */
  money(amount: number): string {
    return this.config.storeCurrencyLabel + ' ' + moneyText(amount, this.config.storeDecimals);
  }

  /** A text amount of a record, as it is held. */
  held(amount: unknown): string {
    return this.config.storeCurrencyLabel + ' ' + String(amount ?? '');
  }

  amount(value: number): string {
    return moneyText(value, this.config.storeDecimals);
  }

  addressText(address: Partial<ShippingAddress> | undefined): string {
    return ['address_1', 'city', 'postcode', 'country']
      .map((field) => String(address?.[field] ?? ''))
      .join(', ');
  }
}
