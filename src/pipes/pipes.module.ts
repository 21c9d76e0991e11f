/*
 * Declares both pipes and exports them, so templates of importing modules can use them.
 */
import { NgModule } from '@angular/core';

import { CurencyPipe } from './curency.pipe';
import { TranslateAppPipe } from './translate.pipe';

@NgModule({
  declarations: [TranslateAppPipe, CurencyPipe],
  exports: [TranslateAppPipe, CurencyPipe],
})
export class PipesModule {}
