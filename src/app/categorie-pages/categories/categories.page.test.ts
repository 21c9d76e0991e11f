/*
 * Checks the categories page at two depths. The header and navigation cases build the page
 * directly from plain fakes through openPage and read its members or the paths handed to a mocked
 * navigateForward. The screen case goes through the module and the real template, with a signal
 * behind the category list, to show that cards appear when the list arrives after the first
 * render.
 */
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap, provideRouter } from '@angular/router';
import { NavController } from '@ionic/angular/lazy';
import { describe, expect, it, vi } from 'vitest';

import { ConfigService } from '../../../providers/config/config.service';
import { SharedDataService } from '../../../providers/shared-data/shared-data.service';
import { sharedStateFakes } from '../../../testing/shared-state-fakes';
import { CategoriesPageModule } from './categories.module';
import { CategoriesPage } from './categories.page';

/**
 * Builds the page with plain `new`, outside any injection context, which works because it takes
 * all its collaborators as constructor arguments. Leaving out allCategories stands for a list that
 * has not arrived.
 */
function openPage(
  params: Record<string, string>,
  appNavigationTabs = false,
  allCategories?: unknown[],
) {
  const nav = { navigateForward: vi.fn() };
  const shared = { allCategories, getCategoriesPageItems: () => [] };
  // The empty currentRoute adds no prefix, so the expected paths begin directly with /products or
  // /categories.
  const config = { currentRoute: '', appNavigationTabs };
  const route = { snapshot: { paramMap: convertToParamMap(params) } } as unknown as ActivatedRoute;
  const page = new CategoriesPage(
    shared as unknown as SharedDataService,
    config as unknown as ConfigService,
    nav as unknown as NavController,
    route,
  );
  return { page, nav };
}

describe('CategoriesPage header', () => {
  // Each row gives a label, the route parameters, the tab setting, then the expected title, menu
  // button and "View All". The menu button follows the title and "View All" the parent id, so a
  // category 15 titled "Categories" gets both, while parent "x" gets neither.
  it.each([
    ['the top level', { parent: '0', name: '0' }, false, 'Categories', true, false],
    [
      'the top level with tab navigation',
      { parent: '0', name: '0' },
      true,
      'Categories',
      false,
      false,
    ],
    ['a category', { parent: '15', name: 'Shoes' }, false, 'Shoes', false, true],
    [
      'a category titled "Categories"',
      { parent: '15', name: 'Categories' },
      false,
      'Categories',
      true,
      true,
    ],
    ['no parameters', {}, false, 'Categories', true, false],
    [
      'a parent that is no category id',
      { parent: 'x', name: 'Shoes' },
      false,
      'Shoes',
      false,
      false,
    ],
  ])('%s', (_label, params, tabs, title, menu, viewAll) => {
    const { page } = openPage(params, tabs);
    expect([page.name, page.showMenuButton, page.showViewAll]).toEqual([title, menu, viewAll]);
  });
});

describe('CategoriesPage navigation', () => {
  // Category 15 has a child, category 16, which itself has none; the two cover both outcomes of a
  // tap.
  const all = [
    { id: 15, name: 'Shoes', parent: 0 },
    { id: 16, name: 'Boots (Men)', parent: 15 },
  ];

  it('"View All" opens the products list of the parent under the page title', () => {
    const { page, nav } = openPage({ parent: '15', name: 'Shoes & Bags' }, false, all);
    page.openParentProducts();
    // The ampersand and the blanks must arrive encoded, or the name would not stay within its one
    // route segment.
    expect(nav.navigateForward).toHaveBeenCalledWith('/products/15/Shoes%20%26%20Bags/newest');
  });

  it('a category with children opens the next level, one without opens its products', () => {
    const { page, nav } = openPage({ parent: '0', name: '0' }, false, all);
    page.openProducts(15, 'Shoes');
    page.openProducts(16, 'Boots (Men)');
    // The parentheses are expected encoded too, which encodeURIComponent alone would leave as they
    // are.
    expect(nav.navigateForward.mock.calls).toEqual([
      ['/categories/15/Shoes'],
      ['/products/16/Boots%20%28Men%29/newest'],
    ]);
  });

  it('a tap does nothing before the category list has arrived', () => {
    const { page, nav } = openPage({ parent: '0', name: '0' });
    page.openProducts(15, 'Shoes');
    expect(nav.navigateForward).not.toHaveBeenCalled();
  });
});

describe('CategoriesPage screen', () => {
  it('shows the children once the category list arrives, as a reload after a failed start brings it', async () => {
    // A signal, because the page is OnPush: the template reads it through the getter below, so
    // setting it later schedules a new render.
    const all = signal<Array<{ id: number; name: string; parent: number }>>([]);
    const shared = {
      translationListArray: {},
      cartTotalItems: () => 0,
      get allCategories() {
        return all();
      },
      // The route gives the parent as the text "15" while the list holds numbers, hence the
      // comparison as text.
      getCategoriesPageItems: (parent: string) => all().filter((c) => String(c.parent) === parent),
      reloadFailedLists: vi.fn(async () =>
        all.set([
          { id: 15, name: 'Shoes', parent: 0 },
          { id: 16, name: 'Boots', parent: 15 },
          { id: 17, name: 'Sandals', parent: 15 },
        ]),
      ),
    };
    TestBed.configureTestingModule({
      imports: [CategoriesPageModule],
      providers: [
        provideRouter([]),
        ...sharedStateFakes(shared),
        { provide: ConfigService, useValue: { currentRoute: '', appNavigationTabs: false } },
        { provide: NavController, useValue: { navigateForward: vi.fn() } },
        {
          provide: ActivatedRoute,
          useValue: { snapshot: { paramMap: convertToParamMap({ parent: '15', name: 'Shoes' }) } },
        },
      ],
    });
    const fixture = TestBed.createComponent(CategoriesPage);
    const el = fixture.nativeElement as HTMLElement;
    fixture.detectChanges();
    expect(el.querySelectorAll('.category-card')).toHaveLength(0);

    // Called by hand, since no Ionic outlet drives this fixture; it triggers the faked reload that
    // fills the list.
    fixture.componentInstance.ionViewWillEnter();
    await fixture.whenStable();
    // Shoes is missing because its parent is 0; the page shows children of 15.
    expect([...el.querySelectorAll('.category-name')].map((n) => n.textContent!.trim())).toEqual([
      'Boots',
      'Sandals',
    ]);
    expect(el.querySelector('.view-all')).not.toBeNull();
  });
});
