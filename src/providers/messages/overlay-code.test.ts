import { describe, expect, it } from 'vitest';

import { loadOverlayCode } from './overlay-code';

/** An element the kit would load lazily: ready once the test says so. */
class LazyControl extends HTMLElement {
  static made: LazyControl[] = [];
  ready!: () => void;
  private readonly loaded = new Promise<void>((done) => (this.ready = done));
  connectedCallback(): void {
    LazyControl.made.push(this);
  }
  componentOnReady(): Promise<void> {
    return this.loaded;
  }
}
const tags = ['lazy-alert', 'lazy-toast'];
// A class can be registered for one tag only, so each tag gets its own subclass; all of them still
// report to the one `LazyControl.made`.
tags.forEach((tag) => customElements.define(tag, class extends LazyControl {}));

describe('loading the code of the alert, loading and toast controls ahead', () => {
  it('draws one of each in a hidden box and takes the box away once they are loaded', async () => {
    LazyControl.made = [];
    const done = loadOverlayCode(document, tags);
    // Already filled without an await, because the function runs synchronously up to its first
    // await.
    expect(LazyControl.made.map((el) => el.localName)).toEqual(tags);
    // `getRootNode` reaches even a closed root from inside, whereas the host's `shadowRoot` would
    // be null.
    const box = (LazyControl.made[0].getRootNode() as ShadowRoot).host as HTMLElement;
    expect(box.hidden).toBe(true);
    expect(document.body.contains(box)).toBe(true);
    // Out of reach of the page's queries.
    expect(document.querySelector('lazy-alert')).toBeNull();
    LazyControl.made.forEach((el) => el.ready());
    await done;
    expect(document.body.contains(box)).toBe(false);
  });

  it('gives up after the wait when a control never loads', async () => {
    LazyControl.made = [];
    await loadOverlayCode(document, tags, 20);
    expect(LazyControl.made.every((el) => !el.isConnected)).toBe(true);
  });
});
