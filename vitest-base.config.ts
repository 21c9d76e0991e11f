import { readdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';

import { defineConfig } from 'vitest/config';

const kitFolder = join(
  dirname(createRequire(import.meta.url).resolve('@ionic/core/package.json')),
  'dist/esm',
);

export default defineConfig({
  test: {
    server: {
      deps: {
        // The kit's components load their code with dynamic imports that
        // import the kit's core back. Run through Vitest's module runner, a
        // second import of a chunk still loading is taken for a cycle and
        // handed the chunk's empty exports ("Constructor for ... was not
        // found"); Node loads them as a browser does.
        external: [/\/node_modules\/@ionic\/core\//],
      },
    },
    // The code chunks of the kit's components, loaded before the tests (see
    // src/test-setup.ts).
    provide: {
      kitChunks: readdirSync(kitFolder)
        .filter((name) => name.endsWith('.entry.js'))
        .map((name) => '@ionic/core/dist/esm/' + name),
    },
  },
});
