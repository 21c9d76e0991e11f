/*
 * A component without state or logic of its own; what it shows comes from its template.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';

@Component({
  selector: 'app-blank-modal',
  templateUrl: './blank-modal.page.html',
  styleUrls: ['./blank-modal.page.scss'],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BlankModalPage {}
