import { Injectable } from '@angular/core';

import { ConfigService } from '../config/config.service';

// Placeholder until the shopping state lands: only what the skeleton's
// screens read.
@Injectable()
export class SharedDataService {
  cartProducts: any[] = [];
  translationListArray: Record<string, string> = {};

  constructor(public config: ConfigService) {}

  cartTotalItems(): number {
    return this.cartProducts.length;
  }
}
