import { makeDiscoveryChannels, type DiscoverySink } from '#/platform/discovery/channels';
import type { DiscoveryChannels, ServiceEventMap } from '#/platform/discovery/types';
import { nodeTlsSocket } from '#/platform/tlsSocket/node';

import { CastDevice } from '../CastDevice';
import { ChromecastInfo, CastState } from '../ChromecastInfo';
import { CastReceiverSimulator, type ReceivedMessage } from './CastReceiverSimulator';
import { SimulatedReceiver, type SimulatedReceiverOptions } from './SimulatedReceiver';

/** Discovery whose events a test sends, through the real channels. */
export class ScriptedDiscovery {
  readonly calls: string[] = [];
  private sink?: DiscoverySink;
  readonly channels: DiscoveryChannels = makeDiscoveryChannels({
    start: async (serviceType, sink) => {
      this.calls.push(`start ${serviceType}`);
      this.sink = sink;
    },
    stop: async () => {
      this.calls.push('stop');
      this.sink = undefined;
    },
  });

  discovered(event: ServiceEventMap): void {
    this.sink?.discovered(event);
  }
  resolved(event: ServiceEventMap): void {
    this.sink?.resolved(event);
  }
  lost(event: ServiceEventMap): void {
    this.sink?.lost(event);
  }
}

/** Real time, whatever the test's timers do: for bounding waits on real sockets. */
function realMs(): number {
  return Number(process.hrtime.bigint() / 1_000_000n);
}

const nextTurn = () => new Promise<void>((resolve) => setImmediate(resolve));

/** Lets real socket I/O run for a few event-loop turns (fake timers stand still). */
export async function settle(turns = 30): Promise<void> {
  for (let i = 0; i < turns; i++) await nextTurn();
}

/** Waits for real I/O until the condition holds; fails after 5 s of real time. */
export async function until(condition: () => boolean, what = 'the condition'): Promise<void> {
  const deadline = realMs() + 5_000;
  while (!condition()) {
    if (realMs() > deadline) throw new Error(`Timed out waiting for ${what}`);
    await nextTurn();
  }
}

export const utf8 = (text: string) => new TextEncoder().encode(text);

export type CastRig = {
  simulator: CastReceiverSimulator;
  receiver: SimulatedReceiver;
  info: ChromecastInfo;
  discovery: ScriptedDiscovery;
  reports: string[];
  device(name?: string): CastDevice;
  /** Connects `info` to the simulator and waits for the joined session. */
  connect(): Promise<void>;
  /** Every message the receiver got, over all links, in order. */
  messages(): ReceivedMessage[];
  stop(): Promise<void>;
};

/** A `ChromecastInfo` over Node's TLS socket and a receiver simulator on 127.0.0.1. */
export async function startCastRig(options: SimulatedReceiverOptions = {}): Promise<CastRig> {
  const receiver = new SimulatedReceiver(options);
  const simulator = await CastReceiverSimulator.start({ onLink: receiver.attach });
  const discovery = new ScriptedDiscovery();
  const reports: string[] = [];
  const info = new ChromecastInfo({
    discovery: discovery.channels,
    socketPlatform: nodeTlsSocket,
    report: async (message) => {
      reports.push(message);
    },
    random: () => 0.5,
  });
  const device = (name = 'Stofa') =>
    new CastDevice('127.0.0.1', name, simulator.device.port, '_googlecast._tcp', {
      fn: utf8(`${name} TV`),
    });
  return {
    simulator,
    receiver,
    info,
    discovery,
    reports,
    device,
    async connect() {
      await info.connectToDevice(device());
      await until(() => info.state === CastState.connected, 'the joined session');
    },
    messages: () => simulator.links.flatMap((link) => link.messages),
    async stop() {
      await info.disconnect();
      await simulator.stop();
    },
  };
}
