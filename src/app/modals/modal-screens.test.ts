/*
 * Checks how ModalScreensService fetches a screen's code, creates the modal and reports failure.
 * The service runs for real with its loader table, while the modal controller, the messages and
 * the country table are fakes renewed before each test. Each test replaces only the loaders it
 * cares about; the others remain the real ones.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/lazy';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { LocationDataService } from '../../providers/location-data/location-data.service';
import { MessagesService } from '../../providers/messages/messages.service';
import { MODAL_SCREENS } from './modal-screen-loaders';
import {
  MODAL_SCREEN_LOADERS,
  ModalScreenLoaders,
  ModalScreensService,
  SCREEN_CODE_FAILED,
} from './modal-screens';

@Component({ selector: 'app-some-screen', template: '', standalone: true })
class SomeScreen {}

/** Code that is refused the first `refusals` times it is asked for. */
function refusedAtFirst(refusals: number) {
  let asked = 0;
  return vi.fn(async () => {
    // Counted before the comparison: with refusals = 1 the first call has asked = 1 and throws,
    // the second has asked = 2 and gives the component.
    asked++;
    if (asked <= refusals) throw new TypeError('Failed to fetch dynamically imported module');
    return SomeScreen;
  });
}

describe('ModalScreensService', () => {
  let showAlert: ReturnType<typeof vi.fn>;
  let presented: ReturnType<typeof vi.fn>;
  let create: ReturnType<typeof vi.fn>;

  // The given loaders are spread last, so they win over the real ones of the same name. Without
  // tables the country list is empty, which makes the real selectCountry loader reject.
  function service(loaders: Partial<ModalScreenLoaders>, tables?: { countries: unknown[] }) {
    TestBed.configureTestingModule({
      providers: [
        { provide: MODAL_SCREEN_LOADERS, useValue: { ...MODAL_SCREENS, ...loaders } },
        { provide: ModalController, useValue: { create } },
        { provide: MessagesService, useValue: { showAlert } },
        {
          provide: LocationDataService,
          useValue: { ready: Promise.resolve(tables ?? { countries: [] }) },
        },
      ],
    });
    return TestBed.inject(ModalScreensService);
  }

  beforeEach(() => {
    showAlert = vi.fn(async () => undefined);
    presented = vi.fn(async () => undefined);
    create = vi.fn(async () => ({ present: presented }));
  });

  it('opens a screen with what the opener passes', async () => {
    const modals = service({ login: async () => SomeScreen });
    const modal = await modals.open('login', { hideGuestLogin: true });
    expect(create).toHaveBeenCalledWith({
      component: SomeScreen,
      componentProps: { hideGuestLogin: true },
    });
    expect(presented).toHaveBeenCalledTimes(1);
    expect(modal).not.toBeNull();
    expect(showAlert).not.toHaveBeenCalled();
  });

  it('says so when the code cannot be fetched, opens nothing, and fetches it again at the next tap', async () => {
    const load = refusedAtFirst(1);
    const modals = service({ currencyList: load });
    expect(await modals.open('currencyList')).toBeNull();
    expect(showAlert).toHaveBeenCalledWith(SCREEN_CODE_FAILED);
    expect(create).not.toHaveBeenCalled();

    // The second call must run the loader again, since a remembered failure would keep the screen
    // shut until the app restarts. The alert count stays at 1 because this attempt succeeds.
    expect(await modals.open('currencyList')).not.toBeNull();
    expect(load).toHaveBeenCalledTimes(2);
    expect(create).toHaveBeenCalledWith({ component: SomeScreen });
    expect(showAlert).toHaveBeenCalledTimes(1);
  });

  it('does not open the country picker without its list: the country table is part of its code', async () => {
    // The real selectCountry loader runs here. Its module loads, but the empty table makes it
    // throw, and open handles that like code that could not be fetched.
    const modals = service({}, { countries: [] });
    expect(await modals.open('selectCountry', { page: 'x' })).toBeNull();
    expect(showAlert).toHaveBeenCalledWith(SCREEN_CODE_FAILED);
    expect(create).not.toHaveBeenCalled();
  });

  it('fetches every screen ahead without a word, whatever fails', async () => {
    // At least two loaders reject: login by its stub and selectCountry for its empty table. Each
    // rejection is caught by itself, so the awaited promise still resolves; one uncaught would
    // fail this test.
    const modals = service({ login: refusedAtFirst(1), language: async () => SomeScreen });
    await modals.prefetch();
    expect(showAlert).not.toHaveBeenCalled();
    expect(create).not.toHaveBeenCalled();
  });
});
