// `npm start`: installs what is missing, builds the app for the development back end and serves both.
// `npm run start:prod`: the same with the production build (what phones get), pointed at that back end.
import { execSync, spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { parseArgs } from 'node:util';

const run = (command) => execSync(command, { stdio: 'inherit' });
const args = process.argv.slice(2).filter((arg) => arg !== '--prod');
const production = process.argv.includes('--prod');
const { values } = parseArgs({ args, options: { port: { type: 'string', default: process.env.PORT ?? '8100' } }, strict: false });
const address = `http://localhost:${values.port}/`;

if (!existsSync('node_modules/.package-lock.json')) run('npm ci');
const serverArgs = ['tsx', 'server/main.ts', ...args];
if (production) {
  run(`node scripts/build.mjs --configuration production --define SOLVANTO_SYSTEM_URL="'${address}'" --output-path dist/solvanto-local`);
  serverArgs.push('--static', 'dist/solvanto-local/browser');
} else {
  run('node scripts/build.mjs --configuration development');
}
const server = spawn('npx', serverArgs, { stdio: 'inherit' });
server.on('exit', (code) => process.exit(code ?? 0));
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
console.log(`Open ${address} in a browser, at a phone-sized window (for example 390×844).`);
