import { Directive, OnInit } from '@angular/core';

import { AppEventsService } from '../../providers/app-events/app-events.service';
import { ConfigService } from '../../providers/config/config.service';
import { SharedDataService } from '../../providers/shared-data/shared-data.service';

/**
 * What the screens at the end of an order share: opening one ends the order,
 * and both show the shop's phone number (as text) and offer the way home.
 */
@Directive()
export abstract class OrderEndPage implements OnInit {
  constructor(
    public shared: SharedDataService,
    public config: ConfigService,
    private appEvents: AppEventsService,
  ) {}

  ngOnInit(): void {
    void this.shared.orderComplete();
  }

  /** The root component answers by opening the home page. */
  openHome(): void {
    this.appEvents.publish('openHomePage', '');
  }
}
