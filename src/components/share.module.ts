import { CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular/lazy';

import { PipesModule } from '../pipes/pipes.module';
import { ProductComponent } from './product/product.component';

const components = [ProductComponent];

@NgModule({
  imports: [CommonModule, FormsModule, RouterModule, IonicModule, PipesModule],
  declarations: components,
  exports: components,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class ShareModule {}
