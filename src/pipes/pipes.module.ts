/*
 * Declares the three text pipes and exports the same three, so an importing component can use them
 * in its template.
 */
import { NgModule } from '@angular/core';

import { CurencyPipe } from './curency.pipe';
import { PriceMarkupPipe } from './price-markup.pipe';
import { TranslateAppPipe } from './translate.pipe';

@NgModule({
  declarations: [TranslateAppPipe, CurencyPipe, PriceMarkupPipe],
  exports: [TranslateAppPipe, CurencyPipe, PriceMarkupPipe],
})
export class PipesModule {}
