/** How long the browser may put idle work off while it stays busy. */
const IDLE_TIMEOUT_MS = 3000;
/** Where the browser cannot tell when it is idle: soon, after what runs now. */
const FALLBACK_DELAY_MS = 200;

/** Runs `task` when the main thread is idle (soon anyway where the browser cannot tell). */
export function whenIdle(task: () => void): void {
  if (typeof requestIdleCallback === 'function')
    requestIdleCallback(task, { timeout: IDLE_TIMEOUT_MS });
  else setTimeout(task, FALLBACK_DELAY_MS);
}
