/*
 * Gives the inherited policy screen its heading and setting name; template and styles are the ones
 * in the policy-page folder, so an edit there changes this screen too.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';

import { PolicyPage } from '../policy-page/policy.page';

@Component({
  selector: 'app-privacy-policy',
  templateUrl: '../policy-page/policy.page.html',
  styleUrls: ['../policy-page/policy.page.scss'],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PrivacyPolicyPage extends PolicyPage {
  readonly title = 'Privacy Policy';
  readonly setting = 'privacyPolicy';
}
