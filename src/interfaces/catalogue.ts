import { ImageRecord } from './product';

export interface Category {
  id: number;
  name: string;
  /** 0 at the top level. */
  parent: number;
  count: number;
  image?: ImageRecord | null;
  slug?: string;
  [field: string]: unknown;
}

export interface BannerItem {
  banners_image: string;
  /** A category id when `type` is "category", a product id when "product". */
  banners_url: string;
  /** "category", "product", or a products-list type ("newest", "featured", "sale"...). */
  type: string;
}

/** One entry of the featured-vendors strip. */
export interface VendorEntry {
  banner: string;
  name: string;
  /** The vendor's user id, also the Dokan store id. */
  user_id: number;
  ID?: number;
  id?: number;
  // WC Vendors records carry these too, and then serve as the store record.
  display_name?: string;
  user_email?: string;
  first_name?: string;
  last_name?: string;
  meta?: { pv_shop_name?: string; [field: string]: unknown };
  [field: string]: unknown;
}

/**
 * A vendor handed to the store page: a Dokan store record (`id`, `banner`,
 * `gravatar`, `rating`...) or a WC Vendors user record (`ID`, `user_id`,
 * `display_name`, `meta.pv_shop_name`...).
 */
export interface StoreRecord {
  id?: number;
  ID?: number;
  user_id?: number;
  store_name?: string;
  first_name?: string;
  last_name?: string;
  email?: string;
  /** An empty value or false means no banner. */
  banner?: string | false;
  gravatar?: string;
  rating?: { rating?: number | string; count?: number; [field: string]: unknown };
  display_name?: string;
  user_email?: string;
  meta?: { pv_shop_name?: string; [field: string]: unknown };
  [field: string]: unknown;
}

/** An entry of the companion server's currency list. */
export interface CurrencyRecord {
  name: string;
  /** HTML text, as a rule a character reference such as "&#36;". */
  symbol: string;
  /** "left", or any other word for after the amount. */
  position: string;
  decimals: number | string;
  [field: string]: unknown;
}
