/*
 * Checks a preloading strategy that waits for the first real page and then loads lazy modules one
 * at a time in idle moments. The browser's idle callback is replaced by a queue, so the tests
 * decide when an idle moment happens. The first group drives the strategy directly with a fake
 * event stream and loads that end on command. The second runs it under the real router with nested
 * lazy routes, where one load leads to another.
 */
import { Component, NgModule } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavigationEnd, Router, RouterModule, RouterPreloader, type Route } from '@angular/router';
import { Observable, Subject, throwError } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { IdlePreloading } from './idle-preloading';

/** Idle moments that the test hands out one by one. */
let idle: (() => void)[];
/**
 * Runs the oldest waiting callback and does nothing when none waits, so a test can also offer an
 * idle moment that nobody asked for.
 */
function nextIdleMoment(): void {
  idle.shift()?.();
}

beforeEach(() => {
  idle = [];
  // Only stores the work; push returns the new length, which serves as the numeric handle a caller
  // expects.
  vi.stubGlobal('requestIdleCallback', (work: () => void) => idle.push(work));
});
afterEach(() => vi.unstubAllGlobals());

/** A module load that the test ends by hand. */
function loader(log: string[], name: string) {
  // The load stays open until the test calls end, which makes the time between start and finish
  // visible.
  const done = new Subject<string>();
  const load = () =>
    new Observable<string>((sub) => {
      // Logged on subscription and not when load is called, so the log shows when the work really
      // begins.
      log.push('start ' + name);
      return done.subscribe(sub);
    });
  // Both signals are sent, a value and then completion, as a finished module load would do.
  return { load, end: () => (done.next(name), done.complete()) };
}

describe('IdlePreloading', () => {
  let events: Subject<unknown>;
  let strategy: IdlePreloading;
  let log: string[];
  const route: Route = { path: 'x' };

  beforeEach(() => {
    events = new Subject();
    // The events stream is the only part of the router that the stub offers.
    strategy = new IdlePreloading({ events } as unknown as Router);
    log = [];
  });

  const shown = (url: string) => events.next(new NavigationEnd(1, url, url));

  it('loads nothing until a page other than the blank start has shown, then one module per idle moment', () => {
    const a = loader(log, 'a');
    const b = loader(log, 'b');
    const seen: unknown[] = [];
    strategy.preload(route, a.load).subscribe((v) => seen.push(v));
    strategy.preload(route, b.load).subscribe((v) => seen.push(v));
    // The blank start address does not count as a first page, so the idle moment after it must
    // start nothing.
    shown('/');
    nextIdleMoment();
    expect(log).toEqual([]);

    shown('/home');
    // A shown page alone is not enough; the first load still waits for an idle moment.
    expect(log).toEqual([]);
    nextIdleMoment();
    expect(log).toEqual(['start a']);
    // Module a is still loading, so this idle moment must not start b beside it.
    nextIdleMoment();
    expect(log).toEqual(['start a']);

    a.end();
    // The end of a does not start b directly; b needs an idle moment of its own.
    expect(log).toEqual(['start a']);
    nextIdleMoment();
    expect(log).toEqual(['start a', 'start b']);
    b.end();
    // Each subscriber receives the value of its own module, so the queue passes results through.
    expect(seen).toEqual(['a', 'b']);
  });

  it.each(['/cart', '/product-detail/101'])('starts after a first page at %s too', (url) => {
    const a = loader(log, 'a');
    strategy.preload(route, a.load).subscribe();
    shown(url);
    nextIdleMoment();
    expect(log).toEqual(['start a']);
  });

  it('keeps going past a module that fails to load, and skips one no longer wanted', () => {
    const outcomes: string[] = [];
    // This load fails as soon as it is subscribed to, which puts a failure at the head of the
    // queue.
    strategy
      .preload(route, () => throwError(() => new Error('offline')))
      .subscribe({
        next: (v) => outcomes.push('next ' + v),
        complete: () => outcomes.push('complete'),
      });
    const dropped = loader(log, 'dropped');
    // Unsubscribed while still queued, so its turn must pass without a start.
    strategy.preload(route, dropped.load).subscribe().unsubscribe();
    const c = loader(log, 'c');
    strategy.preload(route, c.load).subscribe();
    shown('/home');
    nextIdleMoment();
    // The failure reaches the router as a null value and a normal completion, not as an error.
    expect(outcomes).toEqual(['next null', 'complete']);
    nextIdleMoment();
    // The second idle moment goes straight to c: the dropped entry neither starts nor uses up a
    // moment.
    expect(log).toEqual(['start c']);
  });
});

@Component({ selector: 'app-leaf', standalone: false, template: '' })
class LeafPage {}

// Two levels of lazy routes under the real router: the inner one is asked
// for while the outer module's turn runs, and must not wait for that turn.
const loaded: string[] = [];
/**
 * Each loadChildren below records its name before it resolves, so the list shows the order of
 * loads and any repeat.
 */
@NgModule({
  declarations: [LeafPage],
  imports: [RouterModule.forChild([{ path: '', component: LeafPage }])],
})
class InnerModule {}
@NgModule({
  imports: [
    RouterModule.forChild([
      {
        path: 'inner',
        loadChildren: () => (loaded.push('inner'), Promise.resolve(InnerModule)),
      },
    ]),
  ],
})
class OuterModule {}
@NgModule({ imports: [RouterModule.forChild([{ path: '', component: LeafPage }])] })
class HomeModule {}

describe('IdlePreloading under the router', () => {
  it('preloads nested lazy routes and every page once the first page has shown', async () => {
    // The list lives outside the tests, so it is emptied before use.
    loaded.length = 0;
    TestBed.configureTestingModule({
      imports: [
        RouterModule.forRoot(
          [
            {
              path: 'home',
              loadChildren: () => (loaded.push('home'), Promise.resolve(HomeModule)),
            },
            {
              path: 'outer',
              loadChildren: () => (loaded.push('outer'), Promise.resolve(OuterModule)),
            },
            { path: '', component: LeafPage, pathMatch: 'full' },
          ],
          { preloadingStrategy: IdlePreloading },
        ),
      ],
    });
    const router = TestBed.inject(Router);
    // Bootstrapping does this in the app.
    TestBed.inject(RouterPreloader).setUpPreloading();
    await router.navigateByUrl('/');
    // A zero timeout lets pending promise callbacks finish first, so the empty lists below are not
    // just a matter of checking too early.
    await new Promise((r) => setTimeout(r));
    // After the blank start, not even an idle callback has been requested.
    expect(idle).toEqual([]);
    expect(loaded).toEqual([]);

    await router.navigateByUrl('/home');
    // This load comes from the navigation itself, before any idle moment is handed out.
    expect(loaded).toEqual(['home']);
    // Ten rounds are more than the two remaining modules need; the pause in each lets a load
    // settle and queue the next one.
    for (let i = 0; i < 10; i++) {
      nextIdleMoment();
      await new Promise((r) => setTimeout(r));
    }
    // The inner route becomes known only once the outer module is loaded, so it comes last, and
    // home is not loaded a second time.
    expect(loaded).toEqual(['home', 'outer', 'inner']);
  });
});
