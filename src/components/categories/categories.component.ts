/*
 * Offers the shop's top categories as a slider or a grid, depending on the type input, and handles
 * a tap on one. The list is read from the shared state on each access, so nothing is copied here.
 * A tapped category with children is announced as an event for a listener to open, and one without
 * children leads straight to its products.
 */
import { ChangeDetectionStrategy, Component, Input } from '@angular/core';
import { NavController } from '@ionic/angular/lazy';

import { AppEventsService } from '../../providers/app-events/app-events.service';
import { ConfigService } from '../../providers/config/config.service';
import { CATEGORY_PLACEHOLDER_IMAGE } from '../../helpers/placeholder-images';
import { SharedDataService } from '../../providers/shared-data/shared-data.service';
import { routePath, sameId, wholeId } from '../../helpers/ids';

@Component({
  selector: 'app-categories',
  templateUrl: './categories.component.html',
  styleUrls: ['./categories.component.scss'],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CategoriesComponent {
  /** "withName", "name&count", "roundImage" or "grid"; anything else shows nothing. */
  @Input() type = '';

  readonly sliderConfig = { slidesPerView: 2.2, spaceBetween: 0 };
  readonly sliderConfig2 = { slidesPerView: 3.5, spaceBetween: 0 };

  constructor(
    public shared: SharedDataService,
    public config: ConfigService,
    private appEvents: AppEventsService,
    private navCtrl: NavController,
  ) {}

  get categories(): any[] {
    return this.shared.categories ?? [];
  }

  get gridCategories(): any[] {
    return this.categories.slice(0, 6);
  }

  get sliderOptions() {
    return this.type === 'roundImage' ? this.sliderConfig2 : this.sliderConfig;
  }

  isSlider(): boolean {
    return this.type === 'withName' || this.type === 'name&count' || this.type === 'roundImage';
  }

  imageOf(category: any): string {
    // An empty src also falls back to the placeholder, which ?? would let through.
    return category?.image?.src || CATEGORY_PLACEHOLDER_IMAGE;
  }

  openSubCategories(category: any): void {
    // A 1 in the list is a placeholder for a category still loading, so a tap on it does nothing.
    if (!category || category === 1) return;
    // A subcategory list that has not been set counts as empty, so the category is then treated as
    // having no children.
    const children = (this.shared.subCategories ?? []).filter((c: any) =>
      sameId(c?.parent, category.id),
    );
    if (children.length === 0) {
      const id = wholeId(category.id);
      if (id === null) return;
      this.navCtrl.navigateForward(
        routePath(this.config.currentRoute, 'products', id, category.name, 'newest'),
      );
    } else {
      this.appEvents.publish('openSubcategoryPage', category);
    }
  }
}
