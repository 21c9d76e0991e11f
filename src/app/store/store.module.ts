/*
 * Puts StorePage at the empty child path of the route that loads this module, and gives its
 * template the shared components and page basics.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { ShareModule } from '../../components/share.module';
import { PageBasicsModule } from '../../components/page-basics.module';
import { StorePage } from './store.page';

@NgModule({
  imports: [
    PageBasicsModule,
    ShareModule,
    RouterModule.forChild([{ path: '', component: StorePage }]),
  ],
  declarations: [StorePage],
})
export class StorePageModule {}
