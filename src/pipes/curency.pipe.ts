import { Pipe, PipeTransform } from '@angular/core';

@Pipe({ name: 'curency', standalone: false })
export class CurencyPipe implements PipeTransform {
  transform(value: unknown): unknown {
    return value;
  }
}
