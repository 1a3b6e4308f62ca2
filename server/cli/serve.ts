/*
 * Starts the back end from command-line options, many of which take their default from an
 * environment variable. Everything runs as the module loads: the options are parsed, the numbers
 * and the public address are checked, and only then is the server built, so a bad value ends the
 * process before the database is touched. The built app is shared by the steps that follow: the
 * demo data check, the listening with its start messages, and the signal handlers that close it.
 * Production mode turns off the development endpoints and the demo data.
 */
import type { AddressInfo } from 'node:net';
import { resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { createAppServer, PHONE_ORIGINS } from '../http/app-server';
import { DatabaseError } from '../db/database';
import { demoCount, demoWarning, holdsDemo } from '../event/demo';
import { staffEndpoints } from '../staff';
import { staffSchema } from '../staff/schema';

const env = process.env;
const { values } = parseArgs({
  options: {
    port: { type: 'string', default: env['PORT'] ?? '8100' },
    host: { type: 'string', default: env['SOLVANTO_HOST'] ?? '127.0.0.1' },
    db: {
      type: 'string',
      default: env['SOLVANTO_DB'] ?? resolve(__dirname, '../data/solvanto.db'),
    },
    static: { type: 'string', default: resolve(__dirname, '../../dist/solvanto/browser') },
    'staff-static': { type: 'string', default: resolve(__dirname, '../../dist/staff/browser') },
    'public-url': { type: 'string', default: env['SOLVANTO_PUBLIC_URL'] },
    'allow-origins': {
      type: 'string',
      default: env['SOLVANTO_ALLOW_ORIGINS'] ?? PHONE_ORIGINS.join(','),
    },
    'allow-hosts': { type: 'string', default: env['SOLVANTO_ALLOW_HOSTS'] ?? '' },
    'trust-proxy': { type: 'string', default: env['SOLVANTO_TRUST_PROXY'] ?? '' },
    'attempt-limit': { type: 'string', default: env['SOLVANTO_ATTEMPT_LIMIT'] ?? '10' },
    'client-attempt-limit': {
      type: 'string',
      default: env['SOLVANTO_CLIENT_ATTEMPT_LIMIT'] ?? '100',
    },
    'email-attempt-limit': {
      type: 'string',
      default: env['SOLVANTO_EMAIL_ATTEMPT_LIMIT'] ?? '100',
    },
    production: { type: 'boolean', default: env['NODE_ENV'] === 'production' },
    'force-update': { type: 'boolean', default: env['SOLVANTO_FORCE_UPDATE'] === '1' },
    'force-end': { type: 'boolean', default: env['SOLVANTO_FORCE_END'] === '1' },
  },
});

/**
 * The return type never tells the compiler that nothing after a call runs, so callers need no
 * return of their own.
 */
function fail(message: string): never {
  console.error(message);
  process.exit(1);
}

/**
 * Spaces and empty items are dropped: "a, b,," gives "a" and "b".
 */
const list = (value: string) =>
  value
    .split(',')
    .map((item) => item.trim())
    .filter(Boolean);

/**
 * Reads a limit by its option name. Text such as "abc" becomes NaN and fails the integer test, as
 * do 2.5 and 0.
 */
function count(name: string): number {
  const value = Number(values[name as keyof typeof values]);
  if (!Number.isInteger(value) || value < 1) fail(`--${name} must be a whole number from 1 up`);
  return value;
}

const port = Number(values.port);
// Port 0 is allowed: the system then picks a free port, which is read back once the server
// listens.
if (!Number.isInteger(port) || port < 0 || port > 65535)
  fail(`--port must be a port number, not ${values.port}`);
const publicUrl = values['public-url'];
// A path is required and must end in a slash: a bare host fails, while host/ and host/app/ pass.
if (publicUrl !== undefined && !/^https?:\/\/[^/]+\/(?:.*\/)?$/.test(publicUrl)) {
  fail(`--public-url must be an http or https address ending in "/", not ${publicUrl}`);
}

/**
 * The same limits go to the app server and to the staff endpoints.
 */
const attemptLimits = {
  pair: count('attempt-limit'),
  client: count('client-attempt-limit'),
  email: count('email-attempt-limit'),
};

let app: ReturnType<typeof createAppServer>;
try {
  app = createAppServer({
    dbFile: values.db,
    staticDir: values.static,
    publicUrl,
    allowedOrigins: list(values['allow-origins']),
    allowedHosts: list(values['allow-hosts']),
    trustedProxies: list(values['trust-proxy']),
    attemptLimits,
    plugins: [staffEndpoints({ staticDir: values['staff-static'], attemptLimits })],
    schemas: [staffSchema],
    devEndpoints: !values.production,
    // Production holds only what the organisers put there.
    demo: !values.production,
    forceUpdate: values['force-update'],
    forceEnd: values['force-end'],
  });
} catch (error) {
  if (error instanceof DatabaseError)
    fail(`${error.message}\nFix the file or folder, or start with --db FILE.`);
  // A TypeError that speaks of a proxy or an address is taken to come from the --trust-proxy value
  // and is reported under that option. Other errors are thrown on with their stack.
  if (error instanceof TypeError && /proxy|address/i.test(error.message))
    fail(`--trust-proxy: ${error.message}`);
  throw error;
}
if (values.production) {
  // With demo off this start adds no demo rows, but a file made by a development run can still
  // hold them. That only brings a warning; the server starts all the same.
  const demo = demoCount(app.db);
  if (holdsDemo(demo))
    console.warn(demoWarning(demo, env['SOLVANTO_DB'] ? '' : ` --db ${values.db}`));
}
app.listen({ port, host: values.host }).then(
  () => {
    // The port really in use, which differs from the option when that was 0.
    const { port: listening } = app.server.address() as AddressInfo;
    // An IPv6 host has colons itself, so it goes in brackets: ::1 with port 8100 is shown as
    // [::1]:8100.
    const on = values.host.includes(':') ? `[${values.host}]` : values.host;
    console.log(
      values.production
        ? `Solvanto production back end on ${on}:${listening} (no push stand-in under /dev/).`
        : `Solvanto development back end on ${on}:${listening}.`,
    );
    console.log(`The app: ${app.publicUrl()}`);
    console.log(`The staff app: ${app.publicUrl()}equipe/`);
    if (values['force-update'])
      console.log('Every version check answers that an update is required.');
    if (values['force-end']) console.log('Every end check answers that the event is over.');
  },
  (error: NodeJS.ErrnoException) =>
    fail(
      error.code === 'EADDRINUSE' ? `Port ${port} is in use; start with --port N.` : error.message,
    ),
);
// A terminal's Ctrl-C reaches both this process and main.ts, which passes it on: close once.
let closing = false;
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    if (closing) return;
    closing = true;
    // The exit waits until close has resolved.
    void app.close().then(() => process.exit(0));
  });
}
