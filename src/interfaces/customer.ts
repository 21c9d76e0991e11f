import { BillingAddress, ShippingAddress } from './cart';

/**
 * The signed-in customer: the shop's customer record plus the companion
 * plugin's log-in `cookie`. `id` is null while nobody is signed in.
 */
export interface CustomerData {
  id: number | null;
  cookie?: string | null;
  email?: string;
  first_name?: string;
  last_name?: string;
  username?: string;
  billing?: BillingAddress;
  shipping?: ShippingAddress;
  [field: string]: any;
}
