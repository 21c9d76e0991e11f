/*
 * Runs the same three checks over both screens that end an order, since they share OrderEndPage
 * and differ in their texts. Each check draws a page from its real module over a fake shared state
 * and a fake phone adapter. AppEventsService is not replaced in the providers listed here, so a
 * click on the home button can be followed to the published event.
 */
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { vi } from 'vitest';

import { PhoneCallAdapter } from '../../native/phone-call';
import { AppEventsService } from '../../providers/app-events/app-events.service';
import { ConfigService } from '../../providers/config/config.service';
import { ThankYouPayPage } from '../thank-you-pay/thank-you-pay.page';
import { ThankYouPayPageModule } from '../thank-you-pay/thank-you-pay.module';
import { ThankYouPage } from './thank-you.page';
import { ThankYouPageModule } from './thank-you.module';
import { sharedStateFakes } from '../../testing/shared-state-fakes';

describe('thank-you pages', () => {
  // Made anew before each test, so the count of orderComplete calls starts at zero.
  let shared: any;
  let phone: { callNumber: ReturnType<typeof vi.fn> };

  beforeEach(() => {
    shared = {
      translationListArray: {},
      // Returns texts untranslated, which lets the expected headings be written in English.
      lookup: (t: string) => t,
      orderComplete: vi.fn(async () => undefined),
    };
    phone = { callNumber: vi.fn(async () => true) };
    TestBed.configureTestingModule({
      imports: [ThankYouPageModule, ThankYouPayPageModule],
      providers: [
        ...sharedStateFakes(shared),
        { provide: ConfigService, useValue: { phoneNo: '+965 2200 0000' } },
        { provide: PhoneCallAdapter, useValue: phone },
      ],
    });
  });

  // Columns are the route name for the test title, the page class, its heading and its first line
  // of text. The other two lines are the same on both screens.
  const pages: [string, Type<unknown>, string, string][] = [
    [
      'thank-you',
      ThankYouPage,
      'Your order is successful, thank you!',
      'We will email you once your order is shipped.',
    ],
    [
      'thank-you-pay',
      ThankYouPayPage,
      'You are being redirected to the online payment gateway.',
      'Once you complete your online payment through our payment gateway, please close this page.',
    ],
  ];

  it.each(pages)(
    '%s: ends the order once and shows its texts with the phone number',
    async (_route, page, heading, first) => {
      const fixture = TestBed.createComponent(page);
      // The first change detection runs ngOnInit, which ends the order; the once-only check below
      // would catch a second call during later redraws.
      fixture.detectChanges();
      await fixture.whenStable();
      expect(shared.orderComplete).toHaveBeenCalledTimes(1);
      expect(shared.orderComplete).toHaveBeenCalledWith();
      const el = fixture.nativeElement as HTMLElement;
      expect(el.querySelector('ion-title')!.textContent!.trim()).toBe('Thank You');
      expect(el.querySelector('ion-menu-button')).not.toBeNull();
      expect(el.querySelector('ion-back-button')).toBeNull();
      expect(el.querySelector('.heading')!.textContent!.trim()).toBe(heading);
      // Takes the direct children of the block and drops those without text, so that spacers do
      // not count as lines.
      const lines = [...el.querySelectorAll('.lines > *')]
        .map((n) => n.textContent!.trim())
        .filter(Boolean);
      expect(lines).toEqual([
        first,
        'If you need assistance please contact us on',
        '+965 2200 0000',
      ]);
    },
  );

  it.each(pages)(
    '%s: BACK TO HOME only publishes "openHomePage" with an empty text',
    (_route, page) => {
      const fixture = TestBed.createComponent(page);
      fixture.detectChanges();
      const seen: unknown[] = [];
      // Subscribes before the click so that the event is caught. Comparing the whole array with
      // [''] checks both the value and that it came once.
      const sub = TestBed.inject(AppEventsService)
        .subscribe('openHomePage')
        .event.subscribe((value) => seen.push(value));
      const button = (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>(
        '.home-button',
      )!;
      expect(button.textContent!.trim()).toBe('BACK TO HOME');
      button.click();
      sub.unsubscribe();
      expect(seen).toEqual(['']);
    },
  );

  it.each(pages)(
    '%s: the phone number is plain text, left to right, that dials nothing',
    (_r, page) => {
      const fixture = TestBed.createComponent(page);
      fixture.detectChanges();
      const number = (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('.phone')!;
      expect(number.tagName).toBe('SPAN');
      expect(number.getAttribute('dir')).toBe('ltr');
      // Clicks the number itself: the fake adapter would record a call if a handler dialled.
      number.click();
      expect(phone.callNumber).not.toHaveBeenCalled();
    },
  );
});
