/*
 * Runs the featured products list in Angular's TestBed against a fake config service whose
 * requests stay open until a test settles them. Setup creates the component and runs its first
 * change detection, which already leaves the request for page 1 waiting. Tests then answer or
 * reject that request, let promises and rendering settle, and count cards, skeletons and the state
 * of the infinite scroll. The request list and the shared fake are rebuilt before each test, so
 * recorded paths start from page 1 again.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/lazy';
import { vi } from 'vitest';

import { ConfigService } from '../../providers/config/config.service';
import { ShareModule } from '../share.module';
import { ScrollingFeaturedProductsComponent } from './scrolling-featured-products.component';
import { sharedStateFakes } from '../../testing/shared-state-fakes';

/** Lets every reply handler run (replies travel through a few promise steps). */
async function settled(fixture: { whenStable(): Promise<unknown> }): Promise<void> {
  // A zero timeout fires only after the promise callbacks already queued have run, including those
  // they queue in turn.
  await new Promise((done) => setTimeout(done, 0));
  await fixture.whenStable();
}

interface Pending {
  path: string;
  resolve: (value: unknown) => void;
  reject: (reason: unknown) => void;
}

/**
 * The start id keeps pages apart: products(3, 11) gives ids 11, 12 and 13, following a first page
 * of 1 to 10.
 */
const products = (n: number, from = 1) =>
  Array.from({ length: n }, (_, i) => ({
    id: from + i,
    name: `P${from + i}`,
    type: 'simple',
    stock_status: 'instock',
    images: [],
  }));

const pagePath = (page: number) => `products?page=${page}&status=publish&lang=en`;

describe('ScrollingFeaturedProductsComponent', () => {
  let fixture: ComponentFixture<ScrollingFeaturedProductsComponent>;
  let grid: ScrollingFeaturedProductsComponent;
  let requests: Pending[];
  let shared: any;

  beforeEach(() => {
    requests = [];
    shared = {
      cartProducts: [],
      cartLineOf: () => undefined,
      translationListArray: {},
      showAlert: vi.fn(),
      getStoredWishList: async () => [],
      lookup: (t: string) => t,
      reloadFailedLists: vi.fn(async () => undefined),
    };
    const config = {
      productsArguments: 'lang=en',
      currentRoute: '',
      productCardStyle: 21,
      // The promise executor runs synchronously, so a request is recorded as soon as it is made.
      // Resolving wraps the value as the reply's body, while rejecting passes the reason on
      // unchanged.
      getWooReply: (path: string) =>
        new Promise((resolve, reject) =>
          requests.push({ path, resolve: (body) => resolve({ body, headers: null }), reject }),
        ),
    };
    TestBed.configureTestingModule({
      imports: [ShareModule],
      providers: [
        ...sharedStateFakes(shared),
        { provide: ConfigService, useValue: config },
        { provide: NavController, useValue: { navigateForward: vi.fn() } },
      ],
    });
    fixture = TestBed.createComponent(ScrollingFeaturedProductsComponent);
    grid = fixture.componentInstance;
    fixture.detectChanges();
  });

  // Settles the newest request only, so an older one must be answered before the next is made.
  async function answer(reply: unknown): Promise<void> {
    requests[requests.length - 1].resolve(reply);
    await settled(fixture);
  }

  const el = () => fixture.nativeElement as HTMLElement;
  /**
   * Where the kit has defined its control (a file run before may have), it is
   * switched off only once its wait is ended, which needs its code loaded.
   */
  const scrollReady = () =>
    (el().querySelector('ion-infinite-scroll') as any).componentOnReady?.() as Promise<unknown>;
  const cards = () => el().querySelectorAll('app-product');
  const skeletons = () => el().querySelectorAll('app-product .skeleton');
  const scrollOff = () => (el().querySelector('ion-infinite-scroll') as any).disabled;

  it('starts with ten skeletons and asks for the first page of all published products', () => {
    expect(requests.map((r) => r.path)).toEqual([pagePath(1)]);
    expect(skeletons().length).toBe(10);
    expect(scrollOff()).toBe(false);
  });

  // With sizes 10 and 3, the second page holds ids 11 to 13, 13 cards show, and the empty reply
  // goes to page 3.
  it.each([
    ['a first page of 4', [4]],
    ['a full page, then a short one', [10, 3]],
  ])('%s: pages on, and stops only at the empty page after', async (_case, sizes) => {
    let shown = 0;
    for (const [i, size] of sizes.entries()) {
      expect(requests[i].path).toBe(pagePath(i + 1));
      await answer(products(size, shown + 1));
      shown += size;
      expect(cards().length).toBe(shown);
      expect(skeletons().length).toBe(0);
      // A short page is not taken for the end.
      expect(scrollOff()).toBe(false);
      // Stands in for scrolling to the end. After the last size it leaves one more request open,
      // which the empty reply below settles.
      grid.getProducts();
    }
    expect(requests.map((r) => r.path)).toEqual(
      sizes.map((_, i) => pagePath(i + 1)).concat(pagePath(sizes.length + 1)),
    );
    await scrollReady();
    await answer([]);
    expect(cards().length).toBe(shown);
    // Comparing ids in order also catches a page that was repeated, dropped or put in the wrong
    // place.
    expect(grid.products().map((p) => p.id)).toEqual(products(shown).map((p) => p.id));
    expect(scrollOff()).toBe(true);
    expect(grid.page).toBe(sizes.length + 1);
  });

  it('asks for nothing more while a page is on its way', () => {
    // The request from setup is still unanswered, so neither call may add a second one.
    grid.getProducts();
    grid.getProducts();
    expect(requests.length).toBe(1);
  });

  // The error record arrives as a resolved reply, the lost connection as a rejection; both must
  // end in the same state.
  it.each([
    [
      'an error record',
      (p: Pending) => p.resolve({ code: 'internal_error', data: { status: 500 } }),
    ],
    ['no answer', (p: Pending) => p.reject(new Error('offline'))],
  ])('a first page that gets %s ends the skeletons with an alert', async (_case, fail) => {
    await scrollReady();
    fail(requests[0]);
    await settled(fixture);
    expect(skeletons().length).toBe(0);
    expect(shared.showAlert).toHaveBeenCalledWith('Server Error while Loading Products');
    expect(scrollOff()).toBe(true);
  });
});
