import { useDemoServer } from '../../test/demoServer';
import { buildCatalogue } from '../src/catalogue';
import { getJson, startWithClock } from './helpers';
import { request } from './http';
import {
  CATEGORIES_ALL,
  CATEGORY_RESULT,
  EPISODES,
  NEW_SEARCH,
  PANEL,
  PROGRAM,
  type Shape,
  shapeErrors,
} from './shapes';

const server = useDemoServer({ now: '2026-12-19T12:00:00Z' });
let api: string;

beforeAll(() => {
  api = server.services.contentApi;
});

describe('answers decode as the app reads them', () => {
  it.each<[string, string, (json: any) => unknown[], Shape]>([
    ['featured tv', '/programs/featured/tv', (j) => j.panels, PANEL],
    ['featured radio', '/programs/featured/radio', (j) => j.panels, PANEL],
    ['favourites', '/programs/get_ids/1003,2005/M%C3%ADnir%20%C3%BE%C3%A6ttir', (j) => [j], PANEL],
    ['a programme with all episodes', '/programs/program/1014/all', (j) => [j], PROGRAM],
    ['the same as Episodes', '/programs/program/1014/all', (j) => [j], EPISODES],
    ['one episode', '/programs/program/1014/101402', (j) => [j], PROGRAM],
    ['categories', '/programs/categories/radio', (j) => [j], CATEGORIES_ALL],
    ['a category', '/programs/category/tv/barnaefni', (j) => [j], CATEGORY_RESULT],
    ['search hits', '/search/site_search/tv/?size=200&q=um', (j) => j.results, NEW_SEARCH],
  ])('%s', async (_, path, records, shape) => {
    const { status, json } = await getJson(api + path);
    expect(status).toBe(200);
    const list = records(json);
    expect(list.length).toBeGreaterThan(0);
    expect(list.flatMap((r) => shapeErrors(r, shape))).toEqual([]);
  });
});

describe('content API', () => {
  it('lists the favourites panel titled by the path, programmes in the order of the ids', async () => {
    const { json } = await getJson(
      `${api}/programs/get_ids/2005,1003,99999,1001/M%C3%ADnir%20%C3%BE%C3%A6ttir`,
    );
    expect(json.title).toBe('Mínir þættir');
    expect(json.programs.map((p: any) => p.id)).toEqual([2005, 1003, 1001]);
  });

  it('answers one episode by its id and the full list with "all"', async () => {
    const all = await getJson(`${api}/programs/program/1014/all`);
    const second = all.json.episodes[1];
    const one = await getJson(`${api}/programs/program/1014/${second.id}`);
    expect(one.json.episodes).toEqual([second]);
    expect(all.json.episodes.map((e: any) => e.number)).toEqual(
      [...all.json.episodes.map((e: any) => e.number)].sort((a, b) => b - a),
    );
  });

  it('puts larger images in the high-resolution panels', async () => {
    const normal = await getJson(`${server.services.panels}/programs/featured/tv`);
    const high = await getJson(`${server.services.panels}/programs/featured/tv/highres`);
    expect(normal.json.panels[0].programs[0].image).toContain('480x270');
    expect(high.json.panels[0].programs[0].image).toContain('960x540');
    expect(high.json.panels.length).toBe(normal.json.panels.length);
  });

  it('finds programme hits ("123") and episode hits ("123:456"), with markup in some texts', async () => {
    const { json } = await getJson(`${api}/search/site_search/tv/?size=200&q=vitann`);
    const ids: string[] = json.results.map((r: any) => r.id);
    expect(ids.some((id) => /^\d+$/.test(id))).toBe(true);
    expect(ids.some((id) => /^\d+:\d+$/.test(id))).toBe(true);
    const texts = json.results.flatMap((r: any) => [r.title, r.description]).join(' ');
    expect(texts).toContain('<br>');
    expect(texts).toContain('<i>');
    for (const id of ids.filter((i) => i.includes(':')).slice(0, 3)) {
      const [p, e] = id.split(':');
      const hit = await getJson(`${api}/programs/program/${p}/${e}`);
      expect(hit.json.episodes[0].id).toBe(e);
    }
  });

  it('searches accent-blind and limits hits to size', async () => {
    const folded = await getJson(`${api}/search/site_search/radio/?size=200&q=thraedir`);
    const exact = await getJson(
      `${api}/search/site_search/radio/?size=200&q=%C3%BEr%C3%A6%C3%B0ir`,
    );
    expect(folded.json.results.length).toBeGreaterThan(0);
    expect(folded.json.results).toEqual(exact.json.results);
    const two = await getJson(`${api}/search/site_search/radio?size=2&q=um`);
    expect(two.json.results).toHaveLength(2);
    const none = await getJson(`${api}/search/site_search/radio/?size=5&q=zzzzqqq`);
    expect(none.json.results).toEqual([]);
  });

  it.each(['tv', 'radio'])(
    'lists at least 10 %s categories whose programmes can be fetched',
    async (format) => {
      const { json } = await getJson(`${api}/programs/categories/${format}`);
      expect(json.category_count).toBe(json.categories.length);
      expect(json.categories.length).toBeGreaterThanOrEqual(10);
      for (const c of json.categories) {
        const result = await getJson(`${api}/programs/category/${format}/${c.slug}`);
        expect(result.json.program_count).toBe(c.program_count);
        expect(result.json.programs).toHaveLength(c.program_count);
      }
    },
  );
});

describe('catalogue', () => {
  async function everyProgramme(format: string): Promise<any[]> {
    const { json } = await getJson(`${api}/programs/categories/${format}`);
    const ids = new Set<number>();
    for (const c of json.categories) {
      const result = await getJson(`${api}/programs/category/${format}/${c.slug}`);
      for (const p of result.json.programs) ids.add(p.id);
    }
    return Promise.all(
      [...ids].map(async (id) => (await getJson(`${api}/programs/program/${id}/all`)).json),
    );
  }

  it.each(['tv', 'radio'])('%s has the variety the screens need', async (format) => {
    const programs = await everyProgramme(format);
    const episodes = programs.flatMap((p) => p.episodes);
    expect(programs.length).toBeGreaterThanOrEqual(60);
    const counts = programs.map((p) => p.episodes.length);
    expect(Math.min(...counts)).toBe(1);
    expect(Math.max(...counts)).toBe(30);
    expect(new Set(episodes.map((e) => e.rating))).toEqual(new Set([0, 12, 16]));
    expect(new Set(episodes.map((e) => e.scope))).toEqual(new Set(['Global', 'Domestic']));
    expect(episodes.some((e) => e.web_accessible === false)).toBe(true);
    expect(episodes.some((e) => e.web_accessible && e.file === '')).toBe(true);
    expect(episodes.some((e) => e.file_expires.startsWith('9999'))).toBe(true);
    expect(episodes.some((e) => e.clips?.length > 0)).toBe(true);
    expect(programs.some((p) => p.description.length >= 3)).toBe(true);
    if (format === 'tv') {
      expect(episodes.some((e) => e.subtitles_url !== '')).toBe(true);
      expect(programs.some((p) => p.foreign_title !== '')).toBe(true);
    }
    for (const e of episodes.filter((ep) => ep.clips)) {
      for (const clip of e.clips) expect(clip.mark).toBeLessThan(e.duration);
    }
  });

  it.each(['tv', 'radio'])(
    '%s front page has a hero-sized first panel and a portrait row',
    async (format) => {
      const { json } = await getJson(`${api}/programs/featured/${format}`);
      expect(json.panels.length).toBeGreaterThanOrEqual(8);
      expect(json.panels[0].programs.length).toBeGreaterThanOrEqual(3);
      expect(json.panels.some((p: any) => p.display_style === 'portrait')).toBe(true);
    },
  );

  it('leads the featured row with series on every day, so its first tiles list episodes', () => {
    for (let day = 0; day < 120; day++) {
      const date = new Date(Date.UTC(2026, 10, 1) + day * 86_400_000).toISOString().slice(0, 10);
      for (const format of ['tv', 'radio'] as const) {
        const [featured] = buildCatalogue(date).panels[format].filter((p) => p.type === 'featured');
        expect(featured.programs.slice(0, 2).map((p) => p.episodes.length > 1)).toEqual([
          true,
          true,
        ]);
      }
    }
  });

  it('serves every kind of media file the catalogue points at, with subtitles', async () => {
    const programs = [
      ...(await getJson(`${api}/programs/featured/tv`)).json.panels,
      ...(await getJson(`${api}/programs/featured/radio`)).json.panels,
    ].flatMap((p: any) => p.programs);
    const files = new Map<string, string>();
    for (const e of programs.flatMap((p: any) => p.episodes)) {
      for (const url of [e.file, e.subtitles_url].filter(Boolean)) {
        files.set(url.split('.').pop(), url);
      }
    }
    expect([...files.keys()].sort()).toEqual(['m4a', 'mp3', 'mp4', 'vtt']);
    const types = await Promise.all(
      [...files.values()].map(async (url) =>
        (await request(url, { method: 'HEAD' })).headers.get('content-type'),
      ),
    );
    expect(types.sort()).toEqual([
      'audio/mp4',
      'audio/mpeg',
      'text/vtt; charset=utf-8',
      'video/mp4',
    ]);
  });

  it('draws each programme image at the size its address names', async () => {
    const { json } = await getJson(`${api}/programs/program/1014/all`);
    const res = await request(json.image);
    const svg = await res.text();
    expect(res.headers.get('content-type')).toBe('image/svg+xml');
    expect(svg).toContain('width="480" height="270"');
    expect(svg).toContain(json.title);
    for (const path of ['/img/default-1200x750.svg', '/img/fallback/yma3-960x540.svg']) {
      expect((await request(server.origin + path)).status).toBe(200);
    }
  });
});

describe('bad requests', () => {
  it.each([
    ['a date that is not YYYY-MM-DD', 400, '/schedule/vok/19-12-2026'],
    ['a day that does not exist', 400, '/schedule/vok/2026-02-30'],
    ['a month and day past any calendar', 400, '/schedule/vok/2021-13-45'],
    ['month zero', 400, '/schedule/vok/2026-00-10'],
    ['an unknown channel', 400, '/schedule/vok9/2026-12-19'],
    ['a non-numeric programme id', 400, '/programs/program/abc/all'],
    ['a non-numeric episode id', 400, '/programs/program/1014/x1'],
    ['a non-numeric favourite id', 400, '/programs/get_ids/1003,x/Min'],
    ['an unknown format', 400, '/programs/featured/cinema'],
    ['a search without q', 400, '/search/site_search/tv/?size=5'],
    ['a search with a bad size', 400, '/search/site_search/tv/?size=-1&q=a'],
    ['an unknown programme', 404, '/programs/program/424242/all'],
    ['an unknown episode', 404, '/programs/program/1014/999999'],
    ['an unknown category', 404, '/programs/category/tv/nope'],
    ['an unknown path', 404, '/programs/nothing/here'],
    ['broken percent-encoding', 400, '/programs/get_ids/1003/%E0%A4%A'],
  ])('%s → %i with a JSON error', async (_, status, path) => {
    const res = await request(api + path);
    expect(res.status).toBe(status);
    expect(res.headers.get('content-type')).toContain('application/json');
    expect(typeof (await res.json()).error).toBe('string');
  });

  it('answers unknown paths of every service with a JSON 404', async () => {
    for (const url of [
      `${server.origin}/panels/x`,
      `${server.origin}/geo/x`,
      `${server.origin}/img/x.svg`,
      `${server.origin}/nothing`,
    ]) {
      const res = await request(url);
      expect([url, res.status]).toEqual([url, 404]);
      expect((await res.json()).status).toBe(404);
    }
  });
});

describe('view reports', () => {
  const view = {
    date: '2026-12-19T11:59:58Z',
    program_id: 1014,
    episode_id: '101402',
    app_id: 'VOK:::VOK:::iOS:::3.1.0',
    view_type: 'playback',
  };
  const KEY = 'VOKDEMOKEY0123456789abcdefghijklmnopqrst';
  const post = (body: unknown, key: string | null = KEY) =>
    request(`${api}/views`, {
      method: 'POST',
      headers: {
        'content-type': 'application/json',
        accept: 'application/json',
        ...(key === null ? {} : { 'x-api-key': key }),
      },
      body: typeof body === 'string' ? body : JSON.stringify(body),
    });

  beforeEach(() => server.clearRecords());

  it('keeps a report sent with the configured key and answers 200', async () => {
    const res = await post(view);
    expect(res.status).toBe(200);
    expect(server.views).toEqual([{ ...view, receivedAt: '2026-12-19T12:00:00Z' }]);
    expect((await getJson(`${server.origin}/demo/views`)).json).toEqual(server.views);
  });

  it.each([
    ['no key', view, null, 401],
    ['a wrong key', view, 'WRONGKEY0123456789abcdefghijklmnopqrstuv', 401],
    ['a body that is not JSON', '{"date":', KEY, 400],
    ['a missing key', { ...view, view_type: undefined }, KEY, 400],
    ['an unknown key', { ...view, extra: 1 }, KEY, 400],
    ['a text programme id', { ...view, program_id: '1014' }, KEY, 400],
    ['a numeric episode id', { ...view, episode_id: 101402 }, KEY, 400],
    ['a date with milliseconds', { ...view, date: '2026-12-19T11:59:58.123Z' }, KEY, 400],
    ['a time that does not exist', { ...view, date: '2026-13-45T25:61:00Z' }, KEY, 400],
    ['a day that rolls over', { ...view, date: '2026-02-30T10:00:00Z' }, KEY, 400],
    ['another view type', { ...view, view_type: 'download' }, KEY, 400],
  ])('refuses %s', async (_, body, key, status) => {
    const res = await post(body, key);
    expect(res.status).toBe(status);
    expect(server.views).toEqual([]);
  });

  it('takes the key from the options', async () => {
    const other = await startWithClock('2026-12-19T12:00:00Z', { apiKey: 'K'.repeat(40) });
    try {
      const url = `${other.server.services.contentApi}/views`;
      const send = (key: string) =>
        request(url, { method: 'POST', headers: { 'x-api-key': key }, body: JSON.stringify(view) });
      expect((await send('VOKDEMOKEY0123456789abcdefghijklmnopqrst')).status).toBe(401);
      expect((await send('K'.repeat(40))).status).toBe(200);
    } finally {
      await other.server.close();
    }
  });
});

describe('recorded requests', () => {
  it('records method, path and headers even without the identification header', async () => {
    server.clearRecords();
    await request(`${api}/programs/featured/tv`, {
      headers: { 'x-user-agent': 'VOK:::VOK:::Android:::1.0.0' },
    });
    await request(`${server.services.geo}/scope`);
    expect(server.received.map((r) => [r.method, r.service, r.path])).toEqual([
      ['GET', 'api', '/api/programs/featured/tv'],
      ['GET', 'geo', '/geo/scope'],
    ]);
    expect(server.received[0].headers['x-user-agent']).toBe('VOK:::VOK:::Android:::1.0.0');
    expect(server.received[1].headers['x-user-agent']).toBeUndefined();
  });
});
