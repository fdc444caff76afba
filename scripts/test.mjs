// The whole check: typecheck, lint, the two Jest projects, then the browser journeys.
// Ends with one line "N passed, N failed" summing every test and check.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const bin = (name) => join(root, 'node_modules', '.bin', name);
const resultsDir = mkdtempSync(join(tmpdir(), 'velmo-test-'));

let passed = 0;
let failed = 0;

function run(label, command, args, env = {}) {
  console.log(`\n=== ${label} ===`);
  const result = spawnSync(command, args, {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, ...env },
  });
  return result.status === 0;
}

function check(label, command, args) {
  if (run(label, command, args)) passed += 1;
  else failed += 1;
}

function jest(label, args) {
  const output = join(resultsDir, `${label}.json`);
  const ok = run(label, bin('jest'), [...args, '--json', `--outputFile=${output}`], {
    FORCE_COLOR: '1',
  });
  try {
    const report = JSON.parse(readFileSync(output, 'utf8'));
    passed += report.numPassedTests;
    failed += report.numFailedTests;
    // A suite that fails to load runs no test: count it as one failure.
    failed += report.numRuntimeErrorTestSuites ?? 0;
    if (!ok && report.numFailedTests === 0 && !report.numRuntimeErrorTestSuites) failed += 1;
  } catch {
    failed += 1;
  }
}

check('typecheck', bin('tsc'), ['--noEmit', '-p', '.']);
check('lint', bin('eslint'), ['.', '--max-warnings=0']);
check('format', bin('prettier'), ['--check', '.', '--log-level=warn']);
jest('unit', ['--config', 'jest.config.js']);
if (process.env.VELMO_SKIP_E2E !== '1') {
  check('web export', process.execPath, [join(root, 'scripts', 'export-web.mjs')]);
  jest('e2e', ['--config', 'jest.e2e.config.js']);
}

console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
