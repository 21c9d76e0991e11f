/*
 * Gives the online-payment ending its own template; ending the order and going home come from
 * OrderEndPage.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';

import { OrderEndPage } from '../thank-you/order-end.page';

@Component({
  selector: 'app-thank-you-pay',
  templateUrl: './thank-you-pay.page.html',
  styleUrls: ['./thank-you-pay.page.scss'],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ThankYouPayPage extends OrderEndPage {}
