import { Component } from '@angular/core';
import { NavController } from '@ionic/angular/lazy';

import { ConfigService } from '../../providers/config/config.service';
import { SharedDataService } from '../../providers/shared-data/shared-data.service';

@Component({
  selector: 'app-cart',
  templateUrl: './cart.page.html',
  styleUrls: ['./cart.page.scss'],
  standalone: false,
})
export class CartPage {
  constructor(
    public shared: SharedDataService,
    public config: ConfigService,
    private navCtrl: NavController,
  ) {}

  openHomePage() {
    this.navCtrl.navigateForward(this.config.getCurrentHomePage());
  }
}
