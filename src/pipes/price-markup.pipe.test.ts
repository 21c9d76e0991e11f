import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';

import { PipesModule } from './pipes.module';
import { isShopPriceMarkup } from './price-markup.pipe';

const amount = (inner: string) => `<span class="woocommerce-Price-amount amount">${inner}</span>`;
const symbol = (text: string) => `<span class="woocommerce-Price-currencySymbol">${text}</span>`;
const DOLLARS = amount(`<bdi>${symbol('&#36;')}21.990</bdi>`);

describe('isShopPriceMarkup', () => {
  it.each([
    ['an amount with bdi', DOLLARS],
    ['an amount without bdi', amount(`${symbol('&#36;')}21.99`)],
    ['the symbol after the amount', amount(`<bdi>1,250.000&nbsp;${symbol('د.ك')}</bdi>`)],
    [
      'a sale',
      `<del aria-hidden="true">${DOLLARS}</del> <ins>${amount('<bdi>' + symbol('$') + '5</bdi>')}</ins>`,
    ],
    [
      'a sale with screen-reader notes',
      `<del aria-hidden="true">${DOLLARS}</del> <span class="screen-reader-text">Original price was: $21.99.</span>` +
        `<ins aria-hidden="true">${DOLLARS}</ins><span class="screen-reader-text">Current price is: $5.</span>`,
    ],
    ['a range', `${DOLLARS} &ndash; ${DOLLARS}`],
  ])('takes %s', (_case, html) => {
    expect(isShopPriceMarkup(html)).toBe(true);
  });

  it.each([
    ['empty text', ''],
    ['plain text', '21.99'],
    ['a script after the amount', DOLLARS + '<script>alert(1)</script>'],
    ['an image in the symbol', amount(`<bdi>${symbol('<img src=x onerror=alert(1)>')}1</bdi>`)],
    ['an extra attribute', DOLLARS.replace('amount">', 'amount" onclick="alert(1)">')],
    ['another class', DOLLARS.replace('amount amount', 'amount amount x')],
    ['a style attribute on del', `<del style="x">${DOLLARS}</del> <ins>${DOLLARS}</ins>`],
    ['a link around the amount', `<a href="javascript:alert(1)">${DOLLARS}</a>`],
    ['two amounts without a dash', DOLLARS + DOLLARS],
    ['a price suffix', `${DOLLARS} <small class="woocommerce-price-suffix">incl. VAT</small>`],
  ])('leaves %s to the sanitiser', (_case, html) => {
    expect(isShopPriceMarkup(html)).toBe(false);
  });
});

@Component({
  template: `<div [innerHTML]="html | priceMarkup"></div>`,
  imports: [PipesModule],
})
class PriceHost {
  html: unknown = '';
}

describe('priceMarkup', () => {
  function draw(html: unknown): HTMLElement {
    TestBed.configureTestingModule({ imports: [PriceHost] });
    const fixture = TestBed.createComponent(PriceHost);
    fixture.componentInstance.html = html;
    fixture.detectChanges();
    return fixture.nativeElement.querySelector('div');
  }

  it('shows the shop markup as it is', () => {
    const box = draw(`<del aria-hidden="true">${DOLLARS}</del> <ins>${DOLLARS}</ins>`);
    expect(box.querySelector('del .woocommerce-Price-currencySymbol')?.textContent).toBe('$');
    expect(box.querySelector('ins bdi')?.textContent).toBe('$21.990');
  });

  it('still sanitises anything else', () => {
    const box = draw(`${DOLLARS}<img src="x" onerror="alert(1)"><b onclick="x()">now</b>`);
    expect(box.querySelector('.woocommerce-Price-amount')?.textContent).toBe('$21.990');
    expect(box.querySelector('img')?.getAttribute('onerror')).toBeNull();
    expect(box.querySelector('b')?.getAttribute('onclick')).toBeNull();
  });

  it.each([null, undefined, 12])('shows nothing for %s', (value) => {
    expect(draw(value).innerHTML).toBe('');
  });
});
