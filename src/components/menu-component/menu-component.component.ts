import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  Input,
  Renderer2,
  ViewChild,
} from '@angular/core';

/** Collapsible wrapper of a side-menu sub-list. */
@Component({
  selector: 'app-menu-component',
  templateUrl: './menu-component.component.html',
  styleUrls: ['./menu-component.component.scss'],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MenuComponentComponent implements AfterViewInit {
  @Input() expanded = false;
  @Input() expandHeight = '150px';

  @ViewChild('expandWrapper', { read: ElementRef }) expandWrapper!: ElementRef<HTMLElement>;

  constructor(private renderer: Renderer2) {}

  // The height is taken once; the collapsed class overrides it while closed.
  ngAfterViewInit(): void {
    this.renderer.setStyle(this.expandWrapper.nativeElement, 'max-height', this.expandHeight);
  }
}
