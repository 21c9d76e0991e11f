import { Pipe, PipeTransform } from '@angular/core';
import { DomSanitizer, SafeHtml } from '@angular/platform-browser';

// The markup WooCommerce writes for prices: amounts in their two spans
// (with or without the bdi of newer versions), a sale as struck and
// inserted amounts with their screen-reader notes, a range of two amounts.
// Text between the tags holds no tag of its own.
const TEXT = '[^<>]*';
const SYMBOL = `<span class="woocommerce-Price-currencySymbol">${TEXT}</span>`;
const AMOUNT =
  `<span class="woocommerce-Price-amount amount">(?:<bdi>)?` +
  `(?:${SYMBOL})?${TEXT}(?:${SYMBOL})?${TEXT}(?:</bdi>)?</span>`;
const NOTE = `(?:\\s*<span class="screen-reader-text">${TEXT}</span>)?`;
const SALE =
  `<del(?: aria-hidden="true")?>${AMOUNT}</del>${NOTE}\\s*` +
  `<ins(?: aria-hidden="true")?>${AMOUNT}</ins>${NOTE}`;
const RANGE = `${AMOUNT}\\s*(?:&ndash;|\u2013|-)\\s*${AMOUNT}`;
const SHOP_PRICE = new RegExp(`^\\s*(?:${SALE}|${RANGE}|${AMOUNT})\\s*$`);

/** Whether a price text is exactly the shop's own price markup, and nothing else. */
export function isShopPriceMarkup(html: string): boolean {
  return SHOP_PRICE.test(html);
}

/**
 * A product's price markup for an `innerHTML` binding: the shop's plain
 * price markup is shown as it is, which spares the sanitiser's work on every
 * card; anything else is left to the sanitiser.
 */
@Pipe({ name: 'priceMarkup', standalone: false })
export class PriceMarkupPipe implements PipeTransform {
  constructor(private sanitizer: DomSanitizer) {}

  transform(html: unknown): SafeHtml | string {
    if (typeof html !== 'string') return '';
    return isShopPriceMarkup(html) ? this.sanitizer.bypassSecurityTrustHtml(html) : html;
  }
}
