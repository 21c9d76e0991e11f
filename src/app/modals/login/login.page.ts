/*
 * Collects a user name and password and signs the customer in. The template's fields write to
 * formData, from which canSubmit is derived; login passes both values to the session service and
 * turns its answer into a closed screen, an error line or a silent end. The other two methods open
 * further screens by name through ModalScreensService.
 */
import {
  ChangeDetectionStrategy,
  Component,
  computed,
  ElementRef,
  inject,
  Input,
} from '@angular/core';
import { ModalController } from '@ionic/angular/lazy';

import { formFields, isFilled } from '../../../helpers/form-fields';
import { ConfigService } from '../../../providers/config/config.service';
import { CustomerSessionService } from '../../../providers/customer/customer-session.service';
import { LoadingService } from '../../../providers/loading/loading.service';
import { AccountFormScreen } from '../account-form';
import { ModalScreensService } from '../modal-screens';

@Component({
  selector: 'app-login',
  templateUrl: './login.page.html',
  styleUrls: ['./login.page.scss'],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LoginPage extends AccountFormScreen {
  /** Kept for the openers that pass it; nothing on this screen depends on it. */
  @Input() hideGuestLogin?: boolean;

  readonly formData = formFields({ username: '', password: '' });
  readonly canSubmit = computed(
    () => isFilled(this.formData.username()) && isFilled(this.formData.password()),
  );

  private readonly modals = inject(ModalScreensService);

  constructor(
    modalCtrl: ModalController,
    loading: LoadingService,
    host: ElementRef<HTMLElement>,
    public config: ConfigService,
    private session: CustomerSessionService,
  ) {
    super(modalCtrl, loading, host);
  }

  async login(): Promise<void> {
    // Repeats the button's condition, so a call from elsewhere sends nothing while a field is
    // blank.
    if (!this.canSubmit()) return;
    this.loading.show();
    this.errorMessage.set('');
    const username = this.formData.username();
    const password = this.formData.password();
    // Null means signed in, "abandoned" means stop quietly, and any other value is the failure to
    // show.
    const failure = await this.session.signIn(username, password, this.shown);
    // Neither a message nor a close follows here; only the overlay shown above is taken down.
    if (failure === 'abandoned') return this.loading.hide();
    if (failure !== null) return this.fail(failure);
    this.loading.hide();
    await this.close();
  }

  async openForgotPasswordPage(): Promise<void> {
    await this.modals.open('forgotPassword');
  }

  async openSignUpPage(): Promise<void> {
    await this.modals.open('signUp');
  }
}
