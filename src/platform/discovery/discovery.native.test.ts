import * as library from '@inthepocket/react-native-service-discovery';

import { discoveryChannels } from './index.native';
import type { ServiceEventMap } from './types';

type DiscoveryMock = {
  searching: string[];
  emit(event: 'serviceFound' | 'serviceLost', service: unknown): void;
  listenerCount(): number;
};
const mock = (library as unknown as { __mock: DiscoveryMock }).__mock;

const receiver = {
  name: 'Stofa',
  type: '_googlecast._tcp.',
  hostName: 'stofa.local.',
  addresses: ['fe80::1', '192.168.1.20'],
  port: 8009,
  txt: { fn: 'Stofa', id: 'abc', bs: true },
};

describe('discovery over the native library', () => {
  it('searches for the bare service type and reports each service found as discovered and resolved', async () => {
    const discovered: ServiceEventMap[] = [];
    const resolved: ServiceEventMap[] = [];
    const lost: ServiceEventMap[] = [];
    const stops = [
      discoveryChannels.listen('mdns/discovered', (event) => discovered.push(event)),
      discoveryChannels.listen('mdns/resolved', (event) => resolved.push(event)),
      discoveryChannels.listen('mdns/lost', (event) => lost.push(event)),
    ];
    await discoveryChannels.invokeMethod('startDiscovery', { serviceType: '_googlecast._tcp' });
    expect(mock.searching).toEqual(['googlecast']);

    mock.emit('serviceFound', receiver);
    const expected = {
      name: 'Stofa',
      type: '_googlecast._tcp',
      hostName: 'stofa.local.',
      address: '192.168.1.20',
      port: 8009,
      attr: {
        fn: new TextEncoder().encode('Stofa'),
        id: new TextEncoder().encode('abc'),
        bs: null,
      },
    };
    expect(discovered).toEqual([expected]);
    expect(resolved).toEqual([expected]);
    mock.emit('serviceLost', { ...receiver, addresses: [] });
    expect(lost).toEqual([expect.objectContaining({ name: 'Stofa', address: undefined })]);

    await discoveryChannels.invokeMethod('stopDiscovery', {});
    expect(mock.searching).toEqual([]);
    expect(mock.listenerCount()).toBe(0);
    mock.emit('serviceFound', receiver);
    expect(discovered).toHaveLength(1);
    stops.forEach((stop) => stop());
  });
});
