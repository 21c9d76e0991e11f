import { Injectable } from '@angular/core';
import { NavController } from '@ionic/angular/lazy';
import { Subscription } from 'rxjs';

import { wholeId } from '../../helpers/ids';
import { CheckoutPayload } from '../../interfaces';
import { InAppBrowserRef, InAppBrowserService } from '../../native/in-app-browser';
import { SystemBrowserService } from '../../native/system-browser';
import { failureReason } from '../api/account-api.service';
import { CheckoutApiService } from '../api/checkout-api.service';
import { ConfigService } from '../config/config.service';
import { LoadingService } from '../loading/loading.service';
import { MessagesService } from '../messages/messages.service';
import { CHECKOUT_MESSAGES } from './checkout-messages';
import { CheckoutStateService } from './checkout-state.service';
import { withIdempotencyKey } from './idempotency-key';

/** Where the shop's checkout has got to, read from the address its browser shows. */
export type CheckoutStep =
  { kind: 'received'; orderId: number } | { kind: 'pay'; orderId: number } | null;

/**
 * The step of a checkout address: the order-received page of a placed order,
 * the gateway page of one paid online, or nothing of note. Only addresses on
 * the checkout page's own site count, and only pages below the checkout page
 * (the shop's endpoints "order-received" and "order-pay" live there).
 */
export function checkoutStep(
  address: string,
  site: string,
  checkoutPath = '/checkout/',
): CheckoutStep {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return null;
  }
  if (url.origin !== site) return null;
  const page = checkoutPath
    .split('/')
    .filter(Boolean)
    .map((segment) => segment.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'))
    .join('\\/');
  const step = new RegExp(`\\/${page}\\/(order-received|order-pay)\\/(\\d+)\\/?$`);
  const match = step.exec(url.pathname);
  const orderId = match ? wholeId(match[2]) : null;
  if (!match || !orderId) return null;
  return { kind: match[1] === 'order-pay' ? 'pay' : 'received', orderId };
}

/**
 * The hand-off's address when it is a page of the shop's checkout: http or
 * https, on the origin of `site` and below its checkout path. Anything else
 * (another site, a script or data address, another page of the shop) gives null.
 */
export function checkoutAddress(address: unknown, site: string, checkoutPath: string): URL | null {
  if (typeof address !== 'string') return null;
  let url: URL;
  let shop: URL;
  try {
    url = new URL(address);
    shop = new URL(site);
  } catch {
    return null;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return null;
  if (url.origin !== shop.origin || url.username || url.password) return null;
  // The parser has already resolved "." and ".." segments, encoded ones included.
  const below = `${shop.pathname}/${checkoutPath}/`.replace(/\/{2,}/g, '/');
  return url.pathname.startsWith(below) ? url : null;
}

function sameSite(address: string, site: string): boolean {
  try {
    return new URL(address).origin === site;
  } catch {
    return false;
  }
}

export interface CheckoutBrowserOptions {
  toolbarColor?: string;
}

/**
 * The hand-off of an order to the shop's checkout page: the record goes in
 * a POST body, the one-time address it gets back opens in the in-app
 * browser, and the browser's loads tell when the order was placed (the
 * thank-you page follows) or goes on to the payment gateway (the payment
 * notice opens beneath it). A refusal shows the shop's reason; nothing of
 * the cart changes until an order has been placed. This code (and the
 * in-app browser's) comes in its own chunk, which `CheckoutService` alone
 * fetches, when an order is first handed on.
 */
@Injectable({ providedIn: 'root' })
export class CheckoutHandOffService {
  private running: Promise<void> | null = null;
  private browser: { ref: InAppBrowserRef; watch: Subscription } | null = null;

  constructor(
    private api: CheckoutApiService,
    private state: CheckoutStateService,
    private messages: MessagesService,
    private loading: LoadingService,
    private inAppBrowser: InAppBrowserService,
    private navCtrl: NavController,
    private config: ConfigService,
    private systemBrowser: SystemBrowserService,
  ) {}

  /** True from the hand-off request until the checkout page has opened (or it failed). */
  get handingOff(): boolean {
    return this.running !== null;
  }

  /** A call while a hand-off runs joins it rather than sending the order again. */
  openCheckoutWebview(
    payload: CheckoutPayload,
    options: CheckoutBrowserOptions = {},
  ): Promise<void> {
    this.running ??= this.handOver(payload, options).finally(() => (this.running = null));
    return this.running;
  }

  private async handOver(payload: CheckoutPayload, options: CheckoutBrowserOptions): Promise<void> {
    const record = withIdempotencyKey(payload, this.state.orderAttempt());
    this.loading.show();
    let reply: unknown;
    try {
      reply = (await this.api.appCheckout(record))?.checkout_url;
    } catch (failure) {
      this.loading.hide();
      void this.messages.showAlert(failureReason(failure) || CHECKOUT_MESSAGES.failed);
      return;
    }
    this.loading.hide();
    if (typeof reply !== 'string') {
      void this.messages.showAlert(CHECKOUT_MESSAGES.failed);
      return;
    }
    const address = checkoutAddress(reply, this.config.url, this.config.checkoutPath);
    if (address && !this.inAppBrowser.follows(address.href)) return this.openElsewhere(address);
    const ref = address
      ? this.inAppBrowser.open(address.href, {
          toolbarColor: options.toolbarColor,
          closeText: this.messages.lookup('Close'),
        })
      : undefined;
    if (!ref) {
      void this.messages.showAlert(CHECKOUT_MESSAGES.refused);
      return;
    }
    this.follow(ref, address!, record);
  }

  /**
   * A page the in-app browser could neither show nor follow (the web build on another origin
   * than the shop's, whose checkout page refuses to be framed there) opens in a window of its
   * own, where the order is finished; the cart stays, as nothing tells the app of the order.
   */
  private async openElsewhere(address: URL): Promise<void> {
    const opened = await this.systemBrowser.open(address.href);
    void this.messages.showAlert(opened ? CHECKOUT_MESSAGES.elsewhere : CHECKOUT_MESSAGES.failed);
  }

  /**
   * Follows the checkout page's loads until the browser closes. Only a page reached from the
   * checkout page tells of an order: an address that is already a thank-you or gateway page,
   * or leads to one before a page of the shop's own has shown, places nothing. Closed before
   * any order page showed, the order may still have been placed (the reply to "Place order"
   * lost, or the browser closed on its way to the thank-you page): the shop is asked again.
   */
  private follow(ref: InAppBrowserRef, address: URL, record: CheckoutPayload): void {
    this.browser?.ref.close();
    const site = address.origin;
    let checkoutShown = false;
    let ended = false;
    let payNoticeShown = false;
    const watch = ref.events.subscribe((event) => {
      if (event.type === 'exit') {
        watch.unsubscribe();
        if (this.browser?.ref === ref) this.browser = null;
        if (!ended) void this.findPlacedOrder(address, record);
        return;
      }
      const step = checkoutStep(event.url, site, this.config.checkoutPath);
      if (!step) {
        if (event.type === 'loadstop' && sameSite(event.url, site)) checkoutShown = true;
        return;
      }
      if (!checkoutShown) return;
      ended = true;
      this.state.orderPlaced(step.orderId);
      if (step.kind === 'received') {
        ref.close();
        void this.navCtrl.navigateRoot('/thank-you');
      } else if (!payNoticeShown) {
        // The payment goes on in the browser, with the notice beneath it.
        payNoticeShown = true;
        void this.navCtrl.navigateRoot('/thank-you-pay');
      }
    });
    this.browser = { ref, watch };
  }

  /**
   * Hands the same record over again: the same idempotency key gives the
   * same checkout address, which leads to the order-received page once its
   * order was placed. Only then the thank-you page shows (and the cart is
   * emptied); otherwise nothing changes, so the next hand-off still carries
   * the same key and cannot place a second order.
   */
  private async findPlacedOrder(opened: URL, record: CheckoutPayload): Promise<void> {
    let again: unknown;
    try {
      again = (await this.api.appCheckout(record))?.checkout_url;
    } catch {
      return;
    }
    const address = checkoutAddress(again, this.config.url, this.config.checkoutPath);
    // Only the checkout page the hand-off opened, by where it leads, tells of an order.
    if (
      !address ||
      address.href !== opened.href ||
      checkoutStep(address.href, address.origin, this.config.checkoutPath)
    )
      return;
    const reached = await this.api.pageAddress(address.href);
    const step = reached ? checkoutStep(reached, address.origin, this.config.checkoutPath) : null;
    if (step?.kind !== 'received' || this.browser) return;
    this.state.orderPlaced(step.orderId);
    void this.navCtrl.navigateRoot('/thank-you');
  }
}
