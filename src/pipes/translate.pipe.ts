import { Pipe, PipeTransform } from '@angular/core';

import { SharedDataService } from '../providers/shared-data/shared-data.service';

@Pipe({ name: 'translate', standalone: false, pure: false })
export class TranslatePipe implements PipeTransform {
  constructor(private shared: SharedDataService) {}

  transform(value: string): string {
    return this.shared.translationListArray[value] ?? value;
  }
}
