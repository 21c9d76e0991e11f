/*
 * Declares the product detail page and serves it at the empty child path, so the parent route
 * decides its address. Loading the module also registers swiper's elements with the browser, which
 * the page's sliders need before they can work.
 */
import { CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular/lazy';
import { register as registerSwiper } from 'swiper/element/bundle';

import { ShareModule } from '../../components/share.module';
import { PipesModule } from '../../pipes/pipes.module';
import { ProductDetailPage } from './product-detail.page';

// The picture and related-items sliders are swiper's web components.
registerSwiper();

/**
 * The custom elements schema lets the template use swiper's tags, which Angular would otherwise
 * reject as unknown.
 */
@NgModule({
  imports: [
    CommonModule,
    FormsModule,
    IonicModule,
    PipesModule,
    ShareModule,
    RouterModule.forChild([{ path: '', component: ProductDetailPage }]),
  ],
  declarations: [ProductDetailPage],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class ProductDetailPageModule {}
