// After a production build: names the home page's own chunk and the Ionic
// component chunks of the first screen, with everything they import, as
// module preloads in the built index.html. Otherwise the browser finds each
// only when the one before it has run (the router asks for the home module,
// which imports its shared chunks; each Ionic element asks for its own chunk
// when it first appears), one round trip and one parse after the other.
// Reads the build's stats.json (esbuild's metafile), which angular.json asks for.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

/** The route module of the home page, as the build names its entry. */
const HOME_MODULE = /src\/app\/(.+\/)?home\/home\.module\.ts$/;

/** The Ionic elements the home page and the app's frame draw on first showing. */
export const FIRST_SCREEN_ELEMENTS = [
  'ion-app',
  'ion-split-pane',
  'ion-menu',
  'ion-router-outlet',
  'ion-header',
  'ion-toolbar',
  'ion-buttons',
  'ion-menu-button',
  'ion-button',
  'ion-icon',
  'ion-badge',
  'ion-content',
  'ion-backdrop',
  'ion-ripple-effect',
  'ion-segment',
  'ion-item',
  'ion-label',
  'ion-infinite-scroll',
];

/** Ionic's bundles (`ion-app_8` ...) with the elements each defines, from its lazy loader. */
function ionicBundles(repo) {
  const text = readFileSync(
    join(repo, 'node_modules', '@ionic', 'core', 'dist', 'esm', 'loader.js'),
    'utf8',
  );
  const m = /bootstrapLazy\(JSON\.parse\(("(?:[^"\\]|\\.)*")\)/.exec(text);
  if (!m) throw new Error("preload-home: no bundle table in Ionic's loader");
  return new Map(
    JSON.parse(JSON.parse(m[1])).map(([bundle, parts]) => [bundle, parts.map((p) => p[1])]),
  );
}

/**
 * The files to preload: the home module's chunk and the chunks of the Ionic
 * bundles defining FIRST_SCREEN_ELEMENTS, with their static imports, in
 * that order, leaving out those the page loads already.
 */
export function filesToPreload(outputs, bundles, already = new Set()) {
  const byName = new Map(
    Object.entries(outputs).map(([name, out]) => [name.replace(/^.*\//, ''), out]),
  );
  const entryOf = (test) =>
    [...byName].filter(([, out]) => out.entryPoint && test(out.entryPoint)).map(([file]) => file);
  const home = entryOf((e) => HOME_MODULE.test(e));
  if (home.length !== 1)
    throw new Error(`preload-home: ${home.length} home module chunks in the stats`);
  const wanted = new Set(FIRST_SCREEN_ELEMENTS);
  const ionic = [...bundles]
    .filter(([, elements]) => elements.some((el) => wanted.has(el)))
    .flatMap(([bundle]) => entryOf((e) => e.endsWith(`/@ionic/core/dist/esm/${bundle}.entry.js`)));

  const files = [];
  const seen = new Set(already);
  const visit = (file) => {
    if (seen.has(file)) return;
    seen.add(file);
    files.push(file);
    for (const dep of byName.get(file)?.imports ?? []) {
      if (dep.kind === 'import-statement') visit(dep.path.replace(/^.*\//, ''));
    }
  };
  for (const file of [...home, ...ionic]) visit(file);
  return files;
}

/** Adds the module preloads to `<out>/browser/index.html`; returns how many. */
export function preloadHome(out, repo = resolve(fileURLToPath(new URL('..', import.meta.url)))) {
  const statsFile = join(out, 'stats.json');
  const indexFile = join(out, 'browser', 'index.html');
  if (!existsSync(statsFile)) throw new Error(`preload-home: no ${statsFile} (build with stats)`);
  const html = readFileSync(indexFile, 'utf8');
  const already = new Set(
    [...html.matchAll(/<(?:script|link)\b[^>]*\b(?:src|href)="([^"]+\.js)"/g)].map((m) => m[1]),
  );
  const files = filesToPreload(
    JSON.parse(readFileSync(statsFile, 'utf8')).outputs,
    ionicBundles(repo),
    already,
  );
  if (!files.length) return 0;
  const links = files.map((f) => `<link rel="modulepreload" href="${f}">`).join('');
  // After the build's own preloads, so the start's own chunks come first.
  const at = html.indexOf('<script');
  if (at < 0) throw new Error('preload-home: no script in index.html');
  writeFileSync(indexFile, html.slice(0, at) + links + html.slice(at));
  return files.length;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const out = resolve(process.argv[2] ?? 'dist/velmora');
  console.log(
    `preload-home: ${preloadHome(out)} module preloads added to ${join(out, 'browser', 'index.html')}`,
  );
}
