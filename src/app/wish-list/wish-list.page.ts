/*
 * Holds no list of its own: the services are public so the template can read them, and the one
 * method leads home.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { NavController } from '@ionic/angular/lazy';

import { ConfigService } from '../../providers/config/config.service';
import { SharedDataService } from '../../providers/shared-data/shared-data.service';

@Component({
  selector: 'app-wish-list',
  templateUrl: './wish-list.page.html',
  styleUrls: ['./wish-list.page.scss'],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class WishListPage {
  constructor(
    public shared: SharedDataService,
    public config: ConfigService,
    private navCtrl: NavController,
  ) {}

  /** "Explore": back to the home page. */
  openProductsPage(): void {
    // Moves forward rather than resetting the stack as navigateRoot would, so the wish list stays
    // behind the home page.
    this.navCtrl.navigateForward(this.config.getCurrentHomePage());
  }
}
