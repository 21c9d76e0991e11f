/*
 * Declares the cart page and routes the empty child path to it, so a parent route can mount it.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { PageBasicsModule } from '../../components/page-basics.module';
import { CartPage } from './cart.page';

@NgModule({
  imports: [PageBasicsModule, RouterModule.forChild([{ path: '', component: CartPage }])],
  declarations: [CartPage],
})
export class CartPageModule {}
