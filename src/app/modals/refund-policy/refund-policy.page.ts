/*
 * Turns the inherited policy screen into the refund one by fixing two values; markup and styles
 * come from the policy-page folder, which its sibling screens use as well.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';

import { PolicyPage } from '../policy-page/policy.page';

@Component({
  selector: 'app-refund-policy',
  templateUrl: '../policy-page/policy.page.html',
  styleUrls: ['../policy-page/policy.page.scss'],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RefundPolicyPage extends PolicyPage {
  readonly title = 'Refund Policy';
  readonly setting = 'refundPolicy';
}
