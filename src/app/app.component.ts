import { Component } from '@angular/core';

import { ConfigService } from '../providers/config/config.service';
import { SharedDataService } from '../providers/shared-data/shared-data.service';

@Component({
  selector: 'app-root',
  templateUrl: './app.component.html',
  styleUrls: ['./app.component.scss'],
  standalone: false,
})
export class AppComponent {
  constructor(
    public shared: SharedDataService,
    public config: ConfigService,
  ) {}
}
