import { Component } from '@angular/core';

import { ConfigService } from '../../../providers/config/config.service';
import { SharedDataService } from '../../../providers/shared-data/shared-data.service';

@Component({
  selector: 'app-addresses',
  templateUrl: './addresses.page.html',
  styleUrls: ['./addresses.page.scss'],
  standalone: false,
})
export class AddressesPage {
  constructor(
    public shared: SharedDataService,
    public config: ConfigService,
  ) {}
}
