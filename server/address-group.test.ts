import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { attemptClient } from './address-group';

describe('the client an attempt limit counts', () => {
  it('groups IPv6 addresses by their /64 and keeps IPv4 addresses apart', () => {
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
