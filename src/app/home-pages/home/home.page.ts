import { ChangeDetectionStrategy, Component, signal } from '@angular/core';

import { ConfigService } from '../../../providers/config/config.service';
import { SharedDataService } from '../../../providers/shared-data/shared-data.service';

@Component({
  selector: 'app-home',
  templateUrl: './home.page.html',
  styleUrls: ['./home.page.scss'],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HomePage {
  /** Fixed when the page is made; a later change of the setting keeps this slider as it is. */
  readonly sliderConfig: { slidesPerView: number; spaceBetween: number };
  /** The gift-set strip's chosen tab. */
  readonly segments = signal('topSeller');

  constructor(
    public shared: SharedDataService,
    config: ConfigService,
  ) {
    this.sliderConfig = {
      slidesPerView: Number(config.productSlidesPerPage) || 2,
      spaceBetween: 0,
    };
  }

  ionViewDidEnter(): void {
    this.shared.hideSplashScreen();
    // Lists that failed at start come back once the shop answers again.
    void this.shared.reloadFailedLists();
  }
}
