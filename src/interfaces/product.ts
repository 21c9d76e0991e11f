// Records of the shop's catalogue as the REST API sends them. Only the
// fields the app reads are named; everything else the server sends travels
// along untouched (index signatures).

export interface ImageRecord {
  src: string;
  [field: string]: unknown;
}

export interface ProductCategoryRef {
  id: number;
  name: string;
  [field: string]: unknown;
}

/** One entry of a product's `attributes`. */
export interface ProductAttribute {
  name: string;
  visible?: boolean;
  variation?: boolean;
  options: string[];
  [field: string]: unknown;
}

/** One fixed option: an entry of `default_attributes`, or of a variation's `attributes`. */
export interface AttributeChoice {
  name: string;
  option: string;
  [field: string]: unknown;
}

/** Fields shared by products and variations (a variation is fetched through the same query). */
export interface ProductBase {
  id: number;
  name: string;
  type?: 'simple' | 'variable' | 'grouped' | 'external' | 'variation' | string;
  /** "publish", "trash"...; a gone record may also carry 404 here. */
  status?: string | number;
  featured?: boolean;
  on_sale?: boolean;
  /** Local time of the shop, without a zone. */
  date_created?: string;
  price: string;
  regular_price?: string;
  sale_price?: string;
  price_html?: string;
  stock_status?: 'instock' | 'outofstock' | 'onbackorder' | string;
  /** null: the shop does not count the stock. */
  stock_quantity?: number | null;
  sold_individually?: boolean;
  tax_status?: string;
  tax_class?: string;
  images?: ImageRecord[];
  categories?: ProductCategoryRef[];
  [field: string]: unknown;
}

export interface Product extends ProductBase {
  average_rating?: string;
  reviews_allowed?: boolean;
  description?: string;
  short_description?: string;
  attributes?: ProductAttribute[];
  default_attributes?: AttributeChoice[];
  variations?: number[];
  grouped_products?: number[];
  related_ids?: number[];
  external_url?: string;
  button_text?: string;
  /** The Dokan vendor that sells the product. */
  store?: { id: number; name: string; [field: string]: unknown };
  /** Set by the product page on the child records of a grouped product. */
  quantity?: number;
}

/** One purchasable variant of a variable product. */
export interface Variation extends ProductBase {
  /** The options this variation fixes; a missing attribute means "any option". */
  attributes: AttributeChoice[];
  /** Some records carry one picture instead of `images`. */
  image?: ImageRecord | null;
}

/** One option chosen on the product page. */
export interface SelectedAttribute {
  /** The attribute's name, folded. */
  key: string;
  value: string;
  /** Index of the attribute in the product's `attributes`. */
  position: number;
}

/** A list entry that has not arrived yet; grids draw a skeleton for it. */
export type Placeholder = 1;
