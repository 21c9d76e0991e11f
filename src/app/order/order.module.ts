/*
 * Declares OrderPage and maps the module's empty child path to it, so a route that loads the
 * module shows the page.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { PageBasicsModule } from '../../components/page-basics.module';
import { OrderPage } from './order.page';

@NgModule({
  imports: [PageBasicsModule, RouterModule.forChild([{ path: '', component: OrderPage }])],
  declarations: [OrderPage],
})
export class OrderPageModule {}
