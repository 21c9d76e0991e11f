/*
 * Collects a new customer's details and registers them in two requests: a nonce first, then the
 * account together with that nonce. Each wait is followed by a check that the screen is still
 * shown. Failures at either step end in the inherited fail, with the shop's reason or 'Server
 * Error'; success shows a toast and closes the modal.
 */
import { ChangeDetectionStrategy, Component, computed, ElementRef, inject } from '@angular/core';
import { ModalController } from '@ionic/angular/lazy';

import { formFields, formValues, isEmailAddress, isFilled } from '../../../helpers/form-fields';
import {
  AccountApiService,
  AccountReply,
  failureReason,
  NewAccount,
  NonceReply,
  refusalReason,
} from '../../../providers/api/account-api.service';
import { ConfigService } from '../../../providers/config/config.service';
import { LoadingService } from '../../../providers/loading/loading.service';
import { SharedDataService } from '../../../providers/shared-data/shared-data.service';
import { AccountFormScreen } from '../account-form';
import { ModalScreen, ModalScreensService } from '../modal-screens';

export const REGISTERED =
  'Registration successful. You can now login with your username and password.';

@Component({
  selector: 'app-sign-up',
  templateUrl: './sign-up.page.html',
  styleUrls: ['./sign-up.page.scss'],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SignUpPage extends AccountFormScreen {
  readonly formData = formFields<NewAccount>({
    full_name: '',
    username: '',
    email: '',
    password: '',
  });
  /**
   * Blank texts do not count as filled, and the e-mail must look like an address: 'noor@' is not
   * enough.
   */
  readonly canSubmit = computed(() => {
    const { full_name, username, email, password } = formValues(this.formData);
    return isFilled(full_name) && isFilled(username) && isEmailAddress(email) && isFilled(password);
  });

  private readonly modals = inject(ModalScreensService);

  constructor(
    modalCtrl: ModalController,
    loading: LoadingService,
    host: ElementRef<HTMLElement>,
    public shared: SharedDataService,
    public config: ConfigService,
    private api: AccountApiService,
  ) {
    super(modalCtrl, loading, host);
  }

  async register(): Promise<void> {
    // Comes before the overlay is shown, so returning here leaves nothing to hide.
    if (!this.canSubmit()) return;
    this.loading.show();
    // The typed values as they stand at the press of the button.
    const account = formValues(this.formData);

    let nonce: NonceReply;
    try {
      nonce = await this.api.registerNonce();
    } catch (failure) {
      return this.fail(failureReason(failure) || 'Server Error');
    }
    // If the screen has gone during the wait, the attempt stops before any account is created; the
    // overlay still has to be ended.
    if (!this.shown()) return this.loading.hide();
    // A refusal of the last attempt stays on the line until now.
    this.errorMessage.set('');
    // A nonce is usable only as a non-empty text in an 'ok' reply; anything else is handled as a
    // refusal.
    if (nonce?.status !== 'ok' || typeof nonce.nonce !== 'string' || nonce.nonce === '')
      return this.fail(refusalReason(nonce) || 'Server Error');

    let reply: AccountReply;
    try {
      reply = await this.api.register(account, nonce.nonce);
    } catch (failure) {
      return this.fail(failureReason(failure) || 'Server Error');
    }
    // By now the shop may have created the account; a screen that is gone just skips the message
    // and the closing.
    if (!this.shown()) return this.loading.hide();
    if (reply?.status !== 'ok') return this.fail(refusalReason(reply) || 'Server Error');
    this.loading.hide();
    void this.shared.toast(REGISTERED);
    await this.close();
  }

  async openPolicy(screen: ModalScreen): Promise<void> {
    await this.modals.open(screen);
  }
}
