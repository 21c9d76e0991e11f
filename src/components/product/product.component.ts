import { Component, DoCheck, Input, OnDestroy, OnInit } from '@angular/core';
import { NavController } from '@ionic/angular/lazy';
import { Subscription } from 'rxjs';

import { AppEventsService } from '../../providers/app-events/app-events.service';
import { ConfigService } from '../../providers/config/config.service';
import { PRODUCT_PLACEHOLDER_IMAGE } from '../../helpers/placeholder-images';
import { SharedDataService } from '../../providers/shared-data/shared-data.service';
import { routePath, sameId, wholeId } from '../../helpers/ids';

export type CardButtonText = 'ADD TO CART' | 'DETAILS' | 'OUT OF STOCK';

@Component({
  selector: 'app-product',
  templateUrl: './product.component.html',
  styleUrls: ['./product.component.scss', './product-price.component.scss'],
  standalone: false,
})
export class ProductComponent implements OnInit, DoCheck, OnDestroy {
  /** The product, or the number 1 while its entry is still loading. */
  p: any;
  @Input() set data(value: any) {
    this.p = value;
  }
  get data(): any {
    return this.p;
  }
  /** "normal" on the catalogue grids, "wishList" on the wish list page. */
  @Input() type: string = 'normal';

  isLiked = 0;
  wishArray: any[] | null = null;
  cartQuantity = 0;
  readonly fiveStars = [1, 2, 3, 4, 5];

  private wishListSub?: Subscription;
  private destroyed = false;
  private likedByEvent = false;

  constructor(
    public shared: SharedDataService,
    public config: ConfigService,
    private appEvents: AppEventsService,
    private navCtrl: NavController,
  ) {}

  ngOnInit(): void {
    const handle = this.appEvents.subscribe('wishListUpdate');
    this.wishListSub = handle?.event.subscribe((payload: any) => {
      if (this.isProduct() && payload && sameId(payload.id, this.p.id)) {
        this.isLiked = Number(payload.value) ? 1 : 0;
        this.likedByEvent = true;
      }
    });
    this.readStoredWishList();
  }

  ngDoCheck(): void {
    this.cartQuantity = this.lastCartLine()?.quantity ?? 0;
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.wishListSub?.unsubscribe();
  }

  isProduct(): boolean {
    return this.p !== 1 && this.p !== null && typeof this.p === 'object';
  }

  /** The layout number, or 0 when the setting names none of the 22. */
  layout(): number {
    const n = Number(this.config.productCardStyle);
    return Number.isInteger(n) && n >= 1 && n <= 22 ? n : 0;
  }

  showsCard(): boolean {
    return this.isProduct() && (this.type === 'normal' || this.type === 'wishList');
  }

  // ---- derived values ----

  getProductImage(): string {
    return this.p?.images?.[0]?.src || PRODUCT_PLACEHOLDER_IMAGE;
  }

  getButtonText(): CardButtonText {
    if (this.p?.stock_status !== 'instock') return 'OUT OF STOCK';
    return this.p.type === 'simple' ? 'ADD TO CART' : 'DETAILS';
  }

  getHeartName(): string {
    return this.isLiked === 0 ? 'heart-outline' : 'heart';
  }

  getCategoryName(): string {
    return this.p?.categories?.[0]?.name ?? '';
  }

  pDiscount(): string {
    if (!this.p?.on_sale) return '';
    const regular = parseFloat(this.p.regular_price);
    const price = parseFloat(this.p.price);
    if (!regular || !price || isNaN(regular) || isNaN(price)) return '';
    const percent = Math.round(((regular - price) / regular) * 100);
    // A price above the regular one is no discount to advertise.
    return percent > 0 ? percent + '%' : '';
  }

  getRating(): string {
    const average = parseFloat(this.p?.average_rating);
    return (isNaN(average) ? 0 : average / 0.05) + '%';
  }

  getParsedRating(): string {
    const average = parseFloat(this.p?.average_rating);
    return (isNaN(average) ? 0 : average).toFixed(1);
  }

  isInCart(): boolean {
    return this.cartLines().length > 0;
  }

  // ---- actions ----

  showProductDetail(): void {
    if (!this.isProduct()) return;
    const id = wholeId(this.p.id);
    if (id === null) return;
    // The detail page looks its product up in this list when it is created.
    this.shared.singleProductPageData.push(this.p);
    this.navCtrl.navigateForward(routePath(this.config.currentRoute, 'product-detail', id));
    this.shared.addToRecent(this.p);
  }

  buttonClick(): void {
    switch (this.getButtonText()) {
      case 'ADD TO CART':
        this.shared.addToCart(this.p, null, null, null);
        break;
      case 'DETAILS':
        this.showProductDetail();
        break;
    }
  }

  clickWishList(): void {
    // The heart itself turns when "wishListUpdate" comes back.
    if (this.isLiked === 0) this.shared.addWishList(this.p);
    else this.shared.removeWishList(this.p);
  }

  removeProduct(type: string): void {
    if (type === 'wishList') this.shared.removeWishList(this.p);
  }

  addingToCart(): void {
    const text = this.getButtonText();
    if (text !== 'ADD TO CART') {
      this.buttonClick();
      return;
    }
    const line = this.lastCartLine();
    if (!line) this.buttonClick();
    else this.qunatityPlus(line);
  }

  removingToCart(): void {
    const line = this.lastCartLine();
    if (line) this.qunatityMinus(line);
  }

  /** Raises one cart line by a unit, within the stock and the one-per-order rule. */
  qunatityPlus(line: any): void {
    const quantity = Number(line.quantity);
    const stock = line.stock_quantity;
    const soldIndividually = !!(line.sold_individually ?? this.p?.sold_individually);
    if (
      (stock !== null && stock !== undefined && Number(stock) === quantity) ||
      (soldIndividually && quantity >= 1)
    ) {
      this.shared.showAlert('Product Quantity is Limited!');
      return;
    }
    if (stock === null || stock === undefined || Number(stock) > quantity) {
      const price = parseFloat(line.price) || 0;
      line.quantity = quantity + 1;
      line.subtotal = Number(line.subtotal) + price;
      line.total = Number(line.total) + price;
      this.shared.removeCart(this.shared.cartProducts);
    }
  }

  /** Lowers one cart line by a unit; the last unit takes the line out of the cart. */
  qunatityMinus(line: any): void {
    const cart = this.shared.cartProducts;
    const quantity = Number(line.quantity);
    if (quantity <= 1) {
      const index = cart.findIndex((l: any) => l.cart_id === line.cart_id);
      if (index >= 0) cart.splice(index, 1);
      this.cartQuantity = 0;
    } else {
      const price = parseFloat(line.price) || 0;
      line.quantity = quantity - 1;
      line.subtotal = price * line.quantity;
      line.total = price * line.quantity;
    }
    this.shared.removeCart(cart);
  }

  // ---- helpers ----

  private cartLines(): any[] {
    if (!this.isProduct()) return [];
    return (this.shared.cartProducts ?? []).filter((line: any) =>
      sameId(line?.product_id, this.p.id),
    );
  }

  /** The line the stepper shows and acts on: the latest one of this product. */
  private lastCartLine(): any | undefined {
    const lines = this.cartLines();
    return lines[lines.length - 1];
  }

  private async readStoredWishList(): Promise<void> {
    let stored: unknown;
    try {
      stored = await this.shared.getStoredWishList();
    } catch {
      stored = null;
    }
    if (this.destroyed) return;
    this.wishArray = Array.isArray(stored) ? stored : null;
    // An event that arrived meanwhile is newer than the stored list.
    if (!this.likedByEvent && this.isProduct()) {
      this.isLiked = (this.wishArray ?? []).some((entry) => sameId(entry?.id, this.p.id)) ? 1 : 0;
    }
  }
}
