/*
 * Sends broken, oversized, slow and abandoned requests to a running server, compares the answers
 * exactly and checks that an ordinary request is still served afterwards. An HTTP client would not
 * send most of these, so `raw` writes bytes straight to a socket and `firstAnswer` takes the
 * status and body out of what comes back. The table `HOSTILE` runs against a single server, while
 * the tests of timeouts, the connection cap and an inner failure start their own with suitable
 * options. Another test counts registrations to show that a request without a success stores
 * nothing.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { connect, type AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { createAppServer } from './app-server';
import { describe, it } from 'node:test';
import type { AppServerOptions } from './app-server';
import { post, registrationFor, withServer } from '../testing/server';

/** Sends raw bytes and collects everything the server answers until it closes or goes quiet. */
function raw(url: string, ...parts: (string | Buffer)[]): Promise<string> {
  // Never rejects: whatever ends the exchange, the caller gets the text received so far, which is
  // an empty string if the server closed without a word.
  const { port } = new URL(url);
  return new Promise((resolve) => {
    const socket = connect(Number(port), '127.0.0.1');
    let answer = '';
    let quiet: NodeJS.Timeout | undefined;
    // Can run more than once, since destroying the socket raises `close`, which calls it again.
    // That does no harm: a promise settles only once.
    const done = () => {
      clearTimeout(quiet);
      socket.destroy();
      resolve(answer);
    };
    socket.on('data', (chunk) => {
      // Latin-1 maps each byte to one character, so a UTF-8 letter split between two chunks is not
      // damaged and `firstAnswer` can turn the text back into the same bytes.
      answer += chunk.toString('latin1');
      clearTimeout(quiet);
      // A kept-alive connection stays open after its answer, so 200 ms of silence is taken as the
      // end. Every new chunk starts the wait again.
      quiet = setTimeout(done, 200);
    });
    socket.on('close', done);
    socket.on('error', done);
    // Parts are written separately and in order; Node holds them back until the socket is
    // connected.
    for (const part of parts) socket.write(part);
    // The first wait is longer, because the server may need time before its first byte, for
    // instance to hash a password or to run into a timeout.
    quiet = setTimeout(done, 2_000);
  });
}

/** The status and JSON body of the first answer in a raw reply. */
function firstAnswer(reply: string): { status: number; body: unknown } {
  // Falls back to 0 when there is no status line, so an empty reply fails the comparison instead
  // of throwing.
  const status = Number(/^HTTP\/1\.1 (\d{3})/.exec(reply)?.[1] ?? 0);
  const bytes = Buffer.from(reply.slice(reply.indexOf('\r\n\r\n') + 4), 'latin1');
  // Cuts the body at the announced length, which counts bytes and not characters, so a second
  // answer on the same connection is left out. Without the header everything after the blank line
  // is taken.
  const length = Number(/\r\ncontent-length: (\d+)/i.exec(reply)?.[1] ?? bytes.length);
  const text = bytes.subarray(0, length).toString('utf8');
  try {
    return { status, body: JSON.parse(text) };
  } catch {
    // A body that is not JSON is returned as text, so that a failed comparison shows what was
    // sent.
    return { status, body: text };
  }
}

const INVALID = { request: ['Requisição inválida.'] };
const UNKNOWN = { path: ['Endereço desconhecido.'] };
const NOT_JSON = { body: ['O corpo da requisição não é um JSON válido.'] };
const TOO_LARGE = { body: ['Requisição grande demais.'] };
/**
 * The length is counted in bytes, as HTTP requires; accented letters would make a character count
 * too small. Anything passed as `headers` must end each line with its own line break, because
 * `Content-Length` follows directly.
 */
const post_ = (path: string, body: string, headers = '') =>
  `POST ${path} HTTP/1.1\r\nHost: localhost\r\nContent-Type: application/json\r\n${headers}` +
  `Content-Length: ${Buffer.byteLength(body)}\r\n\r\n${body}`;

/**
 * Each row holds a name, the parts to send, and the expected status and body. Chunk sizes are
 * hexadecimal and must match their data: `5` covers `{"app` and `8` covers `_id": 1}`, which join
 * into one valid body. In the oversized chunked case `186A0` is 100,000, so twelve chunks bring
 * 1.2 million bytes without announcing a total. A few rows expect a 200, for requests that are
 * unusual but valid.
 */
const HOSTILE: [string, (string | Buffer)[], number, unknown][] = [
  ['a lone percent sign', ['GET /% HTTP/1.1\r\nHost: localhost\r\n\r\n'], 400, INVALID],
  [
    'a lone percent sign under /dev/',
    ['GET /dev/% HTTP/1.1\r\nHost: localhost\r\n\r\n'],
    400,
    INVALID,
  ],
  [
    'a broken percent escape in the API',
    ['POST /api/app/%E0%A4%A HTTP/1.1\r\nHost: localhost\r\nContent-Length: 0\r\n\r\n'],
    400,
    INVALID,
  ],
  [
    'a percent-encoded NUL',
    ['GET /index.html%00.png HTTP/1.1\r\nHost: localhost\r\n\r\n'],
    400,
    INVALID,
  ],
  [
    'an absolute address that does not parse',
    ['GET http://[ HTTP/1.1\r\nHost: localhost\r\n\r\n'],
    400,
    INVALID,
  ],
  [
    'an absolute address of another scheme',
    ['GET file:///etc/passwd HTTP/1.1\r\nHost: localhost\r\n\r\n'],
    400,
    INVALID,
  ],
  [
    'a raw NUL in the request line',
    ['GET /a\0b HTTP/1.1\r\nHost: localhost\r\n\r\n'],
    400,
    INVALID,
  ],
  [
    'a request line of garbage',
    ['\x16\x03\x01\x02\x00\x01\x00\x01\xfc\x03\x03\r\n\r\n'],
    400,
    INVALID,
  ],
  ['an unknown HTTP version', ['GET / HTTP/9.9\r\nHost: localhost\r\n\r\n'], 400, INVALID],
  ['a header without a colon', ['GET / HTTP/1.1\r\nHost localhost\r\n\r\n'], 400, INVALID],
  ['a NUL in a header value', ['GET / HTTP/1.1\r\nHost: local\0host\r\n\r\n'], 400, INVALID],
  [
    'overlong headers',
    [`GET / HTTP/1.1\r\nHost: localhost\r\nX-Long: ${'a'.repeat(20_000)}\r\n\r\n`],
    431,
    { request: ['Cabeçalhos grandes demais.'] },
  ],
  [
    'two content lengths that disagree',
    [
      'POST /api/app/end HTTP/1.1\r\nHost: localhost\r\nContent-Length: 2\r\nContent-Length: 3\r\n\r\n{}',
    ],
    400,
    INVALID,
  ],
  [
    'a negative content length',
    ['POST /api/app/end HTTP/1.1\r\nHost: localhost\r\nContent-Length: -1\r\n\r\n'],
    400,
    INVALID,
  ],
  [
    'a chunked body with a bad chunk size',
    [
      'POST /api/app/end HTTP/1.1\r\nHost: localhost\r\nTransfer-Encoding: chunked\r\n\r\nzz\r\n{}\r\n0\r\n\r\n',
    ],
    400,
    INVALID,
  ],
  [
    'a body in two chunks',
    [
      'POST /api/app/end HTTP/1.1\r\nHost: localhost\r\nTransfer-Encoding: chunked\r\n\r\n5\r\n{"app\r\n',
      '8\r\n_id": 1}\r\n0\r\n\r\n',
    ],
    200,
    { end: false },
  ],
  ['a body that is not JSON', [post_('/api/app/end', '{"app_id": 1')], 400, NOT_JSON],
  [
    'a body of invalid UTF-8',
    [post_('/api/app/end', '').replace('Length: 0', 'Length: 2'), Buffer.from([0xff, 0xfe])],
    400,
    NOT_JSON,
  ],
  [
    'a JSON text instead of an object',
    [post_('/api/app/end', '"x"')],
    400,
    { body: ['O corpo da requisição deve ser um objeto JSON.'] },
  ],
  [
    'a deeply nested list, within the size limit',
    [post_('/api/app/end', '['.repeat(30_000) + ']'.repeat(30_000))],
    400,
    { body: ['O corpo da requisição deve ser um objeto JSON.'] },
  ],
  [
    'a deeply nested object',
    [post_('/api/app/end', '{"a":'.repeat(5_000) + '1' + '}'.repeat(5_000))],
    400,
    { body: ['O corpo da requisição tem níveis demais.'] },
  ],
  [
    'a prototype-polluting body',
    [post_('/api/app/end', '{"__proto__": {"app_id": 1}}')],
    422,
    { app_id: ['Aplicativo desconhecido.'] },
  ],
  ['an inherited name as the endpoint', [post_('/api/constructor', '{}')], 404, UNKNOWN],
  [
    'an endpoint reached by a path that leaves /api/',
    [post_('/api/../api/app/end', '{"app_id":1}')],
    200,
    { end: false },
  ],
  [
    'a GET of an endpoint',
    ['GET /api/app/end HTTP/1.1\r\nHost: localhost\r\n\r\n'],
    405,
    { method: ['Use POST.'] },
  ],
  ['an unknown method', ['BREW /api/app/end HTTP/1.1\r\nHost: localhost\r\n\r\n'], 400, INVALID],
  [
    'a DELETE of the push stand-in',
    ['DELETE /dev/push/send HTTP/1.1\r\nHost: localhost\r\n\r\n'],
    405,
    { method: ['Use POST.'] },
  ],
  [
    'an oversized body',
    [post_('/api/app/end', `{"x":"${'a'.repeat(1_000_000)}"}`)],
    413,
    TOO_LARGE,
  ],
  [
    'an oversized body announced by its length',
    ['POST /api/app/end HTTP/1.1\r\nHost: localhost\r\nContent-Length: 50000000\r\n\r\n{"app_id"'],
    413,
    TOO_LARGE,
  ],
  [
    'an oversized chunked body',
    [
      'POST /api/app/end HTTP/1.1\r\nHost: localhost\r\nTransfer-Encoding: chunked\r\n\r\n',
      ...Array(12).fill(`186A0\r\n${'a'.repeat(100_000)}\r\n`),
    ],
    413,
    TOO_LARGE,
  ],
];

/** A valid registration, as the app sends it. */
const REGISTRATION = JSON.stringify(registrationFor('joana@example.com'));

describe('a request whose answer is not a success', () => {
  it('stores nothing, whatever follows it on its connection', async () => {
    await withServer({}, async (url) => {
      // Reads the count through the API, so it sees what the server itself would report after each
      // case.
      const registrations = async () =>
        ((await post(url, 'event/remaining', { event_id: 1 })).body as { registrations: number })
          .registrations;
      for (const [name, send, expected] of [
        [
          'garbage right after it',
          async () =>
            firstAnswer(
              await raw(
                url,
                post_('/api/event/participant/inscription', REGISTRATION) + 'GARBAGE\r\n\r\n',
              ),
            ),
          { status: 400, body: INVALID },
        ],
        [
          'garbage while its password is hashed',
          () =>
            new Promise((resolve) => {
              // Done by hand instead of with `raw`, which writes its parts without a pause: here
              // the garbage has to arrive 10 ms later, after the registration has been taken up
              // but before its answer.
              const socket = connect(Number(new URL(url).port), '127.0.0.1');
              let answer = '';
              socket.on('data', (chunk) => (answer += chunk.toString('latin1')));
              // Resolves only on close, so the case also requires the server to end the connection
              // after the garbage.
              socket.on('close', () => resolve(firstAnswer(answer)));
              socket.write(post_('/api/event/participant/inscription', REGISTRATION));
              setTimeout(() => socket.write('GARBAGE\r\n\r\n'), 10);
            }),
          { status: 400, body: INVALID },
        ],
        [
          'a client that leaves before the answer',
          async () => {
            const socket = connect(Number(new URL(url).port), '127.0.0.1');
            // Waits for the connection first, so that the 10 ms below are counted from a request
            // that can leave at once.
            await new Promise((resolve) => socket.on('connect', resolve));
            socket.write(post_('/api/event/participant/inscription', REGISTRATION));
            // Gone while its password is hashed (about 50 ms), before any answer.
            await new Promise((resolve) => setTimeout(resolve, 10));
            socket.destroy();
            // Leaves the server time to finish hashing and reach the point where it would store
            // the registration. Counting earlier could pass merely because the work was still
            // under way.
            await new Promise((resolve) => setTimeout(resolve, 300));
            // No answer can arrive at a destroyed socket, so this case rests on the count alone.
            return undefined;
          },
          undefined,
        ],
      ] as const) {
        assert.deepEqual(await send(), expected, name);
        // The count must stay at 8 after every case. The same registration sent alone afterwards
        // succeeds with id 9, which also shows that its address was not left behind as already
        // registered.
        assert.equal(await registrations(), 8, name);
      }
      // The same registration alone is kept.
      assert.deepEqual(
        firstAnswer(await raw(url, post_('/api/event/participant/inscription', REGISTRATION))),
        {
          status: 200,
          body: { id: 9 },
        },
      );
    });
  });
});

describe('hostile requests', () => {
  it('are each answered with a JSON refusal, and the server answers a normal request afterwards', async () => {
    await withServer({}, async (url) => {
      // All rows share one server, so lasting damage from one of them shows in the normal request
      // that follows it, and the message tells which row came before.
      for (const [name, parts, status, body] of HOSTILE) {
        assert.deepEqual(firstAnswer(await raw(url, ...parts)), { status, body }, name);
        assert.deepEqual(
          await post(url, 'app/end', { app_id: 1 }),
          { status: 200, body: { end: false } },
          `after ${name}`,
        );
      }
    });
  });

  it('a truncated body or a client that leaves halfway does not keep the server from answering', async () => {
    await withServer(
      { limits: { requestTimeout: 500, headersTimeout: 400, checkInterval: 100 } },
      async (url) => {
        // Three requests that never finish: one announces 100 bytes and sends 10, one stops after
        // its first chunk without the closing one, and one never ends its headers.
        for (const parts of [
          [
            'POST /api/app/end HTTP/1.1\r\nHost: localhost\r\nContent-Length: 100\r\n\r\n{"app_id":',
          ],
          [
            'POST /api/app/end HTTP/1.1\r\nHost: localhost\r\nTransfer-Encoding: chunked\r\n\r\n5\r\n{"app',
          ],
          ['POST /api/app/end HTTP/1.1\r\nHost: localhost\r\n'],
        ]) {
          // The reply is not compared here; what counts is that the server answers the next
          // client. The short timeouts let it drop the unfinished request well within the 2
          // seconds `raw` is willing to wait.
          await raw(url, ...parts);
          assert.deepEqual(await post(url, 'app/end', { app_id: 1 }), {
            status: 200,
            body: { end: false },
          });
        }
      },
    );
  });

  it('drops a client that sends its request too slowly, with a 408', async () => {
    await withServer(
      { limits: { requestTimeout: 600, headersTimeout: 500, checkInterval: 100 } },
      async (url) => {
        const { port } = new URL(url);
        const socket = connect(Number(port), '127.0.0.1');
        let answer = '';
        socket.on('data', (chunk) => (answer += chunk.toString('latin1')));
        // Listening starts before anything is sent, so the close cannot be missed.
        const closed = new Promise((resolve) => socket.on('close', resolve));
        // One header byte at a time, never finishing.
        const drip = setInterval(() => socket.writable && socket.write('X'), 50);
        // The last header is left open, and a further byte every 50 ms keeps the connection from
        // ever falling silent. Only a limit on the total time for the headers, here 500 ms checked
        // every 100 ms, can end it.
        socket.write('GET / HTTP/1.1\r\nHost: localhost\r\nX-Slow: ');
        await closed;
        // The interval would otherwise go on firing and keep the test process alive.
        clearInterval(drip);
        assert.deepEqual(firstAnswer(answer), {
          status: 408,
          body: { request: ['A requisição demorou demais.'] },
        });
        assert.deepEqual(await post(url, 'app/end', { app_id: 1 }), {
          status: 200,
          body: { end: false },
        });
      },
    );
  });

  it('closes connections past the cap at once and serves the next one once a place is free', async () => {
    const options: Partial<AppServerOptions> = { limits: { maxConnections: 2 } };
    await withServer(options, async (url) => {
      const { port } = new URL(url);
      // These two connections send nothing but take both places under the cap of 2.
      const held = [connect(Number(port), '127.0.0.1'), connect(Number(port), '127.0.0.1')];
      await Promise.all(
        held.map((socket) => new Promise((resolve) => socket.on('connect', resolve))),
      );
      // A client can see its connection open before the server has counted it, so the server gets
      // a moment to catch up.
      await new Promise((resolve) => setTimeout(resolve, 50));
      // An empty reply means that the connection was closed without any HTTP answer, not refused
      // with a status.
      assert.equal(await raw(url, 'GET /api/app/end HTTP/1.1\r\nHost: localhost\r\n\r\n'), '');
      for (const socket of held) socket.destroy();
      // The server has to notice that the held connections are gone before their places are free
      // again.
      await new Promise((resolve) => setTimeout(resolve, 50));
      assert.deepEqual(await post(url, 'app/end', { app_id: 1 }), {
        status: 200,
        body: { end: false },
      });
    });
  });

  it('turns a failure inside a handler into a logged 500 that tells nothing, and goes on serving', async () => {
    // The database must be a file: a second connection opens it below, which an in-memory one
    // would not allow.
    const dir = mkdtempSync(join(tmpdir(), 'solvanto-failure-'));
    const app = createAppServer({
      dbFile: join(dir, 'test.db'),
      forceUpdate: false,
      forceEnd: false,
    });
    const logged: unknown[] = [];
    const consoleError = console.error;
    // Collects what the server logs instead of printing it. The replacement is global to the
    // process, so the original has to be put back even if a check fails.
    console.error = (...args: unknown[]) => logged.push(args);
    try {
      await app.listen({ port: 0, host: '127.0.0.1' });
      const url = `http://localhost:${(app.server.address() as AddressInfo).port}/`;
      // Another program breaks the database under the running server.
      const other = new Database(join(dir, 'test.db'));
      // With the table gone, the query behind `app/messages` fails inside its handler, while
      // `app/end` goes on working.
      other.exec('DROP TABLE messages');
      other.close();
      assert.deepEqual(await post(url, 'app/messages', {}), {
        status: 500,
        body: { server: ['Erro interno do servidor.'] },
      });
      // Each log entry is a list of arguments, so `flat()[0]` is the first argument of the first
      // call. The SQLite message belongs in the log; the client above saw only the general text.
      assert.match(String(logged.flat()[0]), /no such table: messages/);
      assert.deepEqual(await post(url, 'app/end', { app_id: 1 }), {
        status: 200,
        body: { end: false },
      });
    } finally {
      console.error = consoleError;
      // The server is closed before its directory is removed, so that the database file is no
      // longer in use.
      await app.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
