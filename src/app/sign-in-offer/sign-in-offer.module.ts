/*
 * Declares the sign-in offer and exports it, so that a module importing this one can place it in
 * its templates.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonicModule } from '@ionic/angular/lazy';

import { PipesModule } from '../../pipes/pipes.module';
import { SignInOfferComponent } from './sign-in-offer.component';

@NgModule({
  imports: [CommonModule, IonicModule, PipesModule],
  declarations: [SignInOfferComponent],
  exports: [SignInOfferComponent],
})
export class SignInOfferModule {}
