// The 22 layouts of the product card, as data. Most are one frame: an
// optional lead piece above the picture, the picture (boxed with an overlay
// piece when there is one), the name, the category in brackets and a price
// row with pieces at its start and end; pieces listed under `after` follow
// the frame. Layouts 15, 16 and 20 have an order of their own, spelled out
// in the template.

/** The pieces a layout places; each is one template of the card. */
export type CardPiece =
  | 'tags'
  | 'tagsAndHeart'
  | 'heart'
  | 'basket'
  | 'textButton'
  | 'textBadge'
  | 'roundButton'
  | 'discountBadge'
  | 'price'
  | 'stars'
  | 'oneStar'
  | 'starsRow'
  | 'ratedRow'
  | 'stepper';

/** A piece with the values its template takes. */
export interface PiecePlace {
  piece: CardPiece;
  context?: {
    /** heart: the corner it sits in. */
    corner?: string;
    /** price: the classes of its box. */
    cls?: string;
    /** tags: a stacked list of words rather than badges. */
    stacked?: boolean;
    /** roundButton: the wish-list heart rather than the basket. */
    wish?: boolean;
    /** stepper: the icons of its minus and plus. */
    minus?: string;
    plus?: string;
  };
}

export interface FrameLayout {
  kind: 'frame';
  lead?: PiecePlace;
  overlay?: PiecePlace;
  category?: boolean;
  /** The price row; absent, the frame ends with the name. */
  row?: { cls?: string; priceCls?: string; start?: PiecePlace; end?: PiecePlace };
  after?: PiecePlace[];
}

/** A layout whose order the template spells out. */
export interface OwnLayout {
  kind: 'own';
}

export type CardLayout = FrameLayout | OwnLayout;

export type LayoutNumber =
  | 1
  | 2
  | 3
  | 4
  | 5
  | 6
  | 7
  | 8
  | 9
  | 10
  | 11
  | 12
  | 13
  | 14
  | 15
  | 16
  | 17
  | 18
  | 19
  | 20
  | 21
  | 22;

const heartInCorner: PiecePlace = { piece: 'heart', context: { corner: 'card-corner-end' } };
const stackedTags: PiecePlace = { piece: 'tags', context: { stacked: true } };
const heart: PiecePlace = { piece: 'heart' };
const stars: PiecePlace = { piece: 'stars' };

export const CARD_LAYOUTS: Readonly<Record<LayoutNumber, CardLayout>> = {
  1: { kind: 'frame', lead: stackedTags, row: { end: heart }, after: [{ piece: 'textButton' }] },
  2: { kind: 'frame', lead: stackedTags, row: { end: heart } },
  3: {
    kind: 'frame',
    overlay: { piece: 'discountBadge' },
    category: true,
    row: { end: { piece: 'basket' } },
  },
  4: { kind: 'frame', row: { cls: 'halves', end: { piece: 'textBadge' } } },
  5: { kind: 'frame', row: { cls: 'centred', start: heart, end: { piece: 'basket' } } },
  6: { kind: 'frame', overlay: { piece: 'roundButton' }, row: { end: stars } },
  7: { kind: 'frame', overlay: { piece: 'tags' }, row: { end: heart } },
  8: { kind: 'frame', lead: heartInCorner, after: [{ piece: 'price' }, { piece: 'ratedRow' }] },
  9: {
    kind: 'frame',
    overlay: { piece: 'roundButton', context: { wish: true } },
    row: { end: stars },
  },
  10: {
    kind: 'frame',
    overlay: { piece: 'price', context: { cls: 'price-badge corner-start' } },
    category: true,
  },
  11: { kind: 'frame', lead: heartInCorner, row: { priceCls: 'price all-danger' } },
  12: { kind: 'frame', lead: heartInCorner, row: { cls: 'to-end', priceCls: 'price all-danger' } },
  13: {
    kind: 'frame',
    lead: { piece: 'price', context: { cls: 'round-price' } },
    overlay: { piece: 'tags' },
    after: [{ piece: 'starsRow' }],
  },
  14: { kind: 'frame', lead: heartInCorner, row: {} },
  15: { kind: 'own' },
  16: { kind: 'own' },
  17: {
    kind: 'frame',
    lead: heartInCorner,
    row: { end: { piece: 'oneStar' } },
    after: [{ piece: 'textButton' }],
  },
  18: {
    kind: 'frame',
    category: true,
    row: { end: { piece: 'stepper', context: { minus: 'remove', plus: 'add' } } },
  },
  19: { kind: 'frame', overlay: { piece: 'tagsAndHeart' }, row: { end: stars } },
  20: { kind: 'own' },
  21: { kind: 'frame', after: [{ piece: 'price' }] },
  22: {
    kind: 'frame',
    category: true,
    row: {
      end: {
        piece: 'stepper',
        context: { minus: 'remove-circle-outline', plus: 'add-circle-outline' },
      },
    },
  },
};

/** The layout number a setting names, or null for none of the 22. */
export function layoutNumber(setting: unknown): LayoutNumber | null {
  const n = Number(setting);
  return Number.isInteger(n) && n >= 1 && n <= 22 ? (n as LayoutNumber) : null;
}

/** Layouts whose stepper shows the count, so they draw no in-cart mark. */
export function showsInCartMark(layout: LayoutNumber): boolean {
  return layout !== 18 && layout !== 22;
}
