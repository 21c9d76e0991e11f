import { CouponRecord } from '../interfaces/cart';

/** A coupon as the shop sends it: ten per cent off, no limits; `fields` change it. */
export function coupon(fields: Partial<CouponRecord> = {}): CouponRecord {
  return {
    code: 'save10',
    amount: '10.000',
    discount_type: 'percent',
    date_expires: null,
    date_expires_gmt: null,
    minimum_amount: '0.000',
    maximum_amount: '0.000',
    email_restrictions: [],
    exclude_sale_items: false,
    individual_use: false,
    used_by: [],
    usage_limit: null,
    usage_limit_per_user: null,
    usage_count: 0,
    product_ids: [],
    excluded_product_ids: [],
    product_categories: [],
    excluded_product_categories: [],
    limit_usage_to_x_items: null,
    free_shipping: false,
    ...fields,
  };
}
