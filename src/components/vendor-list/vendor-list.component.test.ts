/*
 * Checks the vendor slider and what tapping a vendor does, using the real template and API service
 * over a fake configuration. The vendor list is a signal that tests replace to play the arriving
 * reply. Tapping is played mostly by calling openVendorPage directly; the tests then look at the
 * address requested, the record left in storePageData, the route opened and the alert shown. Mode
 * flags are changed before the component is created, so the first drawing already sees them.
 */
import { signal, WritableSignal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/lazy';
import { vi } from 'vitest';

import { ConfigService } from '../../providers/config/config.service';
import { LoadingService } from '../../providers/loading/loading.service';
import { ShareModule } from '../share.module';
import { VendorListComponent } from './vendor-list.component';
import { sharedStateFakes } from '../../testing/shared-state-fakes';

describe('VendorListComponent', () => {
  let shared: any;
  /** The catalogue's vendor list, which its owner replaces when the reply comes. */
  let vendors: WritableSignal<unknown[]>;
  let config: any;
  let nav: { navigateForward: ReturnType<typeof vi.fn> };
  let loading: { show: ReturnType<typeof vi.fn>; hide: ReturnType<typeof vi.fn> };

  beforeEach(() => {
    // Three placeholders stand for a list still loading: a 1 in first place is what the component
    // takes as the sign of it.
    vendors = signal<unknown[]>([1, 1, 1]);
    shared = {
      // A getter reads the signal at each access, so a view that reads vendors is told when a test
      // replaces the list. A plain array property would give no such notice.
      get vendors() {
        return vendors();
      },
      storePageData: [],
      translationListArray: {},
      showAlert: vi.fn(),
    };
    config = {
      url: 'https://shop.test',
      currentRoute: '',
      showVendorInfo: true,
      showWcVendorInfo: false,
      getWithUrl: vi.fn(),
    };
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

  function create() {
    const fixture = TestBed.createComponent(VendorListComponent);
    fixture.detectChanges();
    return fixture;
  }

  it('shows nothing at all with both vendor modes off', () => {
    config.showVendorInfo = false;
    expect(create().nativeElement.innerHTML.trim()).not.toContain('top-icon-header');
  });

  it('draws skeletons that open nothing while the list loads, the heading alone for an empty list', async () => {
    const fixture = create();
    const el = fixture.nativeElement as HTMLElement;
    expect(el.querySelectorAll('.vendor-skeleton').length).toBe(3);
    // The entry behind a skeleton is the number 1, which openVendorPage turns away before looking
    // at the mode, so no store is requested.
    (el.querySelector('.vendor-card') as HTMLElement).click();
    expect(config.getWithUrl).not.toHaveBeenCalled();
    vendors.set([]);
    await fixture.whenStable();
    expect(el.querySelector('.top-icon-header')?.textContent).toContain('Featured Vendors');
    expect(el.querySelector('.vendor-slider')).toBeNull();
  });

  it("draws the heading's person icon from a symbol the document holds", () => {
    const use = (create().nativeElement as HTMLElement).querySelector('.top-icon-header svg use');
    // The href has the form #id, and slice(1) drops the hash. With no href the id is empty, no
    // element is found and the test fails as it should.
    const id = use?.getAttribute('href')?.slice(1) ?? '';
    expect(document.getElementById(id)?.querySelector('path')).toBeTruthy();
  });

  it('shows the vendors once their list arrives', async () => {
    const fixture = create();
    const el = fixture.nativeElement as HTMLElement;
    vendors.set([
      { user_id: 7, name: 'Amberline', banner: 'https://shop.test/b7.svg' },
      { user_id: 8, name: 'Cedar & Co', banner: 'https://shop.test/b8.svg' },
    ]);
    await fixture.whenStable();
    expect(el.querySelector('.vendor-skeleton')).toBeNull();
    expect([...el.querySelectorAll('.vendor-name')].map((n) => n.textContent)).toEqual([
      'Amberline',
      'Cedar & Co',
    ]);
  });

  it('Dokan: fetches the store, hands it over and opens it under the store id', async () => {
    const store = { id: 7, store_name: 'Amberline' };
    config.getWithUrl.mockResolvedValue(store);
    config.showWcVendorInfo = true; // Dokan wins when both are on
    create().componentInstance.openVendorPage({ user_id: 7, name: 'Amberline', banner: '' });
    expect(config.getWithUrl).toHaveBeenCalledWith('https://shop.test/wp-json/dokan/v1/stores/7');
    // The request goes out at once, but the route opens in the reply's handler, some promise steps
    // later, so the test has to wait for it.
    await vi.waitFor(() => expect(nav.navigateForward).toHaveBeenCalledWith('/store/7'));
    expect(shared.storePageData).toEqual([store]);
    expect(loading.hide).toHaveBeenCalled();
  });

  // The error record resolves, yet has neither id nor ID, so it ends as an item that is not
  // available. The rejection takes the other handler, with its own message. In both, nothing is
  // stored and no page opens.
  it.each([
    [
      'an error record',
      () => Promise.resolve({ code: 'dokan_rest_invalid_store', data: { status: 404 } }),
      'Item not Available!',
    ],
    ['no answer', () => Promise.reject(new Error('no answer')), 'Server Error'],
  ])(
    'Dokan: a store request that gets %s closes the overlay and says so',
    async (_case, reply, message) => {
      config.getWithUrl.mockImplementation(reply);
      create().componentInstance.openVendorPage({ user_id: 7, name: 'x', banner: '' });
      await vi.waitFor(() => expect(shared.showAlert).toHaveBeenCalledWith(message));
      expect(loading.hide).toHaveBeenCalled();
      expect(nav.navigateForward).not.toHaveBeenCalled();
      expect(shared.storePageData).toEqual([]);
    },
  );

  // The ids are tried in the order user_id, id, ID, and 0 counts as none. So user_id 0 with id 5
  // opens store 5, and ID 3 is reached when both others are 0.
  it.each([
    [{ user_id: 7, ID: 3, id: 5 }, '/store/7'],
    [{ user_id: 0, ID: 3, id: 5 }, '/store/5'],
    [{ user_id: 0, ID: 3, id: 0 }, '/store/3'],
  ])('WC Vendors: hands the entry %o over and opens %s with no request', (vendor, path) => {
    config.showVendorInfo = false;
    config.showWcVendorInfo = true;
    create().componentInstance.openVendorPage(vendor);
    expect(nav.navigateForward).toHaveBeenCalledWith(path);
    // The list entry itself is handed over as the store's data, which is why this mode needs no
    // request.
    expect(shared.storePageData).toEqual([vendor]);
    expect(config.getWithUrl).not.toHaveBeenCalled();
  });

  it('puts no vendor id into an address unless it is a whole number', () => {
    // The text starts with a digit, but the whole of it must be a number. A looser parse would
    // read 7 and request that store.
    create().componentInstance.openVendorPage({ user_id: '7/../../x', name: 'x', banner: '' });
    expect(config.getWithUrl).not.toHaveBeenCalled();
  });
});
