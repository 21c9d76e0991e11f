import { Component } from '@angular/core';

import { ConfigService } from '../../providers/config/config.service';
import { SharedDataService } from '../../providers/shared-data/shared-data.service';

@Component({
  selector: 'app-products',
  templateUrl: './products.page.html',
  styleUrls: ['./products.page.scss'],
  standalone: false,
})
export class ProductsPage {
  constructor(
    public shared: SharedDataService,
    public config: ConfigService,
  ) {}
}
