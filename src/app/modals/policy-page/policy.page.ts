import { Directive } from '@angular/core';
import { ModalController } from '@ionic/angular/lazy';

import { ConfigService } from '../../../providers/config/config.service';

/** The settings that hold one of the shop's policy texts (HTML). */
export type PolicySetting = 'privacyPolicy' | 'refundPolicy' | 'termServices';

/**
 * A modal showing one policy text of the shop under its title. Each policy
 * screen names its title and setting and uses this folder's template and
 * style.
 */
@Directive()
export abstract class PolicyPage {
  abstract readonly title: string;
  abstract readonly setting: PolicySetting;

  constructor(
    public modalCtrl: ModalController,
    public config: ConfigService,
  ) {}

  /** The setting as it stands whenever the screen draws. */
  get text(): string {
    return this.config[this.setting];
  }

  dismiss() {
    this.modalCtrl.dismiss();
  }
}
