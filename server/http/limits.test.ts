/*
 * Checks the limits the server sets for its clients: failed sign-ins, password checks waiting at
 * once, writes per endpoint and open connections per address. Tests start a server through
 * `withServer`, mostly with a limit lowered so that a few requests reach it, and play different
 * clients by sending from different 127.0.0.x addresses. Counts build up on the server during a
 * test, so the order of the requests matters. Where crowding is the point, requests are sent
 * together instead of one after another.
 */
import assert from 'node:assert/strict';
import { connect, type Socket } from 'node:net';
import { describe, it } from 'node:test';
import { TOO_MANY } from '../services/attempts';
import { SEED_PASSWORD } from '../db/database';
import { post, postFrom, registrationFor, withServer } from '../testing/server';

const LOGIN = 'event/participant/login';
const WRONG = { par_email: 'ana.souza@example.com', par_password: 'errada-123' };
const RIGHT = { par_email: 'ana.souza@example.com', par_password: SEED_PASSWORD };
/**
 * Also the answer expected when "already registered" has been told too often: that limit uses the
 * sign-in text and the same field, not the text of the other write limits.
 */
const LIMITED = { status: 429, body: { par_email: [TOO_MANY] } };

describe('sign-in limits', () => {
  it('never lock a participant out from an address that has not failed for them', async () => {
    await withServer({}, async (url) => {
      for (let i = 0; i < 10; i++) await postFrom('127.0.0.2', url, LOGIN, WRONG);
      assert.deepEqual(await postFrom('127.0.0.2', url, LOGIN, RIGHT), LIMITED);
      assert.deepEqual(await postFrom('127.0.0.1', url, LOGIN, RIGHT), {
        status: 200,
        body: { login: 'ok', id: 1 },
      });
    });
  });

  it('leave room for a crowd behind one address, and then refuse it', async () => {
    await withServer({ attemptLimits: { client: 25 } }, async (url) => {
      // Many people behind one address each mistype once: they still get in.
      for (let i = 0; i < 24; i++) {
        const body = { par_email: `pessoa${i}@example.com`, par_password: 'errada-123' };
        assert.deepEqual((await post(url, LOGIN, body)).body, { login: 'error' });
      }
      // The 24 failures above leave the address one short of its limit of 25, so this password is
      // still checked.
      assert.deepEqual((await post(url, LOGIN, RIGHT)).body, { login: 'ok', id: 1 });
      // This is the 25th failure and fills the limit. The next try is refused although nobody has
      // failed yet for that second participant: here the count is on the address alone.
      await post(url, LOGIN, WRONG);
      assert.deepEqual(
        await post(url, LOGIN, { ...RIGHT, par_email: 'bruno.lima@example.com' }),
        LIMITED,
      );
    });
  });

  it('count behind a trusted proxy on the client it names, and on the peer otherwise', async () => {
    await withServer(
      { trustedProxies: ['127.0.0.3'], attemptLimits: { client: 1 } },
      async (url) => {
        // `peer` is the address the connection comes from, `client` the one the header claims.
        const via = (peer: string, client: string) =>
          postFrom(peer, url, LOGIN, WRONG, { 'X-Forwarded-For': client });
        assert.deepEqual((await via('127.0.0.3', '203.0.113.1')).body, { login: 'error' });
        assert.deepEqual((await via('127.0.0.3', '203.0.113.2')).body, { login: 'error' });
        assert.deepEqual(await via('127.0.0.3', '203.0.113.1'), LIMITED);
        // Anyone else's X-Forwarded-For is ignored: both tries count on 127.0.0.4.
        assert.deepEqual((await via('127.0.0.4', '203.0.113.3')).body, { login: 'error' });
        assert.deepEqual(await via('127.0.0.4', '203.0.113.4'), LIMITED);
      },
    );
  });
});

describe('password checks', () => {
  it('wait in a bounded queue; past it the server answers busy at once', async () => {
    await withServer(
      { passwordQueue: { running: 1, waiting: 1 }, attemptLimits: { client: 100 } },
      async (url) => {
        // Eight sign-ins go out together against one running and one waiting place. The client
        // limit is raised to 100 so that these failures from one address cannot cause a refusal of
        // their own.
        const answers = await Promise.all(
          Array.from({ length: 8 }, (_, i) =>
            post(url, LOGIN, { par_email: `p${i}@example.com`, par_password: 'errada-123' }),
          ),
        );
        const busy = {
          status: 503,
          body: { server: ['Servidor ocupado, tente de novo em instantes.'] },
        };
        const checked = answers.filter((answer) => answer.status === 200);
        // At least two are checked, one running and one waiting, and at least one is turned away.
        // The exact number depends on timing, since a place may come free while later requests are
        // still arriving.
        assert.ok(checked.length >= 2 && checked.length < 8, `${checked.length} checked`);
        assert.deepEqual(
          answers.filter((answer) => answer.status !== 200),
          Array(8 - checked.length).fill(busy),
        );
        // A busy answer was no failure: the next try is checked.
        assert.deepEqual((await post(url, LOGIN, RIGHT)).body, { login: 'ok', id: 1 });
      },
    );
  });
});

describe('the password queue', () => {
  it('takes clients in turns: a flood from one address does not keep another one out', async () => {
    await withServer({ passwordQueue: { running: 1, waiting: 2 } }, async (url) => {
      const flood = Promise.all(
        Array.from({ length: 6 }, (_, i) =>
          postFrom('127.0.0.2', url, LOGIN, { par_email: `p${i}@example.com`, par_password: 'x' }),
        ),
      );
      // The flood is in the queue first.
      await new Promise((resolve) => setTimeout(resolve, 30));
      // The other address has one running and two waiting places to fill with six requests, yet
      // this client gets its answer and not a 503.
      assert.deepEqual(await postFrom('127.0.0.3', url, LOGIN, RIGHT), {
        status: 200,
        body: { login: 'ok', id: 1 },
      });
      // Proves that the queue really was full; otherwise the sign-in above would have shown
      // nothing.
      assert.ok((await flood).some((answer) => answer.status === 503));
    });
  });
});

const TOO_MANY_WRITES = 'Muitos envios. Tente de novo em alguns minutos.';
/**
 * A different address for each number, so that "already registered" does not get in the way of the
 * limit under test.
 */
const registration = (i: number) => registrationFor(`joana${i}@example.com`);
/**
 * The window far outlasts a test, so no count expires in the middle of one.
 */
const two = { max: 2, window: 600_000 };

describe('write limits', () => {
  // Each row holds the path, the name of its limit, a maker of bodies and the field that carries
  // the refusal. Only the registration body varies with the request number.
  for (const [path, limit, body, field] of [
    ['event/participant/inscription', 'registrations', registration, 'par_email'],
    ['app/share', 'shares', () => ({ socialmedia: 'facebook', app_id: 1 }), 'socialmedia'],
    ['app/installation', 'installations', () => ({ app_id: 1, platform: 'ios' }), 'platform'],
    ['app/likemessage', 'likes', () => ({ id: 1 }), 'id'],
  ] as const) {
    it(`${path}: per client address, refused with 429 past the limit`, async () => {
      await withServer({ writeLimits: { [limit]: two } }, async (url) => {
        for (let i = 0; i < 2; i++) assert.equal((await post(url, path, body(i))).status, 200);
        assert.deepEqual(await post(url, path, body(2)), {
          status: 429,
          body: { [field]: [TOO_MANY_WRITES] },
        });
        // The fourth request comes from another address, whose own count is still at zero.
        assert.equal((await postFrom('127.0.0.2', url, path, body(3))).status, 200);
      });
    });
  }

  it('app/feedback: per participant, whatever the address', async () => {
    await withServer({ writeLimits: { feedback: two } }, async (url) => {
      const feedback = (id: number) => ({
        fed_likethemost: 'a',
        fed_ideas: 'b',
        fed_participantid: id,
      });
      // One request from each of two addresses uses up participant 2's allowance of two, so a
      // third address is refused as well. Participant 3 is still accepted.
      for (const client of ['127.0.0.1', '127.0.0.2']) {
        assert.equal((await postFrom(client, url, 'app/feedback', feedback(2))).status, 200);
      }
      assert.deepEqual(await postFrom('127.0.0.3', url, 'app/feedback', feedback(2)), {
        status: 429,
        body: { fed_participantid: [TOO_MANY_WRITES] },
      });
      assert.equal((await post(url, 'app/feedback', feedback(3))).status, 200);
    });
  });

  it('"already registered" is told a few times per client address, then 429', async () => {
    await withServer({ writeLimits: { taken: two } }, async (url) => {
      const taken = {
        ...registration(0),
        par_email: 'ana.souza@example.com',
        confirmEmail: 'ana.souza@example.com',
      };
      // The first two tries are told that the address is registered, the third only that there
      // were too many. That bounds how many addresses one client can look up this way.
      for (let i = 0; i < 2; i++) {
        assert.deepEqual(await post(url, 'event/participant/inscription', taken), {
          status: 422,
          body: { par_email: ['Este email já está inscrito no Solvanto.'] },
        });
      }
      assert.deepEqual(await post(url, 'event/participant/inscription', taken), LIMITED);
      // Other refusals and registrations are not held back.
      assert.equal((await post(url, 'event/participant/inscription', registration(1))).status, 200);
      assert.equal(
        (await postFrom('127.0.0.2', url, 'event/participant/inscription', taken)).status,
        422,
      );
    });
  });
});

/** A connection from `client` that sends nothing. */
async function idle(url: string, client: string): Promise<Socket> {
  // `localAddress` sets the source address, which the server sees as the client's.
  const socket = connect({
    port: Number(new URL(url).port),
    host: '127.0.0.1',
    localAddress: client,
  });
  await new Promise((resolve) => socket.on('connect', resolve));
  return socket;
}

describe('connections per client address', () => {
  it('are capped: past the cap one is closed at once, other addresses are served', async () => {
    // Runs twice with a cap of 3: for an ordinary address the fourth connection must be closed,
    // and for a trusted proxy it must stay open.
    for (const [trustedProxies, served] of [
      [[], false],
      [['127.0.0.1'], true],
    ] as const) {
      await withServer(
        { limits: { maxPerClient: 3 }, trustedProxies: [...trustedProxies] },
        async (url) => {
          const held = await Promise.all([1, 2, 3].map(() => idle(url, '127.0.0.1')));
          const extra = await idle(url, '127.0.0.1');
          // An open connection gives no event to wait for, so 300 ms without a close counts as
          // being kept.
          const closed = await Promise.race([
            new Promise((resolve) => extra.on('close', () => resolve(true))),
            new Promise((resolve) => setTimeout(() => resolve(false), 300)),
          ]);
          assert.equal(closed, !served, `trusted: ${trustedProxies.join()}`);
          assert.equal((await postFrom('127.0.0.2', url, 'app/end', { app_id: 1 })).status, 200);
          for (const socket of [...held, extra]) socket.destroy();
        },
      );
    }
  });

  it("leave room for the event's hall behind one address: 150 phones' kept-alive polls", async () => {
    await withServer({}, async (url) => {
      // No limit is set here, so it is the default cap that has to leave room for 150 open
      // connections and one more request.
      const hall = await Promise.all(Array.from({ length: 150 }, () => idle(url, '127.0.0.1')));
      assert.equal((await post(url, 'app/end', { app_id: 1 })).status, 200);
      for (const socket of hall) socket.destroy();
    });
  });
});
