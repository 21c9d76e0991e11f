import { Injectable } from '@angular/core';

import { CouponRecord } from '../../interfaces/cart';
import { ConfigService } from '../config/config.service';
import { readCoupon, readList } from './records';
import { replyList } from './reply-list';

@Injectable({ providedIn: 'root' })
export class CouponApiService {
  constructor(private config: ConfigService) {}

  /**
   * The shop's coupons with this code (empty when it has none), their codes
   * as plain text. Rejects when the request fails or the reply is not a list.
   */
  async byCode(code: string): Promise<CouponRecord[]> {
    const reply = await this.config.getWoo('coupons?code=' + encodeURIComponent(code));
    return replyList<CouponRecord>(readList<CouponRecord>(reply, readCoupon));
  }
}
