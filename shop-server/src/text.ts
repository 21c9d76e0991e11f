// Names as WordPress keeps them: with character references ("Candles &amp; Diffusers",
// "Traveller&#8217;s"), which its REST API sends as they are and its pages print without
// encoding them a second time.

/** The references the seed writes, and the ones PHP's html_entity_decode reads most. */
const NAMED: Record<string, string> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  nbsp: '\u00a0',
  ndash: '\u2013',
  mdash: '\u2014',
  lsquo: '\u2018',
  rsquo: '\u2019',
  ldquo: '\u201c',
  rdquo: '\u201d',
  hellip: '\u2026',
};

/** A name as WordPress stores it: `&`, `<`, `>`, quotes and the typographic apostrophe as references. */
export function storedName(plain: string): string {
  return plain.replace(
    /[&<>"\u2019]/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', '\u2019': '&#8217;' })[c]!,
  );
}

/** The plain text of a stored name, as html_entity_decode gives it. */
export function plainText(stored: string): string {
  return stored.replace(/&(#x[0-9a-f]+|#\d+|[a-z]+);/gi, (whole, ref: string) => {
    if (ref[0] !== '#') return NAMED[ref] ?? whole;
    const point =
      ref[1] === 'x' || ref[1] === 'X' ? parseInt(ref.slice(2), 16) : Number(ref.slice(1));
    return point > 0 && point <= 0x10ffff ? String.fromCodePoint(point) : whole;
  });
}

/**
 * Text for an HTML page, as esc_html writes it: markup characters as references, and references
 * already in the text (a stored name's) kept, not encoded twice.
 */
export function escHtml(value: unknown): string {
  return String(value ?? '').replace(
    /&(?![a-z][a-z0-9]*;|#\d+;|#x[0-9a-f]+;)|[<>"']/gi,
    (c) => `&#${c.charCodeAt(0)};`,
  );
}

/**
 * A coupon code as WooCommerce compares it (wc_format_coupon_code): references decoded, blanks
 * at the ends dropped, letter case aside; "gift & go" and "gift &amp; go" are one code.
 */
export function couponCodeKey(code: string): string {
  return plainText(code).trim().toLowerCase();
}
