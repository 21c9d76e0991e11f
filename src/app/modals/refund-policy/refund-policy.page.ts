import { Component } from '@angular/core';
import { ModalController } from '@ionic/angular/lazy';

import { ConfigService } from '../../../providers/config/config.service';

@Component({
  selector: 'app-refund-policy',
  templateUrl: './refund-policy.page.html',
  styleUrls: ['./refund-policy.page.scss'],
  standalone: false,
})
export class RefundPolicyPage {
  constructor(
    public modalCtrl: ModalController,
    public config: ConfigService,
  ) {}

  dismiss() {
    this.modalCtrl.dismiss();
  }
}
