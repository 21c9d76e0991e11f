import { ChangeDetectorRef } from '@angular/core';
import { ComponentFixture } from '@angular/core/testing';

/**
 * Draws a screen again after a test changed its state or its services' fakes
 * directly, as the event or reply behind such a change would have marked it.
 */
export function redraw(fixture: ComponentFixture<unknown>): void {
  fixture.componentRef.injector.get(ChangeDetectorRef).markForCheck();
  fixture.detectChanges();
}
