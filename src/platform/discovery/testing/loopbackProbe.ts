/**
 * Runs inside a private network namespace whose loopback interface carries multicast (see
 * node.test.ts): a real mDNS responder publishes a Cast receiver, and the Node discovery finds
 * it, resolves it and sees it go. Each event is printed as one JSON line.
 */
import { Bonjour } from 'bonjour-service';

import { makeNodeDiscoveryChannels } from '../node';

const print = (line: unknown) => process.stdout.write(`${JSON.stringify(line)}\n`);
const responderOptions = { interface: '127.0.0.1', bind: '0.0.0.0' };

async function main() {
  const responder = new Bonjour(responderOptions as ConstructorParameters<typeof Bonjour>[0]);
  const channels = makeNodeDiscoveryChannels({ interface: '127.0.0.1' });
  const bytes = (event: { attr?: Record<string, Uint8Array | null> }) => ({
    ...event,
    attr:
      event.attr &&
      Object.fromEntries(
        Object.entries(event.attr).map(([key, value]) => [key, value && [...value]]),
      ),
  });
  let resolved!: () => void;
  let lost!: () => void;
  const wasResolved = new Promise<void>((resolve) => (resolved = resolve));
  const wasLost = new Promise<void>((resolve) => (lost = resolve));
  channels.listen('mdns/running', (running) => print({ channel: 'mdns/running', running }));
  channels.listen('mdns/discovered', (event) =>
    print({ channel: 'mdns/discovered', event: bytes(event) }),
  );
  channels.listen('mdns/resolved', (event) => {
    print({ channel: 'mdns/resolved', event: bytes(event) });
    resolved();
  });
  channels.listen('mdns/lost', (event) => {
    print({ channel: 'mdns/lost', event: bytes(event) });
    lost();
  });

  const service = responder.publish({
    name: 'Chromecast-sim',
    type: 'googlecast',
    port: 8009,
    host: 'chromecast-sim.local',
    txt: { fn: 'Stofa á 2. hæð', md: 'Chromecast' },
    probe: false,
  });
  await channels.invokeMethod('startDiscovery', { serviceType: '_googlecast._tcp' });
  const give = (ms: number, what: string) =>
    new Promise<never>((_, reject) =>
      setTimeout(() => reject(new Error(`no ${what}`)), ms).unref(),
    );
  await Promise.race([wasResolved, give(8_000, 'resolution')]);
  service.stop?.();
  await Promise.race([wasLost, give(8_000, 'loss')]);
  await channels.invokeMethod('stopDiscovery', {});
  responder.destroy();
}

main().then(
  () => process.exit(0),
  (error: unknown) => {
    print({ error: String(error) });
    process.exit(1);
  },
);
