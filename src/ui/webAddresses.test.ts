import { Format } from '#/content/models';

import { getPathFromState, getStateFromPath, routesForPath } from './webAddresses';

/** The screens an address opens, as "name" or "name {params}" from the bottom of the stack. */
function screens(path: string): string[] {
  return routesForPath(path).map((route) => {
    const params = route.params as Record<string, unknown> | undefined;
    if (route.name === 'home') {
      const { screen, params: tab } = params as { screen: string; params?: object };
      return tab ? `home/${screen} ${JSON.stringify(tab)}` : `home/${screen}`;
    }
    return params ? `${route.name} ${JSON.stringify(params)}` : route.name;
  });
}

describe('web addresses', () => {
  it.each([
    ['the bare address is the television front page', '/', ['home/sjonvarp']],
    ['the site paths of the front pages', '/utvarp', ['home/utvarp']],
    ['a trailing slash and a query change nothing', '/utvarp/?utm=x', ['home/utvarp']],
    ['the live tab', '/beint', ['home/beint']],
    [
      "a live channel of the site opens that channel's player over the live tab",
      '/utvarp/beint/yma3',
      ['home/beint', 'radioplayer {"channel":"yma3"}'],
    ],
    [
      'a live television channel',
      '/sjonvarp/beint/vok',
      ['home/beint', 'tvplayer {"channel":"vok"}'],
    ],
    ['a television channel lives under television only', '/utvarp/beint/vok', ['home/sjonvarp']],
    [
      "the site's radio schedule, with a day, opens that day of the first radio channel",
      '/utvarp/dagskra/2026-12-20',
      ['home/dagskra {"channel":"yma1","day":"2026-12-20"}'],
    ],
    [
      "the site's schedule with something else than a day",
      '/sjonvarp/dagskra/x?y',
      ['home/dagskra'],
    ],
    [
      'a channel and day of the schedule',
      '/dagskra/yma2/2026-12-21',
      ['home/dagskra {"channel":"yma2","day":"2026-12-21"}'],
    ],
    ['a day of the default channel', '/dagskra/2026-12-21', ['home/dagskra {"day":"2026-12-21"}']],
    ['the default channel named', '/dagskra/vok', ['home/dagskra']],
    [
      'an unknown channel keeps the day',
      '/dagskra/bbc/2026-12-21',
      ['home/dagskra {"day":"2026-12-21"}'],
    ],
    [
      'a day that is no date (2026-02-30) keeps the channel',
      '/dagskra/vok2/2026-02-30',
      ['home/dagskra {"channel":"vok2"}'],
    ],
    [
      'a day that is no date (2026-13-01) keeps the channel',
      '/dagskra/vok2/2026-13-01',
      ['home/dagskra {"channel":"vok2"}'],
    ],
    [
      'a day that is no date (2026-12-32) keeps the channel',
      '/dagskra/vok2/2026-12-32',
      ['home/dagskra {"channel":"vok2"}'],
    ],
    [
      'a day that is no date (2026-00-10) keeps the channel',
      '/dagskra/vok2/2026-00-10',
      ['home/dagskra {"channel":"vok2"}'],
    ],
    [
      'a day that is no date (2026-12-00) keeps the channel',
      '/dagskra/vok2/2026-12-00',
      ['home/dagskra {"channel":"vok2"}'],
    ],
    ['a schedule address that is too long', '/dagskra/vok2/2026-12-21/x', ['home/dagskra']],
    ['search under either medium', '/sjonvarp/leit', ['home/leit']],
    ['a search query', '/leit?q=hraun', ['home/leit {"query":"hraun"}']],
    [
      'a radio search, spaces written either way, among other parameters',
      '/utvarp/leit?utm=x&q=eld+gos%20%26%3D%2F',
      ['home/leit {"query":"eld gos &=/","format":"radio"}'],
    ],
    ['an empty query', '/leit?q=', ['home/leit']],
    ['a query with a broken escape is left out', '/leit?q=%E0%A4%A', ['home/leit']],
    ['the categories are on the search tab', '/sjonvarp/flokkur', ['home/leit']],
    ["a medium's categories", '/utvarp/flokkur', ['home/leit {"format":"radio"}']],
    [
      'one category',
      '/utvarp/flokkur/t%C3%B3nlist',
      ['home/leit {"format":"radio"}', 'category {"format":"radio","slug":"tónlist"}'],
    ],
    [
      'a programme with its episode',
      '/sjonvarp/spila/hraunleikir/12345/678',
      [
        'home/sjonvarp',
        'infopanel {"format":"tv","slug":"hraunleikir","programId":12345,"episodeId":"678"}',
      ],
    ],
    [
      'a radio programme without an episode',
      '/utvarp/spila/x/42',
      ['home/utvarp', 'infopanel {"format":"radio","slug":"x","programId":42}'],
    ],
    [
      "a player's address opens its player over the programme's panel",
      '/sjonvarp/spila/x/42/9/horfa',
      [
        'home/sjonvarp',
        'infopanel {"format":"tv","slug":"x","programId":42,"episodeId":"9"}',
        'tvplayer {"format":"tv","slug":"x","programId":42,"episodeId":"9"}',
      ],
    ],
    [
      'the radio player of a programme without an episode',
      '/utvarp/spila/x/42/hlusta',
      [
        'home/utvarp',
        'infopanel {"format":"radio","slug":"x","programId":42}',
        'radioplayer {"format":"radio","slug":"x","programId":42}',
      ],
    ],
    ['a programme id that is not a number', '/sjonvarp/spila/x/abc/9', ['home/sjonvarp']],
    ['a programme without an id', '/sjonvarp/spila/x', ['home/sjonvarp']],
    [
      'a front-page row',
      '/utvarp/rod/nytt',
      ['home/utvarp', 'panelpage {"format":"radio","slug":"nytt"}'],
    ],
    ['the preferences', '/stillingar', ['home/sjonvarp', 'preferences']],
    [
      'the downloads, above the preferences they open from',
      '/stillingar/nidurhal',
      ['home/sjonvarp', 'preferences', 'downloads'],
    ],
    ['an unknown page of the preferences', '/stillingar/eitthvad', ['home/sjonvarp']],
    [
      'the starred page, above the preferences it opens from',
      '/utvarp/minir-thaettir',
      ['home/utvarp', 'preferences', 'starred {"format":"radio"}'],
    ],
    ['an unknown path', '/forsida/gamalt', ['home/sjonvarp']],
    ['the cast player, whose session an address cannot bring back', '/varp', ['home/sjonvarp']],
    ['an unknown page of a medium', '/sjonvarp/eitthvad', ['home/sjonvarp']],
    ['a broken percent escape', '/utvarp/flokkur/%E0%A4%A', ['home/sjonvarp']],
    [
      'the onboarding is opened by the first run, not by its address',
      '/velkomin',
      ['home/sjonvarp'],
    ],
  ])('%s: %s', (_, path, expected) => {
    expect(screens(path)).toEqual(expected);
  });

  it('a hostile id stays one segment of the address, and reads back the same', () => {
    const state = getStateFromPath('/sjonvarp/spila/a/1');
    const hostile = '../../geo/x?y=1#z';
    const panel = {
      name: 'infopanel',
      params: { format: Format.tv, slug: 'a/b', programId: 1, episodeId: hostile },
    };
    const path = getPathFromState({ ...state, index: 1, routes: [state.routes[0]!, panel] });
    expect(path).toBe('/sjonvarp/spila/a%2Fb/1/..%2F..%2Fgeo%2Fx%3Fy%3D1%23z');
    expect(screens(path)[1]).toBe(
      `infopanel ${JSON.stringify({ format: 'tv', slug: 'a/b', programId: 1, episodeId: hostile })}`,
    );
  });

  // Every screen's address opens the same screen again: what a reload and a shared link need.
  it.each([
    ['/sjonvarp'],
    ['/utvarp'],
    ['/beint'],
    ['/dagskra'],
    ['/leit'],
    ['/leit?q=hraun'],
    ['/utvarp/leit?q=a%26b%20c%2F%3F%23'],
    ['/utvarp/leit'],
    ['/dagskra/yma1'],
    ['/dagskra/vok/2026-12-21'],
    ['/dagskra/vok2/2027-01-01'],
    ['/utvarp/beint/yma1'],
    ['/sjonvarp/beint/vok2'],
    ['/sjonvarp/spila/hraunleikir/12345/678/horfa'],
    ['/utvarp/spila/-/42/7/hlusta'],
    ['/sjonvarp/spila/hraunleikir/12345/678'],
    ['/utvarp/spila/-/42'],
    ['/sjonvarp/flokkur/heimildir'],
    ['/utvarp/rod/nytt'],
    ['/stillingar'],
    ['/stillingar/nidurhal'],
    ['/sjonvarp/minir-thaettir'],
  ])('%s reads back as itself', (path) => {
    expect(getPathFromState(getStateFromPath(path))).toBe(path);
  });

  it.each([
    [
      'a live television player',
      { name: 'tvplayer', params: { channel: 'vok' } },
      '/sjonvarp/beint/vok',
    ],
    [
      'a live radio player',
      { name: 'radioplayer', params: { channel: 'yma2' } },
      '/utvarp/beint/yma2',
    ],
    [
      'an episode in the video player',
      { name: 'tvplayer', params: { format: Format.tv, slug: 's', programId: 5, episodeId: '6' } },
      '/sjonvarp/spila/s/5/6/horfa',
    ],
    [
      'an episode in the radio player',
      {
        name: 'radioplayer',
        params: { format: Format.radio, slug: 's', programId: 5, episodeId: '6' },
      },
      '/utvarp/spila/s/5/6/hlusta',
    ],
    ['the radio player opened before anything played', { name: 'radioplayer' }, '/utvarp'],
    ['the cast player', { name: 'castplayer' }, '/varp'],
  ])('the address of %s', (_, route, path) => {
    expect(getPathFromState({ index: 1, routes: [{ name: 'home' }, route] })).toBe(path);
  });
});
