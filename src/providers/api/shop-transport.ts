import { HttpClient, HttpErrorResponse, HttpHeaders, HttpResponse } from '@angular/common/http';
import { Inject, Injectable } from '@angular/core';
import { firstValueFrom } from 'rxjs';

import { WOO_REST_ROOT } from '../config/woo-auth.interceptor';

/**
 * A companion-plugin address below the site: the method's path, the query
 * flag every method of the plugin asks for, then `query` ("&name=value"...).
 */
export function companionPath(method: string, query = ''): string {
  return method + '?nawnresd=merp' + query;
}

/** Why a request to the shop gave no usable reply. Carries no address and no credentials. */
export class ShopRequestError extends Error {
  constructor(
    readonly kind: 'no-answer' | 'not-json' | 'refused',
    readonly status: number,
    /** The parsed reply of a refusal, when there was one. */
    readonly body?: unknown,
  ) {
    super(
      kind === 'no-answer'
        ? 'The shop did not answer.'
        : kind === 'not-json'
          ? 'The shop sent a reply that is not JSON.'
          : `The shop refused the request (${status}).`,
    );
    this.name = 'ShopRequestError';
  }
}

/** A parsed reply with the headers it came with (the REST API's paging headers). */
export interface ShopReply<T> {
  body: T;
  headers: HttpHeaders;
}

/**
 * The one road to the shop: every request goes out here, and every failure
 * is folded into a ShopRequestError here. Credentials and the time limit are
 * added by the HTTP interceptors, never here.
 */
@Injectable({ providedIn: 'root' })
export class ShopTransport {
  constructor(
    private http: HttpClient,
    @Inject(WOO_REST_ROOT) private restRoot: string,
  ) {}

  /** The address of a REST path, which is relative to the API's root and carries its own query. */
  restAddress(path: string): string {
    return this.restRoot + path.replace(/^\/+/, '');
  }

  /**
   * Resolves with the parsed reply whenever the shop answers, error records
   * included; rejects only when there is no answer or it is not JSON.
   */
  read<T>(method: string, url: string, body?: unknown): Promise<ShopReply<T>> {
    return this.exchange<T>(method, url, body, false);
  }

  /** Resolves with the parsed reply of a success; a refusal rejects too. */
  async send<T>(method: string, url: string, body?: unknown): Promise<T> {
    return (await this.exchange<T>(method, url, body, true)).body;
  }

  /**
   * Where a page of the shop's site leads once its redirects have been
   * followed, or null when it gives no page. The page itself is not read.
   */
  async finalAddress(url: string): Promise<string | null> {
    try {
      const reply = await firstValueFrom(
        this.http.get(url, { observe: 'response', responseType: 'text' }),
      );
      return reply.url;
    } catch {
      return null;
    }
  }

  private async exchange<T>(
    method: string,
    url: string,
    body: unknown,
    refuseErrors: boolean,
  ): Promise<ShopReply<T>> {
    let status: number;
    let text: string;
    let headers: HttpHeaders;
    try {
      const reply: HttpResponse<string> = await firstValueFrom(
        this.http.request(method, url, { body, observe: 'response', responseType: 'text' }),
      );
      status = reply.status;
      text = reply.body ?? '';
      headers = reply.headers;
    } catch (error) {
      if (!(error instanceof HttpErrorResponse) || error.status === 0)
        throw new ShopRequestError('no-answer', 0);
      status = error.status;
      text = typeof error.error === 'string' ? error.error : '';
      headers = error.headers;
    }
    let parsed: T;
    try {
      parsed = JSON.parse(text);
    } catch {
      throw new ShopRequestError(refuseErrors && status >= 300 ? 'refused' : 'not-json', status);
    }
    if (refuseErrors && (status < 200 || status >= 300))
      throw new ShopRequestError('refused', status, parsed);
    return { body: parsed, headers };
  }
}
