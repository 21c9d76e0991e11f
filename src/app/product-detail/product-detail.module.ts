/*
 * Makes the product page the component of the empty child path, so the parent route that pulls
 * this module in supplies the address and the `id` the page reads.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { ShareModule } from '../../components/share.module';
import { PageBasicsModule } from '../../components/page-basics.module';
import { SwiperModule } from '../../components/swiper/swiper.module';
import { ProductDetailPage } from './product-detail.page';

@NgModule({
  imports: [
    PageBasicsModule,
    ShareModule,
    SwiperModule,
    RouterModule.forChild([{ path: '', component: ProductDetailPage }]),
  ],
  declarations: [ProductDetailPage],
})
export class ProductDetailPageModule {}
