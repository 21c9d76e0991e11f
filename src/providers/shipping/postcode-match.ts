// A zone's postcode entry against the shipping postcode, the way the shop's
// own zone matching reads it (WooCommerce's wc_postcode_location_matcher with
// wc_normalize_postcode, wc_format_postcode and wc_make_numeric_postcode).

/** Upper case, without blanks and hyphens. */
export function normalizePostcode(postcode: unknown): string {
  return typeof postcode === 'string' ? postcode.trim().toUpperCase().replace(/[\s-]/g, '') : '';
}

/** The postcode as the country writes it ("CB231AB" in GB is "CB23 1AB"). */
function formatPostcode(postcode: string, country: string): string {
  const insert = (at: number, mark: string) => {
    const n = at < 0 ? Math.max(0, postcode.length + at) : Math.min(at, postcode.length);
    return postcode.slice(0, n) + mark + postcode.slice(n);
  };
  switch (country) {
    case 'CA':
    case 'GB':
      return insert(-3, ' ').trim();
    case 'IE':
      return insert(3, ' ').trim();
    case 'BR':
    case 'PL':
      return insert(-3, '-');
    case 'JP':
      return insert(3, '-');
    case 'PT':
      return insert(4, '-');
    case 'PR':
    case 'US':
      return insert(5, '-').replace(/-+$/, '');
    case 'NL':
      return insert(4, ' ').trim();
    case 'LV': {
      const digits = /(?:LV)?-?(\d+)/i.exec(postcode);
      return digits ? 'LV-' + digits[1] : postcode;
    }
    case 'DK':
      return postcode.replace(/^(DK)(.+)$/, '$1-$2');
    default:
      return postcode;
  }
}

/** Each digit and letter as two digits (9 is 09, A is 01), anything else 00, so letter ranges compare. */
function numericPostcode(postcode: string): string {
  let digits = '';
  for (const ch of postcode.replace(/[ -]/g, '')) {
    if (/[0-9]/.test(ch)) digits += '0' + ch;
    else if (/[A-Z]/.test(ch)) digits += String(ch.charCodeAt(0) - 64).padStart(2, '0');
    else digits += '00';
  }
  return digits;
}

function isNumeric(text: string): boolean {
  return /^\s*[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?\s*$/.test(text);
}

/** Two texts compared as the shop's language does: as numbers when both are, else letter by letter. */
function compare(a: string, b: string): number {
  if (isNumeric(a) && isNumeric(b)) return Number(a) - Number(b);
  return a < b ? -1 : a > b ? 1 : 0;
}

/**
 * True when the entry holds the postcode: a "low...high" range (numbers as
 * numbers, so a ZIP+4 is compared whole; letters by their numeric form), or
 * the postcode itself, its country's written form, or a "*" wildcard of
 * that form's start (a bare "*" holds every postcode).
 */
export function postcodeInEntry(code: unknown, postcode: unknown, country: unknown): boolean {
  const entry = typeof code === 'string' ? code.trim().toUpperCase() : '';
  const given = normalizePostcode(postcode);
  if (entry.includes('...')) {
    const range = entry.split('...').map((end) => end.trim());
    if (range.length !== 2) return false;
    let [low, high] = range;
    let value = given;
    if (!isNumeric(low) || !isNumeric(high)) {
      value = numericPostcode(given);
      low = numericPostcode(low).padEnd(value.length, '0');
      high = numericPostcode(high).padEnd(value.length, '0');
    }
    return compare(value, low) >= 0 && compare(value, high) <= 0;
  }
  const written = formatPostcode(
    given,
    typeof country === 'string' ? country.trim().toUpperCase() : '',
  );
  if (entry === given || entry === written || entry === written + '*') return true;
  for (let n = written.length - 1; n >= 0; n--)
    if (entry === written.slice(0, n) + '*') return true;
  return false;
}
