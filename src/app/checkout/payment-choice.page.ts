import { Directive, OnDestroy, OnInit, ViewChild } from '@angular/core';
import { IonContent } from '@ionic/angular/lazy';

import { PaymentGateway } from '../../interfaces';
import { CheckoutApiService } from '../../providers/api/checkout-api.service';
import { SharedDataService } from '../../providers/shared-data/shared-data.service';
import { stillShown } from '../../helpers/still-shown';

export const PAYMENT_MESSAGES = {
  gatewaysFailed: 'Could not load the payment methods. Please try again.',
} as const;

/**
 * What the two checkout screens with a payment picker share: the shop's
 * gateways, the choice, and the scroll down to the button it brings up.
 */
@Directive()
export abstract class PaymentChoicePage implements OnInit, OnDestroy {
  @ViewChild(IonContent) content: IonContent | undefined;

  paymentMethods: PaymentGateway[] = [];
  loaderPaymentMethods = true;
  selectedPaymentMethod = '';
  selectedPaymentMethodTitle = '';
  /** From the tap until the hand-off has ended, so one tap makes one order. */
  submitting = false;

  /** False once the page has gone, so late replies change nothing. */
  protected readonly shown = stillShown();
  private scrollTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    public shared: SharedDataService,
    protected checkoutApi: CheckoutApiService,
  ) {}

  ngOnInit(): void {
    void this.loadGateways();
  }

  ngOnDestroy(): void {
    clearTimeout(this.scrollTimer);
  }

  /** Enabled gateways, in the shop's order. */
  get enabledGateways(): PaymentGateway[] {
    return this.paymentMethods.filter((gateway) => gateway?.enabled === true);
  }

  selectPayment(gateway: PaymentGateway | undefined): void {
    if (!gateway) return;
    this.selectedPaymentMethod = String(gateway.id ?? '');
    this.selectedPaymentMethodTitle = String(gateway.title ?? '');
    this.scrollToBottom();
  }

  /** The picker's value is the gateway's id. */
  selectPaymentById(id: unknown): void {
    this.selectPayment(this.enabledGateways.find((gateway) => gateway.id === id));
  }

  /** 300 ms later the page moves to its bottom, where the button now stands. */
  scrollToBottom(): void {
    clearTimeout(this.scrollTimer);
    this.scrollTimer = setTimeout(() => void this.content?.scrollToBottom(300), 300);
  }

  /** Runs one hand-off with the button off until it has ended. */
  protected async handOff(run: () => Promise<void>): Promise<void> {
    this.submitting = true;
    try {
      await run();
    } finally {
      this.submitting = false;
    }
  }

  private async loadGateways(): Promise<void> {
    try {
      this.paymentMethods = await this.checkoutApi.gateways();
    } catch {
      if (this.shown()) void this.shared.showAlert(PAYMENT_MESSAGES.gatewaysFailed);
    }
    this.loaderPaymentMethods = false;
  }
}
