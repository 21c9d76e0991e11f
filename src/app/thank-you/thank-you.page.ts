import { Component, OnInit } from '@angular/core';

import { PhoneCallAdapter } from '../../native/phone-call';
import { AppEventsService } from '../../providers/app-events/app-events.service';
import { ConfigService } from '../../providers/config/config.service';
import { SharedDataService } from '../../providers/shared-data/shared-data.service';

@Component({
  selector: 'app-thank-you',
  templateUrl: './thank-you.page.html',
  styleUrls: ['./thank-you.page.scss'],
  standalone: false,
})
export class ThankYouPage implements OnInit {
  constructor(
    public shared: SharedDataService,
    public config: ConfigService,
    private appEvents: AppEventsService,
    private phoneCall: PhoneCallAdapter,
  ) {}

  ngOnInit(): void {
    void this.shared.orderComplete();
  }

  /** The root component answers by opening the home page. */
  openHome(): void {
    this.appEvents.publish('openHomePage', '');
  }

  callShop(): void {
    void this.phoneCall.callNumber(this.config.phoneNo);
  }
}
