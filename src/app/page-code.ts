import { Injectable, OnDestroy } from '@angular/core';
import { NavigationError, Router } from '@angular/router';
import { filter, Subscription } from 'rxjs';

import { MessagesService } from '../providers/messages/messages.service';

/** A page's code that could not be fetched (no reply, a reply that is not the file). */
export class PageCodeError extends Error {
  /** `message` is what the shopper is told, in English. */
  constructor(message: string, options?: ErrorOptions) {
    super(message, options);
    this.name = 'PageCodeError';
  }
}

/**
 * A page module's loader whose failure says what the shopper is told. The
 * router fetches a failed module again on the next navigation to it.
 */
export function pageCode<T>(load: () => Promise<T>, failure = 'Server Error'): () => Promise<T> {
  return () =>
    load().catch((cause: unknown) => Promise.reject(new PageCodeError(failure, { cause })));
}

/**
 * Says so when a navigation ends because the page's code could not be
 * fetched; the router leaves the current page as it was. Background loads
 * that fail say nothing: they are tried again later.
 */
@Injectable({ providedIn: 'root' })
export class PageCodeFailures implements OnDestroy {
  private readonly subscription: Subscription;

  constructor(router: Router, messages: MessagesService) {
    this.subscription = router.events
      .pipe(filter((e): e is NavigationError => e instanceof NavigationError))
      .subscribe((e) => {
        if (e.error instanceof PageCodeError) void messages.showAlert(e.error.message);
      });
  }

  ngOnDestroy(): void {
    this.subscription.unsubscribe();
  }
}
