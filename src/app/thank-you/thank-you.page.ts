/*
 * Gives the ordinary order ending its own template; completing the order and going home come from
 * OrderEndPage.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';

import { OrderEndPage } from './order-end.page';

@Component({
  selector: 'app-thank-you',
  templateUrl: './thank-you.page.html',
  styleUrls: ['./thank-you.page.scss'],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ThankYouPage extends OrderEndPage {}
