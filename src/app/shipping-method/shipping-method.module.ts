/*
 * Sets up the shipping method page for Angular: the empty child path shows ShippingMethodPage, and
 * the imports give its template form bindings, Ionic controls, the shared pipes and the page
 * header.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular/lazy';

import { PageHeaderModule } from '../../components/page-header/page-header.module';
import { PipesModule } from '../../pipes/pipes.module';
import { ShippingMethodPage } from './shipping-method.page';

@NgModule({
  imports: [
    CommonModule,
    FormsModule,
    IonicModule,
    PipesModule,
    PageHeaderModule,
    RouterModule.forChild([{ path: '', component: ShippingMethodPage }]),
  ],
  declarations: [ShippingMethodPage],
})
export class ShippingMethodPageModule {}
