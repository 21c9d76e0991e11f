/*
 * Puts ThankYouPayPage at the empty child path of the loading route, with the page basics its
 * template may use.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { PageBasicsModule } from '../../components/page-basics.module';
import { ThankYouPayPage } from './thank-you-pay.page';

@NgModule({
  imports: [PageBasicsModule, RouterModule.forChild([{ path: '', component: ThankYouPayPage }])],
  declarations: [ThankYouPayPage],
})
export class ThankYouPayPageModule {}
