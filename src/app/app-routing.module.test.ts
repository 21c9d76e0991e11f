/*
 * Runs real addresses through the router that AppModule sets up, to show which route entry takes
 * them and with which parameters. It covers addresses that match, the empty address, and addresses
 * the table refuses.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';

import { AppModule } from './app.module';
import { BlankModalPage } from './modals/blank-modal/blank-modal.page';

// The router as the root module configures it: the route table, then the
// modal modules' empty-path entries.
describe('address matching', () => {
  let router: Router;

  beforeEach(() => {
    TestBed.configureTestingModule({ imports: [AppModule] });
    router = TestBed.inject(Router);
  });

  // Segments are split before they are decoded, so "Bags%20%2F%20Cases" stays one segment and its
  // slash ends up inside the name.
  it.each([
    ['/product-detail/12', 'product-detail/:id', { id: '12' }],
    ['/products/0/0/newest', 'products/:id/:name/:type', { id: '0', name: '0', type: 'newest' }],
    [
      '/categories/5/Bags%20%2F%20Cases',
      'categories/:parent/:name',
      { parent: '5', name: 'Bags / Cases' },
    ],
    ['/store/3', 'store/:id', { id: '3' }],
    ['/home', 'home', {}],
  ])('%s opens %s', async (address, path, params) => {
    expect(await router.navigateByUrl(address)).toBe(true);
    let route = router.routerState.snapshot.root;
    // Steps down the first children until the wanted path is found; if none has it, the walk ends
    // at the leaf and the next check fails.
    while (route.firstChild && route.routeConfig?.path !== path) route = route.firstChild;
    expect(route.routeConfig?.path).toBe(path);
    expect(route.params).toEqual(params);
  });

  it('shows the blank screen at the empty address', async () => {
    expect(await router.navigateByUrl('/')).toBe(true);
    const leaf = router.routerState.snapshot.root.firstChild;
    expect(leaf?.component).toBe(BlankModalPage);
  });

  it.each(['/categories/5', '/store/1/x', '/search', '/categories/5/Bags/Cases'])(
    'refuses %s and stays where it was',
    async (address) => {
      // A known starting address is needed to show that a refused navigation leaves the url alone.
      await router.navigateByUrl('/home');
      await expect(router.navigateByUrl(address)).rejects.toThrow(/Cannot match any routes/);
      expect(router.url).toBe('/home');
    },
  );
});
