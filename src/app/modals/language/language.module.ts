/*
 * Declares the language screen with the modules its template can use and mounts it at the empty
 * child path. The page class can also be imported from here and opened directly.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular/lazy';

import { ModalHeaderModule } from '../../../components/modal-header/modal-header.module';
import { PipesModule } from '../../../pipes/pipes.module';
import { LanguagePage } from './language.page';

/**
 * Being in exports too, the component's element can be used in templates of modules that import
 * this one.
 */
@NgModule({
  imports: [
    CommonModule,
    FormsModule,
    IonicModule,
    PipesModule,
    ModalHeaderModule,
    RouterModule.forChild([{ path: '', component: LanguagePage, pathMatch: 'full' }]),
  ],
  declarations: [LanguagePage],
  exports: [LanguagePage],
})
export class LanguagePageModule {}

// Opened as a modal: whoever fetches this module takes the screen from it.
export { LanguagePage };
