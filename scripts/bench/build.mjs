// The production build the bench measures, and Angular's figures for its initial bundle.
import { execSync } from 'node:child_process';
import { cpSync, mkdirSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

const run = (command, cwd) => {
  try {
    return {
      ok: true,
      output: clean(execSync(command, { cwd, encoding: 'utf8', stdio: 'pipe', env: plain })),
    };
  } catch (error) {
    return { ok: false, output: clean(`${error.stdout ?? ''}${error.stderr ?? ''}`) };
  }
};
const plain = { ...process.env, NO_COLOR: '1', FORCE_COLOR: '0' };
const clean = (text) => text.replace(/\x1b\[[0-9;]*m/g, '');

/** "12.3 kB" → 12.3, in Angular's kB (1000 bytes). */
function toKB(size) {
  const [value, unit] = size.split(' ');
  return Number(value) * { bytes: 0.001, kB: 1, MB: 1000 }[unit];
}

function initialTotal(output) {
  const total = /Initial total\s*\|\s*([\d.]+ \w+)\s*\|\s*([\d.]+ \w+)/.exec(output);
  if (!total) throw new Error(`No "Initial total" line in the build output:\n${output}`);
  const files = output
    .split('\n')
    .filter((line) => /^\S+\.(js|css)\s*\|/.test(line) && line.includes('|'));
  return { raw: toKB(total[1]), transfer: toKB(total[2]), largest: files.slice(0, 3) };
}

/**
 * Builds into `${out}/build`. When the size budgets of angular.json stop the build, nothing is
 * written; the bench then builds the same sources once more from a scratch copy of the workspace
 * whose production configuration has no budgets, so the other figures can still be measured.
 */
export function build(out, systemUrl) {
  const output = resolve(out, 'build');
  rmSync(output, { recursive: true, force: true });
  const command = (path) =>
    `node scripts/build.mjs --configuration production --define SOLVANTO_SYSTEM_URL="'${systemUrl}'" --output-path ${path}`;
  console.log(`building: ${command(`${out}/build`)}`);
  const first = run(command(output));
  const errors = first.output.split('\n').filter((line) => /ERROR|✘/.test(line));
  const bundle = { ...initialTotal(first.output), errors };
  if (first.ok) return bundle;
  if (!errors.every((line) => line.includes('budget')))
    throw new Error(`The build failed:\n${first.output}`);

  const scratch = resolve(out, 'workspace');
  rmSync(scratch, { recursive: true, force: true });
  mkdirSync(scratch, { recursive: true });
  for (const path of ['src', 'assets', 'scripts', 'tsconfig.json', 'tsconfig.app.json'])
    cpSync(path, join(scratch, path), { recursive: true });
  symlinkSync(resolve('node_modules'), join(scratch, 'node_modules'));
  const config = JSON.parse(readFileSync('angular.json', 'utf8'));
  for (const project of Object.values(config.projects))
    delete project.architect.build.configurations.production.budgets;
  writeFileSync(join(scratch, 'angular.json'), JSON.stringify(config, null, 2));
  const second = run(command(output), scratch);
  if (!second.ok) throw new Error(`The build without budgets failed too:\n${second.output}`);
  return bundle;
}
