/*
 * Routes the empty child path to the shipping method page and declares that page with the shared
 * basics it imports.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { PageBasicsModule } from '../../components/page-basics.module';
import { ShippingMethodPage } from './shipping-method.page';

@NgModule({
  imports: [PageBasicsModule, RouterModule.forChild([{ path: '', component: ShippingMethodPage }])],
  declarations: [ShippingMethodPage],
})
export class ShippingMethodPageModule {}
