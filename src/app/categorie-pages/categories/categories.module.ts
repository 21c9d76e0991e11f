/*
 * Declares CategoriesPage, which is not standalone, and serves it at the empty child path, beside
 * the imported PageBasicsModule.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { PageBasicsModule } from '../../../components/page-basics.module';
import { CategoriesPage } from './categories.page';

@NgModule({
  imports: [PageBasicsModule, RouterModule.forChild([{ path: '', component: CategoriesPage }])],
  declarations: [CategoriesPage],
})
export class CategoriesPageModule {}
