/*
 * Sets the heading and setting name that make the inherited policy screen the terms one; its look
 * is defined in the policy-page folder, together with that of its siblings.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';

import { PolicyPage } from '../policy-page/policy.page';

@Component({
  selector: 'app-term-services',
  templateUrl: '../policy-page/policy.page.html',
  styleUrls: ['../policy-page/policy.page.scss'],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TermServicesPage extends PolicyPage {
  readonly title = 'Terms and Conditions';
  readonly setting = 'termServices';
}
