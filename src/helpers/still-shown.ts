import { DestroyRef, inject } from '@angular/core';

/**
 * Whether the screen that asked is still up. Every page and widget asks it
 * before a late reply (a request, a closed modal, a stored value read back)
 * may change the screen: once Angular has destroyed the screen, the answer
 * is false and the reply changes nothing.
 *
 * Called where the screen is built (a field initialiser), so that it takes
 * that screen's own `DestroyRef`.
 */
export function stillShown(destroyRef: DestroyRef = inject(DestroyRef)): () => boolean {
  let shown = true;
  destroyRef.onDestroy(() => (shown = false));
  return () => shown;
}
