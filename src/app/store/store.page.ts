import { Component } from '@angular/core';

import { ConfigService } from '../../providers/config/config.service';
import { SharedDataService } from '../../providers/shared-data/shared-data.service';

@Component({
  selector: 'app-store',
  templateUrl: './store.page.html',
  styleUrls: ['./store.page.scss'],
  standalone: false,
})
export class StorePage {
  constructor(
    public shared: SharedDataService,
    public config: ConfigService,
  ) {}
}
