import { Injectable } from '@angular/core';

import './display-defaults';
import { environment } from '../../environments/environment';
import { BannerItem } from '../../interfaces/catalogue';
import { ShopReply, ShopTransport } from '../api/shop-transport';
import { requestTimeout } from './request-timeout.interceptor';
import { shopUrl } from './woo-auth.interceptor';

export type AppTheme =
  | 'green'
  | 'plum'
  | 'magnesium'
  | 'salmon'
  | 'blue'
  | 'pink'
  | 'orange'
  | 'maroon'
  | 'cayanne'
  | 'red'
  | 'sea'
  | 'sky'
  | 'grape'
  | 'default'
  | 'white'
  | 'black'
  | 'theme15'
  | 'theme16'
  | 'theme17'
  | 'theme18'
  | string;

/**
 * The shop's settings. Its REST members hand the request to ShopTransport,
 * which sends it; credentials are added by WooAuthInterceptor, never here.
 */
@Injectable()
export class ConfigService {
  /** The shop's site, without a trailing "/". */
  readonly url: string = shopUrl();
  /** Query fragment appended to REST paths; holds no credentials. */
  readonly productsArguments: string = '';
  /** Put in front of the catalogue's navigation paths. */
  readonly currentRoute: string = '';
  /** The REST client the rest of the app may reach; the same as getWoo/putAsync. */
  readonly Woocommerce = {
    getAsync: <T = any>(path: string) => this.getWoo<T>(path),
    putAsync: <T = any>(path: string, data: unknown) => this.putAsync<T>(path, data),
  };

  readonly appTheme: AppTheme = environment.appTheme;
  readonly darkMode: boolean = environment.darkMode;
  readonly multiCurrency: boolean = environment.multiCurrency;
  readonly privacyPolicy: string = environment.privacyPolicy;
  readonly refundPolicy: string = environment.refundPolicy;
  readonly termServices: string = environment.termServices;
  readonly email: string = environment.email;
  readonly phoneNo: string = environment.phoneNo;
  readonly appInProduction: boolean = environment.appInProduction;
  readonly checkOutPage: number = environment.checkOutPage;
  /** The shop's checkout page, below `url`: the only pages the hand-off opens. */
  readonly checkoutPath: string = environment.checkoutPath;
  readonly appNavigationTabs: boolean = environment.appNavigationTabs;
  readonly productCardStyle: number = environment.productCardStyle;
  readonly productSlidesPerPage: number = environment.productSlidesPerPage;
  readonly newProductDuration: number = environment.newProductDuration;
  readonly showVendorInfo: boolean = environment.showVendorInfo;
  readonly showWcVendorInfo: boolean = environment.showWcVendorInfo;
  readonly cancelOrderTime: number = environment.cancelOrderTime;
  readonly orderCancelButton: boolean = environment.orderCancelButton;
  readonly trackingUrl: string = environment.trackingUrl;
  /** A request without a reply after this many ms fails (RequestTimeoutInterceptor). */
  readonly requestTimeoutMs: number = requestTimeout();

  readonly storeCountryCode: string = environment.storeCountryCode;
  /** Shown before the amounts the app computes. */
  readonly storeCurrencyLabel: string = environment.storeCurrencyLabel;
  /** ISO 4217 code that order amounts are compared with. */
  readonly storeCurrencyCode: string = environment.storeCurrencyCode;
  /** Decimals of the store's currency: amounts the app computes are rounded to them. */
  readonly storeDecimals: number = environment.storeDecimals;
  readonly loginImage: string;
  readonly contactImage: string;
  readonly banners: BannerItem[];
  readonly giftSetsCategoryId: number | null = environment.giftSetsCategoryId;
  readonly homeCategoryIds: number[] = environment.homeCategoryIds;

  constructor(private transport: ShopTransport) {
    this.loginImage = this.siteAddress(environment.loginImage);
    this.contactImage = this.siteAddress(environment.contactImage);
    this.banners = environment.banners.map((b) => ({
      ...b,
      banners_image: this.siteAddress(b.banners_image),
    }));
  }

  getCurrentHomePage(): string {
    return 'home';
  }

  /**
   * GET of a REST path (relative to the API root, with its own query).
   * Resolves with the parsed reply whenever the shop answers, error records
   * included; rejects only when there is no answer or it is not JSON.
   */
  getWoo<T = any>(path: string): Promise<T> {
    return this.getWooReply<T>(path).then((reply) => reply.body);
  }

  /** As getWoo, with the reply's headers (for the paging headers of list replies). */
  getWooReply<T = any>(path: string): Promise<ShopReply<T>> {
    return this.transport.read<T>('GET', this.transport.restAddress(path));
  }

  /** PUT of a record to a REST path; rejects when the shop refuses it or does not answer. */
  putAsync<T = any>(path: string, data: unknown): Promise<T> {
    return this.transport.send<T>('PUT', this.transport.restAddress(path), data);
  }

  /** GET of an absolute address; resolves with the parsed reply, error records included. */
  getWithUrl<T = any>(url: string): Promise<T> {
    return this.transport.read<T>('GET', url).then((reply) => reply.body);
  }

  /** An address on the shop's site: paths beginning with "/" are taken from `url`. */
  siteAddress(path: string): string {
    return path.startsWith('/') && !path.startsWith('//') ? this.url + path : path;
  }
}
