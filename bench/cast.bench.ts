/**
 * The Cast envelope codec: framing, encoding and decoding of typical messages (a PING, a LOAD
 * with subtitles, a MEDIA_STATUS), ours against the codec of the `castv2` package on the same
 * envelopes, in one run. The JSON texts are made once: both sides carry the same strings, so
 * only the envelope and the frame are measured.
 */
import { createRequire } from 'node:module';

import { kHeartbeatNamespace, kMediaNamespace, type CastPayload } from '../src/cast/CastChannel';
import { CastMedia } from '../src/cast/CastMedia';
import {
  decodeEnvelope,
  encodeFrame,
  FrameReader,
  type CastEnvelope,
} from '../src/cast/CastMessageCodec';

import type { Figure } from './run';

const ratioGoal = 1;
const rounds = 9;
const roundMs = 150;

type CastV2Codec = {
  serialize(message: Record<string, unknown>): Uint8Array;
  parse(bytes: Uint8Array): { sourceId: string; payloadUtf8: string };
};

function envelopes(): [string, CastEnvelope][] {
  const load: CastPayload = new CastMedia({
    contentId: '31342/4c9a7e10',
    contentUrl: 'https://media.example.is/vod/31342/4c9a7e10/index.mp4',
    title: 'Kastljós',
    subtitle: 'Þáttur 12 af 24',
    autoPlay: true,
    currentTime: 1287.4,
    playbackRate: 1,
    contentType: 'Video/mp4',
    streamType: 'BUFFERED',
    images: ['https://img.example.is/programs/31342/1200x750.jpg'],
    trackContentId: 'https://media.example.is/vod/31342/4c9a7e10/is.vtt',
  }).toChromeCastMap();
  load['requestId'] = 17;
  const mediaStatus = {
    type: 'MEDIA_STATUS',
    requestId: 0,
    status: [
      {
        mediaSessionId: 3,
        playbackRate: 1,
        playerState: 'PLAYING',
        currentTime: 1301.27,
        supportedMediaCommands: 274447,
        volume: { level: 0.7, muted: false },
        activeTrackIds: [10],
        media: (load['media'] as object) ?? {},
        currentItemId: 1,
        repeatMode: 'REPEAT_OFF',
        liveSeekableRange: { start: 0, end: 7200, isMovingWindow: true, isLiveDone: false },
      },
    ],
  };
  const between = { sourceId: 'client-48213', destinationId: 'web-7' };
  return [
    [
      'PING',
      {
        sourceId: 'client-48213',
        destinationId: 'receiver-0',
        namespace: kHeartbeatNamespace,
        payloadUtf8: JSON.stringify({ type: 'PING', requestId: 2 }),
      },
    ],
    [
      'LOAD with subtitles',
      { ...between, namespace: kMediaNamespace, payloadUtf8: JSON.stringify(load) },
    ],
    [
      'MEDIA_STATUS',
      {
        sourceId: 'web-7',
        destinationId: 'client-48213',
        namespace: kMediaNamespace,
        payloadUtf8: JSON.stringify(mediaStatus),
      },
    ],
  ];
}

function ours(envelope: CastEnvelope): string {
  const frame = encodeFrame(envelope);
  const [body] = new FrameReader().push(frame);
  return decodeEnvelope(body).payloadUtf8;
}

/** What castv2 does for one message: serialize and prefix, then read the prefix and parse. */
function theirs(codec: CastV2Codec, envelope: CastEnvelope): string {
  const body = codec.serialize({
    protocolVersion: 0,
    sourceId: envelope.sourceId,
    destinationId: envelope.destinationId,
    namespace: envelope.namespace,
    payloadType: 0,
    payloadUtf8: envelope.payloadUtf8,
  });
  const header = Buffer.alloc(4);
  header.writeUInt32BE(body.length, 0);
  const frame = Buffer.concat([header, body]);
  const length = frame.readUInt32BE(0);
  return codec.parse(frame.subarray(4, 4 + length)).payloadUtf8;
}

/** castv2 loads its schema asynchronously; its codec throws until then. */
async function loadCastV2(): Promise<CastV2Codec> {
  const codec = (createRequire(__filename)('castv2/lib/proto') as { CastMessage: CastV2Codec })
    .CastMessage;
  for (let attempt = 0; attempt < 200; attempt += 1) {
    try {
      codec.serialize({
        protocolVersion: 0,
        sourceId: '',
        destinationId: '',
        namespace: '',
        payloadType: 0,
      });
      return codec;
    } catch {
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
  }
  throw new Error('castv2 did not load its schema');
}

function roundRate(action: () => string, sink: { length: number }): number {
  let count = 0;
  const started = performance.now();
  let elapsed = 0;
  while (elapsed < roundMs) {
    for (let i = 0; i < 200; i += 1) sink.length += action().length;
    count += 200;
    elapsed = performance.now() - started;
  }
  return (count / elapsed) * 1000;
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1];

/**
 * Round trips per second of each, and their ratio: rounds of about `roundMs` taken in turn,
 * so that both meet the same state of the machine; the medians are reported.
 */
function compare(ourAction: () => string, theirAction: () => string) {
  const sink = { length: 0 };
  for (let i = 0; i < 5000; i += 1) sink.length += ourAction().length + theirAction().length;
  const ourRates: number[] = [];
  const theirRates: number[] = [];
  const ratios: number[] = [];
  for (let round = 0; round < rounds; round += 1) {
    const ourRate = roundRate(ourAction, sink);
    const theirRate = roundRate(theirAction, sink);
    ourRates.push(ourRate);
    theirRates.push(theirRate);
    ratios.push(ourRate / theirRate);
  }
  if (sink.length === 0) throw new Error('Nothing was decoded');
  return { ours: median(ourRates), theirs: median(theirRates), ratio: median(ratios) };
}

export async function run(): Promise<Figure[]> {
  const codec = await loadCastV2();
  const figures: Figure[] = [];
  for (const [name, envelope] of envelopes()) {
    // Both must read back the text they were given, or the comparison means nothing.
    if (
      ours(envelope) !== envelope.payloadUtf8 ||
      theirs(codec, envelope) !== envelope.payloadUtf8
    ) {
      throw new Error(`${name}: a codec did not return its payload`);
    }
    const {
      ours: ourRate,
      theirs: theirRate,
      ratio,
    } = compare(
      () => ours(envelope),
      () => theirs(codec, envelope),
    );
    figures.push(
      {
        name: `${name} (${envelope.payloadUtf8.length} chars), ours`,
        value: ourRate,
        unit: 'round trips/s',
      },
      { name: `${name}, castv2`, value: theirRate, unit: 'round trips/s' },
      {
        name: `${name}, ours / castv2`,
        value: ratio,
        unit: '×',
        goal: `at least ${ratioGoal}`,
        met: ratio >= ratioGoal,
      },
    );
  }
  return figures;
}

// Run alone: `npx tsx bench/cast.bench.ts`.
if (process.argv[1] && /cast\.bench\.ts$/.test(process.argv[1])) {
  void run().then(
    (figures) => {
      for (const figure of figures) {
        const goal = figure.goal ? `  (goal: ${figure.goal}${figure.met ? '' : ', MISSED'})` : '';
        console.log(`${figure.name}: ${figure.value.toFixed(2)} ${figure.unit}${goal}`);
      }
    },
    (error: unknown) => {
      console.error(error);
      process.exitCode = 1;
    },
  );
}
