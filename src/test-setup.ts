// Ionic's elements add listeners through zone.js's saved original; jsdom
// has none, so hand it the window's own.
(window as any)['__zone_symbol__addEventListener'] ??= window.addEventListener.bind(window);
