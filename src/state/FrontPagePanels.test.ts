/*
 * Drives the front page cache through the NetworkClient against a local HTTP server, so a test
 * reads its outcome from the lists a stream emits, the panels kept on the shared instance and the
 * requests the server recorded. Each test gets new singletons and a new server, then sets up
 * stars, cached panels or routes before it starts a refresh. In the last group the refresh is set
 * off by changes to the starred list itself. Work that is started without waiting is caught by
 * awaiting an emission or by letting the event loop turn.
 */
import { Global } from '#/state/Global';
import { Format, Panel, Program } from '#/content/models';
import { appInfo } from '#/platform/appInfo';
import { crashReporter } from '#/platform/crashReporter';
import { StarredProgram, StarredPrograms } from '#/state/StarredPrograms';

import { favoritesAnswer, favoritesPath, panelsAnswer } from '../../test/contentAnswers';
import { type LocalServer, startLocalServer } from '../../test/localHttpServer';
import { installNodeFetch } from '../../test/nodeFetch';
import { FrontPagePanels } from './FrontPagePanels';
import { NetworkClient } from '#/content/NetworkClient';

installNodeFetch();

let server: LocalServer;
let front: FrontPagePanels;

/**
 * Matches the whole URL and counts from the start of the test, since the server is new each time:
 * an expected 2 means one request more than an earlier 1.
 */
const requestsTo = (path: string) => server.requests.filter((r) => r.url === path);

/**
 * Replaces the stars of one format and leaves the other format's as they were. Called without ids
 * it empties that format, which is how a test unstars the last programme.
 */
function star(format: Format, ...ids: number[]) {
  const starred = Global.shared.starredPrograms ?? new StarredPrograms();
  const list = ids.map((id) => new StarredProgram(`Þáttur ${id}`, id, ''));
  if (format === Format.tv) starred.starredTV = list;
  else starred.starredRadio = list;
  Global.shared.starredPrograms = starred;
}

beforeEach(async () => {
  server = await startLocalServer();
  Global.resetForTests();
  NetworkClient.resetForTests();
  FrontPagePanels.resetForTests();
  const client = NetworkClient.shared;
  client.apiBaseUrl = `${server.origin}/api`;
  client.panelsBaseUrl = `${server.origin}/panels`;
  // Comes after the Global reset because building the instance reads the starred ids from
  // Global.shared as the ids last asked for; built earlier, it would start from the previous
  // test's stars.
  front = FrontPagePanels.shared;
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(crashReporter, 'recordError').mockImplementation(() => undefined);
  jest.spyOn(appInfo, 'getVersionName').mockResolvedValue('3.1.0');
});

afterEach(async () => {
  // One test fakes the clock; without this the tests after it would run with a Date that stands
  // still.
  jest.useRealTimers();
  jest.restoreAllMocks();
  await server.close();
});

describe('joinFeaturedAndFavorite', () => {
  const panel = (title: string, programTitle = 'x') =>
    new Panel({ title, programs: [new Program({ title: programTitle })] });
  const favorites = panel('Mínir þættir');
  // Its only programme has an empty title, and such a panel counts as empty: joining it takes the
  // row away instead of inserting it.
  const emptyFavorites = panel('Mínir þættir', '');
  const titles = (list: Panel[] | undefined) => list?.map((p) => p.title);

  // Columns: name, titles before, favourites panel, titles after. The insert position is the
  // smaller of 2 and the list's length, so three panels get the row at index 2, while a list of
  // one gets it at index 1, its end. A row is recognised as the old favourites only by its title
  // at index 2.
  it.each<[string, string[] | undefined, Panel | undefined, string[] | undefined]>([
    ['absent list: nothing', undefined, favorites, undefined],
    ['empty list: nothing', [], favorites, []],
    ['inserted third', ['H', 'A', 'B'], favorites, ['H', 'A', 'Mínir þættir', 'B']],
    [
      'replaces the one at index 2',
      ['H', 'A', 'Mínir þættir', 'B'],
      favorites,
      ['H', 'A', 'Mínir þættir', 'B'],
    ],
    ['appended to a list of two', ['H', 'A'], favorites, ['H', 'A', 'Mínir þættir']],
    ['appended to a list of one', ['H'], favorites, ['H', 'Mínir þættir']],
    [
      'an empty favourites panel removes the old one',
      ['H', 'A', 'Mínir þættir', 'B'],
      emptyFavorites,
      ['H', 'A', 'B'],
    ],
    ['no favourites panel removes the old one', ['H', 'A', 'Mínir þættir'], undefined, ['H', 'A']],
    ['no favourites panel leaves other lists alone', ['H', 'A', 'B'], undefined, ['H', 'A', 'B']],
  ])('%s', (_, before, favoritesPanel, after) => {
    // Each case builds its own array because the join edits its argument in place and returns
    // nothing. An undefined list stays undefined.
    const list = before?.map((title) => (title === 'Mínir þættir' ? panel(title) : panel(title)));
    front.joinFeaturedAndFavorite(list, favoritesPanel);
    expect(titles(list)).toEqual(after);
  });

  // The second call finds the title at index 2, removes that panel and inserts the given one
  // again, so the length stays 4 rather than growing to 5.
  it('merging the same panel twice leaves it once, at index 2', () => {
    const list = ['H', 'A', 'B'].map((title) => panel(title));
    front.joinFeaturedAndFavorite(list, favorites);
    front.joinFeaturedAndFavorite(list, favorites);
    expect(titles(list)).toEqual(['H', 'A', 'Mínir þættir', 'B']);
    expect(list[2]).toBe(favorites);
  });
});

describe('panel streams', () => {
  // refreshTV fetches no favourites; it merges the panel already kept. The fetched page is
  // 'Hlaðborð-big', 'A', 'B', so index 2 falls between 'A' and 'B'. Identity is checked with toBe,
  // because the stream carries the cached array and not a copy, and getPanels, which merges once
  // more, must return that same array.
  it('refreshTV stores the panels and emits the merged cached list itself', async () => {
    server.route('/panels/programs/featured/tv/highres', panelsAnswer('A', 'B'));
    front.tvFavoritesPanel = Panel.fromJson({ title: 'Mínir þættir', programs: [{ title: 'F' }] });
    const emitted: (Panel[] | undefined)[] = [];
    front.tvPanelStream.listen((list) => emitted.push(list));
    const radio = jest.fn();
    front.radioPanelStream.listen(radio);
    await front.refreshTV();
    expect(emitted).toHaveLength(1);
    expect(emitted[0]).toBe(front.tvPanels);
    expect(emitted[0]!.map((p) => p.title)).toEqual(['Hlaðborð-big', 'A', 'Mínir þættir', 'B']);
    expect(front.getPanels(Format.tv)).toBe(front.tvPanels);
    expect(radio).not.toHaveBeenCalled();
  });

  // The old panel is there to show that a failure does not leave stale content behind: the absent
  // result overwrites it and is still emitted, so listeners hear of the failure.
  it('a failed refresh clears the cache and emits absent', async () => {
    front.radioPanels = [new Panel({ title: 'old' })];
    server.route('/api/programs/featured/radio', { status: 500 });
    const emitted: unknown[] = [];
    front.radioPanelStream.listen((list) => emitted.push(list));
    await front.refreshRadio();
    expect(front.radioPanels).toBeUndefined();
    expect(emitted).toEqual([undefined]);
  });

  it('unstarring the last programme removes the favourites panel at the next refresh', async () => {
    star(Format.radio, 1234);
    server.route('/panels/programs/featured/radio/highres', panelsAnswer('A', 'B'));
    server.route(favoritesPath('1234'), favoritesAnswer);
    await front.refreshRadio();
    await front.refreshFavoritesRadio();
    expect(front.getPanels(Format.radio)![2].title).toBe('Mínir þættir');

    // With no ids left the favourites panel comes back absent without a request, which is why the
    // count below stays at 1. The emission then merges the absent panel into the cached list and
    // removes the row at index 2.
    star(Format.radio);
    const emitted: Panel[][] = [];
    front.radioPanelStream.listen((list) => emitted.push(list!));
    await front.refreshFavoritesRadio();
    expect(front.radioFavoritesPanel).toBeUndefined();
    expect(emitted[0].map((p) => p.title)).toEqual(['Hlaðborð-big', 'A', 'B']);
    expect(requestsTo(favoritesPath('1234'))).toHaveLength(1);
  });
});

describe('fetchPanelsForFeatured', () => {
  const tvPath = '/panels/programs/featured/tv/highres';

  beforeEach(() => {
    star(Format.tv, 1234);
    server.route(tvPath, panelsAnswer('A'));
    server.route(favoritesPath('1234'), favoritesAnswer);
  });

  it('keeps the front page for 180 s, then fetches it and the favourites again', async () => {
    // Only the clock is faked: the requests and decoding run on real timers.
    jest.useFakeTimers({
      doNotFake: [
        'nextTick',
        'setImmediate',
        'clearImmediate',
        'setTimeout',
        'clearTimeout',
        'setInterval',
        'clearInterval',
        'queueMicrotask',
        'hrtime',
        'performance',
      ],
    });
    // The faked clock stands still until it is set, so every time read during the first fetch
    // equals start. That puts the next step exactly on the limit: at 180 000 ms the page is still
    // kept, at 181 000 ms it has expired.
    const start = Date.now();
    await front.fetchPanelsForFeatured(Format.tv);
    expect(requestsTo(tvPath)).toHaveLength(1);
    expect(requestsTo(favoritesPath('1234'))).toHaveLength(1);

    jest.setSystemTime(start + 180_000);
    await front.fetchPanelsForFeatured(Format.tv);
    expect(requestsTo(tvPath)).toHaveLength(1);

    jest.setSystemTime(start + 181_000);
    await front.fetchPanelsForFeatured(Format.tv);
    expect(requestsTo(tvPath)).toHaveLength(2);
    expect(requestsTo(favoritesPath('1234'))).toHaveLength(2);
  });

  it('refresh fetches a fresh page again', async () => {
    // Fills the cache with a page that has not expired, so the second request can only come from
    // the refresh flag.
    await front.fetchPanelsForFeatured(Format.tv);
    await front.fetchPanelsForFeatured(Format.tv, { refresh: true });
    expect(requestsTo(tvPath)).toHaveLength(2);
  });

  it('an empty cached list is fetched again', async () => {
    // An empty list has no first panel to ask about expiry, so it takes the same path as an absent
    // one.
    front.tvPanels = [];
    await front.fetchPanelsForFeatured(Format.tv);
    expect(requestsTo(tvPath)).toHaveLength(1);
  });

  it('refreshFavorites refreshes only the favourites and does not wait for them', async () => {
    front.tvPanels = [new Panel({ title: 'H' }), new Panel({ title: 'A' })];
    // Listens before the call, as the refresh is not awaited and its emission is the only sign
    // that it finished.
    const emitted = new Promise<Panel[] | undefined>((resolve) =>
      front.tvPanelStream.listen(resolve),
    );
    // Both flags are set to show which one wins: refreshFavorites returns before refresh is looked
    // at, so the page itself is not requested. The panel is still absent right after, because its
    // answer needs a round trip to the server.
    await front.fetchPanelsForFeatured(Format.tv, { refresh: true, refreshFavorites: true });
    expect(front.tvFavoritesPanel).toBeUndefined();
    expect((await emitted)!.map((p) => p.title)).toEqual(['H', 'A', 'Mínir þættir']);
    expect(requestsTo(tvPath)).toHaveLength(0);
  });
});

describe('following the starred list', () => {
  const radioProgram = { id: 1234, title: 'Þáttur 1234', image: '', format: Format.radio };
  const titles = (list: Panel[] | undefined) => list?.map((p) => p.title);
  // Call it before the change that should publish a page, as it resolves with the next emission
  // and then stops listening. The callback uses stop, which has its value only once listen has
  // returned.
  const nextRadioPage = () =>
    new Promise<Panel[] | undefined>((resolve) => {
      const stop = front.radioPanelStream.listen((list) => {
        stop();
        resolve(list);
      });
    });
  let stopFollowing: () => void;

  beforeEach(() => {
    Global.shared.starredPrograms = new StarredPrograms();
    // Subscribes to the list set just above. The cached pages that follow let a favourites refresh
    // publish a full page without fetching one.
    stopFollowing = front.followStarredPrograms();
    front.tvPanels = [new Panel({ title: 'H' }), new Panel({ title: 'A' })];
    front.radioPanels = [new Panel({ title: 'H' }), new Panel({ title: 'A' })];
    server.route(favoritesPath('1234'), favoritesAnswer);
  });

  // Also runs after the test that has already ended the following, so ending it twice has to be
  // harmless.
  afterEach(() => stopFollowing());

  // The first toggle changes the radio ids from none to 1234, which differ from those last asked
  // for, and starts a refresh. The TV ids still match theirs, so TV is skipped.
  it('a star toggled in one format refreshes and republishes that format only', async () => {
    const tv = jest.fn();
    front.tvPanelStream.listen(tv);

    let page = nextRadioPage();
    Global.shared.starredPrograms.addOrRemoveStarredProgram(radioProgram);
    expect(titles(await page)).toEqual(['H', 'A', 'Mínir þættir']);

    // Unstarring the last one takes the row away without asking the service.
    page = nextRadioPage();
    Global.shared.starredPrograms.addOrRemoveStarredProgram(radioProgram);
    expect(titles(await page)).toEqual(['H', 'A']);
    expect(requestsTo(favoritesPath('1234'))).toHaveLength(1);
    expect(tv).not.toHaveBeenCalled();
  });

  it('a list loaded again is followed: other ids refresh, the same ids ask for nothing', async () => {
    const loaded = () => new StarredPrograms([], [new StarredProgram('Þáttur', 1234, '')]);
    let page = nextRadioPage();
    Global.shared.starredPrograms = loaded();
    expect(titles(await page)).toEqual(['H', 'A', 'Mínir þættir']);

    // A different object with the same ids: nothing is fetched, but the subscription must move to
    // it, or the toggle below would go unnoticed and the awaited page would not come.
    Global.shared.starredPrograms = loaded();
    page = nextRadioPage();
    Global.shared.starredPrograms.addOrRemoveStarredProgram(radioProgram);
    expect(titles(await page)).toEqual(['H', 'A']);
    expect(requestsTo(favoritesPath('1234'))).toHaveLength(1);
  });

  // The first ask is held open by the server while the second, with no ids, finishes without it.
  // When the held answer arrives, its number 1 no longer equals the latest, 2, so it is neither
  // kept nor published.
  it('an answer overtaken by a newer toggle is dropped', async () => {
    let release = () => {};
    server.route(favoritesPath('1234'), (_, response) => {
      release = () => response.end(favoritesAnswer.body);
    });
    // Titles are copied at each emission, since later merges change the emitted array in place.
    const pages: (string[] | undefined)[] = [];
    front.radioPanelStream.listen((list) => pages.push(titles(list)));
    Global.shared.starredPrograms.addOrRemoveStarredProgram(radioProgram);
    await server.waitForRequest((r) => r.url === favoritesPath('1234'));
    Global.shared.starredPrograms.addOrRemoveStarredProgram(radioProgram);
    await until(() => pages.length === 1);
    release();
    // Something that must not happen cannot be awaited, so the late answer gets 20 turns of the
    // event loop to arrive. Had it been kept, a second page with the favourites row would be in
    // pages.
    for (let turn = 0; turn < 20; turn++) await new Promise((resolve) => setImmediate(resolve));
    expect(pages).toEqual([['H', 'A']]);
    expect(front.radioFavoritesPanel).toBeUndefined();
  });

  it('stops when its end is called', async () => {
    stopFollowing();
    const radio = jest.fn();
    front.radioPanelStream.listen(radio);
    Global.shared.starredPrograms.addOrRemoveStarredProgram(radioProgram);
    Global.shared.starredPrograms = new StarredPrograms();
    for (let turn = 0; turn < 20; turn++) await new Promise((resolve) => setImmediate(resolve));
    expect(radio).not.toHaveBeenCalled();
    expect(server.requests).toEqual([]);
  });
});

/**
 * Yields through setImmediate so that network callbacks can run between checks; a loop of resolved
 * promises alone would starve them. It has no limit of its own, so a condition that stays false
 * ends in Jest's timeout.
 */
async function until(condition: () => boolean): Promise<void> {
  while (!condition()) await new Promise((resolve) => setImmediate(resolve));
}
