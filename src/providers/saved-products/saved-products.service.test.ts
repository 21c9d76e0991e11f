/*
 * Checks that the saved-products service announces, stores and exposes its two lists consistently.
 * `boot` supplies the service with the store and event hub around it; a test then awaits changes
 * and compares the signals with what the store holds. Alerts and `localStorage` outlive a single
 * test, so both are emptied before the next one.
 */
import { Product } from '../../interfaces';
import { HttpTestingController } from '@angular/common/http/testing';
import { computed } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { RECENT_LIMIT } from '../saved-products/saved-products.service';
import { alerts, boot, simple } from '../../testing/shared-state-bed';

describe('SavedProductsService', () => {
  beforeEach(() => {
    alerts.length = 0;
    localStorage.clear();
  });
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  describe('wish list and recently viewed', () => {
    it('announces add and remove of product 57 and stores the list without it', async () => {
      const { saved, storage, events } = await boot();
      const seen: unknown[] = [];
      // Subscribed before the first change, so `seen` holds the announcements from the start.
      events.subscribe('wishListUpdate').event.subscribe((e) => seen.push(e));
      const other = { ...simple, id: 12 };
      await saved.addWishList(other);
      await saved.addWishList(simple);
      // The id is already listed, so the list stays as it is, yet the add is still announced with
      // value 1.
      await saved.addWishList(simple);
      await saved.removeWishList(simple);
      expect(seen).toEqual([
        { id: 12, value: 1 },
        { id: 57, value: 1 },
        { id: 57, value: 1 },
        { id: 57, value: 0 },
      ]);
      expect(saved.wishList().map((p) => p.id)).toEqual([12]);
      expect((storage.data.get('wishListProducts') as Product[]).map((p) => p.id)).toEqual([12]);
      expect((await saved.getStoredWishList()).map((p) => p.id)).toEqual([12]);
    });

    it('gives whoever follows the lists each change', async () => {
      const { saved } = await boot();
      const liked = computed(() => saved.wishList().map((p) => p.id));
      const viewed = computed(() => saved.recent().map((p) => p.id));
      // This first read caches both computed results; a list mutated in place would leave the
      // later reads stale.
      expect([liked(), viewed()]).toEqual([[], []]);
      await saved.addWishList(simple);
      await saved.addToRecent(simple);
      expect([liked(), viewed()]).toEqual([[57], [57]]);
      await saved.removeWishList(simple);
      await saved.emptyRecentViewed();
      expect([liked(), viewed()]).toEqual([[], []]);
    });

    it('keeps the latest 20 viewed, newest first, without repeats', async () => {
      const { saved } = await boot();
      // Leaves 25 down to 6. Viewing 10 again then moves it to the front of the other 19, so the
      // length stays 20.
      for (let id = 1; id <= 25; id++) await saved.addToRecent({ ...simple, id });
      await saved.addToRecent({ ...simple, id: 10 });
      expect(saved.recent()).toHaveLength(RECENT_LIMIT);
      expect(
        saved
          .recent()
          .slice(0, 3)
          .map((p) => p.id),
      ).toEqual([10, 25, 24]);
      expect(saved.recent().filter((p) => p.id === 10)).toHaveLength(1);
    });
  });
});
