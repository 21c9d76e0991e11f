import { ChangeDetectionStrategy, Component, computed, signal } from '@angular/core';

import { CustomerPage } from '../sign-in-offer/customer-page';
import { fillFields, formFields, formValues, isFilled } from '../../helpers/form-fields';
import { AccountApiService, CustomerChanges } from '../../providers/api/account-api.service';
import { LoadingService } from '../../providers/loading/loading.service';
import { SharedDataService } from '../../providers/shared-data/shared-data.service';

export const PROFILE_UPDATED = 'Profile Updated Successfully.';
export const PROFILE_FAILED = 'There was an error error updating your profile.';

@Component({
  selector: 'app-my-account',
  templateUrl: './my-account.page.html',
  styleUrls: ['./my-account.page.scss'],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MyAccountPage extends CustomerPage {
  /** The names as edited; the body of a save is built from them. */
  readonly myAccountData = formFields({ first_name: '', last_name: '' });
  /** The "New Password" field; emptied after a save, so it is sent only when typed again. */
  readonly password = signal('');
  readonly canSubmit = computed(
    () => isFilled(this.myAccountData.first_name()) && isFilled(this.myAccountData.last_name()),
  );

  constructor(
    shared: SharedDataService,
    private loading: LoadingService,
    private api: AccountApiService,
  ) {
    super(shared);
  }

  /** Unsaved name edits give way to the customer record each time the page shows. */
  protected fillForm(): void {
    const customer = this.shared.customerData;
    fillFields(this.myAccountData, {
      first_name: customer.first_name ?? '',
      last_name: customer.last_name ?? '',
    });
  }

  async updateInfo(): Promise<void> {
    const id = this.customerId();
    // Signed out there is nobody to update: the page offers the log-in instead.
    if (id === null || !this.canSubmit()) return;
    this.loading.show();
    const changes: CustomerChanges = formValues(this.myAccountData);
    const typed = this.password();
    if (typed !== '') changes.password = typed;

    let reply;
    try {
      reply = await this.api.updateCustomer(id, changes);
    } catch {
      this.loading.hide();
      void this.shared.toast(PROFILE_FAILED);
      return;
    }
    this.loading.hide();
    // A reply for a customer who has signed out meanwhile signs nobody in again.
    if (this.customerId() !== id || !this.shared.login(reply)) {
      void this.shared.toast(PROFILE_FAILED);
      return;
    }
    // Only what was typed since this save goes with the next one.
    if (this.password() === typed) this.password.set('');
    void this.shared.toast(PROFILE_UPDATED);
  }
}
