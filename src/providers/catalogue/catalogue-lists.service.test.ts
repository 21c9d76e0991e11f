import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { alerts, answerStartUp, boot, settle } from '../../testing/shared-state-bed';

describe('CatalogueListsService', () => {
  beforeEach(() => {
    alerts.length = 0;
    localStorage.clear();
  });
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  describe('categories page items', () => {
    it('gives the same categories for the text 15 and the number 15, nothing before loading', async () => {
      const { catalogue } = await boot({}, { replies: () => undefined });
      expect(catalogue.getCategoriesPageItems(15)).toEqual([]);
      answerStartUp()(TestBed.inject(HttpTestingController));
      await settle(catalogue);
      expect(catalogue.getCategoriesPageItems('15').map((c) => c.id)).toEqual([16, 17]);
      expect(catalogue.getCategoriesPageItems(15)).toBe(catalogue.getCategoriesPageItems('15'));
      expect(catalogue.getCategoriesPageItems(0).map((c) => c.id)).toEqual([10, 13, 15, 23]);
    });
  });
});
