/*
 * Runs the server under different settings and checks over real HTTP which files it serves and
 * which origins and Host headers it accepts. Each test passes its settings to `withServer` along
 * with a callback that gets the base URL, which ends in "/", so paths are appended without a
 * slash. Most calls use `fetch`; where the Host header matters, the request is written to a raw
 * socket, because `fetch` sets that header itself. Tests that need files build temporary folders
 * first and delete them in a `finally`, so a failed assertion leaves nothing behind.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { sendJson } from './endpoint';
import { staticFiles } from './static-files';
import { post, withServer } from '../testing/server';

/** A served folder with a page, a file, and links that lead out of it and back into it. */
function builtApp(): { dir: string; remove(): void } {
  // The served folder sits one level below the temporary root, so the root can hold a file that is
  // outside the served folder yet within reach of a link or a "..".
  const root = mkdtempSync(join(tmpdir(), 'solvanto-static-'));
  const dir = join(root, 'browser');
  mkdirSync(join(dir, 'assets'), { recursive: true });
  writeFileSync(join(dir, 'index.html'), '<!doctype html><title>app</title>');
  writeFileSync(join(dir, 'assets', 'app.js'), 'console.log(1);');
  writeFileSync(join(root, 'secret.txt'), 'do not serve');
  symlinkSync(join(root, 'secret.txt'), join(dir, 'leak.txt'));
  // A link to a directory: `up/secret.txt` leaves the folder without any ".." in the path, so
  // checking the path's text alone would miss it.
  symlinkSync(root, join(dir, 'up'));
  // This link's target stays inside the folder, so it has to be served: what decides is where the
  // real path ends, not whether a link was followed.
  symlinkSync(join(dir, 'assets', 'app.js'), join(dir, 'alias.js'));
  // Removes the root rather than `dir`, since the secret file lies beside the served folder.
  return { dir, remove: () => rmSync(root, { recursive: true, force: true }) };
}

describe('served files', () => {
  it('come only from real paths inside the served folder; anything else is the app page', async () => {
    const app = builtApp();
    try {
      await withServer({ staticDir: app.dir }, async (url) => {
        // Rows are path, content type and body; the first two give the script, the others the app
        // page with status 200, not 404. `fetch` resolves `%2e%2e` itself and sends `/secret.txt`,
        // but `%2f` is no separator to it, so that path arrives encoded and only decoding turns it
        // into `assets/../../secret.txt`. The last row is a directory, which is answered like an
        // unknown path.
        for (const [path, type, body] of [
          ['assets/app.js', 'text/javascript; charset=utf-8', 'console.log(1);'],
          ['alias.js', 'text/javascript; charset=utf-8', 'console.log(1);'],
          ['', 'text/html; charset=utf-8', '<!doctype html><title>app</title>'],
          ['leak.txt', 'text/html; charset=utf-8', '<!doctype html><title>app</title>'],
          ['up/secret.txt', 'text/html; charset=utf-8', '<!doctype html><title>app</title>'],
          ['%2e%2e/secret.txt', 'text/html; charset=utf-8', '<!doctype html><title>app</title>'],
          [
            'assets%2f..%2f..%2fsecret.txt',
            'text/html; charset=utf-8',
            '<!doctype html><title>app</title>',
          ],
          ['assets', 'text/html; charset=utf-8', '<!doctype html><title>app</title>'],
        ]) {
          const response = await fetch(`${url}${path}`);
          assert.deepEqual(
            {
              status: response.status,
              type: response.headers.get('content-type'),
              body: await response.text(),
            },
            { status: 200, type, body },
            path,
          );
        }
        // HEAD has to announce the length GET would send, 15 bytes for `console.log(1);`, with an
        // empty body.
        const head = await fetch(`${url}assets/app.js`, { method: 'HEAD' });
        assert.deepEqual(
          [head.status, head.headers.get('content-length'), await head.text()],
          [200, '15', ''],
        );
      });
    } finally {
      app.remove();
    }
  });

  it('carry headers against sniffing, framing and leaking the address', async () => {
    await withServer({}, async (url) => {
      // One page and one API answer, so that the headers are shown to be on both kinds of
      // response.
      for (const response of [
        await fetch(url),
        await fetch(`${url}api/app/end`, { method: 'POST', body: '{}' }),
      ]) {
        assert.deepEqual(
          [
            'x-content-type-options',
            'referrer-policy',
            'content-security-policy',
            'x-frame-options',
          ].map((name) => response.headers.get(name)),
          ['nosniff', 'no-referrer', "frame-ancestors 'none'", 'DENY'],
        );
      }
    });
  });
});

describe('origins', () => {
  /** A call of the API as a page of `origin` makes it: a preflight, then the POST. */
  async function fromPage(url: string, origin: string) {
    // Node's `fetch` makes no preflight of its own as a browser does, so it is sent by hand.
    const preflight = await fetch(`${url}api/app/end`, {
      method: 'OPTIONS',
      headers: {
        Origin: origin,
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'content-type',
      },
    });
    // A browser sends a `text/plain` POST without a preflight, so the server has to refuse the
    // POST itself and cannot count on the preflight having stopped it.
    const call = await fetch(`${url}api/app/end`, {
      method: 'POST',
      headers: { Origin: origin, 'Content-Type': 'text/plain' },
      body: '{"app_id":1}',
    });
    return {
      preflight: [preflight.status, preflight.headers.get('access-control-allow-origin')],
      call: [call.status, call.headers.get('access-control-allow-origin'), await call.json()],
    };
  }

  it('let the phone app and the served app call the API, and no other page', async () => {
    await withServer({}, async (url) => {
      const own = new URL(url).origin;
      const port = new URL(url).port;
      // The last two entries reach the same server and port, but a browser treats the host name
      // and the loopback number as different origins, so both must be allowed.
      const allowedOrigins = [
        'capacitor://localhost',
        'https://localhost',
        own,
        `http://127.0.0.1:${port}`,
      ];
      for (const origin of allowedOrigins) {
        // The allowed origin comes back exactly as sent, not as "*", on the preflight and on the
        // call.
        assert.deepEqual(
          await fromPage(url, origin),
          { preflight: [204, origin], call: [200, origin, { end: false }] },
          origin,
        );
      }
      const refused = { origin: ['Origem não permitida.'] };
      // Near misses of the allowed origins: a missing or different port, a longer host name, the
      // right scheme with another host, and `null`, which browsers send for pages with an opaque
      // origin.
      for (const origin of [
        'https://evil.example',
        // Any page on this machine's port 80; Capacitor's Android web view is https://localhost.
        'http://localhost',
        'null',
        'http://localhost:1',
        'http://localhost.evil.example',
        'capacitor://evil',
      ]) {
        assert.deepEqual(
          await fromPage(url, origin),
          { preflight: [403, null], call: [403, null, refused] },
          origin,
        );
      }
      // Tools that send no origin (curl, the push command) are not pages.
      assert.deepEqual(await post(url, 'app/end', { app_id: 1 }), {
        status: 200,
        body: { end: false },
      });
    });
  });

  it('are configurable, the own origin always included', async () => {
    // The configured list replaces the default one, so the phone app's origin now gets 403, while
    // the origins of `publicUrl` and of the listening address stay allowed without being listed.
    await withServer(
      { allowedOrigins: ['https://app.example'], publicUrl: 'https://api.example/' },
      async (url) => {
        for (const [origin, status] of [
          ['https://app.example', 200],
          ['https://api.example', 200],
          [new URL(url).origin, 200],
          ['capacitor://localhost', 403],
        ] as const) {
          assert.equal((await fromPage(url, origin)).call[0], status, origin);
        }
      },
    );
  });
});

describe('the share picture address', () => {
  it('comes from the configured public address, never from the Host header', async () => {
    // The Host is one the server answers to (by a setting), but not the public address.
    for (const [publicUrl, expected] of [
      [undefined, (url: string) => `${url}assets/img/solvanto.jpg`],
      [
        'https://solvanto.example/app/',
        () => 'https://solvanto.example/app/assets/img/solvanto.jpg',
      ],
    ] as const) {
      // `allowedHosts` lets the foreign Host through the host check; otherwise the request would
      // end in 421 and never show which address the picture gets.
      await withServer({ publicUrl, allowedHosts: ['other.example'] }, async (url) => {
        const { port } = new URL(url);
        // fetch will not send another Host, so the request goes out raw.
        const reply = await new Promise<string>((resolve) => {
          const body = '{"app_id":1}';
          const socket = connect(Number(port), '127.0.0.1');
          let text = '';
          socket.on('data', (chunk) => (text += chunk.toString('utf8')));
          // `Connection: close` makes the server end the connection after its answer, so `end`
          // means the whole reply has arrived.
          socket.on('end', () => resolve(text));
          // `body.length` counts characters, which equals the byte count here only because the
          // body is plain ASCII.
          socket.write(
            `POST /api/app/shareimage HTTP/1.1\r\nHost: other.example\r\nConnection: close\r\n` +
              `Content-Type: application/json\r\nContent-Length: ${body.length}\r\n\r\n${body}`,
          );
        });
        const answer = JSON.parse(reply.slice(reply.indexOf('\r\n\r\n') + 4)) as { image: string };
        assert.equal(answer.image, expected(`http://localhost:${port}/`));
      });
    }
  });
});

describe('more endpoints', () => {
  it('come in as plugins that the common checks cover, and may serve a folder of their own', async () => {
    const app = builtApp();
    const staff = mkdtempSync(join(tmpdir(), 'solvanto-staff-'));
    writeFileSync(join(staff, 'index.html'), '<!doctype html><title>equipe</title>');
    const plugin = async (api: FastifyInstance) => {
      api.post('/api/staff/ping', async (_request, reply) => sendJson(reply, 200, { pong: true }));
      await api.register(staticFiles, { root: staff, under: '/equipe/' });
    };
    try {
      await withServer({ staticDir: app.dir, plugins: [plugin] }, async (url) => {
        assert.deepEqual(await post(url, 'staff/ping', {}), { status: 200, body: { pong: true } });
        // No file has this name, so the answer is the index page of the plugin's own folder, not
        // the main app's.
        const page = await fetch(`${url}equipe/painel`);
        assert.equal(await page.text(), '<!doctype html><title>equipe</title>');
        assert.equal(await (await fetch(`${url}assets/app.js`)).text(), 'console.log(1);');
        // The plugin checks no origin itself; the 403 shows that the common check also runs for
        // routes added this way.
        const foreign = await fetch(`${url}api/staff/ping`, {
          method: 'POST',
          headers: { Origin: 'https://evil.example' },
          body: '{}',
        });
        assert.equal(foreign.status, 403);
      });
    } finally {
      app.remove();
      rmSync(staff, { recursive: true, force: true });
    }
  });
});

describe('the Host header', () => {
  /** The status of a request named to `host`. */
  async function statusFor(url: string, host: string, request: string): Promise<number> {
    const reply = await new Promise<string>((resolve) => {
      const socket = connect(Number(new URL(url).port), '127.0.0.1');
      let text = '';
      socket.on('data', (chunk) => (text += chunk.toString('latin1')));
      socket.on('end', () => resolve(text));
      socket.on('error', () => resolve(text));
      // Replaces only the first `HOST`, and case matters, so the header name `Host` stays as it
      // is.
      socket.write(request.replace('HOST', host));
    });
    // With no status line the match is missing and the result is NaN, which equals no expected
    // status.
    return Number(/^HTTP\/1\.1 (\d{3})/.exec(reply)?.[1]);
  }
  const API =
    'POST /api/app/end HTTP/1.1\r\nHost: HOST\r\nConnection: close\r\nContent-Length: 12\r\n\r\n{"app_id":1}';
  // A GET on a path that refuses this method: 405 shows that the host check was passed, without
  // anything being pushed.
  const DEV = 'GET /dev/push/send HTTP/1.1\r\nHost: HOST\r\nConnection: close\r\n\r\n';
  const PAGE = 'GET / HTTP/1.1\r\nHost: HOST\r\nConnection: close\r\n\r\n';

  it('names one of the server own hosts for the API and the push stand-in, or gets 421', async () => {
    await withServer(
      { publicUrl: 'https://api.example/', allowedHosts: ['solvanto.lan'] },
      async (url) => {
        const { port } = new URL(url);
        // Letter case and port play no part in the match: a name passes without a port, and with
        // one the server does not listen on.
        for (const host of [
          `localhost:${port}`,
          'LOCALHOST',
          `127.0.0.1:${port}`,
          '[::1]',
          'api.example',
          'solvanto.lan:8100',
        ]) {
          assert.equal(await statusFor(url, host, API), 200, host);
          assert.equal(await statusFor(url, host, DEV), 405, host);
        }
        for (const host of [
          'evil.example',
          'localhost.evil.example',
          '127.0.0.2',
          'api.example.evil',
          '',
        ]) {
          assert.equal(await statusFor(url, host, API), 421, host);
          // The same request gave 405 for a known host, so 421 here shows that the host is checked
          // before the method.
          assert.equal(await statusFor(url, host, DEV), 421, host);
          // The app's page itself holds nothing of the server's.
          assert.equal(
            await statusFor(url, host, PAGE),
            await statusFor(url, 'localhost', PAGE),
            host,
          );
        }
      },
    );
  });

  it('is the only name that counts: X-Forwarded-Host is ignored, from the trusted proxy too', async () => {
    // The test connects over loopback, so trusting `loopback` makes it the trusted proxy, the one
    // sender whose forwarded headers could count.
    await withServer(
      { publicUrl: 'https://api.example/', trustedProxies: ['loopback'] },
      async (url) => {
        // Leaves the `HOST` placeholder in place for `statusFor` to fill and adds the claimed name
        // as a second header.
        const forwarded = (name: string) =>
          API.replace('Host: HOST\r\n', `Host: HOST\r\nX-Forwarded-Host: ${name}\r\n`);
        // Tried both ways: a good forwarded name does not rescue a wrong Host, and a wrong one
        // does not spoil a good Host.
        for (const [host, claimed, status] of [
          ['evil.example', 'api.example', 421],
          ['evil.example', 'localhost', 421],
          ['api.example', 'evil.example', 200],
        ] as const) {
          assert.equal(
            await statusFor(url, host, forwarded(claimed)),
            status,
            `${host} ${claimed}`,
          );
        }
      },
    );
  });
});
