/*
 * Checks that the shared catalogue lists reach their readers once the start-up replies arrive, and
 * that categories are picked out by parent. Each test boots with the replies held back, reads the
 * lists, then answers and settles before reading again.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { computed } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { alerts, answerStartUp, boot, settle } from '../../testing/shared-state-bed';

describe('CatalogueListsService', () => {
  beforeEach(() => {
    alerts.length = 0;
    localStorage.clear();
  });
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  it('gives whoever follows a list the list once it arrives', async () => {
    const { catalogue } = await boot({}, { replies: () => undefined });
    const tabs = computed(() => catalogue.velmoraCategories()?.map((c) => c.id));
    const gifts = computed(() => catalogue.combos()?.length);
    // Both computeds are read here before the replies, so the later expectation proves that they
    // recompute and don't keep their first undefined.
    expect([tabs(), gifts(), catalogue.vendors()]).toEqual([undefined, undefined, [1, 1, 1, 1]]);
    answerStartUp()(TestBed.inject(HttpTestingController));
    await settle(catalogue);
    expect([tabs(), gifts(), catalogue.vendors().length]).toEqual([[10, 13, 15], 1, 1]);
  });

  describe('categories page items', () => {
    it('gives the same categories for the text 15 and the number 15, nothing before loading', async () => {
      const { catalogue } = await boot({}, { replies: () => undefined });
      expect(catalogue.getCategoriesPageItems(15)).toEqual([]);
      answerStartUp()(TestBed.inject(HttpTestingController));
      await settle(catalogue);
      expect(catalogue.getCategoriesPageItems('15').map((c) => c.id)).toEqual([16, 17]);
      // Checked with toBe because the cache key is the parent as a string: 15 and '15' both become
      // "15" and share one array.
      expect(catalogue.getCategoriesPageItems(15)).toBe(catalogue.getCategoriesPageItems('15'));
      expect(catalogue.getCategoriesPageItems(0).map((c) => c.id)).toEqual([10, 13, 15, 23]);
    });
  });
});
