import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

import { ServiceInfo } from '#/cast/ServiceInfo';

import { bareServiceType, preferredAddress, txtToBytes } from './channels';

// Multicast does not work on this machine's own loopback interface (it has no MULTICAST flag,
// and nothing may go out on the others), so the real responder runs in a private network
// namespace, where the loopback interface is the only one and multicast is switched on.
const namespaceScript = [
  'ip link set lo up',
  'ip link set lo multicast on',
  'ip route add 224.0.0.0/4 dev lo',
  `exec node --import tsx ${join(__dirname, 'testing', 'loopbackProbe.ts')}`,
].join(' && ');

describe('Node discovery against a real mDNS responder', () => {
  it('finds, resolves and loses a Cast receiver with its TXT record', () => {
    // Needs `unshare --net` (util-linux, run as root or with user namespaces allowed).
    const allowed = spawnSync('unshare', ['--net', 'true']);
    expect({ unshareStatus: allowed.status, stderr: String(allowed.stderr ?? '') }).toEqual({
      unshareStatus: 0,
      stderr: '',
    });
    const run = spawnSync('unshare', ['--net', 'sh', '-c', namespaceScript], {
      cwd: join(__dirname, '../../..'),
      encoding: 'utf8',
      timeout: 60_000,
    });
    const lines = run.stdout
      .split('\n')
      .filter((line) => line.startsWith('{'))
      .map((line) => JSON.parse(line));
    expect({
      status: run.status,
      errors: lines.filter((l) => l.error),
      stderr: run.stderr,
    }).toMatchObject({
      status: 0,
      errors: [],
    });
    const channels = lines.map((line) => line.channel);
    expect(channels[0]).toBe('mdns/running');
    expect(channels).toEqual(
      expect.arrayContaining(['mdns/discovered', 'mdns/resolved', 'mdns/lost']),
    );
    expect(channels.indexOf('mdns/discovered')).toBeLessThan(channels.indexOf('mdns/resolved'));
    expect(channels.at(-1)).toBe('mdns/running');
    expect(lines.at(-1).running).toBe(false);

    const resolved = lines.find((line) => line.channel === 'mdns/resolved').event;
    const attr = Object.fromEntries(
      Object.entries(resolved.attr as Record<string, number[]>).map(([k, v]) => [
        k,
        Uint8Array.from(v),
      ]),
    );
    const info = ServiceInfo.fromMap({ ...resolved, attr });
    expect(info).toMatchObject({
      name: 'Chromecast-sim',
      type: '_googlecast._tcp',
      hostName: 'chromecast-sim.local',
      address: '127.0.0.1',
      port: 8009,
    });
    expect(new TextDecoder().decode(info.attr?.['fn'] ?? undefined)).toBe('Stofa á 2. hæð');
    const lost = lines.find((line) => line.channel === 'mdns/lost').event;
    expect(lost.name).toBe('Chromecast-sim');
  }, 70_000);
});

describe('channel helpers', () => {
  it.each([
    ['_googlecast._tcp', 'googlecast'],
    ['_googlecast._tcp.', 'googlecast'],
    ['googlecast', 'googlecast'],
  ])('%s is searched as %s', (type, bare) => {
    expect(bareServiceType(type)).toBe(bare);
  });

  it.each<[string, string[] | undefined, string | undefined]>([
    ['IPv4 before IPv6', ['fe80::1', '10.0.0.7'], '10.0.0.7'],
    ['IPv6 when there is nothing else', ['fe80::1'], 'fe80::1'],
    ['nothing from no addresses', [], undefined],
  ])('address: %s', (_, addresses, expected) => {
    expect(preferredAddress(addresses)).toBe(expected);
  });

  it('turns text TXT values into bytes and keys without a value into null', () => {
    expect(txtToBytes({ fn: 'Stofa', flag: true })).toEqual({
      fn: new TextEncoder().encode('Stofa'),
      flag: null,
    });
  });
});
