// npm run bench: on a fresh clone, first installs what the benchmark needs
// (the packages, Debian's chromium) as npm test does, then runs it.
import { ensureChromium, ensureDependencies, run } from './lib.mjs';

ensureDependencies();
if (!ensureChromium()) process.exit(1);
process.exit(await run(process.execPath, ['--import', 'tsx', 'bench/run.ts']));
