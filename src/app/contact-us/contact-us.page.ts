/*
 * Collects a message to the shop and sends it. The fields live in one group, from which canSubmit
 * is derived and submit reads its request. Every outcome of sending ends in a single text, shown
 * as a toast after the overlay is hidden; the fields are emptied only when the reply's status is
 * ok.
 */
import { ChangeDetectionStrategy, Component, computed } from '@angular/core';

import {
  fillFields,
  formFields,
  formValues,
  isEmailAddress,
  isFilled,
} from '../../helpers/form-fields';
import {
  AccountApiService,
  AccountReply,
  ContactRequest,
  failureReason,
  refusalReason,
} from '../../providers/api/account-api.service';
import { ConfigService } from '../../providers/config/config.service';
import { LoadingService } from '../../providers/loading/loading.service';
import { SharedDataService } from '../../providers/shared-data/shared-data.service';

export const MESSAGE_SENT = 'Message has been sent successfully.';
/** Said when the shop gives no reason of its own (no connection, say). */
export const MESSAGE_FAILED = 'Server Error';

/**
 * Used both for the starting values and for the reset after sending, so the two cannot drift
 * apart.
 */
function emptyContact(): ContactRequest {
  return { name: '', email: '', message: '', phone: '' };
}

@Component({
  selector: 'app-contact-us',
  templateUrl: './contact-us.page.html',
  styleUrls: ['./contact-us.page.scss'],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ContactUsPage {
  readonly contact = formFields<ContactRequest>(emptyContact());
  /**
   * Recomputed as the fields change; blanks alone do not count as filled, so a name of two spaces
   * keeps it false.
   */
  readonly canSubmit = computed(() => {
    const { name, email, message, phone } = formValues(this.contact);
    return isFilled(name) && isFilled(phone) && isFilled(message) && isEmailAddress(email);
  });

  constructor(
    public shared: SharedDataService,
    public config: ConfigService,
    private loading: LoadingService,
    private api: AccountApiService,
  ) {}

  async submit(): Promise<void> {
    // Guards calls that do not come through the disabled button.
    if (!this.canSubmit()) return;
    this.loading.show();
    let result: string;
    try {
      const reply: AccountReply = await this.api.sendMail(formValues(this.contact));
      // A reply that says no is a failure: what was typed stays for another try.
      if (reply?.status === 'ok') {
        fillFields(this.contact, emptyContact());
        result = MESSAGE_SENT;
      } else {
        // The shop's own reason comes first; an empty or absent one gives way to the general text.
        result = refusalReason(reply) || MESSAGE_FAILED;
      }
    } catch (failure) {
      result = failureReason(failure) || MESSAGE_FAILED;
    }
    // Reached after success, refusal and exception alike, since the catch above swallows the
    // failure.
    this.loading.hide();
    void this.shared.toast(result);
  }
}
