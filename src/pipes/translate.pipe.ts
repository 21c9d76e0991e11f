import { Pipe, PipeTransform } from '@angular/core';

import { MessagesService, translated } from '../providers/messages/messages.service';

/**
 * The text in the language in use. Pure: a literal is translated when its
 * binding is first evaluated; pass a changing extra argument to have it
 * evaluated again.
 */
@Pipe({ name: 'translate', standalone: false })
export class TranslateAppPipe implements PipeTransform {
  constructor(private messages: MessagesService) {}

  transform(value: any, ..._args: unknown[]): any {
    if (typeof value !== 'string' && typeof value !== 'number') return value;
    const text = String(value);
    const shown = translated(this.messages.translations(), text);
    return shown === text ? value : shown;
  }
}
