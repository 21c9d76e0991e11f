import {
  add,
  addCircleOutline,
  basket,
  checkmarkCircle,
  heart,
  heartOutline,
  person,
  remove,
  removeCircleOutline,
  star,
  starOutline,
} from 'ionicons/icons';

// The card draws its icons as plain SVG naming these symbols, which costs
// far less than an icon element per use; they come from the same icon set.
const CARD_ICONS: Readonly<Record<string, string>> = {
  add,
  'add-circle-outline': addCircleOutline,
  basket,
  'checkmark-circle': checkmarkCircle,
  heart,
  'heart-outline': heartOutline,
  person,
  remove,
  'remove-circle-outline': removeCircleOutline,
  star,
  'star-outline': starOutline,
};

const SVG_NS = 'http://www.w3.org/2000/svg';
const SPRITE_ID = 'card-icons';

/** The id of the symbol drawing an icon of the set. */
export function cardIconId(name: string): string {
  return 'card-icon-' + name;
}

/** The reference a `<use>` element names a symbol by. */
export function cardIconRef(name: string): string {
  return '#' + cardIconId(name);
}

/** Puts the card icons into the document once, as symbols that `<use>` names. */
export function addCardIcons(doc: Document): void {
  if (doc.getElementById(SPRITE_ID) || !doc.body) return;
  const sprite = doc.createElementNS(SVG_NS, 'svg');
  sprite.id = SPRITE_ID;
  sprite.setAttribute('aria-hidden', 'true');
  sprite.setAttribute('style', 'position:absolute;width:0;height:0;overflow:hidden');
  const parser = new DOMParser();
  for (const [name, url] of Object.entries(CARD_ICONS)) {
    const source = parser.parseFromString(url.slice(url.indexOf(',') + 1), 'image/svg+xml');
    const symbol = doc.createElementNS(SVG_NS, 'symbol');
    symbol.id = cardIconId(name);
    symbol.setAttribute('viewBox', source.documentElement.getAttribute('viewBox') ?? '0 0 512 512');
    for (const shape of Array.from(source.documentElement.children)) {
      const copy = doc.importNode(shape, true) as Element;
      // The set's classes stand for these two; a page's style sheet cannot
      // reach into what `<use>` draws.
      const classes = copy.getAttribute('class') ?? '';
      if (classes.includes('ionicon-fill-none')) copy.setAttribute('fill', 'none');
      if (classes.includes('ionicon-stroke-width')) copy.setAttribute('stroke-width', '32');
      copy.removeAttribute('class');
      symbol.appendChild(copy);
    }
    sprite.appendChild(symbol);
  }
  doc.body.appendChild(sprite);
}
