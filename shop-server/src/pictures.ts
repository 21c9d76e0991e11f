// Pictures the shop draws itself: a coloured shape with the record's name, as SVG.
import { plainText } from './text.ts';

/**
 * Folds the text's code points into a hue from 0 to 359, so the same name gets the same colour on
 * each request. Reducing at each step keeps the number small: "ab" gives 97, then 97 * 31 + 98 =
 * 3105, which leaves 225. An empty text gives 0.
 */
function hue(text: string): number {
  let h = 0;
  for (const ch of text) h = (h * 31 + ch.codePointAt(0)!) % 360;
  return h;
}

function escapeXml(text: string): string {
  // One pass over the text, so the ampersands it writes are not escaped a second time.
  return text.replace(
    /[<>&"']/g,
    (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;', "'": '&apos;' })[c]!,
  );
}

/** Splits a name into at most three lines of about `width` characters. */
function lines(text: string, width: number): string[] {
  const out: string[] = [];
  let cur = '';
  for (const word of text.split(/\s+/)) {
    // The test on `cur` keeps a first word longer than `width` from pushing an empty line; such a
    // word stays whole on a line of its own.
    if (cur && (cur + ' ' + word).length > width) {
      out.push(cur);
      cur = word;
    } else cur = cur ? `${cur} ${word}` : word;
  }
  if (cur) out.push(cur);
  return out.slice(0, 3);
}

/** The picture of a record; `label` is its name as stored, references and all. */
export function pictureSvg(stored: string, kind: string): string {
  // Comes first because the hue, the wrapping and the escaping below all work on this text, not on
  // the stored one.
  const label = plainText(stored);
  const h = hue(label);
  const bg = `hsl(${h}, 45%, 92%)`;
  const fg = `hsl(${h}, 55%, 45%)`;
  const ink = `hsl(${h}, 40%, 22%)`;
  const [w, hgt] = kind === 'banner' ? [900, 300] : kind === 'logo' ? [200, 200] : [600, 600];
  let shape: string;
  if (kind === 'banner')
    shape = `<rect x="40" y="40" width="220" height="220" rx="24" fill="${fg}"/>`;
  else if (kind === 'logo') shape = `<circle cx="100" cy="100" r="80" fill="${fg}"/>`;
  else if (kind === 'category')
    shape = `<rect x="150" y="110" width="300" height="260" rx="30" fill="${fg}"/>`;
  else shape = `<circle cx="300" cy="250" r="150" fill="${fg}"/>`;
  const size = kind === 'logo' ? 22 : kind === 'banner' ? 44 : 40;
  const textLines = lines(label, kind === 'logo' ? 14 : 22);
  const x = kind === 'banner' ? 300 : w / 2;
  const anchor = kind === 'banner' ? 'start' : 'middle';
  // Banner and logo text is centred on the middle of the picture: three banner lines start at 150
  // - 2 * 44 * 1.2 / 2 = 97.2, which puts the second at 150. Other kinds start at 480 and grow
  // downwards, so a third line sits at 576, still inside the 600.
  const y0 =
    kind === 'banner'
      ? 150 - ((textLines.length - 1) * size * 1.2) / 2
      : kind === 'logo'
        ? 100 - ((textLines.length - 1) * size * 1.2) / 2
        : 480;
  const color = kind === 'logo' ? '#fff' : ink;
  const text = textLines
    .map(
      (l, i) =>
        `<text x="${x}" y="${y0 + i * size * 1.2}" font-family="Helvetica, Arial, sans-serif" font-size="${size}" font-weight="600" fill="${color}" text-anchor="${anchor}" dominant-baseline="middle">${escapeXml(l)}</text>`,
    )
    .join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${hgt}" viewBox="0 0 ${w} ${hgt}"><title>${escapeXml(label)}</title><rect width="100%" height="100%" fill="${bg}"/>${shape}${text}</svg>`;
}
