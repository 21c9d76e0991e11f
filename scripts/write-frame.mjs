// Writes src/environments/index.html, the app's start page (the build's
// `index`): src/index.html with a static frame of the app in place of its
// "app-frame" comment. The frame is what the home page shows first, drawn
// from the settings in src/environments/environment.ts: the header bar in
// the theme's primary colour with the menu button, the logo and the basket,
// and the first configured banner, each where the real one will be, so the
// phone paints something at once and nothing moves when the app takes over.
// It goes as soon as the first page has entered, whatever page that is.
// The file is generated, never committed.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
const require = createRequire(import.meta.url);

/** The environment's settings, with the generated shop settings given. */
export function readEnvironment(shopSettings) {
  const ts = require('typescript');
  const source = readFileSync(`${root}src/environments/environment.ts`, 'utf8');
  const { outputText } = ts.transpileModule(source, {
    compilerOptions: { module: ts.ModuleKind.CommonJS, target: ts.ScriptTarget.ES2022 },
  });
  const exports = {};
  const load = (name) => {
    if (name === './shop-settings') return { shopSettings };
    throw new Error(`write-frame: environment.ts imports ${name}, which the frame cannot load`);
  };
  new Function('require', 'exports', outputText)(load, exports);
  return exports.environment;
}

const escapeAttr = (text) =>
  String(text).replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');

/** An ionicon's SVG markup, from the data address the icon package exports. */
function iconSvg(name) {
  const data = require('ionicons/icons')[name];
  return decodeURIComponent(data.replace(/^data:image\/svg\+xml;utf8,/, '')).replace(
    "class='ionicon'",
    "aria-hidden='true' fill='currentColor'",
  );
}

/** The frame's markup for the given settings. */
export function frameHtml(environment, shopUrl) {
  // The root element's theme class: "<name>-theme", or the name itself for
  // the numbered themes; only the one the style sheet knows applies.
  const theme = String(environment.appTheme ?? '');
  const themeClasses = theme ? `${theme}-theme ${theme}` : '';
  const banner = environment.banners?.[0]?.banners_image;
  // Site paths are taken from the shop's address, as the app does.
  const bannerSrc =
    banner && banner.startsWith('/') && !banner.startsWith('//') ? shopUrl + banner : banner;
  return [
    `<div id="app-frame" class="${escapeAttr(themeClasses)}" aria-hidden="true">`,
    '<div class="app-frame-bar">',
    `<span class="app-frame-menu">${iconSvg('menuSharp')}</span>`,
    '<img class="app-frame-logo" src="assets/logo_header.png" alt="">',
    `<span class="app-frame-basket">${iconSvg('basket')}</span>`,
    '</div>',
    bannerSrc ? `<img class="app-frame-banner" src="${escapeAttr(bannerSrc)}" alt="">` : '',
    '</div>',
  ].join('');
}

export function writeAppFrame(shopSettings) {
  const template = readFileSync(`${root}src/index.html`, 'utf8');
  if (!template.includes('<!--app-frame-->'))
    throw new Error('write-frame: no <!--app-frame--> in src/index.html');
  const html = template.replace(
    '<!--app-frame-->',
    frameHtml(readEnvironment(shopSettings), shopSettings.url),
  );
  const target = `${root}src/environments/index.html`;
  if (!existsSync(target) || readFileSync(target, 'utf8') !== html) writeFileSync(target, html);
}
