/*
 * Declares and exports the modal header on its own, so a module can import it without other
 * components.
 */
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular/lazy';

import { PipesModule } from '../../pipes/pipes.module';
import { ModalHeaderComponent } from './modal-header.component';

@NgModule({
  imports: [IonicModule, PipesModule],
  declarations: [ModalHeaderComponent],
  exports: [ModalHeaderComponent],
})
export class ModalHeaderModule {}
