/*
 * Runs table-driven checks of chooseEncoding and isCompressible as plain function calls, with no
 * server started; each row pairs an input with the answer expected.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { chooseEncoding, isCompressible } from '../src/compress.ts';

describe('choosing the encoding of a file', () => {
  it('takes the acceptable encoding of highest weight, brotli first on a tie', () => {
    // A weight of 0 rules an encoding out, and a star stands for those not named: in '*;q=0.5,
    // br;q=0' brotli is out, gzip takes 0.5 from the star and wins.
    const table: [string | string[] | undefined, string][] = [
      ['gzip, deflate, br, zstd', 'br'],
      ['gzip;q=1.0, br;q=1.0', 'br'],
      ['BR', 'br'],
      ['br;q=0.4, gzip;q=0.8', 'gzip'],
      ['gzip', 'gzip'],
      ['x-gzip', 'gzip'],
      ['br;q=0, gzip', 'gzip'],
      ['br ; q = 0 , gzip ; q = 0', 'identity'],
      ['*', 'br'],
      ['*;q=0.5, br;q=0', 'gzip'],
      ['gzip;q=0, *', 'br'],
      ['deflate, identity', 'identity'],
      ['', 'identity'],
      [undefined, 'identity'],
      [['gzip', 'br'], 'br'],
      ['br;q=nonsense, gzip', 'gzip'],
      ['br;q=2, gzip;q=0.5', 'gzip'],
    ];
    // The header doubles as the failure message, since all rows share one test.
    for (const [header, expected] of table)
      assert.equal(chooseEncoding(header), expected, String(header));
  });

  // Parameters such as charset must not affect the answer, and a missing type counts as not
  // compressible.
  it('compresses text types only', () => {
    const table: [string | undefined, boolean][] = [
      ['text/javascript; charset=utf-8', true],
      ['text/html; charset=utf-8', true],
      ['application/json; charset=utf-8', true],
      ['image/svg+xml', true],
      ['image/png', false],
      ['font/woff2', false],
      ['application/octet-stream', false],
      [undefined, false],
    ];
    for (const [type, expected] of table)
      assert.equal(isCompressible(type), expected, String(type));
  });
});
