/*
 * Pins down how HTML character references in shop texts become plain characters. Tables of written
 * and expected text cover decimal, hexadecimal and named forms, then the forms that must come
 * through unchanged. The last tests cover input that is no string and the table of names.
 */
import { describe, expect, it } from 'vitest';

import { decodeCharacterReferences, NAMED_REFERENCES } from './character-references';

describe('decodeCharacterReferences', () => {
  // The last row lies above U+FFFF, so it takes two UTF-16 units and must be built from its full
  // code point.
  it.each([
    ['Candles &amp; Diffusers', 'Candles & Diffusers'],
    ['gift &amp; go', 'gift & go'],
    ['Layla&#8217;s &#8220;Oud&#8221; Set', 'Layla\u2019s \u201cOud\u201d Set'],
    ['Layla&#x2019;s', 'Layla\u2019s'],
    ['Layla&#X2019;s', 'Layla\u2019s'],
    ['&quot;Crystal&quot; &#039;Oud&#039; &apos;Rose&apos;', "\"Crystal\" 'Oud' 'Rose'"],
    ['Size&nbsp;M', 'Size\u00a0M'],
    [
      'Ship Your Idea &ndash; Black &#8211; Large &#8212; new&#8230;',
      'Ship Your Idea \u2013 Black \u2013 Large \u2014 new\u2026',
    ],
    ['&#8216;quoted&#8217;', '\u2018quoted\u2019'],
    ['Cura&ccedil;ao', 'Cura\u00e7ao'],
    ['S&atilde;o Tom&eacute; and Pr&iacute;ncipe', 'S\u00e3o Tom\u00e9 and Pr\u00edncipe'],
    ['&euro;', '\u20ac'],
    ['&#36;', '$'],
    ['&#x62f;.&#x643;', '\u062f.\u0643'],
    ['&#128512; gift', '\u{1F600} gift'],
  ])('%s reads %s', (written, shown) => {
    expect(decodeCharacterReferences(written)).toBe(shown);
  });

  it('turns markup written as references into text, never into markup', () => {
    // Decoding runs once: &amp;lt; becomes &lt; and stays so. A second pass would turn it into an
    // angle bracket.
    expect(decodeCharacterReferences('&lt;img src=x onerror=alert(1)&gt; &amp;lt;b&amp;gt;')).toBe(
      '<img src=x onerror=alert(1)> &lt;b&gt;',
    );
  });

  // 1114112 is one more than 1114111, the highest code point, and would make String.fromCodePoint
  // throw.
  it.each([
    ['a bare ampersand', 'Salt & Pepper'],
    ['a name it does not know', '&madeup; &ampx;'],
    ['a reference without its semicolon', '&amp Fig &#8217 Cedar'],
    ['a code point beyond Unicode', '&#1114112;'],
    ['a surrogate', '&#xD800;'],
    ['the null character', '&#0;'],
    ['letter case of a name', '&AMP; &Amp;'],
  ])('keeps %s as written', (_what, written) => {
    expect(decodeCharacterReferences(written)).toBe(written);
  });

  it('gives an empty text for anything that is no text', () => {
    expect(decodeCharacterReferences(undefined)).toBe('');
    expect(decodeCharacterReferences(null)).toBe('');
    expect(decodeCharacterReferences(12)).toBe('');
  });

  it("knows HTML 4's 252 names and apos, each a different character", () => {
    expect(NAMED_REFERENCES.size).toBe(253);
    // A set drops repeats, so a size of 253 shows that no two names share a character.
    expect(new Set(NAMED_REFERENCES.values()).size).toBe(253);
    expect(NAMED_REFERENCES.get('yuml')).toBe('\u00ff');
    expect(NAMED_REFERENCES.get('Omega')).toBe('\u03a9');
    expect(NAMED_REFERENCES.get('Sigma')).toBe('\u03a3');
    expect(NAMED_REFERENCES.get('omega')).toBe('\u03c9');
  });
});
