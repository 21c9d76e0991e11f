/*
 * Renders HomePage through its own module, with the shared state and the providers replaced by
 * plain fakes, and checks what reaches the DOM. The fakes are rebuilt before each test, and a test
 * may adjust them before it calls create(), which builds the page and draws it once. The combos
 * signal links the two sides: the test writes it and the page reads it through the shared fake.
 */
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/lazy';
import { provideRouter } from '@angular/router';
import { vi } from 'vitest';

import { ConfigService } from '../../../providers/config/config.service';
import { LoadingService } from '../../../providers/loading/loading.service';
import { HomePage } from './home.page';
import { HomePageModule } from './home.module';
import { sharedStateFakes } from '../../../testing/shared-state-fakes';
import { Product } from '../../../interfaces';

describe('HomePage', () => {
  let shared: any;
  let config: any;
  // The gift sets as the catalogue holds them: a signal the front reads.
  let combos: ReturnType<typeof signal<Product[] | undefined>>;

  beforeEach(() => {
    combos = signal<Product[] | undefined>(undefined);
    shared = {
      banners: [],
      vendors: [],
      cartProducts: [],
      cartLineOf: () => undefined,
      translationListArray: {},
      // A getter, so that each read goes through the signal; a plain property would keep the
      // undefined it was given at setup, whatever combos.set() did later.
      get combos() {
        return combos();
      },
      cartTotalItems: () => 3,
      hideSplashScreen: vi.fn(),
      reloadFailedLists: vi.fn(async () => undefined),
      getStoredWishList: async () => [],
    };
    config = {
      productSlidesPerPage: 2.5,
      productCardStyle: 1,
      productsArguments: '',
      currentRoute: '',
      // Promises that never settle: a request made while the page is up stays pending, so no reply
      // can change the DOM in the middle of a test.
      getWoo: () => new Promise(() => undefined),
      getWooReply: () => new Promise(() => undefined),
    };
    TestBed.configureTestingModule({
      imports: [HomePageModule],
      providers: [
        provideRouter([]),
        ...sharedStateFakes(shared),
        { provide: ConfigService, useValue: config },
        { provide: NavController, useValue: { navigateForward: vi.fn() } },
        { provide: LoadingService, useValue: { show: vi.fn(), hide: vi.fn() } },
      ],
    });
  });

  function create() {
    const fixture = TestBed.createComponent(HomePage);
    fixture.detectChanges();
    return fixture;
  }

  it('hides the Gift Sets block while the gift sets are absent, shows it for an empty list', async () => {
    const fixture = create();
    const el = fixture.nativeElement as HTMLElement;
    expect(el.querySelector('.gift-sets')).toBeNull();
    combos.set([]);
    // The signal changes after the first drawing here, so the DOM is read only once the fixture
    // has settled.
    await fixture.whenStable();
    const tab = el.querySelector('.gift-sets [role=tablist] [role=tab]');
    expect(tab?.textContent?.trim()).toBe('Gift Sets');
    expect(tab?.getAttribute('aria-selected')).toBe('true');
    // An empty list still counts as present: with no cards, the trailing slide is the only one
    // left.
    expect(el.querySelectorAll('.gift-slider .strip-slide').length).toBe(1);
  });

  it('shows one card per gift set, then the trailing slide', () => {
    // Set before create(), so the first change detection already draws both cards and no wait is
    // needed.
    combos.set([
      { id: 1, name: 'A', type: 'simple', stock_status: 'instock', images: [] },
      { id: 2, name: 'B', type: 'simple', stock_status: 'instock', images: [] },
    ] as unknown as Product[]);
    const el = create().nativeElement as HTMLElement;
    expect(
      [...el.querySelectorAll('.gift-slider app-product .name')].map((n) => n.textContent),
    ).toEqual(['A', 'B']);
    // Two cards and the trailing slide make 2 + 1 = 3.
    expect(el.querySelectorAll('.gift-slider .strip-slide').length).toBe(3);
  });

  it('fixes the slider from the setting when the page is made', () => {
    const fixture = create();
    // The constructor has already stored Number(2.5) || 2, which is 2.5, so the 4 set here comes
    // too late to count.
    config.productSlidesPerPage = 4;
    expect(fixture.componentInstance.sliderConfig.slidesPerView).toBe(2.5);
  });

  it('asks for the splash screen to go each time it is entered', () => {
    const page = create().componentInstance;
    page.ionViewDidEnter();
    // Ionic can keep a page alive and enter it again, so the second call goes to the same instance
    // and must not be swallowed.
    page.ionViewDidEnter();
    expect(shared.hideSplashScreen).toHaveBeenCalledTimes(2);
  });

  it('shows the basket count in the header', () => {
    const el = create().nativeElement as HTMLElement;
    expect(el.querySelector('ion-header .header-badge')?.textContent?.trim()).toBe('3');
  });
});
