import { ChangeDetectorRef } from '@angular/core';

/** A page's view for a page made without Angular: marks are counted and draw nothing. */
export function fakeView(): ChangeDetectorRef & { marks: number } {
  const view = {
    marks: 0,
    markForCheck() {
      view.marks++;
    },
    detectChanges() {},
    detach() {},
    reattach() {},
    checkNoChanges() {},
  };
  return view as unknown as ChangeDetectorRef & { marks: number };
}
