import { AddressParts, PackedAddressLine } from '../interfaces/cart';

// The shop finds a delivery by apartment, road and block, which the server's
// address has no fields for: they travel in address_1 in this one form, so
// the staff read it as an ordinary address line and the app can read it back.
const SEPARATOR = '::';

/** The packed `address_1` of the three parts; values go in as they are, absent ones as empty text. */
export function packAddressLine(
  apartment: string | null | undefined,
  road: string | null | undefined,
  block: string | null | undefined,
): PackedAddressLine {
  return (
    ' Apartment :: ' +
    (apartment ?? '') +
    ':: Road :: ' +
    (road ?? '') +
    ':: Block :: ' +
    (block ?? '')
  );
}

/**
 * The three parts of a packed line, or null when the text is not one (absent,
 * free text, or a value that itself held "::"). The labels are not compared.
 */
export function unpackAddressLine(address1: string | null | undefined): AddressParts | null {
  if (typeof address1 !== 'string') return null;
  const pieces = address1.split(SEPARATOR);
  if (pieces.length !== 6) return null;
  return { apartment: pieces[1].trim(), road: pieces[3].trim(), block: pieces[5].trim() };
}
