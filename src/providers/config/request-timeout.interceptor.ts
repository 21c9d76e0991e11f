import {
  HttpErrorResponse,
  HttpEvent,
  HttpHandler,
  HttpInterceptor,
  HttpRequest,
} from '@angular/common/http';
import { Inject, Injectable, InjectionToken } from '@angular/core';
import { Observable, throwError, timeout } from 'rxjs';

import { environment } from '../../environments/environment';

/** How long a request may wait for its reply, in ms; 0 or less waits for ever. */
export const REQUEST_TIMEOUT_MS = new InjectionToken<number>('REQUEST_TIMEOUT_MS', {
  providedIn: 'root',
  factory: () => requestTimeout(),
});

/** The time limit setting, 20 s when it is missing or not a number. */
export function requestTimeout(setting: unknown = environment.requestTimeoutMs): number {
  const ms = Number(setting);
  return Number.isFinite(ms) ? ms : 20000;
}

/** The error a request that ran out of time fails with. */
export class RequestTimeoutError extends Error {
  constructor(readonly ms: number) {
    super(`No reply within ${ms} ms.`);
    this.name = 'RequestTimeoutError';
  }
}

/**
 * Ends every request of the app that waits longer than the time limit for
 * its reply: a shop that takes the connection and never answers would
 * otherwise leave spinners and placeholders for good. It fails as a request
 * without an answer does (status 0), so each caller's failure branch runs.
 */
@Injectable()
export class RequestTimeoutInterceptor implements HttpInterceptor {
  constructor(@Inject(REQUEST_TIMEOUT_MS) private ms: number) {}

  intercept(req: HttpRequest<unknown>, next: HttpHandler): Observable<HttpEvent<unknown>> {
    const ms = this.ms;
    if (!(ms > 0)) return next.handle(req);
    // `each`: the client reports "sent" at once; the limit runs from there to the reply.
    return next.handle(req).pipe(
      timeout({
        each: ms,
        with: () =>
          throwError(
            () =>
              new HttpErrorResponse({
                error: new RequestTimeoutError(ms),
                status: 0,
                statusText: 'Timeout',
                url: req.urlWithParams,
              }),
          ),
      }),
    );
  }
}
