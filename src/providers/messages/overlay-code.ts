// The kit loads each control's code the first time one is drawn. An alert
// that first shows when the shop's whole origin is down (the app's own files
// included) could then not be drawn at all, so the code of the alert, the
// loading overlay and the toast (and the parts they draw) is loaded in the
// background once the first screen shows.

/** The controls whose code is loaded ahead, with the parts they draw. */
export const OVERLAY_TAGS = [
  'ion-alert',
  'ion-loading',
  'ion-toast',
  'ion-backdrop',
  'ion-spinner',
];

interface LazyElement extends HTMLElement {
  componentOnReady?: () => Promise<unknown>;
}

/**
 * Draws one of each control in a hidden box, out of reach of the page's
 * queries, waits until the kit has loaded
 * them (at most `waitMs`), then takes the box away. Nothing is presented.
 */
export async function loadOverlayCode(
  doc: Document = document,
  tags: readonly string[] = OVERLAY_TAGS,
  waitMs = 15000,
): Promise<void> {
  const box = doc.createElement('div');
  box.hidden = true;
  box.setAttribute('aria-hidden', 'true');
  // A closed root: no query of the page (the kit's look-up of open overlays
  // included) ever finds these.
  const root = box.attachShadow({ mode: 'closed' });
  const elements = tags.map((tag) => root.appendChild(doc.createElement(tag)) as LazyElement);
  doc.body.appendChild(box);
  let timer: ReturnType<typeof setTimeout> | undefined;
  try {
    await Promise.race([
      Promise.all(elements.map((el) => el.componentOnReady?.())),
      new Promise((done) => (timer = setTimeout(done, waitMs))),
    ]);
  } catch {
    // A control that could not be loaded now is loaded when it is first shown.
  } finally {
    clearTimeout(timer);
    box.remove();
  }
}
