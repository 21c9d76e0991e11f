import { Injectable } from '@angular/core';

import { parsePrice, roundMoney } from '../../helpers/money';
import {
  ShippingAddress,
  ShippingLine,
  ShippingZone,
  ZoneLocation,
  ZoneMethod,
} from '../../interfaces/cart';
import { ShippingApiService } from '../api/shipping-api.service';
import { CartStoreService } from '../cart/cart-store.service';
import { getProducts } from '../checkout/checkout-payload';
import { CheckoutService } from '../checkout/checkout.service';
import { CheckoutStateService } from '../checkout/checkout-state.service';
import { ConfigService } from '../config/config.service';
import { CustomerSessionService, emptyShipping } from '../customer/customer-session.service';
import { LoadingService } from '../loading/loading.service';
import { MessagesService } from '../messages/messages.service';
import { LocationDataService } from '../location-data/location-data.service';
import { evaluateCost } from './cost-formula';
import { postcodeInEntry } from './postcode-match';

export const SHIPPING_MESSAGES = {
  failed: 'Could not load the shipping options. Please try again.',
  none: 'No shipping method is available for this address.',
} as const;

/** The zone found for the shipping address and the method taken from it. */
export interface ShippingChoice {
  zoneId: number;
  /** The zone's methods that may be offered, in the shop's order; the first is the one taken. */
  methods: ZoneMethod[];
  method: ZoneMethod;
  /** The line of that method (for the cart only an estimate: it is not stored). */
  line: ShippingLine;
  /**
   * The cart's estimate only: the tax the shop adds on top for that line
   * (its prices include theirs; shipping costs do not); null when the shop
   * could not tell it.
   */
  addedTax?: number | null;
}

/** A zone's locations, in the order the zones are tried. */
export interface ZoneLocations {
  zoneId: number;
  locations: ZoneLocation[];
}

/**
 * Finds the shipping zone of the shipping address the way the shop does
 * and turns its first method that may be offered into the one shipping
 * line. Each screen has its own road: the cart's estimate, the delivery
 * details' line, the shipping-method page's line and list. A failed
 * request or a zone without a method ends the overlay with an alert.
 */
@Injectable({ providedIn: 'root' })
export class ShippingZoneResolver {
  constructor(
    private api: ShippingApiService,
    private orders: CheckoutService,
    private customer: CustomerSessionService,
    private checkout: CheckoutStateService,
    private cart: CartStoreService,
    private messages: MessagesService,
    private config: ConfigService,
    private loading: LoadingService,
    private location: LocationDataService,
  ) {}

  // ---- The three screens' roads ------------------------------------------

  /**
   * The cart's delivery estimate; the stored shipping line is left alone.
   * `overlay: false` when the caller already shows one for the same tap.
   */
  async resolveForCart(options: { overlay?: boolean } = {}): Promise<ShippingChoice | null> {
    // The cart asks every time it shows; a shop that ships nowhere by
    // default should not meet every visit with an alert.
    const address = this.estimateAddress();
    const choice = await this.getShippingZones({
      alertWhenNone: false,
      overlay: options.overlay ?? true,
      address,
    });
    if (choice && parsePrice(choice.line.total) > 0)
      choice.addedTax = await this.taxOnTop(address, choice.line);
    return choice;
  }

  /**
   * What the shop's tax method adds on top of the cart for this address and
   * shipping line; null when it gives no number from 0 to the order's amount.
   */
  private taxOnTop(address: ShippingAddress, line: ShippingLine): Promise<number | null> {
    const products = getProducts(this.cart.cartProducts, this.config.storeDecimals);
    const bound = Number(this.cart.productsTotal()) + parsePrice(line.total);
    return this.orders.tax(
      { billing_info: address, shipping_info: address, products, shipping_ids: [line] },
      bound,
    );
  }

  /**
   * The address the cart estimates for, as the shop's cart does before one
   * is typed: the one the delivery details left, else the signed-in
   * customer's saved address, else the store's own country. Nothing is
   * written into the shared addresses.
   */
  estimateAddress(): ShippingAddress {
    const typed = this.customer.shipping();
    if (upper(typed?.country) !== '') return typed;
    const customer = this.customer.customer();
    if (customer?.id != null) {
      for (const saved of [customer.billing, customer.shipping])
        if (saved && upper(saved.country) !== '') return saved;
    }
    return { ...emptyShipping(), country: this.config.storeCountryCode };
  }

  /** The delivery details' "Next": the first method becomes the shipping line. */
  async resolveForDeliveryDetails(): Promise<ShippingLine | null> {
    const choice = await this.getShippingZones({ alertWhenNone: true });
    return choice ? this.autoMethod(choice.method) : null;
  }

  /** The shipping-method page: the first method becomes the line, the list stays for the user's choice (`setMethod`). */
  async resolveForShippingMethod(): Promise<ShippingChoice | null> {
    const choice = await this.getShippingZones({ alertWhenNone: true });
    if (choice) this.autoMethod(choice.method);
    return choice;
  }

  // ---- Resolution -------------------------------------------------------------

  /**
   * One resolution under the overlay: zones, every zone's locations at
   * once, the matching zone, its methods. Null when it could not end in a
   * method (the alert has been shown).
   */
  async getShippingZones(
    options: { alertWhenNone: boolean; overlay?: boolean; address?: ShippingAddress } = {
      alertWhenNone: true,
    },
  ): Promise<ShippingChoice | null> {
    const address = options.address ?? this.customer.shipping();
    const overlay = options.overlay ?? true;
    if (overlay) this.loading.show();
    let zoneId: number;
    let methods: ZoneMethod[];
    try {
      const zones = await this.api.zones();
      const [groups] = await Promise.all([this.getShippingLocations(zones), this.location.ready]);
      zoneId = this.findZoneId(groups, address);
      methods = await this.getShippingMethods(zoneId);
    } catch {
      if (overlay) this.loading.hide();
      void this.messages.showAlert(SHIPPING_MESSAGES.failed);
      return null;
    }
    if (overlay) this.loading.hide();
    const offered = methods.filter((method) => this.isOffered(method));
    if (offered.length === 0) {
      if (options.alertWhenNone) void this.messages.showAlert(SHIPPING_MESSAGES.none);
      return null;
    }
    const method = offered[0];
    return {
      zoneId,
      methods: offered,
      method,
      line: this.lineOf(method, this.calculateFlatRate(method)!),
    };
  }

  /**
   * Every zone's locations but zone 0's (it has none), asked for at once;
   * the zones in the order the shop tries them: by `order`, then id.
   */
  async getShippingLocations(zones: ShippingZone[]): Promise<ZoneLocations[]> {
    const others = zones
      .filter((zone) => zone.id !== 0)
      .sort((a, b) => (Number(a.order) || 0) - (Number(b.order) || 0) || a.id - b.id);
    const replies = await Promise.all(others.map((zone) => this.api.locations(zone.id)));
    return this.sortArray(others, replies.flat());
  }

  /** The gathered locations per zone, the zones in the shop's order, whatever order the replies came in. */
  sortArray(zones: ShippingZone[], locations: ZoneLocation[]): ZoneLocations[] {
    return zones.map((zone) => ({
      zoneId: zone.id,
      locations: locations.filter((location) => location.zoneId === zone.id),
    }));
  }

  /**
   * The first zone that matches: one of its regions matches the address, or
   * it has none (a zone without locations takes every address, as the
   * shop's zone data store finds it), and, when it lists postcodes, one of
   * them matches too. Zone 0 otherwise.
   */
  findZoneId(groups: ZoneLocations[], address: ShippingAddress = this.customer.shipping()): number {
    for (const { zoneId, locations } of groups) {
      // An entry of a type the shop does not know is a region that never matches.
      const regions = locations.filter((l) => l.type !== 'postcode');
      const postcodes = locations.filter((l) => l.type === 'postcode');
      const regionMatches =
        regions.length === 0 || regions.some((l) => this.matchRegion(l, address));
      const postcodeMatches =
        postcodes.length === 0 || postcodes.some((l) => this.matchPostCode(l, address));
      if (regionMatches && postcodeMatches) return zoneId;
    }
    return 0;
  }

  /** The entry holds the postcode as the shop compares them (see postcode-match). */
  matchPostCode(
    location: ZoneLocation,
    address: ShippingAddress = this.customer.shipping(),
  ): boolean {
    return postcodeInEntry(location.code, address?.postcode, address?.country);
  }

  /** A state entry "CC:SS" against the address's country and state. */
  matchState(location: ZoneLocation, address: ShippingAddress = this.customer.shipping()): boolean {
    const code = text(location.code);
    const colon = code.indexOf(':');
    if (colon < 0) return false;
    return (
      upper(code.slice(0, colon)) === upper(address?.country) &&
      upper(code.slice(colon + 1)) === upper(address?.state) &&
      upper(address?.country) !== ''
    );
  }

  matchCountry(
    location: ZoneLocation,
    address: ShippingAddress = this.customer.shipping(),
  ): boolean {
    const country = upper(address?.country);
    return country !== '' && upper(location.code) === country;
  }

  /** The address's country lies in the entry's continent; a country without one matches none. */
  matchContinent(
    location: ZoneLocation,
    address: ShippingAddress = this.customer.shipping(),
  ): boolean {
    const continent = this.location.getContientCode(upper(address?.country));
    return continent !== undefined && continent === text(location.code);
  }

  /** A zone's methods (0 stands for "no zone matched"). */
  getShippingMethods(zoneId: number | ''): Promise<ZoneMethod[]> {
    return this.api.methods(zoneId === '' ? 0 : zoneId);
  }

  // ---- Methods and the shipping line --------------------------------------------

  /** The shipping line becomes this method's; null (nothing changed) when its cost cannot be worked out. */
  autoMethod(method: ZoneMethod): ShippingLine | null {
    const cost = this.calculateFlatRate(method);
    if (cost === null) return null;
    const line = this.lineOf(method, cost);
    this.checkout.setShippingLines([line]);
    return line;
  }

  /** The user's pick on the shipping-method page. */
  setMethod(method: ZoneMethod): ShippingLine | null {
    return this.autoMethod(method);
  }

  /**
   * The method's cost as text: "0" without a cost; a plain amount as the
   * shop wrote it; a sum with "[qty]", "[cost]" and "[fee]" worked out for
   * this cart and rounded to the store's decimals. Null when it is none of
   * these, and for a flat rate without a cost, which the shop does not offer.
   */
  calculateFlatRate(method: ZoneMethod): string | null {
    const written = method.settings?.cost?.value;
    const cost = written == null ? '' : String(written).trim();
    if (cost === '') return method.method_id === 'flat_rate' ? null : '0';
    if (/^\d+(\.\d+)?$/.test(cost)) return cost;
    const decimals = Math.min(20, Math.max(0, Math.trunc(this.config.storeDecimals) || 0));
    const amount = evaluateCost(
      cost,
      { qty: this.cart.cartTotalItems(), cost: this.cart.productsTotal() },
      decimals,
    );
    if (amount === null || amount < 0) return null;
    return roundMoney(amount, decimals).toFixed(decimals);
  }

  /** Whether a method may be offered by its free-shipping condition (every other kind may). */
  checkFreeShipping(method: ZoneMethod): boolean {
    if (method.method_id !== 'free_shipping') return true;
    const requires = text(method.settings?.requires?.value);
    const minimumText = text(method.settings?.min_amount?.value).trim();
    const minimum = minimumText === '' ? 0 : Number(minimumText);
    const reached = Number(this.cart.productsTotal()) >= minimum;
    switch (requires) {
      case '':
        return true;
      case 'coupon':
        return this.findFreeShippingCoupon();
      case 'min_amount':
        return reached;
      case 'either':
        return reached || this.findFreeShippingCoupon();
      case 'both':
        return reached && this.findFreeShippingCoupon();
      default:
        return false;
    }
  }

  /** True when an applied coupon grants free shipping. */
  findFreeShippingCoupon(): boolean {
    return this.checkout.coupons().some((coupon) => coupon.free_shipping === true);
  }

  /** Switched on, its free-shipping condition holds, and its cost can be worked out. */
  isOffered(method: ZoneMethod): boolean {
    return (
      method.enabled === true &&
      this.checkFreeShipping(method) &&
      this.calculateFlatRate(method) !== null
    );
  }

  private matchRegion(location: ZoneLocation, address: ShippingAddress): boolean {
    switch (location.type) {
      case 'country':
        return this.matchCountry(location, address);
      case 'state':
        return this.matchState(location, address);
      case 'continent':
        return this.matchContinent(location, address);
      default:
        return false;
    }
  }

  private lineOf(method: ZoneMethod, cost: string): ShippingLine {
    return {
      ship_id: method.id,
      method_id: method.method_id,
      method_title: method.method_title,
      total: cost,
    };
  }
}

function text(value: unknown): string {
  return value == null ? '' : String(value);
}

function upper(value: unknown): string {
  return text(value).trim().toUpperCase();
}
