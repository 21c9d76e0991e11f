import { BillingAddress, ShippingAddress } from './cart';

/**
 * The signed-in customer: the shop's customer record ("customers/ID") plus
 * the companion plugin's log-in `cookie`. `id` is null while nobody is
 * signed in. Members the app does not read travel along unchanged.
 */
export interface CustomerData {
  /** The shop's customer id, a whole number; null while signed out. */
  id: number | null;
  /** The log-in cookie; absent or null when the record did not come through the log-in. */
  cookie?: string | null;
  email?: string;
  first_name?: string;
  last_name?: string;
  username?: string;
  /** Shared, not copied: the checkout and the address editor edit this object itself. */
  billing?: BillingAddress;
  shipping?: ShippingAddress;
  [field: string]: unknown;
}
