/*
 * Declares the orders page and routes it at the empty child path, so the parent route decides its
 * address.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { PageBasicsModule } from '../../components/page-basics.module';
import { MyOrdersPage } from './my-orders.page';

@NgModule({
  imports: [PageBasicsModule, RouterModule.forChild([{ path: '', component: MyOrdersPage }])],
  declarations: [MyOrdersPage],
})
export class MyOrdersPageModule {}
