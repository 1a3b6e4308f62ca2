/*
 * Exercises the password code at two levels: hashing and the failure counter called directly, and
 * the sign-in and cancellation endpoints called over HTTP on a test server. The direct tests cover
 * which stored hashes parse, which need making again, and how failures add up under an injected
 * clock. The HTTP tests show that both endpoints apply the same limits and take about as long for
 * an unknown address as for a wrong password. Each HTTP test starts its own server, so failures
 * counted in one do not carry over to the next.
 */
import assert from 'node:assert/strict';
import { scryptSync } from 'node:crypto';
import { describe, it } from 'node:test';
import { Attempts, TOO_MANY } from './attempts';
import { Refusal } from '../http/refusal';
import { checkPassword, hashPassword, needsRehash } from './passwords';
import { SEED_PASSWORD } from '../db/database';
import { post, withServer } from '../testing/server';

/** A hash as the server wrote it before the parameters were stored: `scrypt$<salt>$<hash>`. */
function oldHash(password: string): string {
  const salt = Buffer.from('00112233445566778899aabbccddeeff', 'hex');
  // No options are passed, so Node's default cost applies, the same 16384, 8 and 1 that parse
  // assumes for a three-part value.
  return `scrypt$${salt.toString('hex')}$${scryptSync(password, salt, 64).toString('hex')}`;
}

describe('password hashes', () => {
  it('store their parameters and salt, and a new salt each time', async () => {
    const [first, second] = [await hashPassword('segredo1'), await hashPassword('segredo1')];
    // The salt is 16 random bytes, so 32 hex digits; the key is 64 bytes, so 128.
    assert.match(first, /^scrypt\$16384\$8\$1\$[0-9a-f]{32}\$[0-9a-f]{128}$/);
    assert.notEqual(first, second);
    assert.equal(await checkPassword('segredo1', first), true);
    assert.equal(await checkPassword('segredo2', first), false);
    assert.equal(needsRehash(first), false);
  });

  it('check older hashes and hashes with other parameters by what they say', async () => {
    const salt = Buffer.from('0f'.repeat(16), 'hex');
    // This key has 32 bytes instead of 64. The check derives as many bytes as the stored hash
    // holds, because timingSafeEqual throws on buffers of different lengths.
    const cheaper = `scrypt$1024$8$2$${salt.toString('hex')}$${scryptSync('abc', salt, 32, { N: 1024, r: 8, p: 2 }).toString('hex')}`;
    for (const [name, stored, password, rehash] of [
      ['the older form', oldHash('solvanto2019'), 'solvanto2019', true],
      ['other parameters and a shorter hash', cheaper, 'abc', true],
    ] as const) {
      assert.equal(await checkPassword(password, stored), true, name);
      assert.equal(await checkPassword(`${password}!`, stored), false, name);
      // The older form has today's cost but three parts instead of six, which alone makes it due
      // for a new hash; the other differs in N and p.
      assert.equal(needsRehash(stored), rehash, name);
    }
  });

  it('never match a damaged or hostile stored value', async () => {
    const good = await hashPassword('x');
    // The four skipped places are the scheme name and N, r and p.
    const [, , , , salt, hash] = good.split('$');
    for (const stored of [
      '',
      'x',
      `bcrypt$16384$8$1$${salt}$${hash}`,
      `scrypt$16384$8$1$${salt}`,
      `scrypt$1000$8$1$${salt}$${hash}`, // N not a power of two
      `scrypt$${2 ** 24}$8$1$${salt}$${hash}`, // gigabytes of memory
      `scrypt$16384$8$99$${salt}$${hash}`,
      `scrypt$16384$8$1$${salt}$zz`,
      `scrypt$16384$8$1$$${hash}`,
    ]) {
      // The password is the right one for this salt and hash, so false can only come from parse
      // turning the value down. For example, 1000 & 999 is 992, not 0, so N = 1000 is no power of
      // two, and 2^24 is above the 2^20 bound.
      assert.equal(await checkPassword('x', stored), false, stored);
      assert.equal(needsRehash(stored), true, stored);
    }
  });
});

/** The median, in milliseconds, of each kind of try, run alternately so that load hits both alike. */
async function medians(kinds: (() => Promise<unknown>)[], tries: number): Promise<number[]> {
  // One separate list for each kind, in the order the kinds were given.
  const times: number[][] = kinds.map(() => []);
  for (let i = 0; i < tries; i++) {
    for (const [k, kind] of kinds.entries()) {
      const start = performance.now();
      await kind();
      times[k].push(performance.now() - start);
    }
  }
  // With 30 tries this picks index 15 of the sorted times. A median keeps a few slow outliers from
  // deciding the result, as they could with a mean.
  return times.map((list) => list.sort((a, b) => a - b)[Math.floor(list.length / 2)]);
}

describe('answer times', () => {
  for (const [name, path, known, unknown] of [
    [
      'sign-in',
      'event/participant/login',
      { par_email: 'ana.souza@example.com', par_password: 'errada-123' },
      { par_email: 'ninguem@example.com', par_password: 'errada-123' },
    ],
    [
      'cancellation',
      'event/participant/cancelinscription',
      { par_password: 'errada-123', par_id: 3, par_email: 'carla.mendes@example.com', event_id: 1 },
      { par_password: 'errada-123', par_id: 3, par_email: 'ninguem@example.com', event_id: 1 },
    ],
  ] as const) {
    it(`of ${name} do not tell an unknown address from a wrong password`, async () => {
      // The 60 failed tries come from one client, and a refused try returns before any hash is
      // computed. Under the usual limit most of the timings would measure the refusal instead of
      // the password check.
      await withServer({ attemptLimit: 1_000 }, async (url) => {
        const [wrongPassword, unknownAddress] = await medians(
          [() => post(url, path, known), () => post(url, path, unknown)],
          30,
        );
        // The difference is relative to the slower median, so it does not depend on the machine's
        // speed: 50 ms and 40 ms give 0.2 and pass, 50 ms and 30 ms give 0.4 and fail.
        const gap =
          Math.abs(wrongPassword - unknownAddress) / Math.max(wrongPassword, unknownAddress);
        assert.ok(
          gap <= 0.25,
          `medians ${wrongPassword.toFixed(1)} ms (wrong password) and ${unknownAddress.toFixed(1)} ms (unknown address)`,
        );
      });
    });
  }
});

describe('failed password checks', () => {
  it('are limited per e-mail and client pair, per client and per e-mail, each in its window', () => {
    // The counter reads this variable as its clock, so windows end by assignment and no test has
    // to wait.
    let now = 0;
    const attempts = new Attempts({ pair: 3, client: 5, email: 4 }, () => now);
    /** A try that fails, or 429 when refused. */
    const fail = (email: string, client: string) => {
      const attempt = attempts.begin('par_email', email, client);
      if (attempt instanceof Refusal) return attempt.status;
      attempt.fail();
      return 'tried';
    };
    // A try with the right password: it is released, which must leave no failure behind.
    const match = (email: string, client: string) => {
      const attempt = attempts.begin('par_email', email, client);
      if (attempt instanceof Refusal) return attempt.status;
      attempt.release();
      return 'tried';
    };
    // The match in the middle neither adds a failure nor clears the two before it; if it cleared
    // them, the pair would not be refused in the next step.
    assert.deepEqual(
      [fail('a', '1'), fail('a', '1'), match('a', '1'), fail('a', '1')],
      ['tried', 'tried', 'tried', 'tried'],
    );
    // The pair a/1 has failed 3 times: refused, even a right password; refusals do not count.
    assert.deepEqual([fail('a', '1'), match('a', '1')], [429, 429]);
    // Another address is not locked out by those failures.
    assert.equal(match('a', '2'), 'tried');
    // Client 1 has two more failures to give, on any address, then it is refused for all.
    assert.deepEqual([fail('b', '1'), fail('c', '1'), match('d', '1')], ['tried', 'tried', 429]);
    // a has failed 3 times in all; one more from 2 spends the e-mail's hour: now an address that
    // failed for it is refused, and one that never did is still heard.
    assert.deepEqual([fail('a', '2'), match('a', '2'), match('a', '3')], ['tried', 429, 'tried']);
    // Client 3 was heard because it had not failed for a yet; its first failure puts it among the
    // refused.
    assert.deepEqual([fail('a', '3'), match('a', '3')], ['tried', 429]);
    // The minute's windows end; the e-mail's hour does not, for the addresses that failed for it.
    now = 60_000;
    // Client 1 is free again for d, but a/1 stays refused although its pair window is over,
    // because the e-mail's count still stands.
    assert.deepEqual([match('d', '1'), match('a', '1'), match('a', '4')], ['tried', 429, 'tried']);
    // Exactly one hour after the failures at time 0: a window is already over at its full length.
    now = 3_600_000;
    assert.deepEqual([match('a', '1'), match('a', '2')], ['tried', 'tried']);
  });

  it('keep their memory within a bound in bytes, forgetting the least recent first', () => {
    // One failure is enough to refuse a pair, so a refusal shows that the pair is still
    // remembered. The other two limits are far above 10,000 so that they never interfere.
    const attempts = new Attempts(
      { pair: 1, client: 1_000_000, email: 1_000_000 },
      Date.now,
      200_000,
    );
    // Each key is over 260 characters, so 10,000 of them come to more than 2.6 million, far past
    // the bound of 200,000.
    const long = 'x'.repeat(250);
    for (let i = 0; i < 10_000; i++) {
      const attempt = attempts.begin('par_email', `${long}${i}@example.com`, '1');
      assert.ok(!(attempt instanceof Refusal));
      attempt.fail();
    }
    // The first addresses are forgotten (their pair would refuse a second try), the last are not.
    assert.ok(!(attempts.begin('par_email', `${long}0@example.com`, '1') instanceof Refusal));
    assert.ok(attempts.begin('par_email', `${long}9999@example.com`, '1') instanceof Refusal);
  });

  const CARLA = { par_id: 3, par_email: 'carla.mendes@example.com', event_id: 1 };
  // The wrong sign-ins spell the address with capitals and the right one does not, so the final
  // refusal also shows that both spellings share one count. The field differs because each
  // endpoint reports the refusal under its own.
  for (const [name, path, wrong, right, field, failed] of [
    [
      'sign-ins',
      'event/participant/login',
      { par_email: 'Ana.Souza@example.com', par_password: 'errada-123' },
      { par_email: 'ana.souza@example.com', par_password: SEED_PASSWORD },
      'par_email',
      { login: 'error' },
    ],
    [
      'cancellations',
      'event/participant/cancelinscription',
      { ...CARLA, par_password: 'errada-123' },
      { ...CARLA, par_password: SEED_PASSWORD },
      'par_password',
      { status: 'error' },
    ],
  ] as const) {
    it(`refuse further ${name} with 429 and a message once an address has failed 10 times`, async () => {
      await withServer({}, async (url) => {
        // A failed check is still answered with status 200; only the body tells it from a success.
        for (let i = 0; i < 10; i++)
          assert.deepEqual(await post(url, path, wrong), { status: 200, body: failed });
        const limited = { status: 429, body: { [field]: [TOO_MANY] } };
        assert.deepEqual(await post(url, path, wrong), limited);
        // Even the right password waits: a guesser must not learn that the last guess was right.
        assert.deepEqual(await post(url, path, right), limited);
      });
    });
  }

  it('count per client address across e-mail addresses', async () => {
    // Each address fails just once, so only the client's limit of 3 can refuse the fourth.
    await withServer({ attemptLimits: { client: 3 } }, async (url) => {
      for (const email of ['a@example.com', 'b@example.com', 'c@example.com']) {
        const answer = await post(url, 'event/participant/login', {
          par_email: email,
          par_password: 'x',
        });
        assert.deepEqual(answer.body, { login: 'error' });
      }
      // The message is written out instead of taken from TOO_MANY, so a change to the text people
      // read shows up here.
      assert.deepEqual(
        await post(url, 'event/participant/login', {
          par_email: 'd@example.com',
          par_password: 'x',
        }),
        {
          status: 429,
          body: { par_email: ['Muitas tentativas. Tente de novo em alguns minutos.'] },
        },
      );
    });
  });
});
