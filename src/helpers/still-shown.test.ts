/*
 * Checks that the function from `stillShown` turns false when its own screen is destroyed, first
 * with a bare component and then with two screens side by side.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';

import { onScreen } from '../testing/on-screen';
import { stillShown } from './still-shown';

@Component({ selector: 'app-shown-probe', template: '', standalone: true })
class ShownProbe {
  /**
   * A field initialiser runs in the injection context, which the default `inject(DestroyRef)`
   * needs.
   */
  readonly shown = stillShown();
}

describe('stillShown', () => {
  it('answers true while the component lives and false once Angular destroys it', () => {
    const fixture = TestBed.createComponent(ShownProbe);
    const { shown } = fixture.componentInstance;
    expect(shown()).toBe(true);
    fixture.destroy();
    expect(shown()).toBe(false);
  });

  it('follows the screen it was built in, not a sibling', () => {
    const first = onScreen(() => ({ shown: stillShown() }));
    const second = onScreen(() => ({ shown: stillShown() }));
    // Each call keeps its own flag, so the second must still answer true.
    first.leave();
    expect([first.page.shown(), second.page.shown()]).toEqual([false, true]);
  });
});
