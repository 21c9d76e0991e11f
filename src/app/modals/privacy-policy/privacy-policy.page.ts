import { Component } from '@angular/core';
import { ModalController } from '@ionic/angular/lazy';

import { ConfigService } from '../../../providers/config/config.service';

@Component({
  selector: 'app-privacy-policy',
  templateUrl: './privacy-policy.page.html',
  styleUrls: ['./privacy-policy.page.scss'],
  standalone: false,
})
export class PrivacyPolicyPage {
  constructor(
    public modalCtrl: ModalController,
    public config: ConfigService,
  ) {}

  dismiss() {
    this.modalCtrl.dismiss();
  }
}
