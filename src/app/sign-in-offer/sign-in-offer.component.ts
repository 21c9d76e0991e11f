import { ChangeDetectionStrategy, Component, Input } from '@angular/core';

import { ModalScreensService } from '../modals/modal-screens';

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
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SignInOfferComponent {
  /** English text above the button. */
  @Input() message = 'Please login or create an account for free';

  constructor(private modals: ModalScreensService) {}

  async openLoginPage(): Promise<void> {
    await this.modals.open('login');
  }
}
