import {
  ChangeDetectionStrategy,
  Component,
  OnDestroy,
  OnInit,
  Optional,
  computed,
  signal,
} from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonRouterOutlet, NavController } from '@ionic/angular/lazy';

import {
  ImageRecord,
  Product,
  ProductAttribute,
  SelectedAttribute,
  StoreRecord,
  Variation,
} from '../../interfaces';
import { ConfigService } from '../../providers/config/config.service';
import { LoadingService } from '../../providers/loading/loading.service';
import { PRODUCT_PLACEHOLDER_IMAGE } from '../../helpers/placeholder-images';
import { SharedDataService } from '../../providers/shared-data/shared-data.service';
import { InAppBrowserService } from '../../native/in-app-browser';
import { isAbsoluteWebAddress } from '../../native/system-browser';
import { PhotoViewerService } from '../../native/photo-viewer';
import { firstWholeId, routePath, sameId, wholeId, wholeIds } from '../../helpers/ids';
import { labelledAmount } from '../../helpers/money';
import { ShopApiService } from '../../providers/api/shop-api.service';
import { clampQuantity, quantityMinus, quantityPlus } from '../../providers/cart/cart-line';
import { fetchTogether } from './fetch-together';
import { isProductNew } from './product-new';
import { openRecord } from '../../helpers/handed-record';
import {
  VariationMatchRecord,
  attributePosition,
  availableOption,
  buildMatchRecord,
  checkOptionSelected,
  fillSelection,
  firstMatchingVariation,
  getAttributesLength,
  orderMatchRecords,
  sortAttributes,
} from './variation-match';
import { stillShown } from '../../helpers/still-shown';

/**
 * Copies through JSON, so nested lists and objects are not shared with the source. `undefined` is
 * returned early because it has no JSON text and `JSON.parse` would throw on it; `null` passes
 * through as `null`.
 */
function deepCopy<T>(value: T): T {
  return value === undefined ? value : JSON.parse(JSON.stringify(value));
}

/** The id a store page is opened with: `id` when set, else `ID`. */
function storeRecordId(record: StoreRecord | null | undefined): number | null {
  if (!record || typeof record !== 'object') return null;
  return firstWholeId(record.id, record.ID);
}

/** Said when the seller's store could not be loaded for "View Store". */
export const STORE_FAILED = 'Server Error while Loading Data';

@Component({
  selector: 'app-product-detail',
  templateUrl: './product-detail.page.html',
  styleUrls: ['./product-detail.page.scss'],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ProductDetailPage implements OnInit, OnDestroy {
  pId = '';
  /** The page's working copy; only its pictures change, each time to a new record. */
  readonly product = signal<Product | null>(null);
  readonly attributes = signal<ProductAttribute[]>([]);
  /** The quantity field: a number, or the text being typed. */
  readonly quantity = signal<number | string>(1);

  /** The grouped product's children, each with its own quantity; a change replaces the child. */
  readonly groupProducts = signal<Product[]>([]);
  /** The grouped product's children are still on their way. */
  readonly loaderGroupProducts = signal(false);
  readonly releatedItems = signal<Product[]>([]);
  readonly loaderReleatedItems = signal(false);
  readonly wcVendorInfo = signal<StoreRecord | undefined>(undefined);
  readonly loaderWcVendorInfo = signal(false);

  // The replies as they came and their match records: the choice is worked
  // out from them, the screen shows the signals below.
  variations: Variation[] = [];
  allVariableAttributes: VariationMatchRecord[] = [];
  readonly tempAllVariableAttributes = signal<VariationMatchRecord[]>([]);
  readonly selectAttributes = signal<SelectedAttribute[]>([]);
  readonly selectedVariation = signal<Variation | null>(null);
  readonly loaderProductVariations = signal(false);
  /** The footer button is off; follows the product and the choice by itself. */
  readonly disableCartButton = computed(() => this.enableDisbaleCartButton());

  get placeholderImage(): string {
    return PRODUCT_PLACEHOLDER_IMAGE;
  }

  /** The product as it was handed over (or fetched), never changed. */
  private original: Product | null = null;
  private readonly shown = stillShown();

  constructor(
    public shared: SharedDataService,
    public config: ConfigService,
    private route: ActivatedRoute,
    private navCtrl: NavController,
    private loading: LoadingService,
    private api: ShopApiService,
    private photoViewer: PhotoViewerService,
    private inAppBrowser: InAppBrowserService,
    @Optional() private routerOutlet: IonRouterOutlet | null,
  ) {}

  ngOnInit(): void {
    this.pId = this.route.snapshot.paramMap.get('id') ?? '';
    openRecord(
      {
        handed: this.getProductData(this.pId),
        fetch: this.productRequest(wholeId(this.pId)),
        shown: this.shown,
        loading: this.loading,
      },
      (product, fetched) => {
        if (fetched) this.shared.singleProductPageData.push(product);
        this.start(product);
      },
      () => this.notAvailable(),
    );
  }

  ngOnDestroy(): void {
    this.photoViewer.close();
  }

  /** The last handed-over product whose id is the route's (number and text compare alike). */
  getProductData(id: string): Product | null {
    // Searched from the end because new entries are pushed there: if the same id was handed over
    // twice, the later record wins.
    const list: Product[] = this.shared.singleProductPageData ?? [];
    for (let i = list.length - 1; i >= 0; i--) {
      const entry = list[i];
      if (entry && typeof entry === 'object' && sameId(entry.id, id)) return entry;
    }
    return null;
  }

  /** Asks the shop for the route's product: only a product on sale counts. */
  private productRequest(id: number | null): (() => Promise<Product | null>) | null {
    if (id === null) return null;
    return () =>
      this.api.product(id).then((reply) =>
        reply &&
        typeof reply === 'object' &&
        sameId(reply.id, id) &&
        reply.type !== 'variation' &&
        // Drafts and trashed products are not for sale, even by their address.
        (reply.status === undefined || reply.status === 'publish')
          ? reply
          : null,
      );
  }

  private notAvailable(): void {
    this.alert('Item not Available!');
    this.goBack();
  }

  private start(handed: Product): void {
    this.original = handed;
    this.product.set(deepCopy(handed));
    this.attributes.set(deepCopy(handed.attributes ?? []));
    if (handed.type === 'variable') void this.getVariations();
    else if (handed.type === 'grouped') void this.getGroupProducts();
    this.getRelatedItems();
    if (this.config.showWcVendorInfo) this.getWcVendorInfo();
  }

  // ---- pictures -------------------------------------------------------

  readonly images = computed((): ImageRecord[] =>
    (this.product()?.images ?? []).filter((img) => img && typeof img.src === 'string' && img.src),
  );

  zoomImage(src: string): void {
    this.photoViewer.show(src, this.product()?.name ?? '');
  }

  /**
   * Shows a record's pictures: its own list when it has one, else its one
   * picture in front of the product's own.
   */
  updateProductDetail(record: Product | Variation | null | undefined): void {
    const product = this.product();
    if (!product || !record) return;
    let images: ImageRecord[];
    if (Array.isArray(record.images)) {
      images = deepCopy(record.images);
    } else {
      const own = deepCopy(this.original?.images ?? []);
      // Only variations carry one picture of their own.
      const picture = (record as Variation).image;
      images = this.removeDuplication(picture?.src ? [deepCopy(picture), ...own] : own);
    }
    this.product.set({ ...product, images });
  }

  /**
   * Keeps the first picture of each `src`, which is what lets a variation's picture stay in front
   * when the product's list holds it too.
   */
  removeDuplication(images: ImageRecord[]): ImageRecord[] {
    const seen = new Set<string>();
    return images.filter((img) => {
      if (!img || seen.has(img.src)) return false;
      seen.add(img.src);
      return true;
    });
  }

  // ---- tags and money -------------------------------------------------

  checkProductNew(): boolean {
    return isProductNew(this.product()?.date_created, this.config.newProductDuration);
  }

  /** The store currency label, a blank and the amount rounded to the store's decimals. */
  money(amount: number): string {
    // A missing price parses to NaN, so the total becomes blank instead of showing "NaN".
    if (!Number.isFinite(amount)) return '';
    return labelledAmount(amount, this.config.storeCurrencyLabel, this.config.storeDecimals ?? 3);
  }

  /** Total of the main quantity: the chosen variation's price for a variable product. */
  readonly mainTotal = computed((): string => {
    const p = this.product();
    if (!p) return '';
    const price = p.type === 'variable' ? this.selectedVariation()?.price : p.price;
    return this.money(this.heldQuantity() * parseFloat(price ?? ''));
  });

  readonly showMainTotal = computed((): boolean => {
    const p = this.product();
    if (!p) return false;
    if (p.type !== 'variable') return true;
    return !!this.selectedVariation() && !this.disableCartButton();
  });

  childTotal(child: Product): string {
    return this.money((child.quantity ?? 0) * parseFloat(child.price));
  }

  // ---- quantity -------------------------------------------------------

  /** The stock that rules the quantity: the chosen variation's once there is one. */
  stockLimit(): number | null | undefined {
    const chosen = this.selectedVariation();
    return chosen ? chosen.stock_quantity : this.product()?.stock_quantity;
  }

  /** The field's quantity as the cart would take it: whole, within the stock and the bound. */
  private heldQuantity(): number {
    return clampQuantity(this.quantity(), this.stockLimit()).quantity;
  }

  qunatityPlus(): void {
    const typed = clampQuantity(this.quantity(), this.stockLimit());
    const next = typed.limited ? typed : quantityPlus(typed.quantity, this.stockLimit());
    this.quantity.set(next.quantity);
    if (next.limited) this.alert('Product Quantity is Limited!');
  }

  qunatityMinus(): void {
    this.quantity.set(quantityMinus(this.heldQuantity()));
  }

  quantityChange(): void {
    const next = clampQuantity(this.quantity(), this.stockLimit());
    this.quantity.set(next.quantity);
    if (next.limited) this.alert('Product Quantity is Limited!');
  }

  qunatityGroupPlus(child: Product): void {
    const next = quantityPlus(child.quantity ?? 0, child.stock_quantity);
    this.setChildQuantity(child, next.quantity);
    if (next.limited) this.alert('Product Quantity is Limited!');
  }

  qunatityGroupMinus(child: Product): void {
    this.setChildQuantity(child, quantityMinus(child.quantity ?? 0, 0));
  }

  /** The child's row takes a new record with the quantity; the list is a new one. */
  private setChildQuantity(child: Product, quantity: number): void {
    this.groupProducts.update((list) =>
      list.map((held) => (held === child ? { ...held, quantity } : held)),
    );
  }

  // ---- server data ----------------------------------------------------

  /**
   * Fetches the children of a grouped product. Once every request has ended
   * the spinner goes; with no child to show the page says so.
   */
  async getGroupProducts(): Promise<void> {
    const ids = wholeIds(this.product()?.grouped_products);
    this.loaderGroupProducts.set(ids.length > 0);
    if (ids.length === 0) return;
    const settled = await fetchTogether(
      ids,
      (id) => this.api.product(id),
      this.shown,
      (child) => {
        if (child && typeof child === 'object' && child.id != null)
          this.groupProducts.update((list) => [...list, { ...child, quantity: 0 }]);
      },
    );
    if (!settled) return;
    this.loaderGroupProducts.set(false);
    if (settled.failed > 0 && this.groupProducts().length === 0)
      this.alert('Server Error while Loading Products');
  }

  getRelatedItems(): void {
    const ids = wholeIds(this.product()?.related_ids);
    if (ids.length === 0) return;
    this.loaderReleatedItems.set(true);
    this.api
      .relatedProducts(ids)
      .then((list: unknown) => {
        this.loaderReleatedItems.set(false);
        this.releatedItems.set(
          Array.isArray(list) ? list.filter((p) => p && typeof p === 'object' && p.id != null) : [],
        );
      })
      .catch(() => {
        this.loaderReleatedItems.set(false);
        this.releatedItems.set([]);
      });
  }

  getWcVendorInfo(): void {
    const id = wholeId(this.product()?.id);
    if (id === null) return;
    this.loaderWcVendorInfo.set(true);
    this.api
      .vendorInfo(id)
      .then((reply) => {
        this.loaderWcVendorInfo.set(false);
        const list = reply?.data;
        this.wcVendorInfo.set(Array.isArray(list) && list.length > 0 ? list[0] : undefined);
      })
      .catch(() => this.loaderWcVendorInfo.set(false));
  }

  readonly wcVendorShopName = computed((): string => {
    const name = this.wcVendorInfo()?.meta?.pv_shop_name;
    return typeof name === 'string' ? name : '';
  });

  openStore(record: StoreRecord | null | undefined): void {
    if (this.config.showWcVendorInfo) {
      const id = storeRecordId(record);
      if (id === null || !record) return;
      this.shared.storePageData.push(record);
      this.navCtrl.navigateForward(routePath(this.config.currentRoute, 'store', id));
      return;
    }
    const storeId = wholeId(this.product()?.store?.id);
    if (storeId === null) return;
    this.loading.show();
    this.api
      .store(storeId)
      .then((store) => {
        this.loading.hide();
        if (!this.shown()) return;
        const id = storeRecordId(store);
        if (id === null) return void this.shared.showAlert(STORE_FAILED);
        this.shared.storePageData.push(store);
        this.navCtrl.navigateForward(routePath(this.config.currentRoute, 'store', id));
      })
      .catch(() => {
        this.loading.hide();
        if (this.shown()) void this.shared.showAlert(STORE_FAILED);
      });
  }

  // ---- variations -----------------------------------------------------

  async getVariations(): Promise<void> {
    const ids = wholeIds(this.product()?.variations);
    this.loaderProductVariations.set(ids.length > 0);
    if (ids.length === 0) return;
    const settled = await fetchTogether(
      ids,
      (id) => this.api.variation(id),
      this.shown,
      (reply) => {
        // An error record (a variation the shop no longer has) is left out.
        if (
          reply &&
          typeof reply === 'object' &&
          reply.id != null &&
          Array.isArray(reply.attributes)
        ) {
          this.variations.push(reply);
          this.initializeAllVariationAttributes(reply);
        }
      },
    );
    if (!settled) return;
    this.sortAllVariationAttributes(ids);
    this.tempAllVariableAttributes.set(sortAttributes(this.allVariableAttributes, []));
    this.loaderProductVariations.set(false);
    for (const choice of this.product()?.default_attributes ?? []) {
      const position = attributePosition(this.attributes(), choice.name);
      if (position >= 0 && choice.option) this.fillAttributes(choice.option, choice.name, position);
    }
  }

  /** Adds the match record of one variation that arrived. */
  initializeAllVariationAttributes(variation: Variation): void {
    this.allVariableAttributes.push(buildMatchRecord(variation, this.attributes()));
  }

  /** Puts the match records in the order of the product's own variation list. */
  sortAllVariationAttributes(order: number[]): void {
    this.allVariableAttributes = orderMatchRecords(this.allVariableAttributes, order);
  }

  /** Records a choice in a new list of new entries; the cart button follows by itself. */
  fillAttributes(option: string, attributeName: string, position: number): void {
    const selected = this.selectAttributes().map((entry) => ({ ...entry }));
    fillSelection(selected, option, attributeName, position);
    this.selectAttributes.set(selected);
    this.sortAttributes();
    if (selected.length === this.getAttributesLength()) {
      this.selectVariation();
    } else {
      this.selectedVariation.set(null);
      this.updateProductDetail(deepCopy(this.original));
    }
  }

  sortAttributes(): void {
    this.tempAllVariableAttributes.set(
      sortAttributes(this.allVariableAttributes, this.selectAttributes()),
    );
  }

  availableOption(attributeName: string, option: string): boolean {
    return availableOption(
      this.tempAllVariableAttributes(),
      this.selectAttributes(),
      attributeName,
      option,
    );
  }

  checkOptionSelected(option: string, attributeName: string): boolean {
    return checkOptionSelected(this.selectAttributes(), option, attributeName);
  }

  tapOption(option: string, attributeName: string, position: number): void {
    // An option that no marked record allows is ignored. Defaults do not pass this check, as they
    // call `fillAttributes` directly.
    if (!this.availableOption(attributeName, option)) return;
    this.fillAttributes(option, attributeName, position);
  }

  selectVariation(): void {
    const chosen = firstMatchingVariation(this.tempAllVariableAttributes(), this.variations);
    this.selectedVariation.set(chosen);
    if (!chosen) {
      this.updateProductDetail(deepCopy(this.original));
      return;
    }
    this.updateProductDetail(chosen);
    // The chosen variation's own stock now rules the quantity.
    const next = clampQuantity(this.quantity(), chosen.stock_quantity);
    if (next.limited) {
      this.quantity.set(next.quantity);
      this.alert('Product Quantity is Limited!');
    }
  }

  resetAttributes(): void {
    this.tempAllVariableAttributes.set(sortAttributes(this.allVariableAttributes, []));
    this.selectAttributes.set([]);
    this.attributes.set(deepCopy(this.product()?.attributes ?? []));
    this.selectedVariation.set(null);
    this.product.set(deepCopy(this.original));
  }

  getAttributesLength(): number {
    return getAttributesLength(this.attributes());
  }

  /** Whether the footer button is off, by the product and the choice; `disableCartButton` holds it. */
  enableDisbaleCartButton(): boolean {
    const p = this.product();
    if (!p) return true;
    if (p.type !== 'variable') return p.stock_status !== 'instock';
    // Only a choice that matches a variation in stock, of a product in
    // stock, can go into the cart.
    const v = this.selectedVariation();
    return !(
      p.stock_status === 'instock' &&
      v &&
      this.selectAttributes().length === this.getAttributesLength() &&
      v.stock_status === 'instock'
    );
  }

  // ---- footer ---------------------------------------------------------

  addToCartProduct(): void {
    const p = this.product();
    if (!p || this.disableCartButton()) return;
    if (p.type === 'variable' || p.type === 'simple') {
      const { quantity } = clampQuantity(this.quantity(), this.stockLimit());
      this.quantity.set(quantity);
      if (p.type === 'variable') {
        const chosen = this.selectedVariation();
        if (!chosen) return;
        this.shared.addToCart(p, chosen, quantity, this.selectAttributes());
      } else {
        this.shared.addToCart(p, null, quantity, null);
      }
      this.goBack();
    } else if (p.type === 'grouped') {
      const chosen = this.groupProducts().filter((child) => (child.quantity ?? 0) > 0);
      if (chosen.length === 0) {
        this.alert('Please Add Quantity');
        return;
      }
      for (const child of chosen) this.shared.addToCart(child, null, child.quantity, null);
      this.goBack();
    }
  }

  openProduct(): void {
    const address = this.product()?.external_url;
    if (!isAbsoluteWebAddress(address)) return;
    this.loading.autoHide(2000);
    this.inAppBrowser.open(address);
  }

  private alert(text: string): void {
    // The alert appears only once the translation has arrived; callers do not wait for it.
    this.shared
      .translateString(text)
      .then((translated: string) => this.shared.showAlert(translated));
  }

  private goBack(): void {
    // A page opened by its address has nothing beneath it, and the outlet may be missing
    // altogether; both cases lead to the home page.
    if (this.routerOutlet?.canGoBack()) this.navCtrl.back();
    else this.navCtrl.navigateRoot(this.config.getCurrentHomePage());
  }
}
