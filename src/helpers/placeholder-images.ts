// Pictures shown where a shop record has none.

export const PRODUCT_PLACEHOLDER_IMAGE = 'assets/woocommerce-placeholder.png';
export const CATEGORY_PLACEHOLDER_IMAGE = 'assets/placeholder.png';
