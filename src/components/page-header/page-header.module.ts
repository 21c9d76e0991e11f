import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular/lazy';

import { PipesModule } from '../../pipes/pipes.module';
import { PageHeaderComponent } from './page-header.component';

/** The page header alone, so a page can have it without the catalogue's components. */
@NgModule({
  imports: [CommonModule, RouterModule, IonicModule, PipesModule],
  declarations: [PageHeaderComponent],
  exports: [PageHeaderComponent],
})
export class PageHeaderModule {}
