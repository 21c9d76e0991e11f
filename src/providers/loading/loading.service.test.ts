/*
 * Runs LoadingService against a fake controller and a fake clock, so creation delays and closing
 * times can be stepped through exactly. Each test gets a fresh controller and service, calls the
 * service, advances the clock, then reads the state of the overlays the controller recorded. The
 * cases centre on the gap between asking for an overlay and getting it, where a hide has nothing
 * presented to dismiss yet.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LoadingController } from '@ionic/angular/lazy';

import { LOADING_LIMIT_MS, LoadingService } from './loading.service';

/**
 * Stands in for the kit: overlays are created (and put into the page) a
 * moment after the call and close by their duration; like the kit, dismiss()
 * of an overlay never presented does nothing.
 */
class FakeOverlay {
  state: 'created' | 'presented' | 'dismissed' = 'created';
  inPage = true;
  private closed!: () => void;
  /**
   * The executor runs at once, so `closed` is set before a method can call it. Keep this below the
   * `closed` declaration: a field defined later could reset it to undefined.
   */
  private readonly didDismiss = new Promise<void>((resolve) => (this.closed = resolve));

  constructor(readonly duration: number) {}

  async present(): Promise<void> {
    if (this.state !== 'created') return;
    this.state = 'presented';
    setTimeout(() => this.dismiss(), this.duration);
  }

  async dismiss(): Promise<boolean> {
    if (this.state !== 'presented') return false;
    this.state = 'dismissed';
    this.inPage = false;
    this.closed();
    return true;
  }

  /**
   * Takes out an overlay that was never presented, which dismiss() refuses to do. A later
   * present() then returns early, and onDidDismiss() stays pending.
   */
  remove(): void {
    this.state = 'dismissed';
    this.inPage = false;
  }

  onDidDismiss(): Promise<void> {
    return this.didDismiss;
  }
}

class FakeLoadingController {
  readonly made: FakeOverlay[] = [];
  create(opts: { duration: number }): Promise<FakeOverlay> {
    const overlay = new FakeOverlay(opts.duration);
    // Recorded before the promise resolves, so tests also see overlays the service has not
    // received yet.
    this.made.push(overlay);
    return new Promise((resolve) => setTimeout(() => resolve(overlay), 5));
  }
}

describe('LoadingService', () => {
  let ctrl: FakeLoadingController;
  let service: LoadingService;
  const onScreen = () => ctrl.made.filter((o) => o.state === 'presented').length;

  beforeEach(() => {
    vi.useFakeTimers();
    ctrl = new FakeLoadingController();
    service = new LoadingService(ctrl as unknown as LoadingController);
  });
  afterEach(() => vi.useRealTimers());

  it('closes an overlay nobody hides after 7000 ms', async () => {
    service.show();
    await vi.advanceTimersByTimeAsync(10);
    expect(onScreen()).toBe(1);
    expect(ctrl.made[0].duration).toBe(LOADING_LIMIT_MS);
    // Presented at 5 ms, the overlay is due to close at the limit + 5; the checks fall at the
    // limit - 10 and the limit + 10.
    await vi.advanceTimersByTimeAsync(LOADING_LIMIT_MS - 20);
    expect(onScreen()).toBe(1);
    await vi.advanceTimersByTimeAsync(20);
    expect(onScreen()).toBe(0);
  });

  it('closes an autoHide overlay after its own time', async () => {
    service.autoHide(1000);
    await vi.advanceTimersByTimeAsync(10);
    expect(onScreen()).toBe(1);
    await vi.advanceTimersByTimeAsync(1000);
    expect(onScreen()).toBe(0);
  });

  it.each([
    ['hide with no overlay ever shown', (s: LoadingService) => s.hide(), 0],
    ['show, hide, hide', (s: LoadingService) => (s.show(), s.hide(), s.hide()), 0],
    [
      'show, show, hide (both requests answered)',
      (s: LoadingService) => (s.show(), s.show(), s.hide()),
      0,
    ],
    ['show, autoHide, hide', (s: LoadingService) => (s.show(), s.autoHide(1000), s.hide()), 0],
    ['show then hide before the overlay exists', (s: LoadingService) => (s.show(), s.hide()), 0],
    ['hide, then a new show', (s: LoadingService) => (s.hide(), s.show()), 1],
  ])('%s', async (_name, run, expected) => {
    expect(() => run(service)).not.toThrow();
    // 50 ms is past the 5 ms creation but well short of the 1000 ms autoHide, so a count of 0
    // there comes from hide, not from the duration.
    await vi.advanceTimersByTimeAsync(50);
    expect(onScreen()).toBe(expected);
  });

  it('hides every open overlay, also one created before the last', async () => {
    service.show();
    await vi.advanceTimersByTimeAsync(10);
    service.show();
    await vi.advanceTimersByTimeAsync(10);
    expect(onScreen()).toBe(2);
    service.hide();
    // Advancing by 0 lets pending promise callbacks run without moving the clock, so no duration
    // can close the overlays.
    await vi.advanceTimersByTimeAsync(0);
    expect(onScreen()).toBe(0);
    expect(service.loading).toBe(ctrl.made[1]);
  });

  it('a show after hide is not cancelled by that hide', async () => {
    service.show();
    service.hide();
    service.show();
    await vi.advanceTimersByTimeAsync(10);
    expect(ctrl.made.map((o) => o.state)).toEqual(['dismissed', 'presented']);
  });

  it.each([
    ['show, hide', (s: LoadingService) => (s.show(), s.hide())],
    ['show, show, hide', (s: LoadingService) => (s.show(), s.show(), s.hide())],
    [
      'autoHide, hide, show, hide',
      (s: LoadingService) => (s.autoHide(500), s.hide(), s.show(), s.hide()),
    ],
  ])('leaves no overlay in the page after %s before the overlays exist', async (_name, run) => {
    run(service);
    await vi.advanceTimersByTimeAsync(50);
    expect(ctrl.made.length).toBeGreaterThan(0);
    // Looks at `inPage` because onScreen() would miss an overlay stuck in 'created'. The length
    // check before it keeps an empty list from passing.
    expect(ctrl.made.filter((o) => o.inPage)).toEqual([]);
  });

  it('never fails towards its caller when closing fails', async () => {
    service.show();
    await vi.advanceTimersByTimeAsync(10);
    ctrl.made[0].dismiss = () => Promise.reject(new Error('gone'));
    expect(() => service.hide()).not.toThrow();
    // Gives the rejection time to surface: Vitest fails a run on an unhandled one, which the
    // synchronous check above cannot catch.
    await vi.advanceTimersByTimeAsync(10);
  });
});
