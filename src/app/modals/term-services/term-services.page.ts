import { Component } from '@angular/core';
import { ModalController } from '@ionic/angular/lazy';

import { ConfigService } from '../../../providers/config/config.service';

@Component({
  selector: 'app-term-services',
  templateUrl: './term-services.page.html',
  styleUrls: ['./term-services.page.scss'],
  standalone: false,
})
export class TermServicesPage {
  constructor(
    public modalCtrl: ModalController,
    public config: ConfigService,
  ) {}

  dismiss() {
    this.modalCtrl.dismiss();
  }
}
