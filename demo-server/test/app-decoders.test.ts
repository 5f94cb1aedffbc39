/**
 * The service's answers read by the app's own decoders and record operations: whatever the
 * service sends must decode without a failure and mean to the app what the service meant.
 */
import {
  decodeCategories,
  decodeCategoryResult,
  decodeEpisodes,
  decodeGeoCheck,
  decodeNewSearch,
  decodeOnair,
  decodePanel,
  decodePanels,
  decodeProgram,
  decodeSchedule,
  decodeSwitcherAnswer,
  decodeToken,
  type DecodeOutcome,
  heroPanelTitle,
} from '#/content/decoders';
import { removeTokenFromNetUrl } from '#/core/removeTokenFromNetUrl';

import { useDemoServer } from '../../test/demoServer';
import { request } from './http';

const NOW = '2026-12-19T09:17:00Z';
const server = useDemoServer({ now: NOW });
let api: string;

beforeAll(() => {
  api = server.services.contentApi;
});

async function decoded<T>(url: string, decode: (text: string) => DecodeOutcome<T>): Promise<T> {
  const outcome = decode(await (await request(url)).text());
  expect(outcome.failure?.line).toBeUndefined();
  return outcome.value as T;
}

describe('every answer decodes with the app records', () => {
  it.each<[string, string, (text: string) => DecodeOutcome<unknown>]>([
    ['panels service, high resolution', '/panels/programs/featured/radio/highres', decodePanels],
    ['content API front page', '/api/programs/featured/tv', decodePanels],
    ['favourites', '/api/programs/get_ids/1003,1010/M%C3%ADnir%20%C3%BE%C3%A6ttir', decodePanel],
    ['a programme by episode', '/api/programs/program/1014/101402', decodeProgram],
    ['a programme with all episodes', '/api/programs/program/1014/all', decodeProgram],
    ['episodes', '/api/programs/program/2013/all', decodeEpisodes],
    ['categories', '/api/programs/categories/tv', decodeCategories],
    ['a category', '/api/programs/category/radio/tonlist', decodeCategoryResult],
    ['search', '/api/search/site_search/tv/?size=200&q=um', decodeNewSearch],
    ['a schedule', '/api/schedule/yma3/2026-12-19', decodeSchedule],
    ['on air', '/api/on_air/all', decodeOnair],
    ['a token', '/geo/channel/yma2', decodeToken],
    ['the scope', '/geo/scope', decodeGeoCheck],
  ])('%s', async (_, path, decode) => {
    expect(await decoded(server.origin + path, decode)).toBeDefined();
  });
});

describe('what the app makes of the answers', () => {
  it('shows a hero of the first panel and keeps the favourites panel recognisable', async () => {
    const panels = await decoded(`${api}/programs/featured/tv`, decodePanels);
    expect(panels[0].title).toBe(heroPanelTitle);
    expect(panels[0].programs).toHaveLength(1);
    expect(panels[1].programs.length).toBeGreaterThanOrEqual(2);
    const favourites = await decoded(
      `${api}/programs/get_ids/1003,1010/M%C3%ADnir%20%C3%BE%C3%A6ttir`,
      decodePanel,
    );
    expect(favourites.title).toBe('Mínir þættir');
    expect(favourites.isNotEmpty()).toBe(true);
  });

  it('plays a switched channel from the address the switcher gives, and scrubs its token', async () => {
    const token = await decoded(`${server.services.geo}/channel/yma2`, decodeToken);
    expect(token.hasSwitcherUrl()).toBe(true);
    token.setResolvedSwitcherUrl(await decoded(token.switcher!, decodeSwitcherAnswer));
    expect(token.getPlayUrl()).toBe(token.location);
    expect(removeTokenFromNetUrl(token.getPlayUrl())).toBe(
      `${server.origin}/media/live/yma2/token/index.m3u8`,
    );
  });

  it('fills the live page: on-air titles, and the idle channel shows what is next', async () => {
    const table = await decoded(`${api}/on_air/all`, decodeOnair);
    expect(table.map((d) => d.onair !== undefined)).toEqual([true, true, true, true, true]);
    const idle = table[1];
    expect(idle.onair!.title).toBe('');
    idle.prepareForDisplay();
    expect(idle.onair!.title).toMatch(/^Næst: /);
    expect(idle.getImage()).toContain('/img/p/');
    for (const entry of [table[0], ...table.slice(2)]) expect(entry.onair!.title).not.toBe('');
  });

  it('finds in the schedule the programme that the live radio hears at the live edge', async () => {
    const schedule = await decoded(`${api}/schedule/yma1/2026-12-19`, decodeSchedule);
    const table = await decoded(`${api}/on_air/all`, decodeOnair);
    // Position 7215 of the live window is the present moment.
    const heard = schedule.getCurrentEvent(7215, Date.parse(NOW));
    expect(heard?.title).toBe(table[2].onair!.title);
    const next = schedule.events[schedule.getCurrentOrNextEventIndex(Date.parse(NOW))];
    expect(Date.parse(next.start_time)).toBeGreaterThan(Date.parse(NOW));
  });

  it('opens a search hit of an episode on that episode', async () => {
    const hits = await decoded(
      `${api}/search/site_search/radio/?size=200&q=vitann`,
      decodeNewSearch,
    );
    const hit = hits.find((h) => h.id?.includes(':'))!;
    const [programId, episodeId] = hit.id!.split(':');
    const program = await decoded(
      `${api}/programs/program/${programId}/${episodeId}`,
      decodeProgram,
    );
    expect(program.getEpisodeId(0)).toBe(episodeId);
    expect(program.getSharingUrl()).toMatch(
      new RegExp(`/utvarp/spila/${program.slug}/${programId}/${episodeId}$`),
    );
  });
});
