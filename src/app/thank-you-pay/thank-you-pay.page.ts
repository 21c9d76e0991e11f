import { Component } from '@angular/core';

import { ConfigService } from '../../providers/config/config.service';
import { SharedDataService } from '../../providers/shared-data/shared-data.service';

@Component({
  selector: 'app-thank-you-pay',
  templateUrl: './thank-you-pay.page.html',
  styleUrls: ['./thank-you-pay.page.scss'],
  standalone: false,
})
export class ThankYouPayPage {
  constructor(
    public shared: SharedDataService,
    public config: ConfigService,
  ) {}
}
