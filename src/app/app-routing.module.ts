/*
 * Maps the app's addresses to its screens. Each entry names a module behind a dynamic import, so a
 * screen's code is fetched when its route is first opened, or earlier if the IdlePreloading
 * strategy picks it. Parameters are part of the path, and an address must supply every one of them
 * to match.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { IdlePreloading } from './idle-preloading';

// No empty-path entry and no catch-all: the empty address falls through to
// the blank modal screen's own route, and an unknown address is refused.
const routes: Routes = [
  { path: 'cart', loadChildren: () => import('./cart/cart.module').then((m) => m.CartPageModule) },
  {
    path: 'contact-us',
    loadChildren: () => import('./contact-us/contact-us.module').then((m) => m.ContactUsPageModule),
  },
  {
    path: 'my-account',
    loadChildren: () => import('./my-account/my-account.module').then((m) => m.MyAccountPageModule),
  },
  {
    path: 'my-orders',
    loadChildren: () => import('./my-orders/my-orders.module').then((m) => m.MyOrdersPageModule),
  },
  {
    path: 'order',
    loadChildren: () => import('./order/order.module').then((m) => m.OrderPageModule),
  },
  {
    path: 'product-detail/:id',
    loadChildren: () =>
      import('./product-detail/product-detail.module').then((m) => m.ProductDetailPageModule),
  },
  {
    path: 'products/:id/:name/:type',
    // Parameters arrive as strings: "/products/0/0/newest" gives id "0", name "0" and type
    // "newest".
    loadChildren: () => import('./products/products.module').then((m) => m.ProductsPageModule),
  },
  {
    path: 'shipping-method',
    loadChildren: () =>
      import('./shipping-method/shipping-method.module').then((m) => m.ShippingMethodPageModule),
  },
  {
    path: 'store/:id',
    loadChildren: () => import('./store/store.module').then((m) => m.StorePageModule),
  },
  {
    path: 'thank-you',
    loadChildren: () => import('./thank-you/thank-you.module').then((m) => m.ThankYouPageModule),
  },
  {
    path: 'thank-you-pay',
    // Whole segments are compared, so the shorter "thank-you" entry above does not take this
    // address.
    loadChildren: () =>
      import('./thank-you-pay/thank-you-pay.module').then((m) => m.ThankYouPayPageModule),
  },
  {
    path: 'wish-list',
    loadChildren: () => import('./wish-list/wish-list.module').then((m) => m.WishListPageModule),
  },
  {
    path: 'addresses',
    loadChildren: () =>
      import('./address-pages/addresses/addresses.module').then((m) => m.AddressesPageModule),
  },
  {
    path: 'billing-address',
    loadChildren: () =>
      import('./address-pages/billing-address/billing-address.module').then(
        (m) => m.BillingAddressPageModule,
      ),
  },
  {
    path: 'categories/:parent/:name',
    // Both segments are required: "/categories/5" matches nothing, while "/categories/0/0" does.
    loadChildren: () =>
      import('./categorie-pages/categories/categories.module').then((m) => m.CategoriesPageModule),
  },
  {
    path: 'home',
    loadChildren: () => import('./home-pages/home/home.module').then((m) => m.HomePageModule),
  },
  {
    path: 'my-order-detail',
    loadChildren: () =>
      import('./my-order-detail/my-order-detail.module').then((m) => m.MyOrderDetailPageModule),
  },
];

/**
 * forRoot also provides the router itself, so it belongs in the root module alone; feature modules
 * use forChild. Exporting RouterModule gives the importing module the router's directives, such as
 * the outlet.
 */
@NgModule({
  imports: [RouterModule.forRoot(routes, { preloadingStrategy: IdlePreloading })],
  exports: [RouterModule],
})
export class AppRoutingModule {}
