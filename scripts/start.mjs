// `npm start`: installs what is missing, builds the app for the development back end and serves both.
import { execSync, spawn } from 'node:child_process';
import { existsSync } from 'node:fs';

const run = (command) => execSync(command, { stdio: 'inherit' });

if (!existsSync('node_modules/.package-lock.json')) run('npm ci');
run('npx ng build --configuration development');
const server = spawn('npx', ['tsx', 'server/main.ts', ...process.argv.slice(2)], { stdio: 'inherit' });
server.on('exit', (code) => process.exit(code ?? 0));
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
console.log('Open http://localhost:8100/ in a browser, at a phone-sized window (for example 390×844).');
