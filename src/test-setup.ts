import { inject } from 'vitest';

declare module 'vitest' {
  interface ProvidedContext {
    kitChunks: string[];
  }
}

// jsdom gives elements no `part` list, which swiper's element fills when it connects.
if (!('part' in Element.prototype)) {
  Object.defineProperty(Element.prototype, 'part', { get: () => ({ add() {}, remove() {} }) });
}

// The kit's component code is loaded ahead, one chunk after another: a control
// then never waits for its code, so none is still loading once its test, or
// the window, is gone. Loaded once per worker; later files find it cached.
for (const chunk of inject('kitChunks')) await import(/* @vite-ignore */ chunk);

const nextFrame = () => new Promise((done) => requestAnimationFrame(done));

// The files of a worker share one window, which is closed after the last one.
// A kit control still in the page then would run its clean-up with the
// window's globals gone, so what a file left in the page is taken away while
// the window is there, and the kit's drawing queue (run at animation frames)
// is let run out. The next file starts, as in a window of its own, with an
// empty page and empty stores.
afterAll(async () => {
  document.body.replaceChildren();
  localStorage.clear();
  sessionStorage.clear();
  await nextFrame();
  await nextFrame();
});
