/*
 * Drives the shipping method page through its rendered template, with fakes for the shared data,
 * the config and the zone resolver. The shared fake and the resolver fake write to one checkout
 * state, so a pick made through the resolver shows up in the lines the page reads. The set-up
 * renders the page and lets its methods load, but each test must call the showing hook itself and
 * then move the fake clock 100 ms before the list is drawn.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { ZoneMethod } from '../../interfaces';
import { CheckoutStateService } from '../../providers/checkout/checkout-state.service';
import { ConfigService } from '../../providers/config/config.service';
import { SharedDataService } from '../../providers/shared-data/shared-data.service';
import { ShippingZoneResolver } from '../../providers/shipping/shipping-zone.service';
import { ShippingMethodPageModule } from './shipping-method.module';
import { ShippingMethodPage } from './shipping-method.page';

/**
 * Leaving out the cost gives empty settings, while an empty string still gives a cost entry; the
 * page labels the two differently.
 */
const method = (id: number, title: string, cost?: string): ZoneMethod => ({
  id,
  method_id: cost === undefined ? 'free_shipping' : 'flat_rate',
  method_title: title,
  enabled: true,
  settings: cost === undefined ? {} : { cost: { value: cost } as any },
});

const FLAT = method(3, 'Flat rate', '5.5');
const FREE = method(4, 'Free shipping');
const NO_COST = method(5, 'Courier', '');

async function setUp(methods: ZoneMethod[]) {
  // The order's shipping line as the checkout state holds it.
  const checkout = new CheckoutStateService();
  // Id 9 belongs to none of the methods used here, so this line enables "Next" without any method
  // counting as chosen.
  checkout.setShippingLines([
    { ship_id: 9, method_id: 'flat_rate', method_title: 'Old', total: '1' },
  ]);
  const shared = {
    translationListArray: {},
    get shipping_lines() {
      return checkout.shippingLines();
    },
    set shipping_lines(lines) {
      checkout.setShippingLines(lines);
    },
    checkOutPageText: 'Please wait while the checkout page loads',
    translateString: async (text: string) => text,
    cartTotalItems: () => 0,
    openCheckoutWebview: vi.fn(async () => undefined),
  };
  const resolver = {
    resolveForShippingMethod: vi.fn(async () => ({ methods })),
    setMethod: vi.fn((m: ZoneMethod) => {
      // The method's id goes into ship_id, which the page compares to find the chosen method: a
      // pick of FREE stores 4.
      checkout.setShippingLines([
        { ship_id: m.id, method_id: m.method_id, method_title: '', total: '' },
      ]);
    }),
  };
  TestBed.configureTestingModule({
    imports: [ShippingMethodPageModule],
    providers: [
      provideRouter([]),
      { provide: SharedDataService, useValue: shared },
      { provide: ConfigService, useValue: { storeCurrencyLabel: 'KWD', storeDecimals: 3 } },
      { provide: ShippingZoneResolver, useValue: resolver },
    ],
  });
  const fixture = TestBed.createComponent(ShippingMethodPage);
  fixture.detectChanges();
  await fixture.whenStable();
  const el = fixture.nativeElement as HTMLElement;
  const choices = () =>
    [...el.querySelectorAll('.method-choice')].map((c) => c.textContent!.trim());
  return { fixture, page: fixture.componentInstance, shared, resolver, el, choices };
}

/** Lets the page's timers run for that long, then lets it redraw itself. */
async function after(fixture: { whenStable(): Promise<unknown> }, ms: number) {
  await vi.advanceTimersByTimeAsync(ms);
  await fixture.whenStable();
}

describe('ShippingMethodPage', () => {
  // Only the pair behind the page's redraw timer is faked; promises still settle on their own, so
  // the set-up can await the loaded methods.
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
  afterEach(() => vi.useRealTimers());

  // The empty cost first yields "Courier KWD " and the label trims the trailing space; the 3 store
  // decimals leave 5.5 as it is.
  it.each([
    ['a cost', FLAT, 'Flat rate KWD 5.5'],
    ['an empty cost', NO_COST, 'Courier KWD'],
    ['no cost entry', FREE, 'Free shipping'],
  ])(
    'labels a method with %s as title, currency label and cost as the shop wrote it',
    async (_case, m, label) => {
      const { fixture, page, el, choices } = await setUp([m]);
      page.ionViewDidEnter();
      await after(fixture, 100);
      expect(el.querySelector('ion-title')!.textContent!.trim()).toBe('Processing Order');
      expect(choices()).toEqual([label]);
    },
  );

  it('clears the shipping line each time it shows and redraws the list 100 ms later with nothing chosen', async () => {
    const { fixture, page, shared, el, choices } = await setUp([FLAT, FREE]);
    const next = () => (el.querySelector('.next-button') as any).disabled;
    expect(next()).toBe(false);

    page.ionViewDidEnter();
    expect(shared.shipping_lines).toEqual([]);
    // One millisecond short of the redraw: the list is still off, and the cleared line keeps
    // "Next" disabled.
    await after(fixture, 99);
    expect(choices()).toEqual([]);
    expect(next()).toBe(true);
    await after(fixture, 1);
    expect(choices()).toEqual(['Flat rate KWD 5.5', 'Free shipping']);
    expect(page.chosenMethod()).toBeUndefined();

    // A pick in the list.
    const group = el.querySelector('ion-radio-group') as HTMLElement & { value?: unknown };
    group.dispatchEvent(new CustomEvent('ionChange', { detail: { value: FREE } }));
    await fixture.whenStable();
    // The resolver stored ship_id 4, and the page looks that id up among its loaded methods, so
    // the very same FREE object comes back.
    expect(group.value).toBe(FREE);
    expect(next()).toBe(false);

    // Shown again (back from the shop's page): the pick is gone and the list comes back bare.
    page.ionViewDidEnter();
    await fixture.whenStable();
    // The fake clock has not moved since the second showing, so the old list is gone and the new
    // one is still pending.
    expect([shared.shipping_lines, choices()]).toEqual([[], []]);
    expect(next()).toBe(true);
    await after(fixture, 100);
    expect(choices()).toEqual(['Flat rate KWD 5.5', 'Free shipping']);
    expect(page.chosenMethod()).toBeUndefined();
    expect(next()).toBe(true);
  });
});
