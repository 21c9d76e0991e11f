/** How a detail page comes by the record it shows. */
export interface RecordSource<T> {
  /** The record the screen that opened this page handed over, if any. */
  handed: T | null | undefined;
  /**
   * Asks the shop for it when nothing was handed over (a reload, an address
   * opened directly); gives null for a reply that is not the record. Left out
   * (or null) where the page has nothing to ask for.
   */
  fetch?: (() => Promise<T | null>) | null;
  /** The page is still up: what comes after it has gone changes nothing. */
  shown: () => boolean;
  /** The overlay shown while the shop is asked. */
  loading?: { show(): void; hide(): void };
}

/**
 * Uses the record handed over, else fetches it, else gives up: `show` gets the
 * record (and whether it was fetched), `missing` runs when there is none (it
 * alerts and goes back). A handed-over record is shown at once; giving up
 * waits a turn, so that it never runs inside the navigation that is creating
 * the page.
 */
export function openRecord<T>(
  source: RecordSource<T>,
  show: (record: T, fetched: boolean) => void,
  missing: () => void,
): void {
  const { handed, fetch, shown, loading } = source;
  if (handed) return show(handed, false);
  if (!fetch) {
    void Promise.resolve().then(() => {
      if (shown()) missing();
    });
    return;
  }
  loading?.show();
  let request: Promise<T | null>;
  try {
    request = fetch();
  } catch (error) {
    request = Promise.reject(error);
  }
  request.then(
    (record) => {
      loading?.hide();
      if (!shown()) return;
      if (record) show(record, true);
      else missing();
    },
    () => {
      loading?.hide();
      if (shown()) missing();
    },
  );
}
