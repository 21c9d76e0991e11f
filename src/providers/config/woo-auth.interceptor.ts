import {
  HttpEvent,
  HttpHandler,
  HttpInterceptor,
  HttpParams,
  HttpRequest,
} from '@angular/common/http';
import { Inject, Injectable, InjectionToken } from '@angular/core';
import { Observable } from 'rxjs';

import { environment } from '../../environments/environment';
import { basicAuthorization, signUrl, WooCredentials } from './woo-auth';

export const WOO_REST_PATH = '/wp-json/wc/v3/';

/** The shop's site address without a trailing "/"; empty setting: the app's own origin. */
export function shopUrl(setting: string = environment.shop.url): string {
  const url = (setting || '').trim().replace(/\/+$/, '');
  return url || window.location.origin;
}

export const WOO_CREDENTIALS = new InjectionToken<WooCredentials>('WOO_CREDENTIALS', {
  providedIn: 'root',
  factory: () => ({ key: environment.shop.wooKey, secret: environment.shop.wooSecret }),
});

/** Where the REST API lives; only requests below it get the credentials. */
export const WOO_REST_ROOT = new InjectionToken<string>('WOO_REST_ROOT', {
  providedIn: 'root',
  factory: () => shopUrl() + WOO_REST_PATH,
});

/** Adds the shop's REST credentials to every request to its REST API, and to no other. */
@Injectable()
export class WooAuthInterceptor implements HttpInterceptor {
  constructor(
    @Inject(WOO_CREDENTIALS) private credentials: WooCredentials,
    @Inject(WOO_REST_ROOT) private restRoot: string,
  ) {}

  intercept(req: HttpRequest<unknown>, next: HttpHandler): Observable<HttpEvent<unknown>> {
    const target = parse(req.url);
    const root = parse(this.restRoot);
    if (
      !target ||
      !root ||
      target.origin !== root.origin ||
      !target.pathname.startsWith(root.pathname)
    ) {
      return next.handle(req);
    }
    if (target.protocol === 'https:') {
      return next.handle(
        req.clone({ setHeaders: { Authorization: basicAuthorization(this.credentials) } }),
      );
    }
    // The address goes out as written: HttpParams would re-encode the query.
    const written = req.urlWithParams;
    const url = /^https?:\/\//i.test(written) ? written : (parse(written)?.href ?? written);
    return next.handle(
      req.clone({ url: signUrl(req.method, url, this.credentials), params: new HttpParams() }),
    );
  }
}

function parse(address: string): URL | undefined {
  try {
    return new URL(address, window.location.href);
  } catch {
    return undefined;
  }
}
