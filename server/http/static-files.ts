import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';
import { realpathSync, statSync } from 'node:fs';
import { basename, extname, join, relative, resolve, sep } from 'node:path';
import { sendRefusal } from './endpoint';
import { NOT_FOUND } from './refusal';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.webmanifest': 'application/manifest+json',
  '.txt': 'text/plain; charset=utf-8',
};

export interface StaticOptions {
  /** The built app's folder. */
  root: string;
  /** The path it is served under, ending in "/" ("/" if not given). */
  under?: string;
  /** Paths under the prefix that are never files of the app: their requests go to the not-found handler. */
  reserved?: string[];
  /**
   * Whether a missing path that names a file (it has an extension) gets the app's page like any
   * other path (`true`, if not given) or a 404.
   */
  pageForFiles?: boolean;
  /** Headers of a served file besides its type, by its name. */
  headers?: (name: string) => Record<string, string>;
  /** What is said when the folder holds no page: how to build it. */
  unbuilt?: string;
}

/**
 * The one @fastify/static sender (HEAD, ranges, validators) for every served folder, registered
 * once by the server before any plugin that serves one: each `sendFile` names its own root.
 */
export const fileSender = fp(async (app: FastifyInstance) => {
  await app.register(fastifyStatic, {
    root: __dirname,
    serve: false,
    setHeaders: (reply, path) => {
      const type = TYPES[extname(path)];
      if (type) reply.header('content-type', type);
    },
  });
});

/**
 * A built app: a file is served only at its real path inside the folder, so a link that
 * leads out of it is not followed; any other path gets the app's page (its screens have no
 * addresses of their own). @fastify/static sends the file (HEAD, ranges, validators).
 */
export const staticFiles = fp(async (app: FastifyInstance, options: StaticOptions) => {
  const root = resolve(options.root);
  const prefix = options.under ?? '/';

  /**
   * The real path of a regular file under the folder's real path, or undefined. The look-ups
   * are synchronous on purpose: they read cached metadata in microseconds, where each one on
   * the thread pool would wait behind whatever else the pool is doing (password checks).
   */
  function inside(base: string, candidate: string): string | undefined {
    let real: string;
    try {
      // realpath follows every link, so a link that points out of the folder is not served.
      real = realpathSync.native(candidate);
    } catch {
      return undefined;
    }
    if (real !== base && !real.startsWith(base + sep)) return undefined;
    return statSync(real, { throwIfNoEntry: false })?.isFile() ? real : undefined;
  }

  function realRoot(): string | undefined {
    try {
      return realpathSync.native(root);
    } catch {
      return undefined;
    }
  }

  async function serve(request: FastifyRequest, reply: FastifyReply) {
    const path = (request.params as { '*': string })['*'] ?? '';
    if ((options.reserved ?? []).some((reserved) => `${prefix}${path}`.startsWith(reserved))) {
      return reply.callNotFound();
    }
    const base = realRoot();
    const file = base === undefined || path === '' ? undefined : inside(base, join(base, path));
    // The app's own pages have addresses without an extension: they get its page.
    if (file === undefined && options.pageForFiles === false && extname(path) !== '') {
      return sendRefusal(reply, NOT_FOUND);
    }
    const found = file ?? (base === undefined ? undefined : inside(base, join(base, 'index.html')));
    if (base === undefined || found === undefined) {
      return reply
        .code(404)
        .type('text/plain; charset=utf-8')
        .send(options.unbuilt ?? 'Build the app first: npm run build:dev');
    }
    const headers = options.headers?.(basename(found)) ?? {};
    reply.headers(headers);
    // A folder that says how its files are kept gets no default of @fastify/static's.
    return reply.sendFile(relative(base, found), base, {
      cacheControl: headers['cache-control'] === undefined,
    });
  }

  app.get(`${prefix}*`, serve);
});
