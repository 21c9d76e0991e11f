import { Injectable } from '@angular/core';

import { wholeId } from '../../helpers/ids';
import { CustomerData } from '../../interfaces/customer';
import { ConfigService } from '../config/config.service';
import { readCustomer } from './records';
import { companionPath, ShopRequestError, ShopTransport } from './shop-transport';

/** What every account method of the companion plugin answers. */
export interface AccountReply {
  /** "ok" when the shop did what was asked; any other value is a refusal. */
  status?: string;
  /** The shop's reason for a refusal. */
  error?: string;
  [field: string]: unknown;
}

export interface CookieReply extends AccountReply {
  cookie?: string;
  user?: { id?: unknown; [field: string]: unknown };
}

export interface NonceReply extends AccountReply {
  nonce?: string;
}

/** The registration form as typed. */
export interface NewAccount {
  full_name: string;
  username: string;
  email: string;
  password: string;
}

/** The contact form as typed; each value goes into the mail request as it is. */
export interface ContactRequest {
  name: string;
  email: string;
  message: string;
  phone: string;
}

/** What a customer update may change. */
export type CustomerChanges = Partial<
  Pick<CustomerData, 'first_name' | 'last_name' | 'billing'>
> & {
  password?: string;
};

/**
 * The shop's reason carried by a failed request (the `error` of its JSON
 * body), or the empty text when there is none (no answer, another body).
 */
export function failureReason(failure: unknown): string {
  const body = failure instanceof ShopRequestError ? failure.body : undefined;
  const reason = body && typeof body === 'object' ? (body as AccountReply).error : undefined;
  return typeof reason === 'string' ? reason : '';
}

/** The reason of a refusal, or the empty text when the reply gives none. */
export function refusalReason(reply: AccountReply | null | undefined): string {
  return typeof reply?.error === 'string' ? reply.error : '';
}

/**
 * The companion plugin's account methods and the customer record. Requests
 * that carry account data are multipart forms, so no password ever goes into
 * an address. A request rejects with ShopRequestError when the shop does not
 * answer, answers with a failure status or with something that is not JSON.
 */
@Injectable({ providedIn: 'root' })
export class AccountApiService {
  constructor(
    private transport: ShopTransport,
    private config: ConfigService,
  ) {}

  generateCookie(username: string, password: string): Promise<CookieReply> {
    return this.postForm(companionPath('/api/appusers/generate_cookie/'), [
      ['username', username],
      ['password', password],
    ]);
  }

  registerNonce(): Promise<NonceReply> {
    return this.get('/api/get_nonce/?controller=appusers&method=register');
  }

  /** The parts go in the order the plugin reads them; the full name twice. */
  register(account: NewAccount, nonce: string): Promise<AccountReply> {
    return this.postForm(companionPath('/api/appusers/register/'), [
      ['username', account.username],
      ['email', account.email],
      ['display_name', account.full_name],
      ['nonce', nonce],
      ['password', account.password],
      ['full_name', account.full_name],
    ]);
  }

  forgotPassword(email: string): Promise<AccountReply> {
    return this.get(
      companionPath('/api/appusers/forgot_password/', '&email=' + encodeURIComponent(email)),
    );
  }

  /** The contact mail; the values are encoded, the keys stand in the order the plugin reads them. */
  sendMail(contact: ContactRequest): Promise<AccountReply> {
    const e = encodeURIComponent;
    return this.get(
      companionPath(
        '/api/appusers/send_mail/',
        `&email=${e(contact.email)}&phone=${e(contact.phone)}` +
          `&name=${e(contact.name)}&message=${e(contact.message)}`,
      ),
    );
  }

  /** The customer's REST record; the reply may be an error record, which has no `id`. */
  customer(id: unknown): Promise<unknown> {
    const whole = wholeId(id);
    if (!whole) return Promise.reject(noCustomer());
    return this.config
      .getWoo('customers/' + whole + '?' + this.config.productsArguments)
      .then((reply) => readCustomer(reply));
  }

  /**
   * Writes the changes to the customer and gives the updated record; rejects
   * when the shop refuses them or does not answer.
   */
  updateCustomer(id: unknown, changes: CustomerChanges): Promise<CustomerData> {
    const whole = wholeId(id);
    if (!whole) return Promise.reject(noCustomer());
    return this.config
      .putAsync<unknown>('customers/' + whole, changes)
      .then((reply) => readCustomer(reply) as CustomerData);
  }

  private get<T>(path: string): Promise<T> {
    return this.send<T>('GET', path);
  }

  private postForm<T>(path: string, parts: [string, string][]): Promise<T> {
    const form = new FormData();
    for (const [name, value] of parts) form.append(name, value);
    return this.send<T>('POST', path, form);
  }

  private send<T>(method: 'GET' | 'POST', path: string, body?: FormData): Promise<T> {
    return this.transport.send<T>(method, this.config.url + path, body);
  }
}

function noCustomer(): Error {
  return new Error('A customer id must be a whole number above 0.');
}
