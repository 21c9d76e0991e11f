import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular/lazy';

import { BlankModalPage } from './blank-modal.page';

// No forms module: the screen is empty, and the start code does without forms.
@NgModule({
  imports: [
    CommonModule,
    IonicModule,
    RouterModule.forChild([{ path: '', component: BlankModalPage, pathMatch: 'full' }]),
  ],
  declarations: [BlankModalPage],
})
export class BlankModalPageModule {}
