import { Injectable } from '@angular/core';

import { wholeId } from '../../helpers/ids';
import { ShippingZone, ZoneLocation, ZoneMethod } from '../../interfaces/cart';
import { ConfigService } from '../config/config.service';
import { replyList } from './reply-list';

/**
 * The shop's shipping zones, their locations and their methods. Each call
 * rejects when the request fails or the reply is not a list.
 */
@Injectable({ providedIn: 'root' })
export class ShippingApiService {
  constructor(private config: ConfigService) {}

  /** The zones in the shop's order; entries without a whole-number id are left out. */
  async zones(): Promise<ShippingZone[]> {
    const zones = replyList<ShippingZone>(await this.get('shipping/zones'));
    return zones.flatMap((zone) => {
      const id = wholeId(zone?.id);
      return id === null ? [] : [{ ...zone, id }];
    });
  }

  /** One zone's locations, each tagged with the zone's id. */
  async locations(zoneId: number): Promise<ZoneLocation[]> {
    const id = this.zonePath(zoneId);
    const locations = replyList<{ code?: unknown; type?: unknown }>(
      await this.get(`shipping/zones/${id}/locations`),
    );
    return locations.map((location) => ({
      ...location,
      code: String(location?.code ?? ''),
      type: String(location?.type ?? ''),
      zoneId: id,
    }));
  }

  /** One zone's methods in the shop's order; `id` is the method's instance id. */
  async methods(zoneId: number): Promise<ZoneMethod[]> {
    const id = this.zonePath(zoneId);
    const methods = replyList<ZoneMethod>(await this.get(`shipping/zones/${id}/methods`));
    return methods.flatMap((method) => {
      const instance = wholeId(method?.id) ?? wholeId(method?.instance_id);
      return instance === null
        ? []
        : [{ ...method, id: instance, settings: method.settings ?? {} }];
    });
  }

  private get(path: string): Promise<unknown> {
    return this.config.getWoo(`${path}?${this.config.productsArguments}`);
  }

  private zonePath(zoneId: unknown): number {
    const id = wholeId(zoneId);
    if (id === null) throw new Error('A zone id must be a whole number.');
    return id;
  }
}
