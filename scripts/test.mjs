// `npm test`: lint, unit tests (the participant app's, then the staff app's), the back end's and native configuration's tests, then the browser tests.
// Every step runs even when an earlier one fails; the last line sums them up.
import { spawn } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync } from 'node:fs';

// Each runner also writes its counts as JSON (its own JSON reporter; for Node's runner a small
// one in scripts/), and the closing line adds those up.
const COUNTS = 'test-results/counts';
const steps = [
  { name: 'lint', command: 'npm run --silent lint', count: () => null },
  {
    name: 'unit',
    command: `npx ng test solvanto --watch=false --reporters=json --reporters=default --output-file=${COUNTS}/unit.json`,
    count: () => vitestCounts(`${COUNTS}/unit.json`),
  },
  {
    name: 'unit-staff',
    command: `npx ng test staff --watch=false --reporters=json --reporters=default --output-file=${COUNTS}/unit-staff.json`,
    count: () => vitestCounts(`${COUNTS}/unit-staff.json`),
  },
  {
    name: 'node',
    command: 'npm run --silent test:node',
    env: {
      NODE_OPTIONS: `--test-reporter=./scripts/node-test-counts.mjs --test-reporter-destination=${COUNTS}/node.json`,
    },
    count: () => readJson(`${COUNTS}/node.json`),
  },
  {
    name: 'browser',
    command: 'npx playwright test --reporter=list,json',
    env: { PLAYWRIGHT_JSON_OUTPUT_NAME: `${COUNTS}/browser.json` },
    count: () => playwrightCounts(`${COUNTS}/browser.json`),
  },
];

const only = process.argv.slice(2);
rmSync(COUNTS, { recursive: true, force: true });
mkdirSync(COUNTS, { recursive: true });
let passed = 0;
let failed = 0;
for (const step of steps.filter((s) => only.length === 0 || only.includes(s.name))) {
  console.log(`\n=== ${step.name}: ${step.command}`);
  const code = await run(step.command, step.env);
  const counts = step.count();
  if (counts) {
    passed += counts.passed;
    failed += counts.failed;
  } else if (code === 0) {
    passed += 1;
  }
  // A step that failed without any failing test (a build error, a crash) counts as one failure.
  if (code !== 0 && (!counts || counts.failed === 0)) failed += 1;
  console.log(`=== ${step.name}: ${code === 0 ? 'ok' : `failed (exit ${code})`}`);
}
console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);

function run(command, env = {}) {
  return new Promise((resolve) => {
    const child = spawn(command, {
      shell: true,
      stdio: 'inherit',
      env: { ...process.env, FORCE_COLOR: '0', ...env },
    });
    child.on('close', (code) => resolve(code ?? 1));
  });
}

/** A runner's JSON report, or null when the runner wrote none (it failed before testing). */
function readJson(file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return null;
  }
}

function vitestCounts(file) {
  const report = readJson(file);
  return report && { passed: report.numPassedTests, failed: report.numFailedTests };
}

function playwrightCounts(file) {
  const report = readJson(file);
  return (
    report && {
      passed: report.stats.expected + report.stats.flaky,
      failed: report.stats.unexpected,
    }
  );
}
