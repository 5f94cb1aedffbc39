import { BinaryReader, WireType } from '@bufbuild/protobuf/wire';

import {
  CastMessageSchema,
  CastMessage_PayloadType,
  CastMessage_ProtocolVersion,
  type CastMessage,
} from './proto/gen/cast_channel_pb';

/** The protocol's own limit on one message; a larger announced frame is hostile or broken. */
export const kMaxFrameLength = 64 * 1024;

const kPrefixLength = 4;

export type CastEnvelope = {
  sourceId: string;
  destinationId: string;
  namespace: string;
  payloadUtf8: string;
};

export type DecodedEnvelope = Pick<
  CastMessage,
  'protocolVersion' | 'sourceId' | 'destinationId' | 'namespace' | 'payloadType' | 'payloadUtf8'
> & { payloadBinary?: Uint8Array };

// The envelope is small and fixed, and every message of the link goes through it, so it is
// coded here straight on the wire format, with the field numbers and enum values of the
// generated schema. The library's reflective codec (`toBinary`, `fromBinary`) gives the same
// bytes and fields, but allocates several buffers per message and is many times slower.
const fields = CastMessageSchema.field;
const tag = (number: number, wireType: WireType) => (number << 3) | wireType;
const kProtocolVersionTag = tag(fields.protocolVersion.number, WireType.Varint);
const kSourceIdTag = tag(fields.sourceId.number, WireType.LengthDelimited);
const kDestinationIdTag = tag(fields.destinationId.number, WireType.LengthDelimited);
const kNamespaceTag = tag(fields.namespace.number, WireType.LengthDelimited);
const kPayloadTypeTag = tag(fields.payloadType.number, WireType.Varint);
const kPayloadUtf8Tag = tag(fields.payloadUtf8.number, WireType.LengthDelimited);

// Frames come from a shared slab, as Node's Buffer pool does: small typed arrays of their own
// cost a separate allocation each. A slab is never written again once used up, so a frame
// still queued on a socket keeps its bytes.
const kSlabSize = 64 * 1024;
const kPooledLimit = 8 * 1024;
let slab = new Uint8Array(kSlabSize);
let slabOffset = 0;

function reserve(bound: number): Uint8Array {
  if (bound > kPooledLimit) return new Uint8Array(bound);
  if (slabOffset + bound > slab.length) {
    slab = new Uint8Array(kSlabSize);
    slabOffset = 0;
  }
  return slab.subarray(slabOffset, slabOffset + bound);
}

function commit(space: Uint8Array, used: number): Uint8Array {
  if (space.buffer === slab.buffer) slabOffset = (slabOffset + used + 7) & ~7;
  return space.subarray(0, used);
}

const varintSize = (value: number) =>
  value < 0x80 ? 1 : value < 0x4000 ? 2 : value < 0x200000 ? 3 : value < 0x10000000 ? 4 : 5;

function writeVarint(bytes: Uint8Array, at: number, value: number): number {
  let pos = at;
  while (value > 0x7f) {
    bytes[pos++] = (value & 0x7f) | 0x80;
    value >>>= 7;
  }
  bytes[pos++] = value;
  return pos;
}

let textEncoder: TextEncoder | undefined;

function writeString(bytes: Uint8Array, at: number, fieldTag: number, text: string): number {
  bytes[at] = fieldTag;
  const start = at + 1;
  const length = text.length;
  if (length < 0x80) {
    let i = 0;
    for (; i < length; i++) {
      const code = text.charCodeAt(i);
      if (code > 0x7f) break;
      bytes[start + 1 + i] = code;
    }
    if (i === length) {
      bytes[start] = length;
      return start + 1 + length;
    }
  }
  // The byte length is known only after encoding: guess its prefix, shift if the guess was off.
  const guess = varintSize(length);
  textEncoder ??= new TextEncoder();
  const { written } = textEncoder.encodeInto(text, bytes.subarray(start + guess));
  const prefix = varintSize(written);
  if (prefix !== guess) bytes.copyWithin(start + prefix, start + guess, start + guess + written);
  writeVarint(bytes, start, written);
  return start + prefix + written;
}

/** The envelope of one text message, length-prefixed, ready to go to the socket in one write. */
export function encodeFrame(envelope: CastEnvelope): Uint8Array {
  const { sourceId, destinationId, namespace, payloadUtf8 } = envelope;
  // A UTF-16 code unit takes at most 3 bytes; each field adds a tag and at most 5 length bytes.
  const textLength = sourceId.length + destinationId.length + namespace.length + payloadUtf8.length;
  const bytes = reserve(kPrefixLength + 4 + 4 * 6 + 3 * textLength);
  let pos = kPrefixLength;
  // proto2 required fields, enums included, all written even where they hold the default.
  bytes[pos++] = kProtocolVersionTag;
  bytes[pos++] = CastMessage_ProtocolVersion.CASTV2_1_0;
  pos = writeString(bytes, pos, kSourceIdTag, sourceId);
  pos = writeString(bytes, pos, kDestinationIdTag, destinationId);
  pos = writeString(bytes, pos, kNamespaceTag, namespace);
  bytes[pos++] = kPayloadTypeTag;
  bytes[pos++] = CastMessage_PayloadType.STRING;
  pos = writeString(bytes, pos, kPayloadUtf8Tag, payloadUtf8);
  writeLength(bytes, pos - kPrefixLength);
  return commit(bytes, pos);
}

/** The 4-byte big-endian length prefix. */
function writeLength(bytes: Uint8Array, length: number): void {
  bytes[0] = length >>> 24;
  bytes[1] = (length >>> 16) & 0xff;
  bytes[2] = (length >>> 8) & 0xff;
  bytes[3] = length & 0xff;
}

function readLength(bytes: Uint8Array, at: number): number {
  return ((bytes[at] << 24) | (bytes[at + 1] << 16) | (bytes[at + 2] << 8) | bytes[at + 3]) >>> 0;
}

/** proto2 enums are closed: a value the schema does not know leaves the field as it was. */
function closedEnum<E extends number>(
  values: Record<number, string>,
  value: number,
  current: E,
): E {
  return values[value] !== undefined ? (value as E) : current;
}

/**
 * Throws on bytes that are no envelope; fields that are absent take their defaults. Reads as
 * leniently as the library's own decoder: a known field is read by its type, whatever the
 * wire type says.
 */
export function decodeEnvelope(body: Uint8Array): DecodedEnvelope {
  const reader = new BinaryReader(body);
  const envelope: DecodedEnvelope = {
    protocolVersion: CastMessage_ProtocolVersion.CASTV2_1_0,
    sourceId: '',
    destinationId: '',
    namespace: '',
    payloadType: CastMessage_PayloadType.STRING,
    payloadUtf8: '',
  };
  while (reader.pos < reader.len) {
    const [number, wireType] = reader.tag();
    switch (number) {
      case fields.protocolVersion.number:
        envelope.protocolVersion = closedEnum(
          CastMessage_ProtocolVersion,
          reader.int32(),
          envelope.protocolVersion,
        );
        break;
      case fields.sourceId.number:
        envelope.sourceId = reader.string();
        break;
      case fields.destinationId.number:
        envelope.destinationId = reader.string();
        break;
      case fields.namespace.number:
        envelope.namespace = reader.string();
        break;
      case fields.payloadType.number:
        envelope.payloadType = closedEnum(
          CastMessage_PayloadType,
          reader.int32(),
          envelope.payloadType,
        );
        break;
      case fields.payloadUtf8.number:
        envelope.payloadUtf8 = reader.string();
        break;
      case fields.payloadBinary.number:
        envelope.payloadBinary = reader.bytes();
        break;
      default:
        reader.skip(wireType, number);
    }
  }
  return envelope;
}

const kNothing = new Uint8Array(0);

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
  private pending: Uint8Array = kNothing;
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
    let offset = 0;
    while (data.length - offset >= kPrefixLength) {
      const length = readLength(data, offset);
      if (length > kMaxFrameLength) {
        this.tooLarge = new FrameTooLargeError(length);
        this.pending = kNothing;
        return frames;
      }
      if (data.length - offset - kPrefixLength < length) break;
      frames.push(data.subarray(offset + kPrefixLength, offset + kPrefixLength + length));
      offset += kPrefixLength + length;
    }
    // Keep a copy of the rest: the socket may reuse the memory of its reads.
    this.pending = offset === data.length ? kNothing : data.slice(offset);
    return frames;
  }

  /** Bytes held for a frame not yet complete. */
  get bufferedLength(): number {
    return this.pending.length;
  }
}
