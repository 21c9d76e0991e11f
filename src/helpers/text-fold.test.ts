/*
 * Pins down the letter table and the folding built on it. One group checks the table itself: its
 * size, the order of its rows and the forms a one-letter row must hold. The other folds sample
 * words and single letters and expects upper-case text, with each listed letter replaced by the
 * base of its row. Both read the same table, so a change to a row can show up in either group.
 */
import { describe, expect, it } from 'vitest';

import { defaultDiacriticsRemovalMap, removeDiacritics } from './text-fold';

describe('defaultDiacriticsRemovalMap', () => {
  // Spreading a row's string gives its single letters, and the set drops repeats, so 870 in both
  // counts means no letter occurs twice, not even inside one row. A letter added to the table
  // raises both counts.
  it('has 84 rows with 870 letters, none in two rows', () => {
    const letters = defaultDiacriticsRemovalMap.flatMap((row) => [...row.letters]);
    expect(defaultDiacriticsRemovalMap.length).toBe(84);
    expect(letters.length).toBe(870);
    expect(new Set(letters).size).toBe(870);
  });

  it('holds its rows in the shop order of bases', () => {
    expect(defaultDiacriticsRemovalMap.map((r) => r.base).join(' ')).toBe(
      'A AA AE AO AU AV AY B C D DZ Dz E F G H I J K L LJ Lj M N NJ Nj O OI OO OU P Q R S T TZ U V VY W X Y Z ' +
        'a aa ae ao au av ay b c d dz e f g h hv i j k l lj m n nj o oi ou oo p q r s t tz u v vy w x y z',
    );
  });

  it('gives every one-letter row its plain, circled and fullwidth forms', () => {
    for (const row of defaultDiacriticsRemovalMap.filter((r) => r.base.length === 1)) {
      // The offset is the base's place in the alphabet. For "C", 67 - 65 = 2 gives circled 0x24b8
      // and fullwidth 0xff23; for "c", 99 - 97 = 2 as well, but counted from the lower-case starts
      // 0x24d0 and 0xff41.
      const code = row.base.charCodeAt(0);
      const upper = code < 97;
      const offset = upper ? code - 65 : code - 97;
      const circled = String.fromCharCode((upper ? 0x24b6 : 0x24d0) + offset);
      const fullwidth = String.fromCharCode((upper ? 0xff21 : 0xff41) + offset);
      expect(row.letters, row.base).toContain(row.base);
      expect(row.letters, row.base).toContain(circled);
      expect(row.letters, row.base).toContain(fullwidth);
    }
  });
});

describe('removeDiacritics', () => {
  it.each([
    // the same option written three ways folds to one text
    ['Café', 'CAFE'],
    ['cafe', 'CAFE'],
    ['CAFE', 'CAFE'],
    // accents, stroke, cedilla from the named blocks
    ['\u00C0\u00C1\u00C2\u00C3\u00C4\u00C5\u0100', 'AAAAAAA'],
    ['\u0141\u00F8\u00E7', 'LOC'],
    // sharp s is one S, small and capital
    ['Stra\u00DFe', 'STRASE'],
    ['\u1E9E', 'S'],
    // ligatures and digraphs become two letters
    ['\u00C6\u01FC\u01E2\u00E6\u01FD\u01E3', 'AEAEAEAEAEAE'],
    ['\u01C4\u01F1\u01C5\u01F2\u01C6\u01F3', 'DZDZDZDZDZDZ'],
    ['\u01C7\u01C8\u01C9\u01CA\u01CB\u01CC', 'LJLJLJNJNJNJ'],
    ['\u0195\u01A2\u01A3\u0222\u0223', 'HVOIOIOUOU'],
    [
      '\uA732\uA733\uA734\uA735\uA736\uA737\uA738\uA739\uA73A\uA73B\uA73C\uA73D',
      'AAAAAOAOAUAUAVAVAVAVAYAY',
    ],
    ['\uA74E\uA74F\uA728\uA729\uA760\uA761', 'OOOOTZTZVYVY'],
    // telling members: long s sits with l, dotless i with i, turned letters with their base
    ['\u017F', 'L'],
    ['\u0131', 'I'],
    ['\u0149', 'N'],
    ['\u2184', 'C'],
    ['\u1D79', 'G'],
    ['\u0250\u0265\u026F\u028C', 'AHMV'],
    // circled and fullwidth forms
    ['\u24B6\u24D0\uFF21\uFF41', 'AAAA'],
    // digits, blanks, punctuation and other scripts pass unchanged (then upper case)
    ['XL / 42-b', 'XL / 42-B'],
    ['\u0623\u062D\u0645\u0631', '\u0623\u062D\u0645\u0631'],
    ['\u03B1\u03B2', '\u0391\u0392'],
    ['\u043A\u0440\u0430\u0441\u043D\u044B\u0439', '\u041A\u0420\u0410\u0421\u041D\u042B\u0419'],
    ['', ''],
  ])('folds %j to %j', (input, folded) => {
    // Some cases hold only when letters are replaced before the upper-casing: on its own,
    // toUpperCase turns sharp s into "SS" and long s into "S", while "S" and "L" are expected
    // here.
    expect(removeDiacritics(input)).toBe(folded);
  });

  it.each([
    '\u00D0',
    '\u00F0',
    '\u00DE',
    '\u00FE',
    '\u0132',
    '\u0133',
    '\u0152',
    '\u0153',
    '\u014A',
    '\u014B',
    '\u0138',
    '\u0221',
    '\u0234',
    '\u0235',
    '\u0236',
  ])('keeps %j apart from every plain letter', (letter) => {
    expect(removeDiacritics(letter)).toBe(letter.toUpperCase());
    // The check above would also pass for a letter listed under its own capital, so the table is
    // searched too.
    expect(defaultDiacriticsRemovalMap.some((r) => r.letters.includes(letter))).toBe(false);
  });

  it('gives the same text when folding a folded text', () => {
    const all = defaultDiacriticsRemovalMap.map((r) => r.letters).join('');
    const once = removeDiacritics(all);
    expect(removeDiacritics(once)).toBe(once);
    // The anchors make this cover the whole text: one listed letter left unreplaced, or replaced
    // by something other than plain letters, fails the match.
    expect(once).toMatch(/^[A-Z]+$/);
  });

  it.each([
    // letters that accents-only folding leaves as they are
    ['Størrelse', 'STORRELSE'],
    ['Æble', 'AEBLE'],
    ['Łódź', 'LODZ'],
  ])('folds %j to plain letters, %j', (word, folded) => {
    expect(removeDiacritics(word)).toBe(folded);
    expect(removeDiacritics(word.toUpperCase())).toBe(folded);
  });

  it('takes absent values as the empty text', () => {
    expect(removeDiacritics(null)).toBe('');
    expect(removeDiacritics(undefined)).toBe('');
  });
});
