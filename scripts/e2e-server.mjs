// Builds the app (and the staff app, served under /equipe/) against a back end on E2E_PORT and
// starts that back end on a fresh database.
// E2E_BUILD picks the build: `production` (what phones get, the default) or `development`
// (only for what a production build leaves out: the push stand-in).
import { execSync, spawn } from 'node:child_process';
import { rmSync } from 'node:fs';

const port = process.env.E2E_PORT ?? '8199';
const configuration = process.env.E2E_BUILD ?? 'production';
const out = `.e2e/${port}`;
rmSync(out, { recursive: true, force: true });
// The staff app's tests use only the production build.
const staff = configuration === 'production' ? `--staff-output-path ${out}/staff` : '--no-staff';
execSync(
  `node scripts/build.mjs --configuration ${configuration} --output-path ${out}/build ${staff} --define SOLVANTO_SYSTEM_URL="'http://localhost:${port}/'"`,
  { stdio: 'inherit' },
);
const server = spawn(
  'npx',
  [
    'tsx',
    'server/main.ts',
    '--port',
    port,
    '--db',
    `${out}/solvanto.db`,
    '--static',
    `${out}/build/browser`,
    ...(configuration === 'production' ? ['--staff-static', `${out}/staff/browser`] : []),
  ],
  { stdio: 'inherit' },
);
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code) => process.exit(code ?? 0));
