// Ionic's elements add listeners through zone.js's saved original; jsdom
// has none, so hand it the window's own.
(window as any)['__zone_symbol__addEventListener'] ??= window.addEventListener.bind(window);

// jsdom gives elements no `part` list, which swiper's element fills when it connects.
if (!('part' in Element.prototype)) {
  Object.defineProperty(Element.prototype, 'part', { get: () => ({ add() {}, remove() {} }) });
}
