/*
 * Puts ThankYouPage at the empty child path of the loading route, with the page basics its
 * template may use.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { PageBasicsModule } from '../../components/page-basics.module';
import { ThankYouPage } from './thank-you.page';

@NgModule({
  imports: [PageBasicsModule, RouterModule.forChild([{ path: '', component: ThankYouPage }])],
  declarations: [ThankYouPage],
})
export class ThankYouPageModule {}
