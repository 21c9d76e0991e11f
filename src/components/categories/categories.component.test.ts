/*
 * Checks what the categories component draws for its types and where a tap on a category leads.
 * The shared state is a plain object whose category list reads from a signal, so a test can swap
 * placeholders for real entries while the component is on screen. Navigation is a spy, whereas the
 * events service is the real one, so a test can listen for what the component publishes.
 */
import { signal, WritableSignal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/lazy';
import { vi } from 'vitest';

import { AppEventsService } from '../../providers/app-events/app-events.service';
import { ConfigService } from '../../providers/config/config.service';
import { ShareModule } from '../share.module';
import { CategoriesComponent } from './categories.component';
import { sharedStateFakes } from '../../testing/shared-state-fakes';

describe('CategoriesComponent', () => {
  let shared: any;
  /** The catalogue's home categories, placeholders (1) until their reply; its owner replaces the list. */
  let categories: WritableSignal<unknown[]>;
  let cats: unknown[];
  let nav: { navigateForward: ReturnType<typeof vi.fn> };

  beforeEach(() => {
    // Seven entries, one more than the grid shows, so the cut at six is visible. The first has a
    // count of 0, which the count line test reads.
    cats = Array.from({ length: 7 }, (_, i) => ({
      id: i + 1,
      name: `C${i + 1}`,
      parent: 0,
      count: i,
      image: null,
    }));
    categories = signal<unknown[]>(cats);
    shared = {
      // A getter, so each read goes to the signal and a later set reaches the OnPush component
      // without a new input.
      get categories() {
        return categories();
      },
      subCategories: [{ id: 20, name: 'Child', parent: 2, count: 1 }],
      translationListArray: {},
    };
    nav = { navigateForward: vi.fn() };
    TestBed.configureTestingModule({
      imports: [ShareModule],
      providers: [
        ...sharedStateFakes(shared),
        { provide: ConfigService, useValue: { currentRoute: '' } },
        { provide: NavController, useValue: nav },
      ],
    });
  });

  // The type is set before the first change detection, so the first drawing already has the right
  // layout.
  function create(type: string) {
    const fixture = TestBed.createComponent(CategoriesComponent);
    fixture.componentRef.setInput('type', type);
    fixture.detectChanges();
    return fixture;
  }

  it('the grid shows the first six, with the placeholder picture and the count line', () => {
    const el = create('grid').nativeElement as HTMLElement;
    expect(el.querySelectorAll('.category-card').length).toBe(6);
    expect(el.querySelector('img')?.getAttribute('src')).toBe('assets/placeholder.png');
    expect(el.querySelector('.category-count')?.textContent?.trim()).toBe('0 Products');
  });

  it('the slider shows placeholders until the categories arrive', async () => {
    // Each 1 stands for an entry still loading, so three of them give three skeletons.
    categories.set([1, 1, 1]);
    const fixture = create('withName');
    const el = fixture.nativeElement as HTMLElement;
    expect(el.querySelectorAll('.picture-skeleton').length).toBe(3);
    categories.set(cats);
    await fixture.whenStable();
    expect(el.querySelector('.picture-skeleton')).toBeNull();
    expect([...el.querySelectorAll('.category-name')].map((n) => n.textContent)).toEqual(
      cats.map((_, i) => `C${i + 1}`),
    );
  });

  it('any other type draws nothing', () => {
    expect(
      (create('other').nativeElement as HTMLElement).querySelector('.category-card'),
    ).toBeNull();
  });

  it('a category without children opens its products, its name encoded as one segment', () => {
    // The only child in the shared state has parent 2, so category 12 counts as having none. The
    // "/" and "&" in its name must not split the route.
    create('grid').componentInstance.openSubCategories({
      id: 12,
      name: 'Cushions / Throws & More',
      parent: 10,
    });
    expect(nav.navigateForward).toHaveBeenCalledWith(
      '/products/12/Cushions%20%2F%20Throws%20%26%20More/newest',
    );
  });

  it('a category with children is announced instead, compared by value', () => {
    const events = TestBed.inject(AppEventsService);
    const heard: any[] = [];
    const sub = events.subscribe('openSubcategoryPage').event.subscribe((c) => heard.push(c));
    // The id is text while the child's parent is the number 2; a strict comparison would find no
    // children and navigate instead.
    const category = { id: '2', name: 'C2', parent: 0 };
    create('grid').componentInstance.openSubCategories(category);
    sub.unsubscribe();
    expect(heard).toEqual([category]);
    expect(nav.navigateForward).not.toHaveBeenCalled();
  });
});
