/*
 * Checks both ways whenIdle schedules its task, with requestIdleCallback replaced on the global
 * object before the call, since whenIdle looks there when called.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { whenIdle } from './when-idle';

describe('whenIdle', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  it('hands the task to the browser, which may put it off for 3 s at most', () => {
    const idle = vi.fn();
    vi.stubGlobal('requestIdleCallback', idle);
    const task = vi.fn();
    whenIdle(task);
    expect(idle).toHaveBeenCalledWith(task, { timeout: 3000 });
    expect(task).not.toHaveBeenCalled();
  });

  it('runs the task soon after where the browser cannot tell when it is idle', () => {
    vi.stubGlobal('requestIdleCallback', undefined);
    // Must precede whenIdle, so that its setTimeout is the faked one and 200 ms pass without
    // waiting.
    vi.useFakeTimers();
    const task = vi.fn();
    whenIdle(task);
    expect(task).not.toHaveBeenCalled();
    vi.advanceTimersByTime(200);
    expect(task).toHaveBeenCalledTimes(1);
  });
});
