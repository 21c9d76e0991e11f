// A test bed for the account screens: the real request service over the
// testing HTTP backend, and stand-ins for the app-wide services.
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { Provider, Type } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/lazy';
import { vi } from 'vitest';

import { AccountApiService } from '../providers/api/account-api.service';
import { ConfigService } from '../providers/config/config.service';
import { signInSteps } from '../providers/customer/login-record';
import { LoadingService } from '../providers/loading/loading.service';
import { sharedStateFakes } from './shared-state-fakes';

export const SHOP = 'https://shop.example';

export function accountTestBed(pageModule: Type<unknown>, providers: Provider[] = []) {
  const shared = {
    translationListArray: {} as Record<string, string>,
    customerData: { id: null } as Record<string, unknown>,
    login: vi.fn((record: Record<string, unknown>) => {
      shared.customerData = record;
      return true;
    }),
    // The session's own two log-in steps, over the real request service and this fake's `login`.
    signIn: (username: string, password: string, wanted?: () => boolean) =>
      signInSteps(TestBed.inject(AccountApiService), shared, username, password, wanted),
    showAlert: vi.fn(async () => undefined),
    toast: vi.fn(async () => undefined),
    lookup: (text: string) => text,
  };
  const config = {
    url: SHOP,
    productsArguments: '',
    loginImage: SHOP + '/wp-content/login.svg',
    getWoo: vi.fn(async (_path: string): Promise<unknown> => ({})),
  };
  const loading = { show: vi.fn(), hide: vi.fn() };
  const opened = { present: vi.fn(async () => undefined) };
  const modal = { dismiss: vi.fn(async () => true), create: vi.fn(async () => opened) };

  TestBed.configureTestingModule({
    imports: [pageModule],
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      ...sharedStateFakes(shared),
      { provide: ConfigService, useValue: config },
      { provide: LoadingService, useValue: loading },
      { provide: ModalController, useValue: modal },
      ...providers,
    ],
  });
  return {
    shared,
    config,
    loading,
    modal,
    opened,
    http: () => TestBed.inject(HttpTestingController),
  };
}

/** Creates the screen and draws it. */
export async function openScreen<T>(
  page: Type<T>,
): Promise<{ fixture: ComponentFixture<T>; page: T; el: HTMLElement }> {
  const fixture = TestBed.createComponent(page);
  fixture.detectChanges();
  await fixture.whenStable();
  return { fixture, page: fixture.componentInstance, el: fixture.nativeElement as HTMLElement };
}

/**
 * Types into a screen's field (an `ion-input` by its class) as the keyboard does, and waits
 * until the screen has taken it in, as a user's next tap comes after a redraw.
 */
export async function typeInto(
  fixture: ComponentFixture<unknown>,
  field: string,
  text: string,
): Promise<void> {
  const el = fixture.nativeElement as HTMLElement;
  const input = el.querySelector(field) as (HTMLElement & { value?: string }) | null;
  if (!input) throw new Error('no field ' + field);
  input.value = text;
  input.dispatchEvent(new CustomEvent('ionInput', { bubbles: true }));
  await fixture.whenStable();
}

/** What a screen's field shows, or null when the field is not there. */
export function fieldText(el: HTMLElement, field: string): string | null {
  const input = el.querySelector(field) as (HTMLElement & { value?: string }) | null;
  return input ? (input.value ?? '') : null;
}

/** The parts of a multipart body, in order. */
export function formParts(body: unknown): [string, string][] {
  return [...(body as FormData).entries()].map(([name, value]) => [name, String(value)]);
}

/** Lets the awaited replies of a screen's handler run on. */
export function settle(): Promise<void> {
  return new Promise((done) => setTimeout(done, 0));
}

/** Text of the red line under the form, or null while it is hidden. */
export function errorLine(el: HTMLElement): string | null {
  return el.querySelector('.error-line')?.textContent?.trim() ?? null;
}

/** Whether the form's submit button is disabled. */
export function submitDisabled(el: HTMLElement): boolean {
  return !!(el.querySelector('.submit-button') as HTMLElement & { disabled?: boolean }).disabled;
}
