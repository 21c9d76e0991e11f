/*
 * Shows the first of the shared banners and decides where a tap on it leads. The banner's type
 * picks the path: a category opens its product list, a product is fetched from the shop before its
 * page opens, and anything else opens a list with the type as the last route segment. A category
 * or product banner whose id cannot be read ends in an alert without navigation. The spoken name
 * splits by type in the same way as the tap, so the two have to change together.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { NavController } from '@ionic/angular/lazy';

import { BannerItem, Product } from '../../interfaces';
import { ShopApiService } from '../../providers/api/shop-api.service';
import { ConfigService } from '../../providers/config/config.service';
import { LoadingService } from '../../providers/loading/loading.service';
import { SharedDataService } from '../../providers/shared-data/shared-data.service';
import { routePath, wholeId } from '../../helpers/ids';

/** The product id a banner names: the leading digits of its `banners_url`. */
export function bannerProductId(url: unknown): number | null {
  // Only digits at the very start count: "57-candle" gives 57, while "candle-57" or null gives
  // null.
  const digits = /^\d+/.exec(String(url ?? '').trim());
  return digits ? wholeId(digits[0]) : null;
}

/** The product lists a banner of another type opens, by their tab's title. */
const BANNER_LISTS: Record<string, string> = {
  newest: 'Newest',
  featured: 'Featured',
  on_sale: 'On Sale',
};

@Component({
  selector: 'app-banner',
  templateUrl: './banner.component.html',
  styleUrls: ['./banner.component.scss'],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BannerComponent {
  private readonly shared = inject(SharedDataService);
  private readonly config = inject(ConfigService);
  private readonly loading = inject(LoadingService);
  private readonly api = inject(ShopApiService);
  private readonly navCtrl = inject(NavController);

  get banner(): BannerItem | undefined {
    return this.shared.banners?.[0];
  }

  /** What a tap on the banner opens, as a screen reader names it. */
  bannerTarget(banner: Partial<BannerItem>): string {
    if (banner.type === 'category') {
      const id = wholeId(banner.banners_url);
      // An unreadable id, or one that no loaded category has, falls back to the general word, so
      // the banner still has a name.
      const category = this.shared.allCategories?.find((c) => c.id === id);
      return category?.name ?? this.shared.lookup('Categories');
    }
    if (banner.type === 'product') return this.shared.lookup('View');
    // A type outside the table, or none at all, is named "Products".
    return this.shared.lookup(BANNER_LISTS[banner.type ?? ''] ?? 'Products');
  }

  bannerClick(banner: Partial<BannerItem> | undefined): void {
    if (!banner) return;
    if (banner.type === 'category') {
      // Unlike a product banner, the whole value has to be an id here, not just its leading
      // digits.
      const id = wholeId(banner.banners_url);
      if (id === null) {
        this.shared.showAlert('Item not Available!');
        return;
      }
      this.navCtrl.navigateForward(
        routePath(this.config.currentRoute, 'products', id, '0', 'newest'),
      );
    } else if (banner.type === 'product') {
      const id = bannerProductId(banner.banners_url);
      if (id === null) this.shared.showAlert('Item not Available!');
      else this.getSingleProductDetail(id);
    } else {
      this.navCtrl.navigateForward(
        routePath(this.config.currentRoute, 'products', '0', '0', banner.type),
      );
    }
  }

  getSingleProductDetail(id: number): void {
    this.loading.show();
    // Both outcomes hide the loading indicator first, and a reply without a usable id ends in the
    // same alert as a failed request.
    this.api.product(id).then(
      (product: Product) => {
        this.loading.hide();
        const productId = wholeId(product?.id);
        if (productId === null) {
          this.shared.showAlert('Item not Available!');
          return;
        }
        // The detail page looks its product up in this list when it is created.
        this.shared.singleProductPageData.push(product);
        this.navCtrl.navigateForward(
          routePath(this.config.currentRoute, 'product-detail', productId),
        );
        this.shared.addToRecent(product);
      },
      () => {
        this.loading.hide();
        this.shared.showAlert('Item not Available!');
      },
    );
  }
}
