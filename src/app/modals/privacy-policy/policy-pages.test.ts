/*
 * Renders the three policy screens with the real AppModule and looks at the resulting page. The
 * first group feeds them HTML that tries to run script and checks that the formatting survives
 * while the script does not. The second covers plain, empty and missing texts and the close
 * button. Both read their texts from one config object that replaces ConfigService.
 */
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/lazy';
import { vi } from 'vitest';

import { ConfigService } from '../../../providers/config/config.service';
import { sharedStateFakes } from '../../../testing/shared-state-fakes';
import { AppModule } from '../../app.module';
import { RefundPolicyPage } from '../refund-policy/refund-policy.page';
import { TermServicesPage } from '../term-services/term-services.page';
import { PrivacyPolicyPage } from './privacy-policy.page';

/**
 * Three ways to run script, each leaving its own mark in window.__ran: a script element, an
 * image's error handler and a javascript: link. The heading and bold text are there to show that
 * harmless markup is kept.
 */
const HOSTILE =
  '<h3>Our Policy</h3><p>We keep <b>little</b>.</p><script>window.__ran = "script"</script>' +
  '<img src="x" onerror="window.__ran = \'onerror\'"><a href="javascript:window.__ran=\'link\'">more</a>';

describe('policy screens', () => {
  let config: Record<string, unknown>;
  let modal: { dismiss: ReturnType<typeof vi.fn> };

  beforeEach(() => {
    // The window outlives a single test, so a mark left by one would fail the next.
    delete (window as any).__ran;
    config = { privacyPolicy: HOSTILE, refundPolicy: HOSTILE, termServices: HOSTILE };
    modal = { dismiss: vi.fn() };
    TestBed.configureTestingModule({
      imports: [AppModule],
      providers: [
        { provide: ConfigService, useValue: config },
        { provide: ModalController, useValue: modal },
        ...sharedStateFakes({ translationListArray: {}, lookup: (t: string) => t }),
      ],
    });
  });

  const screens: [string, Type<unknown>, string, string][] = [
    ['privacy', PrivacyPolicyPage, 'privacyPolicy', 'Privacy Policy'],
    ['refund', RefundPolicyPage, 'refundPolicy', 'Refund Policy'],
    ['terms', TermServicesPage, 'termServices', 'Terms and Conditions'],
  ];

  it.each(screens)(
    '%s: shows the formatted text and runs none of its script',
    async (_name, page, _setting, title) => {
      const fixture = TestBed.createComponent(page);
      fixture.detectChanges();
      await fixture.whenStable();
      const el = fixture.nativeElement as HTMLElement;
      expect(el.querySelector('ion-title')!.textContent!.trim()).toBe(title);
      const body = el.querySelector('.policy-text')!;
      expect(body.querySelector('h3')!.textContent).toBe('Our Policy');
      expect(body.querySelector('b')!.textContent).toBe('little');
      expect(body.querySelector('script')).toBeNull();
      expect(body.querySelector('img')!.hasAttribute('onerror')).toBe(false);
      // The link itself may stay; what matters is that its address no longer starts with the
      // javascript: scheme.
      expect(body.querySelector('a')!.getAttribute('href')).not.toMatch(/^javascript:/i);
      expect((window as any).__ran).toBeUndefined();
    },
  );

  // Three screens times three values gives nine cases. An undefined setting must show as an empty
  // text, not as the word "undefined".
  it.each(
    screens.flatMap(([name, page, setting]) =>
      [
        ['<p>First</p>', 'First'],
        ['', ''],
        [undefined, ''],
      ].map(([value, shown]) => [name, page, setting, value, shown] as const),
    ),
  )('%s: shows the setting %j as %j, and closes', async (_name, page, setting, value, shown) => {
    // Set before the component is created. The page reads from this same object, so no new
    // provider is needed.
    config[setting] = value;
    const fixture = TestBed.createComponent(page);
    fixture.detectChanges();
    await fixture.whenStable();
    const el = fixture.nativeElement as HTMLElement;
    expect(el.querySelector('.policy-text')!.textContent).toBe(shown);
    el.querySelector<HTMLElement>('ion-buttons ion-button')!.click();
    expect(modal.dismiss).toHaveBeenCalled();
  });
});
