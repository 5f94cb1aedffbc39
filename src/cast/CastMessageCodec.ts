import { create, fromBinary, toBinary } from '@bufbuild/protobuf';

import {
  CastMessageSchema,
  CastMessage_PayloadType,
  CastMessage_ProtocolVersion,
  type CastMessage,
} from './proto/gen/cast_channel_pb';

export type { CastMessage };

/** The protocol's own limit on one message; a larger announced frame is hostile or broken. */
export const kMaxFrameLength = 64 * 1024;

const kPrefixLength = 4;

export type CastEnvelope = {
  sourceId: string;
  destinationId: string;
  namespace: string;
  payloadUtf8: string;
};

/** The envelope of one text message, length-prefixed, ready to go to the socket in one write. */
export function encodeFrame(envelope: CastEnvelope): Uint8Array {
  const message = create(CastMessageSchema, {
    // proto2 required fields: the enums must be set even where the value is the default.
    protocolVersion: CastMessage_ProtocolVersion.CASTV2_1_0,
    sourceId: envelope.sourceId,
    destinationId: envelope.destinationId,
    namespace: envelope.namespace,
    payloadType: CastMessage_PayloadType.STRING,
    payloadUtf8: envelope.payloadUtf8,
  });
  const body = toBinary(CastMessageSchema, message);
  const frame = new Uint8Array(kPrefixLength + body.length);
  new DataView(frame.buffer).setUint32(0, body.length, false);
  frame.set(body, kPrefixLength);
  return frame;
}

export function decodeEnvelope(body: Uint8Array): CastMessage {
  return fromBinary(CastMessageSchema, body);
}

export class FrameTooLargeError extends Error {
  constructor(readonly announcedLength: number) {
    super(`A frame of ${announcedLength} bytes exceeds the limit of ${kMaxFrameLength} bytes`);
    this.name = 'FrameTooLargeError';
  }
}

/**
 * Cuts length-prefixed frames out of socket reads, whatever their sizes. At most one frame
 * (prefix included) is ever held. A prefix announcing more than `kMaxFrameLength` sets `error`:
 * the frames before it are still given, nothing after it is read.
 */
export class FrameReader {
  private pending: Uint8Array = new Uint8Array(0);
  private tooLarge?: FrameTooLargeError;

  /** Set once a frame too large was announced; the link cannot be read further. */
  get error(): FrameTooLargeError | undefined {
    return this.tooLarge;
  }

  /** The bodies of the frames this read completes, in order; valid until the next push. */
  push(chunk: Uint8Array): Uint8Array[] {
    if (this.tooLarge) return [];
    let data = chunk;
    if (this.pending.length > 0) {
      data = new Uint8Array(this.pending.length + chunk.length);
      data.set(this.pending, 0);
      data.set(chunk, this.pending.length);
    }
    const frames: Uint8Array[] = [];
    const view = new DataView(data.buffer, data.byteOffset, data.byteLength);
    let offset = 0;
    while (data.length - offset >= kPrefixLength) {
      const length = view.getUint32(offset, false);
      if (length > kMaxFrameLength) {
        this.tooLarge = new FrameTooLargeError(length);
        this.pending = new Uint8Array(0);
        return frames;
      }
      if (data.length - offset - kPrefixLength < length) break;
      frames.push(data.subarray(offset + kPrefixLength, offset + kPrefixLength + length));
      offset += kPrefixLength + length;
    }
    // Keep a copy of the rest: the socket may reuse the memory of its reads.
    this.pending = data.slice(offset);
    return frames;
  }

  /** Bytes held for a frame not yet complete. */
  get bufferedLength(): number {
    return this.pending.length;
  }
}
