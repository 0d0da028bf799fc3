// Client address keys and the trusted-proxy list.

import assert from 'node:assert/strict';
import { test } from 'node:test';
import { addressKey, proxyMatcher } from '../http/client-address.ts';

test('an address is counted as itself, IPv4-mapped as IPv4, IPv6 by its /64 network', () => {
  // Two hosts in one /64 share a key: 2001:db8::1 and 2001:db8:0:0:ffff::9 both give
  // 2001:db8:0:0::/64, while a different fourth group gives another key. Groups come out in lower
  // case without leading zeros, so 00a0 becomes a0.
  const cases: [string, string][] = [
    ['127.0.0.2', '127.0.0.2'],
    ['::ffff:10.1.2.3', '10.1.2.3'],
    ['2001:db8::1', '2001:db8:0:0::/64'],
    ['2001:db8:0:0:ffff::9', '2001:db8:0:0::/64'],
    ['2001:0DB8:00a0:0001:1:2:3:4', '2001:db8:a0:1::/64'],
    ['2001:db8:a0:2::1', '2001:db8:a0:2::/64'],
  ];
  for (const [ip, key] of cases) assert.equal(addressKey(ip), key, ip);
});

test('trusted proxies: single addresses and networks, IPv4-mapped forms too; nothing when the list is empty', () => {
  const trusted = proxyMatcher(['127.0.0.1', '10.0.0.0/8', 'fd00::/8']);
  const cases: [string | undefined, boolean][] = [
    ['127.0.0.1', true],
    ['::ffff:127.0.0.1', true],
    ['127.0.0.2', false],
    ['10.255.0.1', true],
    ['11.0.0.1', false],
    ['fd12::1', true],
    ['fe80::1', false],
    ['not an address', false],
    [undefined, false],
  ];
  for (const [address, expected] of cases) assert.equal(trusted(address), expected, String(address));
  assert.equal(proxyMatcher([])('127.0.0.1'), false);
  // A malformed entry must throw while the matcher is being built, not at the first lookup. Each
  // bad entry gets a list of its own, so one that is wrongly accepted cannot hide behind another.
  for (const bad of ['proxy.local', '10.0.0.0/33', '1.2.3.4/', '1.2.3.4/8/1', '10.0.0.0/x']) assert.throws(() => proxyMatcher([bad]), /not an IP address or network/, bad);
});
