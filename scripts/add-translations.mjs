// Merges a flat {English: Arabic} JSON file into src/assets/i18n/ar.json, and copies the
// table to ar-backup.json, which ships beside it.
// Usage: node scripts/add-translations.mjs entries.json [more.json ...]
import { readFileSync, writeFileSync, renameSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const target = fileURLToPath(new URL('../src/assets/i18n/ar.json', import.meta.url));
const table = JSON.parse(readFileSync(target, 'utf8'));
for (const file of process.argv.slice(2)) {
  const entries = JSON.parse(readFileSync(file, 'utf8'));
  for (const [english, arabic] of Object.entries(entries)) {
    if (typeof arabic !== 'string') throw new Error(`${file}: "${english}" is not a text`);
    table[english] = arabic;
  }
}
const sorted = Object.fromEntries(
  Object.entries(table).sort(([a], [b]) => a.localeCompare(b, 'en')),
);
for (const file of [target, target.replace(/ar\.json$/, 'ar-backup.json')]) {
  writeFileSync(file + '.tmp', JSON.stringify(sorted, null, 2) + '\n');
  renameSync(file + '.tmp', file);
}
