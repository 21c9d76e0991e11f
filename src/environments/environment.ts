import { BannerItem } from '../interfaces/catalogue';
import { shopSettings } from './shop-settings';

// The shop's settings. `shop` (address and REST credentials) is generated
// from VELMORA_SHOP_URL / VELMORA_WOO_KEY / VELMORA_WOO_SECRET; everything
// else holds the demo shop's values.
export const environment = {
  production: false,
  shop: shopSettings,

  // Looks
  appTheme: 'default',
  darkMode: false,
  productCardStyle: 1,
  productSlidesPerPage: 2.5,
  appNavigationTabs: false,

  // Server access
  /** A request without a reply after this many ms fails like a refused one; 0 waits for ever. */
  requestTimeoutMs: 20000,

  // Shop behaviour
  multiCurrency: true,
  newProductDuration: 30,
  showVendorInfo: true,
  showWcVendorInfo: false,
  checkOutPage: 1,
  /** Path of the shop's checkout page below `url`; the hand-off opens nothing outside it. */
  checkoutPath: '/checkout/',
  cancelOrderTime: 24,
  orderCancelButton: true,
  appInProduction: false,

  // Contact and tracking
  trackingUrl: 'https://tracking.velmora.example/track',
  email: 'support@velmora.example',
  phoneNo: '+965 2200 0000',

  // Store locale (the demo shop sells in USD with 3 decimals)
  storeCountryCode: 'KW',
  storeCurrencyLabel: 'USD',
  storeCurrencyCode: 'USD',
  /** Decimals of the store's prices; amounts the app computes are rounded to them. */
  storeDecimals: 3,

  // Pictures on the shop's site (paths are taken from `url`).
  loginImage: '/wp-content/uploads/2026/08/category-perfumes.svg',
  contactImage: '/wp-content/uploads/2026/08/category-home-decor.svg',

  // Home page
  banners: [
    {
      banners_image: '/wp-content/uploads/2026/08/vendor-7-banner.svg',
      banners_url: '13',
      type: 'category',
    },
    {
      banners_image: '/wp-content/uploads/2026/08/vendor-8-banner.svg',
      banners_url: '10',
      type: 'category',
    },
    {
      banners_image: '/wp-content/uploads/2026/08/vendor-7-banner.svg',
      banners_url: '101',
      type: 'product',
    },
  ] as BannerItem[],
  giftSetsCategoryId: 14 as number | null,
  /** Categories offered as home tabs, in this order; empty: the top level. */
  homeCategoryIds: [] as number[],

  // Policy texts (HTML, shown through the framework's sanitiser)
  privacyPolicy:
    '<h3>Privacy Policy</h3><p>We keep only what your orders need: your name, <b>address</b>, e-mail and phone.</p>' +
    '<p>We never sell your data.</p><script>alert("policy")</script>' +
    '<p><span onerror="alert(\'policy\')">Ask us any time what we keep about you.</span></p>',
  refundPolicy:
    '<h3>Refund Policy</h3><p>Unused items can be returned within <b>14 days</b> of delivery for a full refund.</p>',
  termServices:
    '<h3>Terms and Conditions</h3><p>Orders are confirmed once payment has been received. Prices include VAT where it applies.</p>',
};
