import { DOCUMENT } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  Inject,
  Input,
  OnInit,
  computed,
  input,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NavController } from '@ionic/angular/lazy';

import { routePath, sameId, wholeId } from '../../helpers/ids';
import { PRODUCT_PLACEHOLDER_IMAGE } from '../../helpers/placeholder-images';
import { CartItem, Placeholder, Product } from '../../interfaces';
import { AppEventsService } from '../../providers/app-events/app-events.service';
import { CartStoreService } from '../../providers/cart/cart-store.service';
import { ConfigService } from '../../providers/config/config.service';
import { SharedDataService } from '../../providers/shared-data/shared-data.service';
import {
  CARD_LAYOUTS,
  CardLayout,
  LayoutNumber,
  layoutNumber,
  showsInCartMark,
} from './card-layouts';
import { addCardIcons, cardIconRef } from './card-icons';
import { stillShown } from '../../helpers/still-shown';

export type CardButtonText = 'ADD TO CART' | 'DETAILS' | 'OUT OF STOCK';

/** "normal" on the catalogue grids, "wishList" on the wish list page. */
export type CardType = 'normal' | 'wishList' | string;

@Component({
  selector: 'app-product',
  templateUrl: './product.component.html',
  styleUrls: ['./product.component.scss', './product-price.component.scss'],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ProductComponent implements OnInit {
  /** The product, or the number 1 while its entry is still loading. */
  readonly p = signal<Product | Placeholder | null>(null);
  @Input() set data(value: Product | Placeholder | null) {
    this.p.set(value);
  }
  get data(): Product | Placeholder | null {
    return this.p();
  }
  readonly type = input<CardType>('normal');
  /** On the first screen: the picture loads at once rather than when scrolled near. */
  readonly eager = input(false);

  /** 1 while the product is on the wish list, as the stored list and "wishListUpdate" say. */
  readonly isLiked = signal<0 | 1>(0);
  /** The wish list as stored when the card was made. */
  wishArray: Product[] | null = null;
  readonly fiveStars = [1, 2, 3, 4, 5];
  readonly showsInCartMark = showsInCartMark;

  private readonly shown = stillShown();
  private likedByEvent = false;

  constructor(
    public shared: SharedDataService,
    public config: ConfigService,
    private cart: CartStoreService,
    private appEvents: AppEventsService,
    private navCtrl: NavController,
    private destroyRef: DestroyRef,
    @Inject(DOCUMENT) document: Document,
  ) {
    addCardIcons(document);
  }

  ngOnInit(): void {
    // Released with the card, so long browsing leaves no handlers behind.
    this.appEvents
      .subscribe('wishListUpdate')
      .event.pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((payload: { id?: unknown; value?: unknown }) => {
        const product = this.product();
        if (product && payload && sameId(payload.id, product.id)) {
          this.isLiked.set(Number(payload.value) ? 1 : 0);
          this.likedByEvent = true;
        }
      });
    void this.readStoredWishList();
  }

  /** The product shown, or null for a skeleton. */
  readonly product = computed((): Product | null => {
    const p = this.p();
    return p !== 1 && p !== null && typeof p === 'object' ? p : null;
  });

  isProduct(): boolean {
    return this.product() !== null;
  }

  /** The layout number, or null when the setting names none of the 22. */
  readonly layout = computed((): LayoutNumber | null => layoutNumber(this.config.productCardStyle));

  cardLayout(layout: LayoutNumber): CardLayout {
    return CARD_LAYOUTS[layout];
  }

  readonly showsCard = computed(
    () => this.isProduct() && (this.type() === 'normal' || this.type() === 'wishList'),
  );

  // ---- derived values ----

  /** The reference of an icon's symbol, for `<use>`. */
  iconRef(name: string): string {
    return cardIconRef(name);
  }

  readonly getProductImage = computed(
    (): string => this.product()?.images?.[0]?.src || PRODUCT_PLACEHOLDER_IMAGE,
  );

  readonly getButtonText = computed((): CardButtonText => {
    const product = this.product();
    if (product?.stock_status !== 'instock') return 'OUT OF STOCK';
    return product.type === 'simple' ? 'ADD TO CART' : 'DETAILS';
  });

  readonly getHeartName = computed((): string =>
    this.isLiked() === 0 ? 'heart-outline' : 'heart',
  );

  readonly getCategoryName = computed((): string => this.product()?.categories?.[0]?.name ?? '');

  readonly pDiscount = computed((): string => {
    const product = this.product();
    if (!product?.on_sale) return '';
    const regular = parseFloat(product.regular_price ?? '');
    const price = parseFloat(product.price);
    if (!regular || !price || isNaN(regular) || isNaN(price)) return '';
    const percent = Math.round(((regular - price) / regular) * 100);
    // A price above the regular one is no discount to advertise.
    return percent > 0 ? percent + '%' : '';
  });

  readonly getRating = computed((): string => {
    const average = parseFloat(this.product()?.average_rating ?? '');
    return (isNaN(average) ? 0 : average / 0.05) + '%';
  });

  readonly getParsedRating = computed((): string => {
    const average = parseFloat(this.product()?.average_rating ?? '');
    return (isNaN(average) ? 0 : average).toFixed(1);
  });

  /** The line the stepper shows and acts on: the latest one of this product in the cart. */
  private readonly cartLine = computed((): CartItem | undefined => {
    const product = this.product();
    return product ? this.cart.cartLineOf(product.id) : undefined;
  });

  /** Units of the product in the cart, for the stepper. */
  readonly cartQuantity = computed((): number => this.cartLine()?.quantity ?? 0);

  readonly isInCart = computed((): boolean => this.cartLine() !== undefined);

  // ---- actions ----

  showProductDetail(): void {
    const product = this.product();
    if (!product) return;
    const id = wholeId(product.id);
    if (id === null) return;
    // The detail page looks its product up in this list when it is created.
    this.shared.singleProductPageData.push(product);
    this.navCtrl.navigateForward(routePath(this.config.currentRoute, 'product-detail', id));
    this.shared.addToRecent(product);
  }

  buttonClick(): void {
    const product = this.product();
    if (!product) return;
    switch (this.getButtonText()) {
      case 'ADD TO CART':
        this.shared.addToCart(product, null, null, null);
        break;
      case 'DETAILS':
        this.showProductDetail();
        break;
    }
  }

  clickWishList(): void {
    const product = this.product();
    if (!product) return;
    // The heart itself turns when "wishListUpdate" comes back.
    if (this.isLiked() === 0) this.shared.addWishList(product);
    else this.shared.removeWishList(product);
  }

  removeProduct(type: CardType): void {
    const product = this.product();
    if (product && type === 'wishList') this.shared.removeWishList(product);
  }

  async addingToCart(): Promise<void> {
    if (this.getButtonText() !== 'ADD TO CART') {
      this.buttonClick();
      return;
    }
    const line = this.cartLine();
    if (!line) this.buttonClick();
    else await this.qunatityPlus(line);
  }

  async removingToCart(): Promise<void> {
    const line = this.cartLine();
    if (line) await this.qunatityMinus(line);
  }

  /** Raises one cart line by a unit, within the stock and the one-per-order rule. */
  async qunatityPlus(line: CartItem): Promise<void> {
    if (await this.cart.raiseLine(line.cart_id))
      this.shared.showAlert('Product Quantity is Limited!');
  }

  /** Lowers one cart line by a unit; the last unit takes the line out of the cart. */
  qunatityMinus(line: CartItem): Promise<boolean> {
    return this.cart.lowerLine(line.cart_id, true);
  }

  // ---- helpers ----

  private async readStoredWishList(): Promise<void> {
    let stored: unknown;
    try {
      stored = await this.shared.getStoredWishList();
    } catch {
      stored = null;
    }
    if (!this.shown()) return;
    this.wishArray = Array.isArray(stored) ? stored : null;
    // An event that arrived meanwhile is newer than the stored list.
    const product = this.product();
    if (!this.likedByEvent && product) {
      this.isLiked.set(
        (this.wishArray ?? []).some((entry) => sameId(entry?.id, product.id)) ? 1 : 0,
      );
    }
  }
}
