/*
 * Bundles the home page with the modules its template can draw on and mounts it at the empty child
 * path, so a route that loads this module lazily shows HomePage there.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { RouterModule } from '@angular/router';
import { IonicModule } from '@ionic/angular/lazy';

import { ShareModule } from '../../../components/share.module';
import { PageHeaderModule } from '../../../components/page-header/page-header.module';
import { PipesModule } from '../../../pipes/pipes.module';
import { HomePage } from './home.page';

@NgModule({
  imports: [
    CommonModule,
    IonicModule,
    PipesModule,
    PageHeaderModule,
    ShareModule,
    RouterModule.forChild([{ path: '', component: HomePage }]),
  ],
  declarations: [HomePage],
})
export class HomePageModule {}
