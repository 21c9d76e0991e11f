import { Component } from '@angular/core';

import { ConfigService } from '../../providers/config/config.service';
import { SharedDataService } from '../../providers/shared-data/shared-data.service';

@Component({
  selector: 'app-shipping-method',
  templateUrl: './shipping-method.page.html',
  styleUrls: ['./shipping-method.page.scss'],
  standalone: false,
})
export class ShippingMethodPage {
  constructor(
    public shared: SharedDataService,
    public config: ConfigService,
  ) {}
}
