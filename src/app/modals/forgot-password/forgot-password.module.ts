/*
 * Declares the password-reset screen with the form, pipe and header modules its template can use.
 * The screen can be reached through the router at the empty child path, or by code that imports
 * the page class from here.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular/lazy';

import { ModalHeaderModule } from '../../../components/modal-header/modal-header.module';
import { PipesModule } from '../../../pipes/pipes.module';
import { ForgotPasswordPage } from './forgot-password.page';

@NgModule({
  imports: [
    CommonModule,
    FormsModule,
    IonicModule,
    PipesModule,
    ModalHeaderModule,
    RouterModule.forChild([{ path: '', component: ForgotPasswordPage, pathMatch: 'full' }]),
  ],
  declarations: [ForgotPasswordPage],
})
export class ForgotPasswordPageModule {}

// Opened as a modal: whoever fetches this module takes the screen from it.
export { ForgotPasswordPage };
