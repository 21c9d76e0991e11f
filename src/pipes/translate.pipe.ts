import { Pipe, PipeTransform } from '@angular/core';

import { translated } from '../providers/messages/messages.service';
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
    if (typeof value !== 'string' && typeof value !== 'number') return value;
    const text = String(value);
    const shown = translated(this.shared.translationListArray, text);
    return shown === text ? value : shown;
  }
}
