/*
 * Declares the order detail page and routes the empty child path to it, so the parent route
 * decides its address.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { PageBasicsModule } from '../../components/page-basics.module';
import { MyOrderDetailPage } from './my-order-detail.page';

@NgModule({
  imports: [PageBasicsModule, RouterModule.forChild([{ path: '', component: MyOrderDetailPage }])],
  declarations: [MyOrderDetailPage],
})
export class MyOrderDetailPageModule {}
