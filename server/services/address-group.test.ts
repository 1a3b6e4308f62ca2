/*
 * Pins down how a client address becomes the key that attempt limits count by, first on the
 * mapping alone, then through the limiter that uses it.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { attemptClient } from './address-group';
import { Refusal } from '../http/refusal';
import { Attempts, TOO_MANY } from './attempts';

describe('the client an attempt limit counts', () => {
  it('groups IPv6 addresses by their /64 and keeps IPv4 addresses apart', () => {
    // In the hexadecimal form, cb00 splits into 203 and 0, and 7105 into 113 and 5, giving
    // 203.0.113.5. A zone such as %eth0 is dropped, and text that is no address comes back
    // unchanged.
    for (const [address, client] of [
      ['203.0.113.5', '203.0.113.5'],
      ['203.0.113.6', '203.0.113.6'],
      ['::ffff:203.0.113.5', '203.0.113.5'],
      ['::ffff:cb00:7105', '203.0.113.5'],
      ['2001:db8:1:2::1', '2001:db8:1:2::/64'],
      ['2001:DB8:1:2:ffff:ffff:ffff:ffff', '2001:db8:1:2::/64'],
      ['2001:0db8:0001:0002:abcd:0:0:1', '2001:db8:1:2::/64'],
      ['2001:db8:1:3::1', '2001:db8:1:3::/64'],
      ['fe80::1%eth0', 'fe80:0:0:0::/64'],
      ['', ''],
    ]) {
      assert.equal(attemptClient(address), client, address);
    }
  });
});

describe('attempt limits for IPv6 clients', () => {
  it('count every address of one /64 as one client, and another /64 apart', () => {
    // The clock stands still at 0, so no window ends, and only the client limit of 3 is within
    // reach.
    const attempts = new Attempts({ pair: 10, client: 3, email: 100 }, () => 0);
    // A guesser walking through its own /64, a new address and a new e-mail each time.
    for (let i = 1; i <= 3; i++) {
      const attempt = attempts.begin('email', `alvo${i}@example.com`, `2001:db8:1:2::${i}`);
      assert.ok(!(attempt instanceof Refusal));
      attempt.fail();
    }
    // The /64 already has three tries, so this fourth is refused although its e-mail is new.
    const refused = attempts.begin('email', 'alvo4@example.com', '2001:db8:1:2:ffff::4');
    assert.deepEqual(refused, new Refusal(429, { email: [TOO_MANY] }));
    assert.ok(
      !(attempts.begin('email', 'alvo4@example.com', '2001:db8:1:3::4') instanceof Refusal),
    );
    assert.ok(!(attempts.begin('email', 'alvo4@example.com', '203.0.113.9') instanceof Refusal));
  });
});
