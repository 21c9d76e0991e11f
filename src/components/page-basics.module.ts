import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular/lazy';

import { PipesModule } from '../pipes/pipes.module';
import { PageHeaderModule } from './page-header/page-header.module';

const basics = [CommonModule, FormsModule, IonicModule, PipesModule, PageHeaderModule];

/** What every page with the app's header draws with: one list, imported by each page's module. */
@NgModule({
  imports: basics,
  exports: basics,
})
export class PageBasicsModule {}
