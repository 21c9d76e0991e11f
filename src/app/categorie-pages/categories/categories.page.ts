/*
 * Shows the children of one category, taken from the route, and leads on from there. The
 * constructor fixes the parent and title once from the route snapshot, and the header getters
 * derive from those two. Taps turn into paths through the helpers in category-paths, where a null
 * path means no navigation.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { NavController } from '@ionic/angular/lazy';

import { ConfigService } from '../../../providers/config/config.service';
import { SharedDataService } from '../../../providers/shared-data/shared-data.service';
import { CATEGORY_PLACEHOLDER_IMAGE } from '../../../helpers/placeholder-images';
import { wholeId } from '../../../helpers/ids';
import { categoryTapPath, productsListPath } from './category-paths';

@Component({
  selector: 'app-categories',
  templateUrl: './categories.page.html',
  styleUrls: ['./categories.page.scss'],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CategoriesPage {
  /** The category whose children show: the route's text, or 0 without one. */
  readonly parent: string | number;
  /** The title; "Categories" at the top level, where the path carries "0". */
  readonly name: string;

  constructor(
    public shared: SharedDataService,
    public config: ConfigService,
    private navCtrl: NavController,
    route: ActivatedRoute,
  ) {
    // A snapshot is read once, so later parameter changes on the same instance would not reach
    // parent or name.
    const params = route.snapshot.paramMap;
    this.parent = params.get('parent') ?? 0;
    const name = params.get('name');
    // Number("0") and Number("") are both 0 and give the default title; "Shoes" gives NaN and is
    // kept.
    this.name = name === null || Number(name) === 0 ? 'Categories' : name;
  }

  /**
   * Ionic calls this on each showing, also when returning to a cached page, so failed lists get
   * another try.
   */
  ionViewWillEnter(): void {
    void this.shared.reloadFailedLists();
  }

  get showMenuButton(): boolean {
    return this.name === 'Categories' && !this.config.appNavigationTabs;
  }

  /** "View All" stands under the children of a real category only. */
  get showViewAll(): boolean {
    const n = wholeId(this.parent);
    return n !== null && n > 0;
  }

  /**
   * An empty src also falls back to the placeholder, since `||` is used rather than `??`.
   */
  imageOf(category: any): string {
    return category?.image?.src || CATEGORY_PLACEHOLDER_IMAGE;
  }

  openProducts(id: unknown, name: unknown): void {
    // The path is null until the category list has arrived, so an early tap is ignored.
    const path = categoryTapPath(this.config.currentRoute, id, name, this.shared.allCategories);
    if (path) this.navCtrl.navigateForward(path);
  }

  openParentProducts(): void {
    const path = productsListPath(this.config.currentRoute, this.parent, this.name);
    if (path) this.navCtrl.navigateForward(path);
  }
}
