import { LoadingService } from '../loading/loading.service';

/** The stored lists a change of language or currency empties. */
export interface ListsToEmpty {
  emptyCart(): Promise<unknown>;
  emptyRecentViewed(): Promise<unknown>;
}

/** How long the overlay stays, and the least time before the reload. */
export const RELOAD_DELAY_MS = 1000;

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * After a language or currency change: block the screen, empty the cart and
 * the recently viewed list, and reload the web view so everything starts
 * again with the new choice. The reload waits for both store writes, so the
 * old cart cannot come back half-written.
 */
export async function restartWithEmptyLists(
  shared: ListsToEmpty,
  loading: LoadingService,
  reload: () => void,
  storeChoice: () => void,
): Promise<void> {
  loading.autoHide(RELOAD_DELAY_MS);
  storeChoice();
  const writes = Promise.all([shared.emptyCart(), shared.emptyRecentViewed()]).catch(
    () => undefined,
  );
  await Promise.all([writes, delay(RELOAD_DELAY_MS)]);
  reload();
}
