import type { AddressInfo } from 'node:net';
import { resolve } from 'node:path';
import { createAppServer } from './app-server';
import type { Json } from './http';

/** Runs `body` against a fresh server on an in-memory database, at a free port. */
export async function withServer(
  options: { forceUpdate?: boolean; forceEnd?: boolean },
  body: (url: string) => Promise<void>,
): Promise<void> {
  const app = createAppServer({
    dbFile: ':memory:',
    staticDir: resolve(__dirname, '..'),
    forceUpdate: options.forceUpdate ?? false,
    forceEnd: options.forceEnd ?? false,
  });
  await new Promise<void>((done) => app.server.listen(0, '127.0.0.1', done));
  const { port } = app.server.address() as AddressInfo;
  try {
    await body(`http://localhost:${port}/`);
  } finally {
    app.close();
  }
}

export async function post(url: string, path: string, body: unknown): Promise<{ status: number; body: Json }> {
  const response = await fetch(`${url}api/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  return { status: response.status, body: (await response.json()) as Json };
}
