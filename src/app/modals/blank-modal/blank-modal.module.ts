/*
 * Declares the blank page and places it at the module's own empty path, so a parent route that
 * loads this module shows the page without a further segment.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular/lazy';

import { BlankModalPage } from './blank-modal.page';

@NgModule({
  imports: [
    CommonModule,
    FormsModule,
    IonicModule,
    RouterModule.forChild([{ path: '', component: BlankModalPage, pathMatch: 'full' }]),
  ],
  declarations: [BlankModalPage],
})
export class BlankModalPageModule {}
