import { Injectable } from '@angular/core';

// The cart's coupon checks arrive with the cart screen.
@Injectable({ providedIn: 'root' })
export class CouponService {}
