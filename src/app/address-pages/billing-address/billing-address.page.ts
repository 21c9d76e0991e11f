import { Component } from '@angular/core';

import { ConfigService } from '../../../providers/config/config.service';
import { SharedDataService } from '../../../providers/shared-data/shared-data.service';

@Component({
  selector: 'app-billing-address',
  templateUrl: './billing-address.page.html',
  styleUrls: ['./billing-address.page.scss'],
  standalone: false,
})
export class BillingAddressPage {
  constructor(
    public shared: SharedDataService,
    public config: ConfigService,
  ) {}
}
