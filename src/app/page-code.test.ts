/*
 * Drives the real router over routes whose module loader fails once, to check what the shopper is
 * told and that the next try works. pageCode turns the failed load into an error carrying the
 * message, and PageCodeFailures, listening to the router, passes that message to the faked alert.
 * Each test starts from a page already shown.
 */
import { Component, NgModule } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, RouterModule } from '@angular/router';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { MessagesService } from '../providers/messages/messages.service';
import { pageCode, PageCodeFailures } from './page-code';

@Component({ selector: 'app-some-page', template: '', standalone: false })
class SomePage {}
/** The page module every route of the test loads. */
@NgModule({
  declarations: [SomePage],
  imports: [RouterModule.forChild([{ path: '', component: SomePage }])],
})
class SomePageModule {}

describe('a page whose code cannot be fetched', () => {
  let showAlert: ReturnType<typeof vi.fn>;
  let refusals: number;
  let router: Router;

  beforeEach(async () => {
    showAlert = vi.fn(async () => undefined);
    refusals = 1;
    const far = async () => {
      // With refusals at 1 the first call throws and leaves 0; the second call finds 0 and serves
      // the module.
      if (refusals-- > 0) throw new TypeError('Failed to fetch dynamically imported module');
      return SomePageModule;
    };
    TestBed.configureTestingModule({
      imports: [
        RouterModule.forRoot([
          { path: 'start', loadChildren: pageCode(async () => SomePageModule) },
          { path: 'orders', loadChildren: pageCode(far, 'Server Error while Loading Orders') },
          { path: 'far', loadChildren: pageCode(far) },
        ]),
      ],
      providers: [{ provide: MessagesService, useValue: { showAlert } }],
    });
    // Nothing else here asks for this service, and it subscribes in its constructor, so it must be
    // created before the failing navigation.
    TestBed.inject(PageCodeFailures);
    router = TestBed.inject(Router);
    await router.navigateByUrl('/start');
  });

  it.each([
    ['/far', 'Server Error'],
    ['/orders', 'Server Error while Loading Orders'],
  ])(
    '%s says "%s", leaves the page shown as it was, and opens at the next try',
    async (address, message) => {
      await expect(router.navigateByUrl(address)).rejects.toThrow(message);
      expect(showAlert).toHaveBeenCalledWith(message);
      expect(router.url).toBe('/start');

      expect(await router.navigateByUrl(address)).toBe(true);
      expect(router.url).toBe(address);
      expect(showAlert).toHaveBeenCalledTimes(1);
    },
  );

  it('an address no page takes says nothing of code', async () => {
    // This too ends in a NavigationError, but the error inside is no PageCodeError, so no alert is
    // due.
    await expect(router.navigateByUrl('/nowhere')).rejects.toThrow(/Cannot match any routes/);
    expect(showAlert).not.toHaveBeenCalled();
  });
});
