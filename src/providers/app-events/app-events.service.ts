import { Injectable } from '@angular/core';
import { Observable, Subject, Subscription } from 'rxjs';

import { Category } from '../../interfaces/catalogue';
import { CountryEntry } from '../../interfaces/cart';

/** The channels, in the order they are created. */
export const APP_EVENT_NAMES = [
  'openCategoryPage',
  'openDeepLink',
  'openHomePage',
  'openShippingAddressPage',
  'setting',
  'showAd',
  'settingsLoaded',
  'recentDeleted',
  'cartChange',
  'wishListUpdate',
  'openThankYouPage',
  'openSubcategoryPage',
  'countryChange',
  'stateChange',
  'cardScratched',
  'updateSideMenu',
] as const;

export type AppEventName = (typeof APP_EVENT_NAMES)[number];

/** What each channel carries; channels without traffic take any value. */
export interface AppEventPayloads {
  openCategoryPage: any;
  openDeepLink: any;
  openHomePage: string;
  openShippingAddressPage: any;
  setting: any;
  showAd: any;
  settingsLoaded: any;
  recentDeleted: any;
  cartChange: any;
  /** value 1: now in the wish list, 0: not. */
  wishListUpdate: { id: number | string; value: 0 | 1 };
  openThankYouPage: any;
  openSubcategoryPage: Category;
  countryChange: { page: string; value: CountryEntry };
  stateChange: any;
  cardScratched: any;
  updateSideMenu: any;
}

export interface EventHandle<T = any> {
  /** The one bag shared by every subscriber of every channel. */
  subscriptions: Subscription;
  event: Observable<T>;
}

const CHANNELS: ReadonlySet<string> = new Set(APP_EVENT_NAMES);

/**
 * One channel: a plain Subject that carries its own name in `channelName`.
 * The name is part of the service's surface: tools that inspect the live
 * page (the benchmark counts the handlers on "wishListUpdate") find a
 * channel by it, whatever the field holding it is called and however the
 * build renames fields.
 */
export class AppEventChannel<T> extends Subject<T> {
  constructor(readonly channelName: AppEventName) {
    super();
  }
}

/**
 * The app-wide message board. Delivery is synchronous: every current handler
 * runs before `publish` returns. Subscribers should also release their own
 * subscription when they are destroyed; a released subscription leaves the
 * shared bag by itself.
 */
@Injectable({ providedIn: 'root' })
export class AppEventsService {
  private readonly openCategoryPage = new AppEventChannel<any>('openCategoryPage');
  private readonly openDeepLink = new AppEventChannel<any>('openDeepLink');
  private readonly openHomePage = new AppEventChannel<string>('openHomePage');
  private readonly openShippingAddressPage = new AppEventChannel<any>('openShippingAddressPage');
  private readonly setting = new AppEventChannel<any>('setting');
  private readonly showAd = new AppEventChannel<any>('showAd');
  private readonly settingsLoaded = new AppEventChannel<any>('settingsLoaded');
  private readonly recentDeleted = new AppEventChannel<any>('recentDeleted');
  private readonly cartChange = new AppEventChannel<any>('cartChange');
  private readonly wishListUpdate = new AppEventChannel<AppEventPayloads['wishListUpdate']>(
    'wishListUpdate',
  );
  private readonly openThankYouPage = new AppEventChannel<any>('openThankYouPage');
  private readonly openSubcategoryPage = new AppEventChannel<Category>('openSubcategoryPage');
  private readonly countryChange = new AppEventChannel<AppEventPayloads['countryChange']>(
    'countryChange',
  );
  private readonly stateChange = new AppEventChannel<any>('stateChange');
  private readonly cardScratched = new AppEventChannel<any>('cardScratched');
  private readonly updateSideMenu = new AppEventChannel<any>('updateSideMenu');

  readonly openCategoryPage$ = this.openCategoryPage.asObservable();
  readonly openDeepLink$ = this.openDeepLink.asObservable();
  readonly openHomePage$ = this.openHomePage.asObservable();
  readonly openShippingAddressPage$ = this.openShippingAddressPage.asObservable();
  readonly setting$ = this.setting.asObservable();
  readonly showAd$ = this.showAd.asObservable();
  readonly settingsLoaded$ = this.settingsLoaded.asObservable();
  readonly recentDeleted$ = this.recentDeleted.asObservable();
  readonly cartChange$ = this.cartChange.asObservable();
  readonly wishListUpdate$ = this.wishListUpdate.asObservable();
  readonly openThankYouPage$ = this.openThankYouPage.asObservable();
  readonly openSubcategoryPage$ = this.openSubcategoryPage.asObservable();
  readonly countryChange$ = this.countryChange.asObservable();
  readonly stateChange$ = this.stateChange.asObservable();
  readonly cardScratched$ = this.cardScratched.asObservable();
  readonly updateSideMenu$ = this.updateSideMenu.asObservable();

  readonly subscriptions = new Subscription();

  publish<K extends AppEventName>(eventName: K, eventData: AppEventPayloads[K]): void;
  publish(eventName: string, eventData?: any): void;
  publish(eventName: string, eventData?: any): void {
    this.channel(eventName)?.next(eventData);
  }

  subscribe<K extends AppEventName>(eventName: K): EventHandle<AppEventPayloads[K]>;
  subscribe(eventName: string): EventHandle | undefined;
  subscribe(eventName: string): EventHandle | undefined {
    if (!CHANNELS.has(eventName)) return undefined;
    return { subscriptions: this.subscriptions, event: (this as any)[eventName + '$'] };
  }

  private channel(name: string): Subject<any> | undefined {
    return CHANNELS.has(name) ? (this as any)[name] : undefined;
  }
}
