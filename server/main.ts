// Starts the back end: `npm run server -- [--port N] [--db FILE] ...` (options in serve.ts).
import { spawn } from 'node:child_process';

/**
 * Node's thread pool runs file reads, DNS look-ups and password hashes, and takes its size
 * from the environment when it is first used, which is before this file runs. So the server
 * runs in a child process started with UV_THREADPOOL_SIZE set: password checks take at most
 * PASSWORD_QUEUE.running of its threads, the other four stay free for the served files. Set
 * UV_THREADPOOL_SIZE yourself to choose another size (the server then starts in this process).
 */
const THREAD_POOL_SIZE = '6';

if (process.env['UV_THREADPOOL_SIZE'] !== undefined) {
  void import('./cli/serve');
} else {
  const child = spawn(process.execPath, [...process.execArgv, ...process.argv.slice(1)], {
    stdio: 'inherit',
    env: { ...process.env, UV_THREADPOOL_SIZE: THREAD_POOL_SIZE },
  });
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.on(signal, () => child.kill(signal));
  }
  child.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
}
