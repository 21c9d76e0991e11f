import { Injectable, OnDestroy } from '@angular/core';
import { NavigationEnd, PreloadingStrategy, Route, Router } from '@angular/router';
import { catchError, filter, Observable, of, Subscription, take } from 'rxjs';

import { whenIdle } from '../helpers/when-idle';

/**
 * Preloads the lazy pages only once the first page has shown, then one
 * module at a time, each in an idle moment, so that nothing competes with
 * the start for the network or the main thread. The empty address is the
 * blank screen the app passes on its way to the home page, so the first
 * page is the first navigation that ends anywhere else.
 */
@Injectable({ providedIn: 'root' })
export class IdlePreloading implements PreloadingStrategy, OnDestroy {
  private readonly waiting: (() => void)[] = [];
  private firstPageShown = false;
  private running = false;
  private scheduled = false;
  private readonly subscription: Subscription;

  constructor(router: Router) {
    this.subscription = router.events
      .pipe(
        filter(
          (e): e is NavigationEnd => e instanceof NavigationEnd && e.urlAfterRedirects !== '/',
        ),
        take(1),
      )
      .subscribe(() => {
        this.firstPageShown = true;
        this.startNext();
      });
  }

  preload(route: Route, load: () => Observable<unknown>): Observable<unknown> {
    // The router asks for a loaded module's own lazy routes while that
    // module's turn is still running: they belong to that turn.
    if (this.running) return load().pipe(catchError(() => of(null)));
    return new Observable((subscriber) => {
      let turn: Subscription | undefined;
      let cancelled = false;
      const start = () => {
        if (cancelled) return;
        this.running = true;
        turn = load()
          .pipe(catchError(() => of(null)))
          .subscribe({
            next: (value) => subscriber.next(value),
            complete: () => {
              this.finish();
              subscriber.complete();
            },
          });
      };
      this.waiting.push(start);
      this.startNext();
      return () => {
        cancelled = true;
        if (turn && !turn.closed) {
          turn.unsubscribe();
          this.finish();
        }
      };
    });
  }

  ngOnDestroy(): void {
    this.subscription.unsubscribe();
  }

  private finish(): void {
    this.running = false;
    this.startNext();
  }

  private startNext(): void {
    if (!this.firstPageShown || this.running || this.scheduled || !this.waiting.length) return;
    this.scheduled = true;
    whenIdle(() => {
      this.scheduled = false;
      while (!this.running && this.waiting.length) this.waiting.shift()!();
    });
  }
}
