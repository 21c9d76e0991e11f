/*
 * Bundles the shared shop components and the scroll directive, so that a module importing this one
 * can use them in its templates.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular/lazy';

import { PipesModule } from '../pipes/pipes.module';
import { BannerComponent } from './banner/banner.component';
import { CategoriesComponent } from './categories/categories.component';
import { ProductComponent } from './product/product.component';
import { ScrollEnabledDirective } from './scroll-enabled/scroll-enabled.directive';
import { ScrollingFeaturedProductsComponent } from './scrolling-featured-products/scrolling-featured-products.component';
import { SlidingTabsComponent } from './sliding-tabs/sliding-tabs.component';
import { VendorListComponent } from './vendor-list/vendor-list.component';

/**
 * One list serves as both declarations and exports, so an entry added here is also visible to
 * importing modules. Angular lets a non-standalone class be declared in just one module.
 */
const components = [
  BannerComponent,
  ProductComponent,
  VendorListComponent,
  SlidingTabsComponent,
  ScrollingFeaturedProductsComponent,
  CategoriesComponent,
  ScrollEnabledDirective,
];

/**
 * The imports serve the templates declared here and are not re-exported; an importing module needs
 * its own import of Ionic or the pipes.
 */
@NgModule({
  imports: [CommonModule, FormsModule, RouterModule, IonicModule, PipesModule],
  declarations: components,
  exports: components,
})
export class ShareModule {}
