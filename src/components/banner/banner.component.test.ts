/*
 * Checks how a banner is drawn and what a click on it does. Drawing reads the banners from the
 * shared state; clicking goes by the banner's type, either straight to a product list or, for a
 * product, through a request first. The fakes for navigation, loading and the shop's requests
 * record which of these paths was taken.
 */
import { signal, WritableSignal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/lazy';
import { vi } from 'vitest';

import { ConfigService } from '../../providers/config/config.service';
import { LoadingService } from '../../providers/loading/loading.service';
import { ShareModule } from '../share.module';
import { BannerComponent, bannerProductId } from './banner.component';
import { sharedStateFakes } from '../../testing/shared-state-fakes';

describe('BannerComponent', () => {
  let shared: any;
  /** The catalogue's banners, which its owner replaces when their reply comes. */
  let banners: WritableSignal<unknown[]>;
  let config: any;
  let nav: { navigateForward: ReturnType<typeof vi.fn> };
  let loading: { show: ReturnType<typeof vi.fn>; hide: ReturnType<typeof vi.fn> };

  beforeEach(() => {
    banners = signal<unknown[]>([]);
    shared = {
      // Reading the signal inside the getter lets the component's view depend on it, so a later
      // banners.set leads to a redraw.
      get banners() {
        return banners();
      },
      singleProductPageData: [],
      translationListArray: {},
      allCategories: [{ id: 15, name: 'Home Decor' }],
      // Translates two texts and returns the rest unchanged, so an Arabic name in a result shows
      // that the text went through lookup.
      lookup: (text: string) => ({ 'On Sale': 'العروض', View: 'عرض' })[text] ?? text,
      addToRecent: vi.fn(),
      showAlert: vi.fn(),
    };
    // productsArguments is what the product request carries after its question mark, as in
    // 'products/42?lang=en'.
    config = { currentRoute: '', productsArguments: 'lang=en', getWoo: vi.fn() };
    nav = { navigateForward: vi.fn() };
    loading = { show: vi.fn(), hide: vi.fn() };
    TestBed.configureTestingModule({
      imports: [ShareModule],
      providers: [
        ...sharedStateFakes(shared),
        { provide: ConfigService, useValue: config },
        { provide: NavController, useValue: nav },
        { provide: LoadingService, useValue: loading },
      ],
    });
  });

  // Draws once before returning, so banners set earlier are already on screen.
  function create() {
    const fixture = TestBed.createComponent(BannerComponent);
    fixture.detectChanges();
    return fixture;
  }

  it('draws nothing without banners, and only the first of several once they arrive', async () => {
    const bare = create();
    expect(bare.nativeElement.querySelector('img')).toBeNull();
    banners.set(
      ['a.jpg', 'b.jpg', 'c.jpg'].map((banners_image) => ({
        banners_image,
        banners_url: '1',
        type: 'category',
      })),
    );
    // No second detectChanges is called: the replaced signal value has to bring the image up by
    // itself.
    await bare.whenStable();
    const images = bare.nativeElement.querySelectorAll('img');
    expect([...images].map((i: any) => i.getAttribute('src'))).toEqual(['a.jpg']);
  });

  // Category 15 is in allCategories and gives its own name; 99 is not and falls back to the
  // general word. The other two take translated texts.
  it.each([
    [{ type: 'category', banners_url: '15' }, 'Home Decor'],
    [{ type: 'category', banners_url: '99' }, 'Categories'],
    [{ type: 'on_sale', banners_url: '' }, 'العروض'],
    [{ type: 'product', banners_url: '42' }, 'عرض'],
  ])("a banner %o is a link named %s, in the shopper's language", (banner, name) => {
    banners.set([{ banners_image: 'a.jpg', ...banner }]);
    const image: HTMLImageElement = create().nativeElement.querySelector('img');
    expect([image.getAttribute('role'), image.getAttribute('tabindex'), image.alt]).toEqual([
      'link',
      '0',
      name,
    ]);
  });

  // The path holds the category id, a 0 and the sort order. A category fills the first and sorts
  // by newest; another type leaves 0 there and becomes the order itself, encoded so that 'a/b&c'
  // stays one path segment.
  it.each([
    [{ type: 'category', banners_url: '15' }, '/products/15/0/newest'],
    [{ type: 'featured', banners_url: '' }, '/products/0/0/featured'],
    [{ type: 'on_sale', banners_url: '' }, '/products/0/0/on_sale'],
    [{ type: 'a/b&c', banners_url: '' }, '/products/0/0/a%2Fb%26c'],
  ])('a banner %o opens %s without a request', (banner, path) => {
    create().componentInstance.bannerClick(banner);
    expect(nav.navigateForward).toHaveBeenCalledWith(path);
    expect(config.getWoo).not.toHaveBeenCalled();
  });

  // Reads leading digits after optional spaces and ignores what follows, so '42abc' gives 42. A
  // minus sign or no digit at the start gives null.
  it.each([
    ['42', 42],
    ['42abc', 42],
    [' 7', 7],
    ['abc', null],
    ['', null],
    ['-3', null],
  ])('reads the product id of "%s" as %s', (url, id) => {
    expect(bannerProductId(url)).toBe(id);
  });

  it('a product banner loads the product, hands it over, opens it and records it as viewed', async () => {
    const product = { id: 42, name: 'Oud' };
    config.getWoo.mockResolvedValue(product);
    create().componentInstance.bannerClick({
      type: 'product',
      banners_url: '42',
      banners_image: '',
    });
    expect(loading.show).toHaveBeenCalled();
    expect(config.getWoo).toHaveBeenCalledWith('products/42?lang=en');
    // The click returns before the product has arrived, so the test waits for the navigation and
    // checks the handover after it.
    await vi.waitFor(() => expect(nav.navigateForward).toHaveBeenCalledWith('/product-detail/42'));
    // The detail page is handed the loaded record through this array, as its only entry.
    expect(shared.singleProductPageData).toEqual([product]);
    expect(shared.addToRecent).toHaveBeenCalledWith(product);
    expect(loading.hide).toHaveBeenCalled();
  });

  // The shop's error record comes as a resolved reply, so a rejection handler alone would miss it.
  // Both cases must end the overlay and leave the handover and the viewed products untouched.
  it.each([
    [
      'an error record',
      () => Promise.resolve({ code: 'woocommerce_rest_product_invalid_id', data: { status: 404 } }),
    ],
    ['no answer', () => Promise.reject(new Error('no answer'))],
  ])('a product banner that gets %s says "Item not Available!" and stays', async (_case, reply) => {
    config.getWoo.mockImplementation(reply);
    create().componentInstance.bannerClick({
      type: 'product',
      banners_url: '42',
      banners_image: '',
    });
    await vi.waitFor(() => expect(shared.showAlert).toHaveBeenCalledWith('Item not Available!'));
    expect(loading.hide).toHaveBeenCalled();
    expect(nav.navigateForward).not.toHaveBeenCalled();
    expect(shared.singleProductPageData).toEqual([]);
    expect(shared.addToRecent).not.toHaveBeenCalled();
  });

  // Stricter than the product case: '15abc' is refused, not read as 15. The value would become
  // part of the route, where '../cart' or '1/2' would change the path.
  it.each(['15abc', '../cart', '1/2', '-3', '', undefined])(
    'a category banner of "%s", no whole number, says "Item not Available!" and stays',
    (url) => {
      create().componentInstance.bannerClick({
        type: 'category',
        banners_url: url,
        banners_image: '',
      });
      expect(nav.navigateForward).not.toHaveBeenCalled();
      expect(config.getWoo).not.toHaveBeenCalled();
      expect(shared.showAlert).toHaveBeenCalledWith('Item not Available!');
    },
  );

  // With no id to read, the click ends in the message before a request is made.
  it('a product banner without a leading number asks for nothing', () => {
    create().componentInstance.bannerClick({
      type: 'product',
      banners_url: 'x',
      banners_image: '',
    });
    expect(config.getWoo).not.toHaveBeenCalled();
    expect(shared.showAlert).toHaveBeenCalledWith('Item not Available!');
  });
});
