// npm test: the format check, unit tests, the demo shop's tests, the production
// build and the browser tests. Ends with one line "N passed, N failed" over every suite.
import { mkdirSync, readFileSync, readdirSync, existsSync, rmSync } from 'node:fs';
import { join } from 'node:path';

import { ensureChromium, ensureDependencies, root, run } from './lib.mjs';

// Runs the suites one after the other and goes on after a failure, so one run reports on all of
// them. Test counts add up in passed and failed, read from the report files in test-results;
// whatever is no counted test, such as a broken build or a lost report, goes into problems. Either
// kind of trouble makes the exit code 1. The browser tests come last, as they need the build.
ensureDependencies();
const { writeShopSettings } = await import('./write-env.mjs');
writeShopSettings();

const results = join(root, 'test-results');
// Emptied first, so that a report from an earlier run cannot be counted as this run's.
rmSync(results, { recursive: true, force: true });
mkdirSync(results, { recursive: true });

const FORMATTED = ['src', 'e2e', 'bench', 'shop-server', 'scripts'];

let passed = 0;
let failed = 0;
const problems = [];

/**
 * Takes the totals from the TAP summary lines, such as "# pass 12" and "# fail 0". Null, when the
 * file or either line is missing, tells the caller that the run left no usable report.
 */
function countTap(file) {
  if (!existsSync(file)) return null;
  const text = readFileSync(file, 'utf8');
  const pass = text.match(/^# pass (\d+)/m);
  const fail = text.match(/^# fail (\d+)/m);
  if (!pass || !fail) return null;
  return { pass: Number(pass[1]), fail: Number(fail[1]) };
}

// Node 20's test runner takes no glob: list the folder's test files.
function testFiles(dir) {
  const full = join(root, dir);
  if (!existsSync(full)) return [];
  return readdirSync(full)
    .filter((f) => f.endsWith('.test.ts'))
    .sort()
    .map((f) => join(dir, f));
}

async function nodeSuite(name, dir) {
  const files = testFiles(dir);
  if (!files.length) {
    console.log(`(no ${name} tests)`);
    return;
  }
  const tap = join(results, `${name}.tap`);
  // Two reporters at once: the readable one for the terminal, the TAP one into the file that
  // countTap reads.
  const code = await run(process.execPath, [
    '--import',
    'tsx',
    '--test',
    '--test-reporter=spec',
    '--test-reporter-destination=stdout',
    '--test-reporter=tap',
    `--test-reporter-destination=${tap}`,
    ...files,
  ]);
  const counts = countTap(tap);
  if (!counts) problems.push(`${name}: no test report`);
  else {
    passed += counts.pass;
    failed += counts.fail;
  }
  // Failed tests already explain a non-zero exit, so it is a problem of its own only when none was
  // counted.
  if (code !== 0 && (!counts || counts.fail === 0)) problems.push(`${name}: exit ${code}`);
}

console.log('\n== Format check (prettier)');
// The project's code as the repository's prettier settings write it.
const formatCode = await run('npx', ['prettier', '--check', ...FORMATTED]);
if (formatCode !== 0)
  problems.push('format check: files differ from prettier (run npx prettier --write on them)');

console.log('\n== Unit tests (ng test)');
const unitJson = join(results, 'unit.json');
const unitCode = await run('npx', ['ng', 'test', '--watch=false', '--progress=false']);
if (existsSync(unitJson)) {
  const report = JSON.parse(readFileSync(unitJson, 'utf8'));
  passed += report.numPassedTests;
  failed += report.numFailedTests;
  if (unitCode !== 0 && report.numFailedTests === 0) problems.push(`unit tests: exit ${unitCode}`);
} else problems.push('unit tests: no report (build error?)');

console.log('\n== Demo shop tests');
await nodeSuite('shop', 'shop-server/test');

console.log('\n== Production build');
let buildCode = await run('npx', ['ng', 'build', '--progress=false']);
// Part of the build: if adding the preloads fails, the build counts as failed and the browser
// tests are skipped.
if (buildCode === 0) buildCode = await run(process.execPath, ['scripts/preload-home.mjs']);
if (buildCode !== 0) problems.push('production build failed');

console.log('\n== Browser tests');
if (buildCode !== 0) problems.push('browser tests not run: no build');
else if (!ensureChromium()) problems.push('browser tests not run: no chromium');
else await nodeSuite('e2e', 'e2e');

for (const problem of problems) console.error(`problem: ${problem}`);
console.log(`${passed} passed, ${failed} failed`);
// Problems are not in the printed totals, so a run can end with "0 failed" and still exit with 1.
process.exit(failed > 0 || problems.length > 0 ? 1 : 0);
