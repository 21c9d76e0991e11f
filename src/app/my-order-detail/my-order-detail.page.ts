import { Component } from '@angular/core';

import { ConfigService } from '../../providers/config/config.service';
import { SharedDataService } from '../../providers/shared-data/shared-data.service';

@Component({
  selector: 'app-my-order-detail',
  templateUrl: './my-order-detail.page.html',
  styleUrls: ['./my-order-detail.page.scss'],
  standalone: false,
})
export class MyOrderDetailPage {
  constructor(
    public shared: SharedDataService,
    public config: ConfigService,
  ) {}
}
