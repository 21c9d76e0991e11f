import {
  createEnvironmentInjector,
  EnvironmentInjector,
  runInInjectionContext,
} from '@angular/core';
import { TestBed } from '@angular/core/testing';

/**
 * Builds a page by hand inside an injector of its own, so that `leave()`
 * ends it as Angular does: `ngOnDestroy`, then the page's `DestroyRef`.
 */
export function onScreen<T extends object>(build: () => T): { page: T; leave: () => void } {
  const injector = createEnvironmentInjector([], TestBed.inject(EnvironmentInjector));
  const page = runInInjectionContext(injector, build);
  return {
    page,
    leave: () => {
      (page as { ngOnDestroy?: () => void }).ngOnDestroy?.();
      injector.destroy();
    },
  };
}
