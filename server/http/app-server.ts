import type { Database } from 'better-sqlite3';
import Fastify, {
  type FastifyError,
  type FastifyInstance,
  type FastifyPluginAsync,
  type FastifyRequest,
} from 'fastify';
import fp from 'fastify-plugin';
import type { AddressInfo } from 'node:net';
import { Attempts, ATTEMPT_LIMITS, type AttemptLimits } from '../services/attempts';
import { dummyHash } from '../services/passwords';
import { clientAddress, trustedProxy, type TrustedProxies } from './client-address';
import { openDatabase, type SchemaModule } from '../db/database';
import { devEndpoints } from '../routes/dev-push';
import type { ServerOptions } from './context';
import { BAD_REQUEST, NOT_FOUND, Refusal, SERVER_ERROR } from './refusal';
import { PushStandIn } from '../services/push';
import {
  PasswordQueue,
  PASSWORD_QUEUE,
  type PasswordQueueLimits,
} from '../services/password-queue';
import { sendJson, sendRefusal } from './endpoint';
import { validationRefusal } from './validation';
import { jsonBodies, BODY_LIMIT, TOO_LARGE } from './body';
import {
  answerClientError,
  CONNECTION_LIMITS,
  connectionOpen,
  httpServerFactory,
  type ConnectionLimits,
} from './connections';
import { hostAllowList, hostName } from './hosts';
import { origins, PHONE_ORIGINS } from './origins';
import { securityHeaders } from './security-headers';
import { compression } from './compression';
import { fileSender, staticFiles } from './static-files';
import { WRITE_LIMITS, writeLimits, type WriteLimits } from './write-limits';
import { participantRoutes } from '../routes';
import { sharePictureFile } from '../routes/share-image';

export { PHONE_ORIGINS };

export interface AppServerOptions extends ServerOptions {
  dbFile: string;
  /**
   * More endpoints (the staff's, say), each a Fastify plugin registered after the API's route
   * groups and before the served app, so its own paths win over the app's page.
   */
  plugins?: FastifyPluginAsync[];
  /** Schema modules besides the app's own (their tables, migrations and seed), applied in order. */
  schemas?: SchemaModule[];
  /** The built app to serve next to the API, if any. */
  staticDir?: string;
  /** The server's public address, ending in "/" (the share picture's); http://localhost:<port>/ if not given. */
  publicUrl?: string;
  /** Origins besides the server's own whose pages may call the API; the phone app's if not given. */
  allowedOrigins?: string[];
  /** Host names besides localhost, 127.0.0.1, [::1] and the public address's that the API answers to. */
  allowedHosts?: string[];
  /** Proxies whose X-Forwarded-For names the client (see client-address.ts); none if not given. */
  trustedProxies?: TrustedProxies;
  /** Failed sign-ins or cancellations per minute for one e-mail from one client address. */
  attemptLimit?: number;
  /** The other attempt limits (per client address, per e-mail); the defaults if not given. */
  attemptLimits?: Partial<AttemptLimits>;
  /** Write limits per client address or participant. */
  writeLimits?: Partial<WriteLimits>;
  /** Password hashes at once and waiting. */
  passwordQueue?: Partial<PasswordQueueLimits>;
  /** The development-only endpoints under /dev/ (the push stand-in); on if not given. */
  devEndpoints?: boolean;
  /** Whether a new database gets the development demo data (see `openDatabase`); on if not given. */
  demo?: boolean;
  /** Connection limits, in milliseconds and counts; mainly for tests. */
  limits?: Partial<ConnectionLimits>;
}

declare module 'fastify' {
  interface FastifyInstance {
    db: Database;
    attempts: Attempts;
    passwords: PasswordQueue;
    /** The push stand-in, in development; production has none. */
    push: PushStandIn | undefined;
    /** The server's public address, ending in "/", known once it listens. */
    publicUrl(): string;
    /** Whether pages of this origin may call the API and /dev/. */
    originAllowed(origin: string): boolean;
    /** The host names the API and /dev/ answer to. */
    allowedHosts(): Set<string>;
  }
}

const PLAIN = /^\/[A-Za-z0-9\-._~/]*(?:\?[A-Za-z0-9\-._~=&]*)?$/;

/** Marks a request target that is no valid one; it is answered 400 before anything else runs. */
const INVALID_TARGET = Symbol('invalid target');

/**
 * The request target as a normalised path and query (dot segments resolved, so `/api/../x` is
 * `/x`), or undefined when it is not a valid one: bad percent-encoding, a NUL byte, an
 * unparsable absolute address or one of another scheme.
 */
function normalisedTarget(target: string): string | undefined {
  // Most targets are plain paths already: no escapes, no dot segments.
  if (PLAIN.test(target) && !target.includes('/.')) return target;
  let url: URL;
  try {
    url = target.startsWith('/') ? new URL(target, 'http://localhost') : new URL(target);
  } catch {
    return undefined;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return undefined;
  let path: string;
  try {
    path = decodeURIComponent(url.pathname);
  } catch {
    return undefined;
  }
  return path.includes('\0') ? undefined : url.pathname + url.search;
}

/**
 * The back end: the API under /api/, the push stand-in under /dev/ and, optionally, the built
 * app. Everything is a Fastify plugin registered here, in the order requests meet them; more
 * endpoints come in through `options.plugins` (see ARCHITECTURE.md, "Adding an endpoint").
 */
export function createAppServer(options: AppServerOptions): FastifyInstance {
  const limits = { ...CONNECTION_LIMITS, ...options.limits };
  const isTrusted = trustedProxy(options.trustedProxies ?? []);
  const app = Fastify({
    logger: false,
    bodyLimit: BODY_LIMIT,
    routerOptions: { maxParamLength: 1_000 },
    forceCloseConnections: true,
    trustProxy: (address: string, hop: number) => isTrusted(address, hop),
    serverFactory: httpServerFactory(limits, (address) => isTrusted(address, 0)),
    clientErrorHandler: answerClientError,
    rewriteUrl(request) {
      const target = normalisedTarget(request.url ?? '/');
      if (target !== undefined) return target;
      (request as unknown as Record<symbol, boolean>)[INVALID_TARGET] = true;
      return '/';
    },
    frameworkErrors: (_error, _request, reply) => sendRefusal(reply, BAD_REQUEST),
    ajv: {
      // A body is checked as it came: nothing converted, filled in or dropped, every field's
      // problem found (the refusal names them all), and each error with its schema, whose
      // `refusal` says what the field is told (see validation.ts).
      customOptions: {
        coerceTypes: false,
        useDefaults: false,
        removeAdditional: false,
        allErrors: true,
        verbose: true,
        keywords: ['refusal'],
      },
    },
  });

  const db = openDatabase(options.dbFile, { schemas: options.schemas, demo: options.demo });
  app.decorate('db', db);
  app.decorate(
    'attempts',
    new Attempts({
      ...ATTEMPT_LIMITS,
      pair: options.attemptLimit ?? ATTEMPT_LIMITS.pair,
      ...options.attemptLimits,
    }),
  );
  app.decorate('passwords', new PasswordQueue({ ...PASSWORD_QUEUE, ...options.passwordQueue }));
  // The push stand-in runs with the development endpoints only.
  app.decorate(
    'push',
    options.devEndpoints !== false ? new PushStandIn(limits.maxStreams) : undefined,
  );
  // The first unknown address should cost no more than the next ones.
  void dummyHash();

  // Known once the server listens (a test's port is chosen then).
  let publicUrl = options.publicUrl ?? '';
  let ownOrigins: string[] = [];
  let hosts = new Set<string>();
  app.server.on('listening', () => {
    const { port } = app.server.address() as AddressInfo;
    publicUrl = options.publicUrl ?? `http://localhost:${port}/`;
    ownOrigins = [
      new URL(publicUrl).origin,
      `http://localhost:${port}`,
      `http://127.0.0.1:${port}`,
    ];
    hosts = new Set(
      [
        'localhost',
        '127.0.0.1',
        '[::1]',
        new URL(publicUrl).hostname,
        ...(options.allowedHosts ?? []),
      ]
        .map((name) => hostName(name))
        .filter((name): name is string => name !== undefined),
    );
  });
  app.decorate('publicUrl', () => publicUrl);
  app.decorate('allowedHosts', () => hosts);
  const otherOrigins = options.allowedOrigins ?? PHONE_ORIGINS;
  app.decorate(
    'originAllowed',
    (origin: string) => otherOrigins.includes(origin) || ownOrigins.includes(origin),
  );
  app.decorate('contextOf', (request: FastifyRequest) => ({
    db,
    options,
    origin: publicUrl,
    client: clientAddress(request),
    attempts: app.attempts,
    passwords: app.passwords,
    connected: () => connectionOpen(request.raw),
    takenAnswerLimited: () => app.takenAnswerLimited(request),
  }));

  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error instanceof Refusal) return sendRefusal(reply, error);
    if (error.validation) return sendRefusal(reply, validationRefusal(request, error.validation));
    if (error.code === 'FST_ERR_CTP_BODY_TOO_LARGE') return sendRefusal(reply, TOO_LARGE);
    if (error.statusCode !== undefined && error.statusCode >= 400 && error.statusCode < 500) {
      return sendRefusal(reply, BAD_REQUEST);
    }
    // Whatever went wrong stays in the server's log; the answer says nothing about it.
    console.error(error);
    return sendRefusal(reply, SERVER_ERROR);
  });

  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split('?')[0];
    // A path that is an endpoint, asked with another method than its own.
    const method = ['POST', 'GET'].find((method) => app.hasRoute({ method, url: path }));
    if (method) return sendJson(reply, 405, { method: [`Use ${method}.`] });
    return sendRefusal(reply, NOT_FOUND);
  });

  void app.register(securityHeaders);
  void app.register(
    fp(async (checked) => {
      checked.addHook('onRequest', async (request, reply) => {
        const raw = request.raw as unknown as Record<symbol, boolean>;
        if (raw[INVALID_TARGET]) return sendRefusal(reply, BAD_REQUEST);
      });
    }),
  );
  void app.register(hostAllowList, { allowed: () => hosts });
  void app.register(origins, { allowed: (origin: string) => app.originAllowed(origin) });
  void app.register(jsonBodies);
  void app.register(writeLimits, { limits: { ...WRITE_LIMITS, ...options.writeLimits } });
  // Before the endpoints and the served files, whose answers it compresses.
  void app.register(compression);
  // The endpoints and the served app; each plugin here sees the decorators and hooks above.
  void app.register(async function endpoints(api) {
    await api.register(fileSender);
    for (const routes of participantRoutes) await api.register(routes);
    await api.register(sharePictureFile);
    if (options.devEndpoints !== false) {
      await api.register(devEndpoints);
    }
    for (const plugin of options.plugins ?? []) await api.register(plugin);
    if (options.staticDir) {
      await api.register(staticFiles, { root: options.staticDir, reserved: ['/api/', '/dev/'] });
    }
  });

  app.addHook('onClose', async () => db.close());
  return app;
}
