/**
 * Just enough ISO-BMFF (fragmented MP4) reading to move a looped live segment to its place on
 * the wall-clock timeline: the decode time of each track fragment (tfdt) is rewritten, and the
 * sample durations are summed so the joins between loops can be checked.
 */

export type Box = { type: string; start: number; headerSize: number; end: number };

export type InitTrack = { trackId: number; timescale: number; defaultSampleDuration: number };

export type TrackFragment = {
  trackId: number;
  baseMediaDecodeTime: bigint;
  /** Byte offset of the tfdt box within the segment, for rewriting. */
  tfdtStart: number;
  sampleCount: number;
  /** Sum of the sample durations, in the track's timescale. */
  duration: number;
};

export class Mp4Error extends Error {}

export function readBoxes(buf: Buffer, start = 0, end = buf.length): Box[] {
  const boxes: Box[] = [];
  let at = start;
  while (at < end) {
    if (end - at < 8) throw new Mp4Error(`truncated box header at ${at}`);
    let size = buf.readUInt32BE(at);
    const type = buf.toString('latin1', at + 4, at + 8);
    let headerSize = 8;
    if (size === 1) {
      size = Number(buf.readBigUInt64BE(at + 8));
      headerSize = 16;
    } else if (size === 0) {
      size = end - at;
    }
    if (size < headerSize || at + size > end) throw new Mp4Error(`bad size of ${type} at ${at}`);
    boxes.push({ type, start: at, headerSize, end: at + size });
    at += size;
  }
  return boxes;
}

function child(buf: Buffer, parent: Box, type: string): Box | undefined {
  return children(buf, parent, type)[0];
}

function children(buf: Buffer, parent: Box, type: string): Box[] {
  return readBoxes(buf, parent.start + parent.headerSize, parent.end).filter(
    (b) => b.type === type,
  );
}

function required(box: Box | undefined, what: string): Box {
  if (!box) throw new Mp4Error(`missing ${what}`);
  return box;
}

function body(box: Box): number {
  return box.start + box.headerSize;
}

export function readInit(buf: Buffer): InitTrack[] {
  const moov = required(
    readBoxes(buf).find((b) => b.type === 'moov'),
    'moov',
  );
  const defaults = new Map<number, number>();
  const mvex = child(buf, moov, 'mvex');
  if (mvex) {
    for (const trex of children(buf, mvex, 'trex')) {
      const at = body(trex) + 4;
      defaults.set(buf.readUInt32BE(at), buf.readUInt32BE(at + 8));
    }
  }
  return children(buf, moov, 'trak').map((trak) => {
    const tkhd = required(child(buf, trak, 'tkhd'), 'tkhd');
    const tkhdVersion = buf[body(tkhd)];
    const trackId = buf.readUInt32BE(body(tkhd) + (tkhdVersion === 1 ? 20 : 12));
    const mdhd = required(child(buf, required(child(buf, trak, 'mdia'), 'mdia'), 'mdhd'), 'mdhd');
    const mdhdVersion = buf[body(mdhd)];
    const timescale = buf.readUInt32BE(body(mdhd) + (mdhdVersion === 1 ? 20 : 12));
    return { trackId, timescale, defaultSampleDuration: defaults.get(trackId) ?? 0 };
  });
}

export function readFragment(buf: Buffer, init: InitTrack[]): TrackFragment[] {
  const moofs = readBoxes(buf).filter((b) => b.type === 'moof');
  if (moofs.length === 0) throw new Mp4Error('missing moof');
  const fragments: TrackFragment[] = [];
  for (const moof of moofs) {
    for (const traf of children(buf, moof, 'traf')) {
      const tfhd = required(child(buf, traf, 'tfhd'), 'tfhd');
      const tfhdFlags = buf.readUInt32BE(body(tfhd)) & 0xffffff;
      const trackId = buf.readUInt32BE(body(tfhd) + 4);
      let at = body(tfhd) + 8;
      if (tfhdFlags & 0x01) at += 8;
      if (tfhdFlags & 0x02) at += 4;
      const track = init.find((t) => t.trackId === trackId);
      let defaultDuration = track?.defaultSampleDuration ?? 0;
      if (tfhdFlags & 0x08) defaultDuration = buf.readUInt32BE(at);

      const tfdt = required(child(buf, traf, 'tfdt'), 'tfdt');
      const version = buf[body(tfdt)];
      const baseMediaDecodeTime =
        version === 1
          ? buf.readBigUInt64BE(body(tfdt) + 4)
          : BigInt(buf.readUInt32BE(body(tfdt) + 4));

      let sampleCount = 0;
      let duration = 0;
      for (const trun of children(buf, traf, 'trun')) {
        const flags = buf.readUInt32BE(body(trun)) & 0xffffff;
        const count = buf.readUInt32BE(body(trun) + 4);
        let p = body(trun) + 8;
        if (flags & 0x001) p += 4;
        if (flags & 0x004) p += 4;
        const fields = [0x100, 0x200, 0x400, 0x800].filter((f) => flags & f).length;
        for (let i = 0; i < count; i++) {
          duration += flags & 0x100 ? buf.readUInt32BE(p) : defaultDuration;
          p += fields * 4;
        }
        sampleCount += count;
      }
      fragments.push({
        trackId,
        baseMediaDecodeTime,
        tfdtStart: tfdt.start,
        sampleCount,
        duration,
      });
    }
  }
  return fragments;
}

/**
 * A copy of the segment moved later by a whole number of seconds: every track fragment's decode
 * time (tfdt) and every segment index's earliest presentation time (sidx), each in its own
 * timescale. A 32-bit field cannot take a wall-clock-sized time, so those are refused, not wrapped.
 */
export function shiftFragment(buf: Buffer, init: InitTrack[], seconds: number): Buffer {
  if (!Number.isInteger(seconds)) throw new Mp4Error('shift must be whole seconds');
  const out = Buffer.from(buf);
  for (const fragment of readFragment(buf, init)) {
    const track = init.find((t) => t.trackId === fragment.trackId);
    if (!track) throw new Mp4Error(`fragment of unknown track ${fragment.trackId}`);
    const tfdtBody = fragment.tfdtStart + 8;
    if (out[tfdtBody] !== 1) throw new Mp4Error('tfdt version 0 cannot hold the live timeline');
    const moved = fragment.baseMediaDecodeTime + BigInt(seconds) * BigInt(track.timescale);
    if (moved < 0n) throw new Mp4Error('decode time before zero');
    out.writeBigUInt64BE(moved, tfdtBody + 4);
  }
  for (const sidx of readBoxes(buf).filter((b) => b.type === 'sidx')) {
    const at = body(sidx);
    if (out[at] !== 1) throw new Mp4Error('sidx version 0 cannot hold the live timeline');
    const timescale = BigInt(out.readUInt32BE(at + 8));
    const moved = out.readBigUInt64BE(at + 12) + BigInt(seconds) * timescale;
    if (moved < 0n) throw new Mp4Error('presentation time before zero');
    out.writeBigUInt64BE(moved, at + 12);
  }
  return out;
}

/** Earliest presentation times of the segment's sidx boxes, by reference (track) id. */
export function readSegmentIndexTimes(buf: Buffer): Map<number, bigint> {
  const times = new Map<number, bigint>();
  for (const sidx of readBoxes(buf).filter((b) => b.type === 'sidx')) {
    const at = body(sidx);
    const time = buf[at] === 1 ? buf.readBigUInt64BE(at + 12) : BigInt(buf.readUInt32BE(at + 12));
    times.set(buf.readUInt32BE(at + 4), time);
  }
  return times;
}
