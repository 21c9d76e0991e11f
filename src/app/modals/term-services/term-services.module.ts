/*
 * Serves the terms screen either as the page of an empty child route or as a modal, for which the
 * page class is exported again next to the module.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular/lazy';

import { ModalHeaderModule } from '../../../components/modal-header/modal-header.module';
import { PipesModule } from '../../../pipes/pipes.module';
import { TermServicesPage } from './term-services.page';

/**
 * 'full' restricts the route to an address with nothing left to match, as an empty path is
 * otherwise a prefix of everything.
 */
@NgModule({
  imports: [
    CommonModule,
    FormsModule,
    IonicModule,
    PipesModule,
    ModalHeaderModule,
    RouterModule.forChild([{ path: '', component: TermServicesPage, pathMatch: 'full' }]),
  ],
  declarations: [TermServicesPage],
})
export class TermServicesPageModule {}

// Opened as a modal: whoever fetches this module takes the screen from it.
export { TermServicesPage };
