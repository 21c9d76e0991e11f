// jsdom gives elements no `part` list, which swiper's element fills when it connects.
if (!('part' in Element.prototype)) {
  Object.defineProperty(Element.prototype, 'part', { get: () => ({ add() {}, remove() {} }) });
}
