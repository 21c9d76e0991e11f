import { ElementRef } from '@angular/core';
import { describe, expect, it } from 'vitest';

import { ScrollEnabledDirective } from './scroll-enabled.directive';

/**
 * A stand-in for the kit's control with the rule that matters here: it
 * forgets that it waits when it is disabled, and `complete` only clears the
 * "fired" mark of a control that waits.
 */
class FakeInfiniteScroll extends HTMLElement {
  waiting = false;
  fired = false;
  private off = false;
  get disabled(): boolean {
    return this.off;
  }
  set disabled(value: boolean) {
    this.off = value;
    if (value) this.waiting = false;
  }
  /** The user scrolled to the end: it asks once. */
  scrolledToEnd(): boolean {
    if (this.off || this.waiting || this.fired) return false;
    this.waiting = this.fired = true;
    return true;
  }
  async complete(): Promise<void> {
    await Promise.resolve();
    if (!this.waiting) return;
    this.waiting = false;
    this.fired = false;
  }
}
customElements.define('fake-infinite-scroll', FakeInfiniteScroll);

describe('ScrollEnabledDirective', () => {
  function setup() {
    const control = new FakeInfiniteScroll();
    const directive = new ScrollEnabledDirective(new ElementRef(control));
    const set = async (on: boolean) => {
      directive.appScrollEnabled = on;
      directive.ngOnChanges();
      await new Promise((done) => setTimeout(done, 0));
    };
    return { control, set };
  }

  it('asks again after it was switched off while it waited and then on (a failed page, a tab tapped)', async () => {
    const { control, set } = setup();
    expect(control.scrolledToEnd()).toBe(true);
    await set(false);
    expect(control.disabled).toBe(true);
    await set(true);
    expect(control.disabled).toBe(false);
    expect(control.scrolledToEnd()).toBe(true);
  });

  it('stays on when it is switched on again before the switch-off has gone through', async () => {
    const { control, set } = setup();
    const off = set(false);
    await set(true);
    await off;
    expect(control.disabled).toBe(false);
  });
});
