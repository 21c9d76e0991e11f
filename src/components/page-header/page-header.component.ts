import { ChangeDetectionStrategy, Component, Input } from '@angular/core';

import { SharedDataService } from '../../providers/shared-data/shared-data.service';

/**
 * The page header every screen shares: menu and back buttons at the start,
 * the translated title (or the shop's logo), extra buttons projected into the
 * end slot, the basket with its badge of cart units, and a page's own
 * second toolbar under the first.
 */
@Component({
  selector: 'app-page-header',
  templateUrl: './page-header.component.html',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PageHeaderComponent {
  /** English title, shown through the translation table. */
  @Input() title = '';
  /** Show the shop's logo in place of the title (home page). */
  @Input() logo = false;
  @Input() menu = true;
  @Input() back = true;
  @Input() basket = true;
  /** The back button before the menu button rather than after it. */
  @Input() backFirst = false;
  /** False shows the title as given (a product's or a vendor's name). */
  @Input() translateTitle = true;
  /** Where the back button goes when the page was opened by its address. */
  @Input() defaultHref: string | undefined;

  constructor(public shared: SharedDataService) {}
}
