/*
 * Declares the address form page and makes it the screen of its own child route, so loading this
 * module is enough to show it.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular/lazy';

import { PageHeaderModule } from '../../../components/page-header/page-header.module';
import { SignInOfferModule } from '../../sign-in-offer/sign-in-offer.module';
import { PipesModule } from '../../../pipes/pipes.module';
import { AddressesPage } from './addresses.page';

/**
 * The empty path adds no segment of its own: the page appears at whatever path the parent route
 * gives this module.
 */
@NgModule({
  imports: [
    CommonModule,
    FormsModule,
    IonicModule,
    PipesModule,
    PageHeaderModule,
    SignInOfferModule,
    RouterModule.forChild([{ path: '', component: AddressesPage }]),
  ],
  declarations: [AddressesPage],
})
export class AddressesPageModule {}
