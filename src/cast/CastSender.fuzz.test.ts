import * as fc from 'fast-check';

import { reportUncaughtError } from '#/core/errors';

import { kHeartbeatNamespace, kMediaNamespace, kReceiverNamespace } from './CastChannel';
import { kMaxFrameLength } from './CastMessageCodec';
import { CastSender } from './CastSender';
import { CastReceiverSimulator, type SimulatedLink } from './testing/CastReceiverSimulator';
import { RecordingSocketPlatform, type RecordedSocket } from './testing/recordingSocket';

jest.mock('#/core/errors', () => ({ reportUncaughtError: jest.fn() }));

let simulator: CastReceiverSimulator;

beforeAll(async () => {
  simulator = await CastReceiverSimulator.start();
});

afterAll(async () => {
  await simulator.stop();
});

beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

async function joinedSender() {
  const platform = new RecordingSocketPlatform();
  const sender = new CastSender(simulator.device, { socketPlatform: platform });
  const nextLink = simulator.nextLink();
  expect(await sender.connect()).toBe(true);
  const link = await nextLink;
  link.send(kReceiverNamespace, {
    type: 'RECEIVER_STATUS',
    status: { applications: [{ transportId: 'transport-1' }] },
  });
  await link.take('GET_STATUS');
  return { sender, link, platform, socket: platform.sockets[0] };
}

/** Frames a receiver could send, for mutation. */
function templates(link: SimulatedLink): Uint8Array[] {
  return [
    link.frame(kMediaNamespace, {
      type: 'MEDIA_STATUS',
      status: [
        {
          mediaSessionId: 1,
          playerState: 'PAUSED',
          currentTime: 5,
          volume: { level: 0.5, muted: false },
          liveSeekableRange: { start: 1, end: 2 },
        },
      ],
    }),
    link.frame(kReceiverNamespace, {
      type: 'RECEIVER_STATUS',
      status: { applications: [{ transportId: 'other' }] },
    }),
    link.frame(kHeartbeatNamespace, { type: 'PONG' }),
  ];
}

/** A frame with a correct prefix around a body that may be anything. */
function framed(body: Uint8Array): Uint8Array {
  const frame = new Uint8Array(4 + body.length);
  new DataView(frame.buffer).setUint32(0, body.length, false);
  frame.set(body, 4);
  return frame;
}

const mutation = fc.array(fc.tuple(fc.nat(), fc.integer({ min: 0, max: 255 })), {
  minLength: 1,
  maxLength: 6,
});

const badFrame = fc.oneof(
  fc.uint8Array({ maxLength: 2000 }).map((body) => ({ kind: 'random' as const, body })),
  fc.record({ kind: fc.constant('mutated' as const), template: fc.nat(2), mutation }),
);

function split(bytes: Uint8Array, points: number[]): Uint8Array[] {
  const cuts = [...new Set(points.map((p) => p % bytes.length))].sort((a, b) => a - b);
  const reads: Uint8Array[] = [];
  let from = 0;
  for (const point of [...cuts, bytes.length]) {
    if (point > from) reads.push(bytes.slice(from, point));
    from = point;
  }
  return reads;
}

describe('the receive path under random and mutated frames', () => {
  it('lets no exception escape and still handles the frame after the bad ones', async () => {
    const { sender, link, platform, socket } = await joinedSender();
    const bases = templates(link).map((frame) => frame.subarray(4));
    let marker = 1000;

    await fc.assert(
      fc.asyncProperty(
        fc.array(badFrame, { minLength: 1, maxLength: 8 }),
        fc.array(fc.nat(), { maxLength: 6 }),
        async (bad, points) => {
          marker += 1;
          const frames = bad.map((plan) => {
            if (plan.kind === 'random') return framed(plan.body);
            const body = bases[plan.template].slice();
            for (const [at, value] of plan.mutation) body[at % body.length] = value;
            return framed(body);
          });
          const check = link.frame(kMediaNamespace, {
            type: 'MEDIA_STATUS',
            status: [{ mediaSessionId: marker, playerState: 'PAUSED', currentTime: 1 }],
          });
          const stream = new Uint8Array([...frames.flatMap((f) => [...f]), ...check]);
          for (const read of split(stream, points)) link.sendRaw(read);
          await socket.handled(() => sender.castSession?.castMediaStatus?.sessionId === marker);
          expect(platform.escapedErrors).toEqual([]);
          expect(sender.socket).toBe(socket);
        },
      ),
      { numRuns: 60 },
    );
    expect(jest.mocked(reportUncaughtError).mock.calls.length).toBeGreaterThan(0);
    await sender.disconnect();
  });

  it('drops the link on a hostile length prefix after any valid frames, as a lost link', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.integer({ min: kMaxFrameLength + 1, max: 0xffffffff }),
        fc.nat(3),
        fc.array(fc.nat(), { maxLength: 4 }),
        async (announced, goodCount, points) => {
          const { sender, link, platform, socket } = await joinedSender();
          const lost: boolean[] = [];
          sender.heartbeatController.listen((value) => lost.push(value));
          const prefix = new Uint8Array(4);
          new DataView(prefix.buffer).setUint32(0, announced, false);
          const good = templates(link)[2];
          const stream = new Uint8Array([
            ...Array.from({ length: goodCount }, () => [...good]).flat(),
            ...prefix,
            ...new Uint8Array(100),
          ]);
          for (const read of split(stream, points)) link.sendRaw(read);
          await (socket as RecordedSocket).handled(() => sender.connectionDidClose);
          await new Promise<void>((resolve) => process.nextTick(resolve));
          expect(lost).toEqual([true]);
          expect(sender.socket).toBeUndefined();
          expect(platform.escapedErrors).toEqual([]);
          if (goodCount > 0) expect(sender.lastPong).toBeDefined();
          await link.closed;
        },
      ),
      { numRuns: 15 },
    );
  });
});
