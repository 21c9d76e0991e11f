/*
 * Bundles the country picker with what its template needs, and offers it both as an empty child
 * route and as a re-exported class for callers that open it in a modal.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular/lazy';

import { ModalHeaderModule } from '../../../components/modal-header/modal-header.module';
import { PipesModule } from '../../../pipes/pipes.module';
import { SelectCountryPage } from './select-country.page';

/**
 * With pathMatch 'full' the empty path matches only when no URL segment is left; by default it
 * would match as a prefix of any URL.
 */
@NgModule({
  imports: [
    CommonModule,
    FormsModule,
    IonicModule,
    PipesModule,
    ModalHeaderModule,
    RouterModule.forChild([{ path: '', component: SelectCountryPage, pathMatch: 'full' }]),
  ],
  declarations: [SelectCountryPage],
})
export class SelectCountryPageModule {}

// Opened as a modal: whoever fetches this module takes the screen from it.
export { SelectCountryPage };
