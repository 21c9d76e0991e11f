/*
 * Follows the wish list screen from empty to two products and back to empty, changing the list
 * through the saved-products service that boot returns.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { describe, expect, it } from 'vitest';

import { boot, simple } from '../../testing/shared-state-bed';
import { WishListPageModule } from './wish-list.module';
import { WishListPage } from './wish-list.page';

describe('WishListPage over the saved products', () => {
  it('redraws itself as products are added to and taken off the wish list', async () => {
    TestBed.configureTestingModule({
      imports: [WishListPageModule],
      providers: [provideRouter([])],
    });
    const { saved } = await boot();
    const fixture = TestBed.createComponent(WishListPage);
    const el = fixture.nativeElement as HTMLElement;
    fixture.detectChanges();
    // After the first detectChanges the test just waits for stability, so this OnPush page must
    // notice changes to the list by itself.
    await fixture.whenStable();
    expect(el.querySelector('.empty-heading')!.textContent!.trim()).toBe('Your Wishlist is empty');
    expect(el.querySelectorAll('app-product')).toHaveLength(0);

    // The copy gets its own id so that it counts as a second product rather than the same one
    // again.
    const amber = { ...simple, id: 58, name: 'Amber Oud' };
    await saved.addWishList(simple);
    await saved.addWishList(amber);
    await fixture.whenStable();
    expect(el.querySelector('.empty-state')).toBeNull();
    expect(el.querySelectorAll('app-product')).toHaveLength(2);

    // Taking one of two off must leave one card; the empty state may return after the second
    // removal.
    await saved.removeWishList(simple);
    await fixture.whenStable();
    expect(el.querySelectorAll('app-product')).toHaveLength(1);
    await saved.removeWishList(amber);
    await fixture.whenStable();
    expect(el.querySelector('.empty-state')).not.toBeNull();
  });
});
