// Builds the app against a back end on E2E_PORT and starts that back end on a fresh database.
import { execSync, spawn } from 'node:child_process';
import { rmSync } from 'node:fs';

const port = process.env.E2E_PORT ?? '8199';
const out = `.e2e/${port}`;
rmSync(out, { recursive: true, force: true });
execSync(
  `npx ng build --configuration development --output-path ${out}/build --define SOLVANTO_SYSTEM_URL="'http://localhost:${port}/'"`,
  { stdio: 'inherit' },
);
const server = spawn(
  'npx',
  ['tsx', 'server/main.ts', '--port', port, '--db', `${out}/solvanto.db`, '--static', `${out}/build/browser`],
  { stdio: 'inherit' },
);
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code) => process.exit(code ?? 0));
