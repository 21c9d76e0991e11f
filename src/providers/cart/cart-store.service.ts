import { Injectable, signal } from '@angular/core';

import { parsePrice, roundMoney } from '../../helpers/money';
import { PRODUCT_PLACEHOLDER_IMAGE } from '../../helpers/placeholder-images';
import { removeDiacritics as fold } from '../../helpers/text-fold';
import { CartItem, Product, ProductBase, SelectedAttribute, Variation } from '../../interfaces';
import { ConfigService } from '../config/config.service';
import { MessagesService } from '../messages/messages.service';
import { KeyValueStoreService, STORE_KEYS } from '../storage/key-value-store.service';
import { clampQuantity, raisedLine, loweredLine, readStoredLine, sumOfLines } from './cart-line';

const LIMITED = 'Product Quantity is Limited!';

/**
 * The cart: its lines in the order of adding, kept in the key-value store.
 * The list and its lines are values: every change goes through a method
 * here and sets a new list, so whatever reads the signal (the basket badge,
 * the cards' steppers, the cart page) sees each change, and a list handed
 * out never changes under its holder.
 */
@Injectable({ providedIn: 'root' })
export class CartStoreService {
  private readonly lines = signal<readonly CartItem[]>([]);
  // The latest line of each product, built once per list.
  private byProduct = {
    list: null as readonly CartItem[] | null,
    map: new Map<string, CartItem>(),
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

  get cartProducts(): readonly CartItem[] {
    return this.lines();
  }
  set cartProducts(list: readonly CartItem[]) {
    this.lines.set([...list]);
  }

  async addToCart(
    product: Product,
    variation?: Variation | null,
    quantity?: number | string | null,
    options?: SelectedAttribute[] | null,
  ): Promise<void> {
    const { quantity: count, limited } = clampQuantity(quantity, null);
    if (limited) void this.messages.showAlert(LIMITED);
    const source: ProductBase = variation ?? product;
    const priceText = String(source.price ?? '');
    const unitPrice = parsePrice(priceText);
    if (!Number.isFinite(unitPrice)) {
      void this.messages.showAlert('Item not Available!');
      return;
    }
    const existing = this.lines().find(
      (line) =>
        line.product_id == product.id && (line.variation_id ?? null) == (variation?.id ?? null),
    );
    if (existing) {
      const cut = await this.raiseLine(existing.cart_id, count);
      if (cut) void this.messages.showAlert(LIMITED);
      return;
    }
    const line: CartItem = {
      cart_id: newCartId(this.lines()),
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
    this.lines.set([...this.lines(), line]);
    return this.storeCart();
  }

  /** The given list becomes the cart and is stored. */
  removeCart(list: readonly CartItem[]): Promise<void> {
    this.cartProducts = list;
    return this.storeCart();
  }

  emptyCart(): Promise<void> {
    this.lines.set([]);
    return this.storeCart();
  }

  /**
   * Raises the line by `by` units within its stock and the bound of a line,
   * and stores the cart. Resolves with whether a limit cut the raise (the
   * caller says so); nothing changes for a line no longer in the cart.
   */
  async raiseLine(cartId: CartItem['cart_id'], by = 1): Promise<boolean> {
    const line = this.lineById(cartId);
    if (!line) return false;
    const raised = raisedLine(line, by, this.config.storeDecimals);
    if (raised.line !== line) await this.putLine(cartId, raised.line);
    return raised.limited;
  }

  /**
   * Lowers the line by one unit and stores the cart; at its last unit the
   * line leaves the cart when `removeLast`, else stays. Resolves with
   * whether the cart changed.
   */
  async lowerLine(cartId: CartItem['cart_id'], removeLast: boolean): Promise<boolean> {
    const line = this.lineById(cartId);
    if (!line) return false;
    const lowered = loweredLine(line, this.config.storeDecimals);
    if (!lowered && !removeLast) return false;
    await this.putLine(cartId, lowered);
    return true;
  }

  /** Takes the line out of the cart and stores it. */
  removeLine(cartId: CartItem['cart_id']): Promise<void> {
    return this.putLine(cartId, null);
  }

  /** Units in the cart (the basket badge). */
  cartTotalItems(): number {
    let units = 0;
    for (const line of this.lines()) {
      const q = Number(line?.quantity);
      if (Number.isFinite(q)) units += q;
    }
    return units;
  }

  /** The cart after coupons: the sum of the lines' totals. */
  productsTotal(): number {
    return this.round(sumOfLines(this.lines(), 'total'));
  }

  /** Writes the cart as it stands. */
  storeCart(): Promise<void> {
    return this.store.write(STORE_KEYS.cartProducts, this.lines());
  }

  /** The latest line of a product (any of its variations), looked up once per cart change. */
  cartLineOf(productId: unknown): CartItem | undefined {
    const list = this.lines();
    if (this.byProduct.list !== list) {
      const map = new Map<string, CartItem>();
      for (const line of list) map.set(String(line.product_id).trim(), line);
      this.byProduct = { list, map };
    }
    return productId == null ? undefined : this.byProduct.map.get(String(productId).trim());
  }

  private lineById(cartId: CartItem['cart_id']): CartItem | undefined {
    return this.lines().find((line) => line.cart_id === cartId);
  }

  /** The line of that id replaced (or, for null, taken out) in a new list, which is stored. */
  private putLine(cartId: CartItem['cart_id'], line: CartItem | null): Promise<void> {
    this.lines.set(
      this.lines().flatMap((held) => (held.cart_id !== cartId ? [held] : line ? [line] : [])),
    );
    return this.storeCart();
  }

  private round(amount: number): number {
    return roundMoney(amount, this.config.storeDecimals);
  }

  private async restore(): Promise<void> {
    const stored = await this.store.read(STORE_KEYS.cartProducts);
    if (!Array.isArray(stored)) return;
    // Read at the border like every stored record: a line that cannot be one is dropped.
    const cart = stored.flatMap((entry) => {
      const line = readStoredLine(entry, this.config.storeDecimals);
      return line ? [line] : [];
    });
    // Lines added while the store was read join the stored ones.
    const added = this.lines();
    if (added.length === 0) {
      this.lines.set(cart);
      if (cart.length !== stored.length || cart.some((line, i) => line !== stored[i]))
        void this.storeCart();
    } else if (cart.length > 0) {
      this.lines.set(this.mergeCart(cart, added));
      void this.storeCart();
    }
  }

  /**
   * The stored cart with the lines added before it was read: stored lines
   * first; a line for a product and variation already stored raises that one.
   */
  private mergeCart(stored: CartItem[], added: readonly CartItem[]): CartItem[] {
    const merged = [...stored];
    for (const line of added) {
      const at = merged.findIndex(
        (old) =>
          old.product_id == line.product_id &&
          (old.variation_id ?? null) == (line.variation_id ?? null),
      );
      if (at >= 0) {
        const raised = raisedLine(merged[at], line.quantity, this.config.storeDecimals);
        if (raised.limited) void this.messages.showAlert(LIMITED);
        merged[at] = raised.line;
      } else {
        merged.push(
          merged.some((old) => old.cart_id === line.cart_id)
            ? { ...line, cart_id: newCartId(merged) }
            : line,
        );
      }
    }
    return merged;
  }
}

function newCartId(taken: readonly CartItem[]): string {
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
