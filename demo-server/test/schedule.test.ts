import { useDemoServer } from '../../test/demoServer';
import { getJson } from './helpers';

const server = useDemoServer({ now: '2026-12-19T12:00:00Z' });
const setNow = server.setNow;
let api: string;

beforeAll(() => {
  api = server.services.contentApi;
});

const CHANNELS: [string, string][] = [
  ['vok', 'vok'],
  ['vok2', 'vok2'],
  ['yma1', 'yma1'],
  ['yma2', 'yma2'],
  ['yma3', 'valso'],
];

function shiftDay(day: string, days: number): string {
  return new Date(Date.parse(`${day}T00:00:00Z`) + days * 86_400_000).toISOString().slice(0, 10);
}

async function broadcasts(channel: string, day: string): Promise<any[]> {
  const { json } = await getJson(`${api}/schedule/${channel}/${day}`);
  return json.events.filter((e: any) => !e.is_header);
}

describe('schedules agree with what is on air', () => {
  it.each([
    ['at night', '2026-12-19T03:00:00Z'],
    ['in the morning, before the second channel opens', '2026-12-19T09:17:00Z'],
    ['exactly when the second channel opens', '2026-12-19T14:00:00Z'],
    ['just before midnight, with what is next tomorrow', '2026-12-19T23:58:00Z'],
  ])('%s', async (_, now) => {
    setNow(now);
    const t = Date.parse(now);
    const today = now.slice(0, 10);
    const { json: onAir } = await getJson(`${api}/on_air/all`);
    expect(Object.keys(onAir).sort()).toEqual(['valso', 'vok', 'vok2', 'yma1', 'yma2']);
    for (const [channel, key] of CHANNELS) {
      const events = [
        ...(await broadcasts(channel, today)),
        ...(await broadcasts(channel, shiftDay(today, 1))),
      ];
      const current = events.find(
        (e) => Date.parse(e.start_time) <= t && t < Date.parse(e.end_time),
      );
      const next = events.filter((e) => Date.parse(e.start_time) > t).slice(0, 3);
      const entry = onAir[key];
      expect([channel, entry.title]).toEqual([channel, current?.title ?? '']);
      expect(entry.end_time).toBe(current?.end_time ?? '');
      if (current) expect(entry.program.id).toBe(current.program.id);
      const nextPanel = entry.panels.find((p: any) => p.title === 'Næst');
      expect(nextPanel.events.map((e: any) => [e.title, e.start_time])).toEqual(
        next.map((e) => [e.title, e.start_time]),
      );
      expect(next).toHaveLength(3);
    }
  });

  it('leaves the second channel idle before it opens, with its next broadcast to show', async () => {
    setNow('2026-12-19T09:17:00Z');
    const { json } = await getJson(`${api}/on_air/all`);
    expect(json.vok2.title).toBe('');
    expect(json.vok2.panels[0].events[0].start_time).toBe('2026-12-19T14:00:00Z');
    expect(json.vok2.panels[0].events[0].image).not.toBe('');
  });
});

describe('day schedules', () => {
  beforeEach(() => setNow('2026-12-19T12:00:00Z'));

  it.each(CHANNELS.map(([c]) => c))(
    '%s: broadcasts follow each other without gaps to midnight',
    async (channel) => {
      const { json } = await getJson(`${api}/schedule/${channel}/2026-12-19`);
      expect(json.channel).toBe(channel);
      const events = json.events.filter((e: any) => !e.is_header);
      expect(events[0].start_time).toBe(
        channel === 'vok2' ? '2026-12-19T14:00:00Z' : '2026-12-19T00:00:00Z',
      );
      expect(events.at(-1).end_time).toBe('2026-12-20T00:00:00Z');
      for (let i = 1; i < events.length; i++)
        expect(events[i].start_time).toBe(events[i - 1].end_time);
      for (const e of json.events) expect(e.scheduled_time.slice(11, 16)).toMatch(/^\d\d:\d\d$/);
      const headers = json.events.filter((e: any) => e.is_header);
      expect(headers.length).toBeGreaterThan(0);
      // Every header row stands right before the broadcast it introduces.
      for (const h of headers) {
        const following = json.events[json.events.indexOf(h) + 1];
        expect(following.is_header).toBe(false);
        expect(following.start_time).toBe(h.start_time);
      }
    },
  );

  it('links broadcasts to catalogue programmes; only aired ones can have a recording', async () => {
    const events = await broadcasts('vok', '2026-12-19');
    const now = Date.parse('2026-12-19T12:00:00Z');
    const withFile = events.filter((e) => e.program.episodes?.[0]?.file);
    expect(withFile.length).toBeGreaterThan(0);
    expect(events.some((e) => Date.parse(e.end_time) <= now && !e.program.episodes?.length)).toBe(
      true,
    );
    for (const e of withFile) expect(Date.parse(e.end_time)).toBeLessThanOrEqual(now);
    const linked = await getJson(`${api}/programs/program/${events[0].program.id}/all`);
    expect(linked.json.title).toBe(events[0].title);
  });

  it.each([
    ['60 days back is scheduled', -60, true],
    ['61 days back is not', -61, false],
    ['42 days ahead is scheduled', 42, true],
    ['43 days ahead is not', 43, false],
  ])('%s', async (_, offset, has) => {
    const { status, json } = await getJson(
      `${api}/schedule/yma1/${shiftDay('2026-12-19', offset)}`,
    );
    expect(status).toBe(200);
    expect(json.events.length > 0).toBe(has);
  });

  it('gives a date the same schedule whenever it is asked for', async () => {
    const titles = async () =>
      (await broadcasts('yma2', '2026-12-01')).map(
        (e) => `${e.start_time} ${e.program.id} ${e.title}`,
      );
    const early = await titles();
    setNow('2026-12-25T08:00:00Z');
    expect(await titles()).toEqual(early);
  });
});
