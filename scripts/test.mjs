// `npm test`: lint, unit tests, the back end's and native configuration's tests, then the browser tests.
// Every step runs even when an earlier one fails; the last line sums them up.
import { spawn } from 'node:child_process';

const steps = [
  { name: 'lint', command: 'npm run --silent lint', count: () => null },
  { name: 'unit', command: 'npx ng test --watch=false', count: vitestCounts },
  { name: 'node', command: 'npm run --silent test:node', count: nodeCounts },
  { name: 'browser', command: 'npx playwright test', count: playwrightCounts },
];

const only = process.argv.slice(2);
let passed = 0;
let failed = 0;
for (const step of steps.filter((s) => only.length === 0 || only.includes(s.name))) {
  console.log(`\n=== ${step.name}: ${step.command}`);
  const { code, output } = await run(step.command);
  const counts = step.count(output.replace(/\x1b\[[0-9;]*m/g, ''));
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

function run(command) {
  return new Promise((resolve) => {
    const child = spawn(command, { shell: true, stdio: ['ignore', 'pipe', 'pipe'], env: { ...process.env, FORCE_COLOR: '0' } });
    let output = '';
    for (const stream of [child.stdout, child.stderr]) {
      stream.on('data', (chunk) => {
        output += chunk;
        process.stdout.write(chunk);
      });
    }
    child.on('close', (code) => resolve({ code: code ?? 1, output }));
  });
}

function vitestCounts(output) {
  const line = /^\s*Tests\s+(.*)$/m.exec(output)?.[1];
  if (!line) return null;
  return { passed: num(/(\d+) passed/, line), failed: num(/(\d+) failed/, line) };
}

function nodeCounts(output) {
  if (!/^(#|ℹ) pass \d+/m.test(output)) return null;
  return { passed: num(/^(?:#|ℹ) pass (\d+)/m, output), failed: num(/^(?:#|ℹ) fail (\d+)/m, output) };
}

function playwrightCounts(output) {
  if (!/^\s+\d+ (passed|failed)/m.test(output)) return null;
  return {
    passed: num(/^\s+(\d+) passed/m, output) + num(/^\s+(\d+) flaky/m, output),
    failed: num(/^\s+(\d+) failed/m, output),
  };
}

function num(pattern, text) {
  return Number(pattern.exec(text)?.[1] ?? 0);
}
