/*
 * Takes an e-mail address, asks the shop to mail a reset link and reports the outcome. Once send()
 * has shown the overlay, each way out hides it again. Only a reply with status 'ok' leads to the
 * alert and closes the screen; a refusal or failed request goes to the inherited fail(), which
 * puts the reason on the error line.
 */
import { ChangeDetectionStrategy, Component, computed, ElementRef } from '@angular/core';
import { ModalController } from '@ionic/angular/lazy';

import { formFields, isEmailAddress } from '../../../helpers/form-fields';
import {
  AccountApiService,
  AccountReply,
  failureReason,
  refusalReason,
} from '../../../providers/api/account-api.service';
import { LoadingService } from '../../../providers/loading/loading.service';
import { SharedDataService } from '../../../providers/shared-data/shared-data.service';
import { AccountFormScreen } from '../account-form';

/** Said when the shop confirms the mail without a message of its own. */
export const MAIL_SENT = 'A password reset link has been sent to your email address.';

/** The message of a confirming reply, as text: an alert never shows the record itself. */
export function confirmation(reply: AccountReply): string {
  // The order matters when both are present: msg wins unless it is blank or not text. For example,
  // a blank msg with message 'Sent' gives 'Sent'.
  for (const field of ['msg', 'message']) {
    const text = reply[field];
    if (typeof text === 'string' && text.trim() !== '') return text;
  }
  return MAIL_SENT;
}

@Component({
  selector: 'app-forgot-password',
  templateUrl: './forgot-password.page.html',
  styleUrls: ['./forgot-password.page.scss'],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ForgotPasswordPage extends AccountFormScreen {
  readonly formData = formFields({ customers_email_address: '' });
  readonly canSubmit = computed(() => isEmailAddress(this.formData.customers_email_address()));

  constructor(
    modalCtrl: ModalController,
    loading: LoadingService,
    host: ElementRef<HTMLElement>,
    public shared: SharedDataService,
    private api: AccountApiService,
  ) {
    super(modalCtrl, loading, host);
  }

  async send(): Promise<void> {
    // Checked here as well as for the button, so a call from elsewhere cannot send an unusable
    // address.
    if (!this.canSubmit()) return;
    this.loading.show();
    this.errorMessage.set('');

    let reply: AccountReply;
    try {
      reply = await this.api.forgotPassword(this.formData.customers_email_address());
    } catch (failure) {
      return this.fail(failureReason(failure) || 'Server Error');
    }
    // The screen was closed during the wait: the overlay must still go, but no alert may follow.
    if (!this.shown()) return this.loading.hide();
    // A reply that says no is a failure too: the address stays for another try.
    if (reply?.status !== 'ok') return this.fail(refusalReason(reply) || 'Server Error');
    this.loading.hide();
    void this.shared.showAlert(confirmation(reply));
    await this.close();
  }
}
