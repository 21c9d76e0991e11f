import { Injectable, signal } from '@angular/core';

import { parsePrice, roundMoney } from '../../helpers/money';
import { PRODUCT_PLACEHOLDER_IMAGE } from '../../helpers/placeholder-images';
import { removeDiacritics as fold } from '../../helpers/text-fold';
import { CartItem, Product, ProductBase, SelectedAttribute, Variation } from '../../interfaces';
import { ConfigService } from '../config/config.service';
import { MessagesService } from '../messages/messages.service';
import { KeyValueStoreService, STORE_KEYS } from '../storage/key-value-store.service';
import { parseTypedQuantity, raiseLine, sumOfLines } from './cart-line';

/**
 * The cart: its lines in the order of adding, kept in the key-value store.
 * Screens change lines in place and hand the list back through `removeCart`;
 * the list object is the cart for the app's life unless a screen hands over
 * another one.
 */
@Injectable({ providedIn: 'root' })
export class CartStoreService {
  private lines: CartItem[] = [];
  // Bumped by every change made through this service, so look-ups built from
  // the lines are rebuilt once per change rather than at every screen refresh;
  // a signal, so the screens that show the cart (the basket badge, the cards'
  // steppers) are redrawn by a change that lands after a reply or a store read.
  private readonly changes = signal(0);
  private get version(): number {
    return this.changes();
  }
  private bump(): void {
    this.changes.update((n) => n + 1);
  }
  private lastLines = {
    version: -1,
    list: null as CartItem[] | null,
    length: 0,
    byProduct: new Map<string, CartItem>(),
  };

  /** Resolves once the stored cart has been read. */
  readonly restored: Promise<void>;

  constructor(
    private config: ConfigService,
    private store: KeyValueStoreService,
    private messages: MessagesService,
  ) {
    this.restored = this.restore();
  }

  get cartProducts(): CartItem[] {
    this.changes();
    return this.lines;
  }
  set cartProducts(list: CartItem[]) {
    this.lines = list;
    this.bump();
  }

  addToCart(
    product: Product,
    variation?: Variation | null,
    quantity?: number | string | null,
    options?: SelectedAttribute[] | null,
  ): Promise<void> {
    const count = parseTypedQuantity(quantity);
    const source: ProductBase = variation ?? product;
    const priceText = String(source.price ?? '');
    const unitPrice = parsePrice(priceText);
    if (!Number.isFinite(unitPrice)) {
      void this.messages.showAlert('Item not Available!');
      return Promise.resolve();
    }
    const existing = this.lines.find(
      (line) =>
        line.product_id == product.id && (line.variation_id ?? null) == (variation?.id ?? null),
    );
    if (existing) {
      this.raise(existing, count);
      return this.storeCart();
    }
    const line: CartItem = {
      cart_id: newCartId(this.lines),
      product_id: product.id,
      name: product.name,
      // An empty address is no picture: the next one, else the placeholder.
      image:
        product.images?.[0]?.src ||
        variation?.images?.[0]?.src ||
        variation?.image?.src ||
        PRODUCT_PLACEHOLDER_IMAGE,
      price: priceText,
      quantity: count,
      subtotal: this.round(unitPrice * count),
      total: this.round(unitPrice * count),
      meta_data: variation ? metaRows(product, variation, options ?? []) : [],
      // Stock, sale and tax fields come from the record the cart's re-check
      // reads for this line (the variation when there is one), so the line
      // reads the same before and after its first re-check. Categories are the
      // product's: the shop's variations carry none, and its coupons read the
      // parent's.
      categories: (product.categories ?? []).map((c) => ({ id: c.id, name: c.name })),
      on_sale: !!(variation ? variation.on_sale : product.on_sale),
      sold_individually: !!product.sold_individually,
      stock_quantity: (variation ? variation.stock_quantity : product.stock_quantity) ?? null,
      tax_status: (variation ? variation.tax_status : product.tax_status) || '',
      tax_class: (variation ? variation.tax_class : product.tax_class) || '',
    };
    if (variation) line.variation_id = variation.id;
    this.lines.push(line);
    return this.storeCart();
  }

  /** The given list becomes the cart and is stored. */
  removeCart(list: CartItem[]): Promise<void> {
    this.cartProducts = list;
    return this.storeCart();
  }

  emptyCart(): Promise<void> {
    this.lines.splice(0);
    return this.storeCart();
  }

  /** Units in the cart (the basket badge). */
  cartTotalItems(): number {
    this.changes();
    let units = 0;
    for (const line of this.lines) {
      const q = Number(line?.quantity);
      if (Number.isFinite(q)) units += q;
    }
    return units;
  }

  /** The cart after coupons: the sum of the lines' totals. */
  productsTotal(): number {
    this.changes();
    return this.round(sumOfLines(this.lines, 'total'));
  }

  /** Writes the cart as it stands in memory. */
  storeCart(): Promise<void> {
    this.bump();
    return this.store.write(STORE_KEYS.cartProducts, this.lines);
  }

  /** The latest line of a product (any of its variations), looked up once per cart change. */
  cartLineOf(productId: unknown): CartItem | undefined {
    const cache = this.lastLines;
    if (
      cache.version !== this.version ||
      cache.list !== this.lines ||
      cache.length !== this.lines.length
    ) {
      const byProduct = new Map<string, CartItem>();
      for (const line of this.lines) if (line) byProduct.set(String(line.product_id).trim(), line);
      this.lastLines = {
        version: this.version,
        list: this.lines,
        length: this.lines.length,
        byProduct,
      };
    }
    return productId == null ? undefined : this.lastLines.byProduct.get(String(productId).trim());
  }

  /** Adds units to a line within its stock; when the stock cuts the raise, says so. */
  private raise(line: CartItem, count: number): void {
    if (raiseLine(line, count, this.config.storeDecimals))
      void this.messages.showAlert('Product Quantity is Limited!');
  }

  private round(amount: number): number {
    return roundMoney(amount, this.config.storeDecimals);
  }

  private async restore(): Promise<void> {
    const cart = await this.store.read(STORE_KEYS.cartProducts);
    if (!Array.isArray(cart)) return;
    // Lines added while the store was read join the stored ones.
    if (this.lines.length === 0) {
      this.cartProducts = cart;
    } else if (cart.length > 0) {
      this.cartProducts = this.mergeCart(cart, this.lines);
      void this.storeCart();
    }
  }

  /**
   * The stored cart with the lines added before it was read: stored lines
   * first; a line for a product and variation already stored raises that one.
   */
  private mergeCart(stored: CartItem[], added: CartItem[]): CartItem[] {
    const merged = [...stored];
    for (const line of added) {
      const same = merged.find(
        (old) =>
          old.product_id == line.product_id &&
          (old.variation_id ?? null) == (line.variation_id ?? null),
      );
      if (same) {
        this.raise(same, line.quantity);
      } else {
        if (merged.some((old) => old.cart_id === line.cart_id)) line.cart_id = newCartId(merged);
        merged.push(line);
      }
    }
    return merged;
  }
}

function newCartId(taken: CartItem[]): string {
  let id: string;
  do {
    id = `${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 10)}`;
  } while (taken.some((line) => line.cart_id === id));
  return id;
}

/** One row per chosen option, with the attribute's name and the option as the shop writes them. */
function metaRows(
  product: Product,
  variation: Variation,
  options: SelectedAttribute[],
): { key: string; value: string }[] {
  const attributes = product.attributes ?? [];
  const chosen = options.length
    ? options.map((o) => ({ name: o.key, option: o.value, position: o.position }))
    : (variation.attributes ?? []).map((a) => ({ name: a.name, option: a.option, position: -1 }));
  return chosen.map(({ name, option, position }) => {
    const attribute =
      attributes[position]?.name !== undefined && fold(attributes[position].name) === fold(name)
        ? attributes[position]
        : attributes.find((a) => fold(a.name) === fold(name));
    const shown = attribute?.options?.find((o) => fold(o) === fold(option));
    return { key: attribute?.name ?? String(name), value: shown ?? String(option) };
  });
}
