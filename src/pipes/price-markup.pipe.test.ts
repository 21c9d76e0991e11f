/*
 * Checks at two levels which price texts are shown as they stand and which go through Angular's
 * sanitiser. The first suite runs the matching function on bare strings built from small markup
 * helpers. The second renders a host component and records each plain string that reaches a
 * replaced Sanitizer. An empty record shows that the pipe wrapped the text; a record holding the
 * input shows that it passed the text on unwrapped. The DOM is inspected as well, since the record
 * does not tell what was drawn.
 */
import { Component, Sanitizer, SecurityContext, inject } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { DomSanitizer } from '@angular/platform-browser';
import { describe, expect, it } from 'vitest';

import { PipesModule } from './pipes.module';
import { isShopPriceMarkup } from './price-markup.pipe';

/**
 * The pattern compares this tag letter by letter, so the order of the two classes and the lack of
 * other attributes matter.
 */
const amount = (inner: string) => `<span class="woocommerce-Price-amount amount">${inner}</span>`;
const symbol = (text: string) => `<span class="woocommerce-Price-currencySymbol">${text}</span>`;
/**
 * The symbol is written as a character reference. The HTML parser turns it into "$", which is why
 * the DOM checks further down expect "$21.990".
 */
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

  // Each row departs from the accepted markup in one place. A row need not be harmful to be
  // refused: the price suffix is plain markup, but the pattern has no part for it, and two amounts
  // match only with a dash between them.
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
  /** The binding's markup drawn, and the texts the sanitiser was given to clean on the way. */
  function draw(html: unknown): { box: HTMLElement; sanitised: string[] } {
    const sanitised: string[] = [];
    TestBed.configureTestingModule({
      imports: [PriceHost],
      providers: [
        {
          provide: Sanitizer,
          // The real sanitiser is fetched under its own token, DomSanitizer, so replacing
          // Sanitizer does not hide it and the wrapper can still delegate to it.
          useFactory: () => {
            const real = inject(DomSanitizer);
            return {
              sanitize: (context: SecurityContext, value: unknown) => {
                // A value the pipe trusted reaches it wrapped, not as text.
                if (typeof value === 'string') sanitised.push(value);
                return real.sanitize(context, value as string);
              },
            };
          },
        },
      ],
    });
    const fixture = TestBed.createComponent(PriceHost);
    // The value has to be set before detectChanges, because that call evaluates the binding for
    // the first time; until then the host holds the empty text.
    fixture.componentInstance.html = html;
    fixture.detectChanges();
    return { box: fixture.nativeElement.querySelector('div'), sanitised };
  }

  it("keeps the shop's own markup as it is, without the sanitiser's work", () => {
    const sale = `<del aria-hidden="true">${DOLLARS}</del> <span class="screen-reader-text">Was $21.99.</span><ins>${DOLLARS}</ins>`;
    const { box, sanitised } = draw(sale);
    expect(sanitised).toEqual([]);
    expect(box.querySelector('del')?.getAttribute('aria-hidden')).toBe('true');
    expect(box.querySelector('del .woocommerce-Price-currencySymbol')?.textContent).toBe('$');
    expect(box.querySelector('.screen-reader-text')?.textContent).toBe('Was $21.99.');
    expect(box.querySelector('ins bdi')?.textContent).toBe('$21.990');
  });

  // The columns after the label are the markup, the tag that must survive and the attribute that
  // must be gone from it.
  it.each([
    ['a picture with a handler', `${DOLLARS}<img src="x" onerror="alert(1)">`, 'img', 'onerror'],
    ['a handler on a tag', `${DOLLARS}<b onclick="x()">now</b>`, 'b', 'onclick'],
    [
      'a price suffix with a style',
      `${DOLLARS} <small style="color:red">incl. VAT</small>`,
      'small',
      'style',
    ],
  ])('still hands %s to the sanitiser, which cleans it', (_case, html, tag, attribute) => {
    const { box, sanitised } = draw(html);
    // The whole string is handed over once, price included; the pipe does not split off the part
    // it would have accepted.
    expect(sanitised).toEqual([html]);
    expect(box.querySelector('.woocommerce-Price-amount')?.textContent).toBe('$21.990');
    expect(box.querySelector(tag)).not.toBeNull();
    expect(box.querySelector(tag)!.getAttribute(attribute)).toBeNull();
  });

  it('hands a script after the amount to the sanitiser, which drops it', () => {
    const html = DOLLARS + '<script>window.__priced = 1</script>';
    const { box, sanitised } = draw(html);
    expect(sanitised).toEqual([html]);
    expect(box.querySelector('script')).toBeNull();
  });

  // The pipe gives the empty text for whatever is not a string, so the number 12 is not drawn as
  // "12".
  it.each([null, undefined, 12])('shows nothing for %s', (value) => {
    expect(draw(value).box.innerHTML).toBe('');
  });
});
