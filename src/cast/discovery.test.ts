import * as tls from 'node:tls';
import type { AddressInfo } from 'node:net';

import { discoveryChannels as webDiscovery } from '#/platform/discovery/index.web';
import { nodeTlsSocket } from '#/platform/tlsSocket/node';
import type { TlsSocketPlatform } from '#/platform/tlsSocket/types';

import { CastDevice, CastDeviceType } from './CastDevice';
import { CastState, ChromecastInfo } from './ChromecastInfo';
import { MdnsDiscoveryPlugin } from './MdnsDiscoveryPlugin';
import { ServiceInfo } from './ServiceInfo';
import { makeSelfSignedCertificate } from './testing/certificate';
import { ScriptedDiscovery, utf8 } from './testing/castRig';

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.restoreAllMocks();
});

const flush = () => new Promise<void>((resolve) => setImmediate(resolve));

const stofa = { name: 'Chromecast-abc', type: '_googlecast._tcp', address: '10.0.0.7', port: 8009 };

describe('ServiceInfo', () => {
  it.each([
    ['missing keys take their defaults', {}, ['', '', '', '', 0, undefined]],
    [
      'keys of the wrong kind count as missing',
      { name: 5, port: '8009', attr: 'fn=x' },
      ['', '', '', '', 0, undefined],
    ],
    [
      'a full event',
      { ...stofa, hostName: 'abc.local', attr: { fn: utf8('Stofa') } },
      ['Chromecast-abc', '_googlecast._tcp', 'abc.local', '10.0.0.7', 8009, { fn: utf8('Stofa') }],
    ],
  ])('%s', (_, event, [name, type, hostName, address, port, attr]) => {
    const info = ServiceInfo.fromMap(event as never);
    expect(info).toEqual(
      new ServiceInfo(
        name as string,
        type as string,
        hostName as string,
        address as string,
        port as number,
        attr as never,
      ),
    );
  });

  it('has a text form', () => {
    expect(String(ServiceInfo.fromMap({ ...stofa, hostName: 'abc.local' }))).toBe(
      'Name: Chromecast-abc, Type: _googlecast._tcp, HostName: abc.local, Address: 10.0.0.7, Port: 8009',
    );
  });
});

describe('discovery events in ChromecastInfo', () => {
  async function started() {
    const discovery = new ScriptedDiscovery();
    const info = new ChromecastInfo({ discovery: discovery.channels });
    const notified: CastState[] = [];
    info.subscribe(() => notified.push(info.state));
    await info.startDiscovery();
    return { discovery, info, notified };
  }

  it('starts the search for "_googlecast._tcp" and logs each event', async () => {
    const { discovery, info } = await started();
    expect(discovery.calls).toEqual(['start _googlecast._tcp']);
    expect(info.mdnsPlugin.serviceType).toBe('_googlecast._tcp');
    discovery.resolved(stofa);
    expect(console.log).toHaveBeenCalledWith('Discovery Running? true');
    expect(console.log).toHaveBeenCalledWith(
      expect.stringMatching(/^Service resolved .*Chromecast-abc/),
    );
  });

  it('a discovered service alone shows the cast button with an empty list', async () => {
    const { discovery, info } = await started();
    discovery.discovered(stofa);
    expect(info.state).toBe(CastState.found);
    expect(info.castIcon()).toMatchObject({ kind: 'cast', tooltip: 'Chromecast' });
    expect(info.services).toEqual([]);
  });

  it('keeps one entry per name, and losing the last service turns the state to none', async () => {
    const { discovery, info, notified } = await started();
    discovery.discovered(stofa);
    discovery.resolved(stofa);
    discovery.resolved({ ...stofa, address: '10.0.0.8' });
    discovery.resolved({ ...stofa, name: 'Eldhus' });
    expect(info.services.map((s) => [s.name, s.address])).toEqual([
      ['Chromecast-abc', '10.0.0.7'],
      ['Eldhus', '10.0.0.7'],
    ]);
    discovery.lost(stofa);
    expect(info.state).toBe(CastState.found);
    discovery.lost({ name: 'Eldhus' });
    expect(info.services).toEqual([]);
    expect(info.state).toBe(CastState.none);
    expect(info.castIcon()).toBeUndefined();
    // found; two resolutions; two losses, the last of which also changed the state.
    expect(notified).toEqual(['found', 'found', 'found', 'found', 'none', 'none']);
  });

  it('a stop empties the list but keeps the state; a new start fills it from fresh events', async () => {
    const { discovery, info, notified } = await started();
    discovery.discovered(stofa);
    discovery.resolved(stofa);
    const before = notified.length;
    await info.stopDiscovery();
    expect(info.services).toEqual([]);
    expect(info.state).toBe(CastState.found);
    expect(notified).toHaveLength(before);
    // Events of a stopped search do not reach the list.
    discovery.resolved(stofa);
    expect(info.services).toEqual([]);

    await info.startDiscovery();
    discovery.resolved(stofa);
    expect(info.services.map((s) => s.name)).toEqual(['Chromecast-abc']);
    expect(discovery.calls).toEqual(['start _googlecast._tcp', 'stop', 'start _googlecast._tcp']);
  });

  it('disconnecting sets found even with no receiver left', async () => {
    const { info } = await started();
    await info.disconnect();
    expect(info.state).toBe(CastState.found);
  });

  it('a browser finds nothing, so the cast button never shows', async () => {
    const info = new ChromecastInfo({ discovery: webDiscovery });
    await info.startDiscovery();
    expect(info.mdnsPlugin.available).toBe(false);
    expect(info.castIcon()).toBeUndefined();
  });

  it('a failing discovery component is logged, not thrown', async () => {
    const plugin = new MdnsDiscoveryPlugin(
      {},
      { ...webDiscovery, invokeMethod: async () => Promise.reject(new Error('no permission')) },
    );
    await expect(plugin.startDiscovery()).resolves.toBeUndefined();
    expect(console.log).toHaveBeenCalledWith('startDiscovery failed: Error: no permission');
  });
});

describe('CastDevice display name', () => {
  const noNetwork: TlsSocketPlatform = {
    connect: async () => {
      throw new Error('this test makes no request');
    },
  };

  it.each([
    ['_googlecast._tcp', CastDeviceType.ChromeCast],
    ['_airplay._tcp', CastDeviceType.AppleTV],
    ['_http._tcp', CastDeviceType.Unknown],
  ])('a %s service is a %s', async (type, deviceType) => {
    const device = new CastDevice('10.0.0.7', 'x', 8009, type, undefined, {
      socketPlatform: noNetwork,
    });
    await device.ready;
    expect(device.deviceType).toBe(deviceType);
  });

  it('takes "fn" from the TXT record at once, without a request', async () => {
    const connect = jest.spyOn(noNetwork, 'connect');
    const device = new CastDevice(
      '10.0.0.7',
      'Chromecast-abc',
      8009,
      '_googlecast._tcp',
      {
        fn: utf8('Stofa á 2. hæð'),
      },
      { socketPlatform: noNetwork },
    );
    // Known as soon as the device exists, before anything could wait for it.
    expect(device.friendlyName).toBe('Stofa á 2. hæð');
    await device.ready;
    expect(connect).not.toHaveBeenCalled();
  });

  describe('from the receiver over HTTPS with its own certificate', () => {
    const certificate = makeSelfSignedCertificate();
    let server: tls.Server;
    let answer: string;
    const requests: string[] = [];

    beforeAll(async () => {
      server = tls.createServer(certificate, (socket) => {
        let text = '';
        socket.on('data', (chunk) => {
          text += chunk.toString();
          if (!text.includes('\r\n\r\n')) return;
          requests.push(text);
          socket.end(answer);
        });
      });
      await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    });

    afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

    const http = (status: string, headers: string, body: string) =>
      `HTTP/1.1 ${status}\r\n${headers}\r\n\r\n${body}`;
    const json = (value: unknown) => {
      const body = JSON.stringify(value);
      return http(
        '200 OK',
        `Content-Type: application/json\r\nContent-Length: ${Buffer.byteLength(body)}`,
        body,
      );
    };

    it.each([
      ['its name', json({ name: 'Stofa', ssid: 'Heima' }), 'Stofa'],
      ['the SSID when the name is "Unknown"', json({ name: 'Unknown', ssid: 'Heima' }), 'Heima'],
      [
        'a chunked answer',
        http(
          '200 OK',
          'Transfer-Encoding: chunked',
          '7\r\n{"name"\r\nb\r\n:"Eldhús"}\r\n0\r\n\r\n',
        ),
        'Eldhús',
      ],
      ['nothing from an answer without either', json({ ssid: 5 }), undefined],
      ['nothing from an error status', http('404 Not Found', 'Content-Length: 0', ''), undefined],
      [
        'nothing from an answer that is no JSON',
        http('200 OK', 'Content-Length: 3', 'abc'),
        undefined,
      ],
    ])('shows %s', async (_, body, expected) => {
      answer = body;
      requests.length = 0;
      const port = (server.address() as AddressInfo).port;
      const device = new CastDevice(
        '127.0.0.1',
        'Chromecast-abc',
        8009,
        '_googlecast._tcp',
        undefined,
        {
          socketPlatform: nodeTlsSocket,
          deviceInfoPort: port,
        },
      );
      const listener = jest.fn();
      device.subscribe(listener);
      await device.ready;
      expect(requests[0]).toMatch(
        /^GET \/setup\/eureka_info\?params=name,device_info HTTP\/1\.1\r\n/,
      );
      expect(device.friendlyName).toBe(expected);
      expect(device.displayName).toBe(expected ?? 'Chromecast-abc');
      expect(listener).toHaveBeenCalledTimes(1);
      await flush();
    });

    it('leaves the service name when the receiver cannot be reached', async () => {
      const device = new CastDevice(
        '127.0.0.1',
        'Chromecast-abc',
        8009,
        '_googlecast._tcp',
        undefined,
        {
          socketPlatform: noNetwork,
        },
      );
      await device.ready;
      expect(device.displayName).toBe('Chromecast-abc');
      expect(console.log).toHaveBeenCalledWith('Error: this test makes no request');
    });
  });
});
