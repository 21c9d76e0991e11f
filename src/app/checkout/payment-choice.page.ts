import { computed, Directive, OnDestroy, OnInit, signal, ViewChild } from '@angular/core';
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

  readonly paymentMethods = signal<PaymentGateway[]>([]);
  readonly loaderPaymentMethods = signal(true);
  readonly selectedPaymentMethod = signal('');
  readonly selectedPaymentMethodTitle = signal('');
  /** From the tap until the hand-off has ended, so one tap makes one order. */
  readonly submitting = signal(false);
  /** Enabled gateways, in the shop's order. */
  readonly enabledGateways = computed(() =>
    this.paymentMethods().filter((gateway) => gateway?.enabled === true),
  );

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

  selectPayment(gateway: PaymentGateway | undefined): void {
    if (!gateway) return;
    this.selectedPaymentMethod.set(String(gateway.id ?? ''));
    this.selectedPaymentMethodTitle.set(String(gateway.title ?? ''));
    this.scrollToBottom();
  }

  /** The picker's value is the gateway's id. */
  selectPaymentById(id: unknown): void {
    this.selectPayment(this.enabledGateways().find((gateway) => gateway.id === id));
  }

  /** 300 ms later the page moves to its bottom, where the button now stands. */
  scrollToBottom(): void {
    clearTimeout(this.scrollTimer);
    this.scrollTimer = setTimeout(() => void this.content?.scrollToBottom(300), 300);
  }

  /** Runs one hand-off with the button off until it has ended. */
  protected async handOff(run: () => Promise<void>): Promise<void> {
    this.submitting.set(true);
    try {
      await run();
    } finally {
      this.submitting.set(false);
    }
  }

  private async loadGateways(): Promise<void> {
    try {
      this.paymentMethods.set(await this.checkoutApi.gateways());
    } catch {
      if (this.shown()) void this.shared.showAlert(PAYMENT_MESSAGES.gatewaysFailed);
    }
    this.loaderPaymentMethods.set(false);
  }
}
