import {
  createEnvironmentInjector,
  EnvironmentInjector,
  Provider,
  runInInjectionContext,
} from '@angular/core';
import { TestBed } from '@angular/core/testing';

/**
 * Builds a page by hand inside an injector of its own, so that `leave()`
 * ends it as Angular does: `ngOnDestroy`, then the page's `DestroyRef`.
 * `providers` stand in for what the page injects.
 */
export function onScreen<T extends object>(
  build: () => T,
  providers: Provider[] = [],
): { page: T; leave: () => void } {
  const injector = createEnvironmentInjector(providers, TestBed.inject(EnvironmentInjector));
  const page = runInInjectionContext(injector, build);
  return {
    page,
    leave: () => {
      (page as { ngOnDestroy?: () => void }).ngOnDestroy?.();
      injector.destroy();
    },
  };
}
