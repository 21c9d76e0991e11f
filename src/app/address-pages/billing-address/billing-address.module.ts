/*
 * Registers the delivery details page and routes to it at the empty child path, under whatever
 * path loads this module.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { PageBasicsModule } from '../../../components/page-basics.module';
import { BillingAddressPage } from './billing-address.page';

@NgModule({
  imports: [PageBasicsModule, RouterModule.forChild([{ path: '', component: BillingAddressPage }])],
  declarations: [BillingAddressPage],
})
export class BillingAddressPageModule {}
