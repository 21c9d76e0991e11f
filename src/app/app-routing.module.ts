/*
 * Maps the app's addresses to page modules that are fetched on demand, and sets up the root router
 * with them. Each route hands `pageCode` a function holding a dynamic import, so a module's code
 * is requested when that function runs and not when the table is built. Routes whose load failure
 * has its own wording pass it as the second argument. The first segments all differ, so the order
 * of the entries does not matter now; it would for two entries sharing one, as the router takes
 * the first match.
 */
import { inject, NgModule, provideAppInitializer } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { IdlePreloading } from './idle-preloading';
import { pageCode, PageCodeFailures } from './page-code';

// What a page whose code could not be fetched says: its own load failure
// where it has one, else "Server Error".
const ORDERS_FAILED = 'Server Error while Loading Orders';
/**
 * Shared by the `products` and `store/:id` routes. `product-detail/:id` passes no text of its own
 * and so gets the default one.
 */
const PRODUCTS_FAILED = 'Server Error while Loading Products';

// No empty-path entry and no catch-all: the empty address falls through to
// the blank modal screen's own route, and an unknown address is refused.
const routes: Routes = [
  {
    path: 'cart',
    loadChildren: pageCode(() => import('./cart/cart.module').then((m) => m.CartPageModule)),
  },
  {
    path: 'contact-us',
    loadChildren: pageCode(() =>
      import('./contact-us/contact-us.module').then((m) => m.ContactUsPageModule),
    ),
  },
  {
    path: 'my-account',
    loadChildren: pageCode(() =>
      import('./my-account/my-account.module').then((m) => m.MyAccountPageModule),
    ),
  },
  {
    path: 'my-orders',
    loadChildren: pageCode(
      () => import('./my-orders/my-orders.module').then((m) => m.MyOrdersPageModule),
      ORDERS_FAILED,
    ),
  },
  {
    path: 'order',
    loadChildren: pageCode(() => import('./order/order.module').then((m) => m.OrderPageModule)),
  },
  {
    path: 'product-detail/:id',
    loadChildren: pageCode(() =>
      import('./product-detail/product-detail.module').then((m) => m.ProductDetailPageModule),
    ),
  },
  {
    path: 'products/:id/:name/:type',
    loadChildren: pageCode(
      () => import('./products/products.module').then((m) => m.ProductsPageModule),
      PRODUCTS_FAILED,
    ),
  },
  {
    path: 'shipping-method',
    loadChildren: pageCode(() =>
      import('./shipping-method/shipping-method.module').then((m) => m.ShippingMethodPageModule),
    ),
  },
  {
    path: 'store/:id',
    loadChildren: pageCode(
      () => import('./store/store.module').then((m) => m.StorePageModule),
      PRODUCTS_FAILED,
    ),
  },
  {
    path: 'thank-you',
    loadChildren: pageCode(() =>
      import('./thank-you/thank-you.module').then((m) => m.ThankYouPageModule),
    ),
  },
  {
    path: 'thank-you-pay',
    loadChildren: pageCode(() =>
      import('./thank-you-pay/thank-you-pay.module').then((m) => m.ThankYouPayPageModule),
    ),
  },
  {
    path: 'wish-list',
    loadChildren: pageCode(() =>
      import('./wish-list/wish-list.module').then((m) => m.WishListPageModule),
    ),
  },
  {
    path: 'addresses',
    loadChildren: pageCode(() =>
      import('./address-pages/addresses/addresses.module').then((m) => m.AddressesPageModule),
    ),
  },
  {
    path: 'billing-address',
    loadChildren: pageCode(() =>
      import('./address-pages/billing-address/billing-address.module').then(
        (m) => m.BillingAddressPageModule,
      ),
    ),
  },
  {
    path: 'categories/:parent/:name',
    loadChildren: pageCode(() =>
      import('./categorie-pages/categories/categories.module').then((m) => m.CategoriesPageModule),
    ),
  },
  {
    path: 'home',
    loadChildren: pageCode(() =>
      import('./home-pages/home/home.module').then((m) => m.HomePageModule),
    ),
  },
  {
    path: 'my-order-detail',
    loadChildren: pageCode(() =>
      import('./my-order-detail/my-order-detail.module').then((m) => m.MyOrderDetailPageModule),
    ),
  },
];

/**
 * `forRoot` belongs in this module alone, as it provides the router itself. The initializer
 * injects `PageCodeFailures` only to have it created while the app starts, before a page asks for
 * it; without that it would first exist when something else injected it. `void` drops the
 * instance, so the start has no result to wait for.
 */
@NgModule({
  imports: [RouterModule.forRoot(routes, { preloadingStrategy: IdlePreloading })],
  exports: [RouterModule],
  providers: [provideAppInitializer(() => void inject(PageCodeFailures))],
})
export class AppRoutingModule {}
