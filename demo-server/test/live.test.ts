import { readFragment, readInit, readSegmentIndexTimes } from '../src/fmp4';
import { useDemoServer } from '../../test/demoServer';
import { getJson } from './helpers';
import { request } from './http';

const EPOCH_MS = Date.UTC(2020, 0, 1);
const NOW = '2026-12-19T12:00:03.500Z';

const server = useDemoServer({ now: NOW });
const setNow = server.setNow;
beforeEach(() => setNow(NOW));

async function streamUrl(channel: string): Promise<string> {
  const token = (await getJson(`${server.services.geo}/channel/${channel}`)).json;
  if (!token.switcher) return token.url;
  return (await getJson(token.switcher)).json.location;
}

function parsePlaylist(text: string) {
  const lines = text.trim().split('\n');
  const segments: { uri: string; duration: number; date?: string }[] = [];
  let date: string | undefined;
  let duration = 0;
  for (const line of lines) {
    if (line.startsWith('#EXT-X-PROGRAM-DATE-TIME:')) date = line.slice(25);
    else if (line.startsWith('#EXTINF:')) duration = parseFloat(line.slice(8));
    else if (!line.startsWith('#')) {
      segments.push({ uri: line, duration, date });
      date = undefined;
    }
  }
  const tag = (name: string) => lines.find((l) => l.startsWith(name))?.slice(name.length);
  return {
    lines,
    segments,
    sequence: Number(tag('#EXT-X-MEDIA-SEQUENCE:')),
    target: tag('#EXT-X-TARGETDURATION:'),
  };
}

describe('live playlist', () => {
  it('slides a two-hour window that ends with the newest segment fully ended', async () => {
    const url = await streamUrl('yma1');
    const res = await request(url);
    expect(res.headers.get('content-type')).toBe('application/vnd.apple.mpegurl');
    expect(res.headers.get('cache-control')).toBe('no-cache');
    const playlist = parsePlaylist(await res.text());
    expect(playlist.target).toBe('6');
    expect(playlist.lines).not.toContain('#EXT-X-ENDLIST');
    expect(playlist.segments).toHaveLength(1200);
    expect(playlist.segments.reduce((sum, s) => sum + s.duration, 0)).toBe(7200);

    const numbers = playlist.segments.map((s) => Number(s.uri.replace('.m4s', '')));
    expect(numbers[0]).toBe(playlist.sequence);
    const lastEnd = EPOCH_MS + (numbers[1199] + 1) * 6000;
    expect(lastEnd).toBeLessThanOrEqual(Date.parse(NOW));
    expect(lastEnd + 6000).toBeGreaterThan(Date.parse(NOW));

    // Dates on the first segment and at every loop start, each the segment's wall-clock start.
    const dated = playlist.segments.filter((s) => s.date);
    expect(dated[0]).toBe(playlist.segments[0]);
    expect(dated.length).toBe(1 + numbers.filter((n, i) => i > 0 && n % 8 === 0).length);
    for (const s of dated) {
      expect(Date.parse(s.date!)).toBe(EPOCH_MS + Number(s.uri.replace('.m4s', '')) * 6000);
    }

    setNow('2026-12-19T12:00:09.500Z');
    const later = parsePlaylist(await (await request(url)).text());
    expect(later.sequence).toBe(playlist.sequence + 1);
    expect(later.segments).toHaveLength(1200);
  });
});

describe('live segments', () => {
  it.each([
    ['radio', 'yma1', 'audio/mp4'],
    ['television', 'vok', 'video/mp4'],
  ])('%s timestamps run on without a gap across loop joins', async (_, channel, type) => {
    const base = (await streamUrl(channel)).replace(/index\.m3u8$/, '');
    const init = readInit((await request(base + 'init.mp4')).body);
    expect(init.length).toBe(channel === 'vok' ? 2 : 1);
    const newest = Math.floor((Date.parse(NOW) - EPOCH_MS) / 6000) - 1;
    const first = newest - 20 - ((newest - 20) % 8) - 2; // two segments before a loop start
    const offsets = new Map<string, bigint>();
    let previous: ReturnType<typeof readFragment> | undefined;
    for (let n = first; n < first + 20; n++) {
      const res = await request(`${base}${n}.m4s`);
      expect(res.headers.get('content-type')).toBe(type);
      const fragments = readFragment(res.body, init);
      const indexTimes = readSegmentIndexTimes(res.body);
      for (const f of fragments) {
        const track = init.find((t) => t.trackId === f.trackId)!;
        // Segment n starts at 6n s on the wall clock, give or take the audio frame that
        // straddles the cut, and that remainder repeats with the loop.
        const offset = f.baseMediaDecodeTime - BigInt(n * 6 * track.timescale);
        const key = `${f.trackId}/${n % 8}`;
        if (!offsets.has(key)) offsets.set(key, offset);
        expect([key, offset]).toEqual([key, offsets.get(key)]);
        expect(Number(offset)).toBeGreaterThanOrEqual(0);
        expect(Number(offset)).toBeLessThan(track.timescale / 20);
        expect(indexTimes.get(f.trackId)).toBe(f.baseMediaDecodeTime);
        const before = previous?.find((p) => p.trackId === f.trackId);
        if (before) {
          expect([n, f.baseMediaDecodeTime]).toEqual([
            n,
            before.baseMediaDecodeTime + BigInt(before.duration),
          ]);
        }
      }
      previous = fragments;
    }
  });

  it.each([
    ['a token that is too short', (u: string) => u.replace(/\/\w{32}\//, '/abc/'), 403],
    ['an unknown channel', (u: string) => u.replace('/yma1/', '/yma9/'), 404],
    [
      'a segment that has not ended yet',
      (u: string) => u.replace('index.m3u8', '99999999999.m4s'),
      404,
    ],
  ])('refuses %s', async (_, change, status) => {
    const res = await request(change(await streamUrl('yma1')));
    expect(res.status).toBe(status);
  });

  it('answers byte ranges of segments', async () => {
    const base = (await streamUrl('vok')).replace(/index\.m3u8$/, '');
    const n = Math.floor((Date.parse(NOW) - EPOCH_MS) / 6000) - 5;
    const whole = (await request(`${base}${n}.m4s`)).body;
    const part = await request(`${base}${n}.m4s`, { headers: { range: 'bytes=10-19' } });
    expect(part.status).toBe(206);
    expect(part.headers.get('content-range')).toBe(`bytes 10-19/${whole.length}`);
    expect(part.body).toEqual(whole.subarray(10, 20));
  });
});

describe('geo/token service', () => {
  it.each([
    ['vok', false],
    ['vok2', true],
    ['yma1', false],
    ['yma2', true],
    ['yma3', false],
  ])('%s gives a tokened stream address (switcher: %s)', async (channel, switched) => {
    const { json } = await getJson(`${server.services.geo}/channel/${channel}`);
    expect(json).toEqual(
      expect.objectContaining({
        url: expect.any(String),
        country_code: 'IS',
        geoblock: expect.any(Boolean),
      }),
    );
    expect(json.url).toMatch(/\/[\w\d]{32}\/index\.m3u8$/);
    expect(json.switcher !== undefined).toBe(switched);
    const play = await streamUrl(channel);
    expect(play).toMatch(/\/[\w\d]{32}\/index\.m3u8$/);
    if (switched) expect(play).not.toBe(json.url);
    expect((await request(play)).status).toBe(200);
  });

  it('answers the scope check and refuses unknown channels', async () => {
    const { json } = await getJson(`${server.services.geo}/scope`);
    expect(json).toEqual({ domestic: true, ip: '127.0.0.1' });
    expect((await request(`${server.services.geo}/channel/yma4`)).status).toBe(400);
    expect((await request(`${server.services.geo}/switcher/vok2/short`)).status).toBe(403);
  });
});
