/*
 * Puts the account page on an empty child route and brings in the sign-in offer, which the page
 * shows in place of its form when nobody is signed in.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { PageBasicsModule } from '../../components/page-basics.module';
import { SignInOfferModule } from '../sign-in-offer/sign-in-offer.module';
import { MyAccountPage } from './my-account.page';

@NgModule({
  imports: [
    PageBasicsModule,
    SignInOfferModule,
    RouterModule.forChild([{ path: '', component: MyAccountPage }]),
  ],
  declarations: [MyAccountPage],
})
export class MyAccountPageModule {}
