import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  EventEmitter,
  Input,
  Output,
} from '@angular/core';

import { SharedDataService } from '../../providers/shared-data/shared-data.service';

/**
 * The header of every modal: the close button at the start and the translated title, which
 * also names the modal's dialog for screen readers.
 */
@Component({
  selector: 'app-modal-header',
  templateUrl: './modal-header.component.html',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ModalHeaderComponent implements AfterViewInit {
  /** English title, shown through the translation table. */
  @Input() title = '';
  /** The close button was tapped. */
  @Output() dismiss = new EventEmitter<void>();

  constructor(
    private host: ElementRef<HTMLElement>,
    private shared: SharedDataService,
  ) {}

  // The kit reads a dialog's name from its modal only while the modal loads, and modals are
  // opened from many screens: the header names the dialog once it stands in it.
  ngAfterViewInit(): void {
    const modal = this.host.nativeElement.closest('ion-modal');
    const dialog = modal?.shadowRoot?.querySelector('[role=dialog]') ?? modal;
    dialog?.setAttribute('aria-label', this.shared.lookup(this.title));
  }
}
