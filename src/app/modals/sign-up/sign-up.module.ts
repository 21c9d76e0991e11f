/*
 * Bundles the registration screen with its form, header and pipe dependencies, for use as an empty
 * child route or, through the re-exported class, as the component of a modal.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular/lazy';

import { ModalHeaderModule } from '../../../components/modal-header/modal-header.module';
import { PipesModule } from '../../../pipes/pipes.module';
import { SignUpPage } from './sign-up.page';

/**
 * Declaring the page is what lets its template use the modules imported here.
 */
@NgModule({
  imports: [
    CommonModule,
    FormsModule,
    IonicModule,
    PipesModule,
    ModalHeaderModule,
    RouterModule.forChild([{ path: '', component: SignUpPage, pathMatch: 'full' }]),
  ],
  declarations: [SignUpPage],
})
export class SignUpPageModule {}

// Opened as a modal: whoever fetches this module takes the screen from it.
export { SignUpPage };
