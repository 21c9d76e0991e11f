import { Component, EventEmitter, Input, Output } from '@angular/core';

/** The header of every modal: the close button at the start and the translated title. */
@Component({
  selector: 'app-modal-header',
  templateUrl: './modal-header.component.html',
  standalone: false,
})
export class ModalHeaderComponent {
  /** English title, shown through the translation table. */
  @Input() title = '';
  /** The close button was tapped. */
  @Output() dismiss = new EventEmitter<void>();
}
