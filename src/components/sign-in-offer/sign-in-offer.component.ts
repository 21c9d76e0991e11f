import { Component, Input } from '@angular/core';
import { ModalController } from '@ionic/angular/lazy';

import { LoginPage } from '../../app/modals/login/login.page';
import { wholeId } from '../../helpers/ids';
import { CustomerData } from '../../interfaces/customer';

/**
 * The id of the signed-in customer, or null when nobody is signed in. Only
 * a whole number above 0 names one customer: 0 is the shop's "any guest".
 */
export function signedInCustomerId(customer: CustomerData | null | undefined): number | null {
  return wholeId(customer?.id) || null;
}

/**
 * Resolves once the stored customer has been read back, so a page opened by
 * its address (a reload) does not take the customer for signed out.
 */
export function afterRestore(shared: { restored?: Promise<unknown> }): Promise<void> {
  return Promise.resolve(shared.restored).then(
    () => undefined,
    () => undefined,
  );
}

/**
 * What an account page shows to someone not signed in: why, and the button
 * that opens the log-in screen. It is gone once someone signs in, so the
 * page itself notices the new customer.
 */
@Component({
  selector: 'app-sign-in-offer',
  templateUrl: './sign-in-offer.component.html',
  styleUrls: ['./sign-in-offer.component.scss'],
  standalone: false,
})
export class SignInOfferComponent {
  /** English text above the button. */
  @Input() message = 'Please login or create an account for free';

  constructor(private modalCtrl: ModalController) {}

  async openLoginPage(): Promise<void> {
    const modal = await this.modalCtrl.create({ component: LoginPage });
    await modal.present();
  }
}
