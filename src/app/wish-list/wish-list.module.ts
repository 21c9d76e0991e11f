/*
 * Puts WishListPage at the empty child path of the loading route, with the shared components and
 * page basics available to its template.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { ShareModule } from '../../components/share.module';
import { PageBasicsModule } from '../../components/page-basics.module';
import { WishListPage } from './wish-list.page';

@NgModule({
  imports: [
    PageBasicsModule,
    ShareModule,
    RouterModule.forChild([{ path: '', component: WishListPage }]),
  ],
  declarations: [WishListPage],
})
export class WishListPageModule {}
