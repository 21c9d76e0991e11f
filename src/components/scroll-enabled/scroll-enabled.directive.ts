import { Directive, ElementRef, Input, OnChanges } from '@angular/core';

/** The parts of the kit's infinite-scroll element that are switched here. */
interface InfiniteScrollElement extends HTMLElement {
  disabled: boolean;
  complete?: () => Promise<void>;
}

/**
 * Switches an infinite-scroll control on and off for a paged list. The
 * control's wait is ended before it is switched off: the kit's control,
 * disabled while it waits, keeps its "fired" mark, and once enabled again it
 * never asks for the next page (a failed or last page, then a tab tapped).
 * Use it in place of `[disabled]`.
 */
@Directive({
  selector: 'ion-infinite-scroll[appScrollEnabled]',
  standalone: false,
})
export class ScrollEnabledDirective implements OnChanges {
  @Input({ required: true }) appScrollEnabled = true;

  private switching = Promise.resolve();

  constructor(private host: ElementRef<InfiniteScrollElement>) {}

  ngOnChanges(): void {
    const el = this.host.nativeElement;
    if (this.appScrollEnabled) {
      el.disabled = false;
      return;
    }
    if (typeof el.complete !== 'function') {
      // Not the kit's control (yet): nothing waits.
      el.disabled = true;
      return;
    }
    this.switching = this.switching
      .then(() => el.complete?.())
      .catch(() => undefined)
      .then(() => {
        // A later change may have switched it on again meanwhile.
        if (!this.appScrollEnabled) el.disabled = true;
      });
  }
}
