/*
 * Shows the shop's vendors and opens the store page of the one tapped. The list comes from the
 * shared data, with 1 as placeholder while it loads. Both ways of opening a store append a record
 * to storePageData before navigating: Dokan mode fetches it first, under an overlay, while WC
 * Vendors mode uses the list entry as it is.
 */
import { ChangeDetectionStrategy, Component, Inject } from '@angular/core';
import { DOCUMENT } from '@angular/common';
import { NavController } from '@ionic/angular/lazy';

import { ConfigService } from '../../providers/config/config.service';
import { LoadingService } from '../../providers/loading/loading.service';
import { SharedDataService } from '../../providers/shared-data/shared-data.service';
import { firstWholeId, routePath, wholeId } from '../../helpers/ids';
import { StoreRecord } from '../../interfaces';
import { ShopApiService } from '../../providers/api/shop-api.service';
import { addCardIcons, cardIconRef } from '../product/card-icons';

@Component({
  selector: 'app-vendor-list',
  templateUrl: './vendor-list.component.html',
  styleUrls: ['./vendor-list.component.scss'],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class VendorListComponent {
  constructor(
    public shared: SharedDataService,
    public config: ConfigService,
    private loading: LoadingService,
    private api: ShopApiService,
    private navCtrl: NavController,
    @Inject(DOCUMENT) document: Document,
  ) {
    addCardIcons(document);
  }

  /** The heading's icon is drawn from the card icons' symbols. */
  readonly iconRef = cardIconRef;

  get shown(): boolean {
    return !!(this.config.showVendorInfo || this.config.showWcVendorInfo);
  }

  // Entries are VendorEntry records or placeholders (1); templates read their fields.
  get vendors(): any[] {
    return this.shared.vendors ?? [];
  }

  get loadingVendors(): boolean {
    // An empty list has no first entry, so it counts as loaded.
    return this.vendors[0] === 1;
  }

  openVendorPage(vendor: any): void {
    if (!vendor || vendor === 1) return;
    // With both modes on, Dokan wins.
    if (this.config.showVendorInfo) this.openDokanStore(vendor);
    else if (this.config.showWcVendorInfo) this.openWcVendorStore(vendor);
  }

  private openDokanStore(vendor: any): void {
    const storeId = wholeId(vendor.user_id);
    // Checked before the overlay is shown, so this early return has none to close.
    if (storeId === null) {
      this.shared.showAlert('Item not Available!');
      return;
    }
    this.loading.show();
    this.api.store(storeId).then(
      (store: StoreRecord) => {
        this.loading.hide();
        // The route takes its id from the reply, in either spelling, not from the tapped entry. An
        // error record that arrives as a normal reply has no id and ends here.
        const routeId = firstWholeId(store?.id, store?.ID);
        if (routeId === null) {
          this.shared.showAlert('Item not Available!');
          return;
        }
        this.shared.storePageData.push(store);
        this.navCtrl.navigateForward(routePath(this.config.currentRoute, 'store', routeId));
      },
      () => {
        this.loading.hide();
        this.shared.showAlert('Server Error');
      },
    );
  }

  private openWcVendorStore(vendor: any): void {
    const routeId = firstWholeId(vendor.user_id, vendor.id, vendor.ID);
    // With no usable id the tap does nothing: no record is added and no page opens.
    if (routeId === null) return;
    this.shared.storePageData.push(vendor);
    this.navCtrl.navigateForward(routePath(this.config.currentRoute, 'store', routeId));
  }
}
