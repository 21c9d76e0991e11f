/*
 * Declares the products screen and maps the module's empty child path to it, so the route that
 * loads the module sets the address.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { ShareModule } from '../../components/share.module';
import { PageBasicsModule } from '../../components/page-basics.module';
import { ProductsPage } from './products.page';

@NgModule({
  imports: [
    PageBasicsModule,
    ShareModule,
    RouterModule.forChild([{ path: '', component: ProductsPage }]),
  ],
  declarations: [ProductsPage],
})
export class ProductsPageModule {}
