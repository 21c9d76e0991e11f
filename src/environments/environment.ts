import { shopSettings } from './shop-settings';

export const environment = {
  production: false,
  shop: shopSettings,
};
