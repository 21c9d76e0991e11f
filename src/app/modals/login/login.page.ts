import { Component, ElementRef, Input } from '@angular/core';
import { ModalController } from '@ionic/angular/lazy';

import { isFilled } from '../../../helpers/form-fields';
import { AccountApiService, refusalReason } from '../../../providers/api/account-api.service';
import { ConfigService } from '../../../providers/config/config.service';
import { LoadingService } from '../../../providers/loading/loading.service';
import { SharedDataService } from '../../../providers/shared-data/shared-data.service';
import { AccountFormScreen } from '../account-form';
import { ForgotPasswordPage } from '../forgot-password/forgot-password.page';
import { SignUpPage } from '../sign-up/sign-up.page';
import { isTypedUser, loginRecord, loginUserId } from './login-record';

export const LOGIN_FAILED = 'Invalid Username or Password';

@Component({
  selector: 'app-login',
  templateUrl: './login.page.html',
  styleUrls: ['./login.page.scss'],
  standalone: false,
})
export class LoginPage extends AccountFormScreen {
  /** Kept for the openers that pass it; nothing on this screen depends on it. */
  @Input() hideGuestLogin?: boolean;

  formData = { username: '', password: '' };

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

  canSubmit(): boolean {
    return isFilled(this.formData.username) && isFilled(this.formData.password);
  }

  async login(): Promise<void> {
    if (!this.canSubmit()) return;
    this.loading.show();
    this.errorMessage = '';
    const { username, password } = this.formData;

    let reply;
    try {
      reply = await this.api.generateCookie(username, password);
    } catch {
      return this.fail(LOGIN_FAILED);
    }
    if (this.gone) return this.loading.hide();
    if (reply?.status !== 'ok') return this.fail(refusalReason(reply) || LOGIN_FAILED);
    const id = loginUserId(reply);
    // A reply naming another user than the one typed signs nobody in.
    if (id === null || !isTypedUser(reply, username)) return this.fail(LOGIN_FAILED);

    let customer;
    try {
      customer = await this.api.customer(id);
    } catch {
      return this.fail('Server Error');
    }
    if (this.gone) return this.loading.hide();
    // Only the record of the customer who logged in signs in: an error
    // record or another customer's is a failed log-in.
    const record = loginRecord(reply, customer, username);
    if (!record || !this.shared.login(record)) return this.fail(LOGIN_FAILED);
    this.loading.hide();
    await this.close();
  }

  async openForgotPasswordPage(): Promise<void> {
    const modal = await this.modalCtrl.create({ component: ForgotPasswordPage });
    await modal.present();
  }

  async openSignUpPage(): Promise<void> {
    const modal = await this.modalCtrl.create({ component: SignUpPage });
    await modal.present();
  }
}
