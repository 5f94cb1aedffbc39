import * as fc from 'fast-check';

import { create, fromBinary, toBinary } from '@bufbuild/protobuf';

import {
  decodeEnvelope,
  encodeFrame,
  FrameReader,
  FrameTooLargeError,
  kMaxFrameLength,
} from './CastMessageCodec';
import { CastMessageSchema } from './proto/gen/cast_channel_pb';

// Written out by hand from the wire format: field 1 and 5 as varint 0, fields 2, 3, 4 and 6
// as length-delimited strings, in field order, after a big-endian length of 17.
const fixture = new Uint8Array([
  0x00, 0x00, 0x00, 0x11, 0x08, 0x00, 0x12, 0x01, 0x73, 0x1a, 0x01, 0x64, 0x22, 0x01, 0x6e, 0x28,
  0x00, 0x32, 0x02, 0x7b, 0x7d,
]);

describe('the frame', () => {
  it('is the length prefix and the proto2 envelope, required enums included', () => {
    const frame = encodeFrame({
      sourceId: 's',
      destinationId: 'd',
      namespace: 'n',
      payloadUtf8: '{}',
    });
    expect([...frame]).toEqual([...fixture]);
  });

  it('decodes the same envelope back', () => {
    expect(decodeEnvelope(fixture.subarray(4))).toEqual({
      protocolVersion: 0,
      sourceId: 's',
      destinationId: 'd',
      namespace: 'n',
      payloadType: 0,
      payloadUtf8: '{}',
    });
  });

  const texts = fc.record({
    sourceId: fc.string({ maxLength: 40 }),
    destinationId: fc.string({ maxLength: 40 }),
    namespace: fc.string({ maxLength: 200 }),
    payloadUtf8: fc.oneof(
      fc.string({ maxLength: 300 }),
      fc.string({ unit: 'grapheme', maxLength: 3000 }),
    ),
  });

  it('gives the bytes of the reference codec, and reads them back, for any texts', () => {
    fc.assert(
      fc.property(texts, (envelope) => {
        const frame = encodeFrame(envelope);
        const body = frame.subarray(4);
        expect(new DataView(frame.buffer, frame.byteOffset).getUint32(0, false)).toBe(body.length);
        const reference = toBinary(
          CastMessageSchema,
          create(CastMessageSchema, { ...envelope, protocolVersion: 0, payloadType: 0 }),
        );
        expect([...body]).toEqual([...reference]);
        expect(decodeEnvelope(body)).toEqual({ protocolVersion: 0, payloadType: 0, ...envelope });
      }),
    );
  });

  it('reads what the reference codec reads, and fails where it fails', () => {
    const fieldsOf = (message: ReturnType<typeof decodeEnvelope>) => ({
      protocolVersion: message.protocolVersion,
      sourceId: message.sourceId,
      destinationId: message.destinationId,
      namespace: message.namespace,
      payloadType: message.payloadType,
      payloadUtf8: message.payloadUtf8,
    });
    const outcome = (read: () => ReturnType<typeof decodeEnvelope>) => {
      try {
        return fieldsOf(read());
      } catch {
        return 'fails';
      }
    };
    const mutated = fc
      .tuple(texts, fc.array(fc.tuple(fc.nat(), fc.nat(255)), { maxLength: 4 }))
      .map(([envelope, flips]) => {
        const body = encodeFrame(envelope).slice(4);
        for (const [at, value] of flips) body[at % body.length] = value;
        return body;
      });
    fc.assert(
      fc.property(fc.oneof(fc.uint8Array({ maxLength: 64 }), mutated), (body) => {
        expect(outcome(() => decodeEnvelope(body))).toEqual(
          outcome(() => fromBinary(CastMessageSchema, body)),
        );
      }),
      { numRuns: 1000 },
    );
  });

  it('keeps every frame its own bytes, across the shared memory frames are cut from', () => {
    const payloads = Array.from(
      { length: 3000 },
      (_, i) => `{"n":${i},"pad":"${'x'.repeat(i % 700)}"}`,
    );
    const frames = payloads.map((payloadUtf8) =>
      encodeFrame({ sourceId: 'a', destinationId: 'b', namespace: 'n', payloadUtf8 }),
    );
    expect(frames.map((frame) => decodeEnvelope(frame.subarray(4)).payloadUtf8)).toEqual(payloads);
  });
});

const frameOf = (payloadUtf8: string) =>
  encodeFrame({ sourceId: 'receiver-0', destinationId: '*', namespace: 'n', payloadUtf8 });

/** Cuts bytes into reads at the given points. */
function cut(bytes: Uint8Array, points: number[]): Uint8Array[] {
  const sorted = [...new Set(points.map((p) => p % (bytes.length + 1)))].sort((a, b) => a - b);
  const reads: Uint8Array[] = [];
  let from = 0;
  for (const point of [...sorted, bytes.length]) {
    reads.push(bytes.slice(from, point));
    from = point;
  }
  return reads;
}

describe('FrameReader', () => {
  it('gives the same frames however the reads are cut, holding no more than one frame', () => {
    fc.assert(
      fc.property(
        fc.array(fc.string({ maxLength: 300 }), { minLength: 1, maxLength: 8 }),
        fc.array(fc.nat(), { maxLength: 20 }),
        (payloads, points) => {
          const stream = new Uint8Array(payloads.flatMap((p) => [...frameOf(p)]));
          const reader = new FrameReader();
          const got: string[] = [];
          for (const read of cut(stream, points)) {
            for (const body of reader.push(read)) got.push(decodeEnvelope(body).payloadUtf8);
            expect(reader.bufferedLength).toBeLessThanOrEqual(4 + kMaxFrameLength);
          }
          expect(got).toEqual(payloads);
          expect(reader.bufferedLength).toBe(0);
        },
      ),
    );
  });

  it('accepts a frame of exactly the limit', () => {
    const body = new Uint8Array(4 + kMaxFrameLength);
    new DataView(body.buffer).setUint32(0, kMaxFrameLength, false);
    const reader = new FrameReader();
    expect(reader.push(body.subarray(0, 1000))).toEqual([]);
    expect(reader.push(body.subarray(1000)).map((f) => f.length)).toEqual([kMaxFrameLength]);
  });

  it.each([
    ['one byte over the limit', kMaxFrameLength + 1],
    ['4 GB', 0xffffffff],
    ['2 GB', 0x80000000],
  ])(
    'stops at a prefix announcing %s, giving the frames before it and keeping nothing',
    (_, length) => {
      const prefix = new Uint8Array(4);
      new DataView(prefix.buffer).setUint32(0, length, false);
      const reader = new FrameReader();
      const first = new Uint8Array([...frameOf('{}'), ...prefix.subarray(0, 3)]);
      expect(reader.push(first)).toHaveLength(1);
      expect(reader.error).toBeUndefined();
      expect(reader.push(new Uint8Array([prefix[3], ...frameOf('{}')]))).toEqual([]);
      expect(reader.error).toBeInstanceOf(FrameTooLargeError);
      expect(reader.error?.announcedLength).toBe(length);
      expect(reader.bufferedLength).toBe(0);
      expect(reader.push(frameOf('{}'))).toEqual([]);
    },
  );

  it('stays bounded on random prefixes and bytes: it stops or holds less than one frame', () => {
    const piece = fc.record({
      announced: fc.integer({ min: 0, max: 2 * kMaxFrameLength }),
      filler: fc.uint8Array({ maxLength: 5000 }),
    });
    fc.assert(
      fc.property(
        fc.array(piece, { maxLength: 30 }),
        fc.array(fc.nat(), { maxLength: 40 }),
        (pieces, points) => {
          const stream = new Uint8Array(
            pieces.flatMap(({ announced, filler }) => [
              announced >>> 24,
              (announced >>> 16) & 0xff,
              (announced >>> 8) & 0xff,
              announced & 0xff,
              ...filler,
            ]),
          );
          const reader = new FrameReader();
          for (const read of cut(stream, points)) {
            reader.push(read);
            if (reader.error) {
              expect(reader.bufferedLength).toBe(0);
              return;
            }
            expect(reader.bufferedLength).toBeLessThan(4 + kMaxFrameLength);
          }
        },
      ),
      { numRuns: 300 },
    );
  });
});
