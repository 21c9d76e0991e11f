import { Pipe, PipeTransform } from '@angular/core';

import { SharedDataService } from '../providers/shared-data/shared-data.service';

/**
 * The text in the language in use. Pure: a literal is translated when its
 * binding is first evaluated; pass a changing extra argument to have it
 * evaluated again.
 */
@Pipe({ name: 'translate', standalone: false })
export class TranslateAppPipe implements PipeTransform {
  constructor(private shared: SharedDataService) {}

  transform(value: any, ..._args: unknown[]): any {
    const table = this.shared.translationListArray;
    if (typeof value !== 'string' && typeof value !== 'number') return value;
    const key = String(value);
    const entry = Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;
    return entry == null ? value : entry;
  }
}
