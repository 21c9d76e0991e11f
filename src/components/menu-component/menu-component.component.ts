import { Component } from '@angular/core';

import { SharedDataService } from '../../providers/shared-data/shared-data.service';

@Component({
  selector: 'app-menu-component',
  templateUrl: './menu-component.component.html',
  styleUrls: ['./menu-component.component.scss'],
  standalone: false,
})
export class MenuComponentComponent {
  constructor(public shared: SharedDataService) {}
}
