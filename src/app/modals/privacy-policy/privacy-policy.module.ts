/*
 * Makes the privacy policy screen reachable in two ways: as the page of an empty child route, and
 * as a class re-exported for code that loads the module to open a modal.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular/lazy';

import { ModalHeaderModule } from '../../../components/modal-header/modal-header.module';
import { PipesModule } from '../../../pipes/pipes.module';
import { PrivacyPolicyPage } from './privacy-policy.page';

/**
 * The page is not standalone, so it has to be declared here to use these imports in its template.
 */
@NgModule({
  imports: [
    CommonModule,
    FormsModule,
    IonicModule,
    PipesModule,
    ModalHeaderModule,
    RouterModule.forChild([{ path: '', component: PrivacyPolicyPage, pathMatch: 'full' }]),
  ],
  declarations: [PrivacyPolicyPage],
})
export class PrivacyPolicyPageModule {}

// Opened as a modal: whoever fetches this module takes the screen from it.
export { PrivacyPolicyPage };
