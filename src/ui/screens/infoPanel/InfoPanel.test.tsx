/*
 * Exercises the info panel as a user meets it, with real models, stores and dialogs, and a local
 * HTTP server in place of the programme service. Each test builds a programme record, opens the
 * panel through one helper, and then checks the screen, the record itself or the requests the
 * server received. The timers are fake while network answers arrive in real time, so the helpers
 * both advance the clock and give real turns to the event loop. Shared singletons are reset before
 * each test, and open dialogs are closed after it.
 */
import type { ComponentProps } from 'react';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { Global } from '#/state/Global';
import { SharedStateProvider } from '#/core/SharedState';
import { GeoCheck } from '#/content/GeoCheck';
import { Clip, Episode, Event, Format, Program } from '#/content/models';
import { NetworkClient } from '#/content/NetworkClient';
import * as review from '#/ui/dialogs/askForFirstReview';
import { calendar } from '#/platform/calendar';
import { preferences } from '#/platform/preferences';
import { NewCustomStorage } from '#/state/progress/NewCustomStorage';
import { Playing } from '#/content/models/Playing';
import { Downloads } from '#/state/downloads/Downloads';
import { StarredPrograms } from '#/state/StarredPrograms';
import { dialogController, DialogHost } from '#/ui/dialogs';
import * as analyticsEvents from '#/integrations/analyticsEvents';

import { type LocalServer, startLocalServer } from '../../../../test/localHttpServer';
import { installNodeFetch } from '../../../../test/nodeFetch';
import { InfoPanel } from './InfoPanel';
import { infoPanelParams } from '#/ui/openedRecords';

/**
 * One server serves the whole file. It is assigned in beforeAll, so its origin can be read only
 * inside hooks and tests, not while the describe blocks are being collected.
 */
let server: LocalServer;

beforeAll(async () => {
  server = await startLocalServer();
});

afterAll(async () => {
  await server.close();
});

beforeEach(() => {
  // setImmediate stays real because settle awaits it after advancing the clock; a faked one would
  // never fire and the test would hang. Node's own network code also needs these two to deliver
  // answers.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
  localStorage.clear();
  Global.resetForTests();
  // Set after the reset so that it lands on the fresh shared state. False means the viewer is in
  // the country, true means abroad.
  Global.shared.geoCheck = new GeoCheck(false);
  Global.shared.starredPrograms = new StarredPrograms();
  NetworkClient.resetForTests();
  // Comes after the client's reset, so that requests made through it go to the local server.
  NetworkClient.shared.apiBaseUrl = server.origin;
  // Empties the array in place, so request counts in each test start from zero.
  server.requests.length = 0;
  // The fallback for paths a test has not routed: a 404 with an empty JSON object.
  server.route('*', { status: 404, body: '{}' });
  // Keeps the output quiet and also serves as the spy for the test of an unreadable event time.
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(analyticsEvents, 'setAnalyticsScreenTitle').mockResolvedValue(undefined);
});

// The order matters: pending timers run while the clock is still fake, and inside act because they
// may update mounted components; only then do real timers and the original functions come back.
afterEach(async () => {
  await act(async () => {
    // Runs just the timers already waiting, so a timer that schedules itself again cannot keep
    // this going forever.
    jest.runOnlyPendingTimers();
    // The dialog controller lives outside the rendered tree, so a dialog left open would show up
    // in the next test's DialogHost.
    while (dialogController.snapshot().length > 0) dialogController.dismissTop();
  });
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Defaults that let an episode play both at home and abroad. Tests about unplayable content
 * override file or scope.
 */
const playable = { file: 'https://media.example/a.mp4', scope: 'Global' };

/**
 * The given fields are spread last, so they win over the playable defaults.
 */
function episode(id: string, title: string, fields: Partial<Episode> = {}): Episode {
  return new Episode({ id, title, ...playable, ...fields });
}

/**
 * The id 7 is repeated in the route "/programs/program/7/all" and in the storage key
 * "ProgramKey:7"; changing it here means changing it there too.
 */
function programWith(episodes: Episode[], fields: Partial<Program> = {}): Program {
  return new Program({ id: 7, title: 'Kastljós', episodes, ...fields });
}

/**
 * The answer carries only id, title and file. A description still on screen after loading must
 * therefore come from the record the panel was opened with.
 */
function allEpisodesAnswer(...ids: string[]) {
  return {
    body: JSON.stringify({
      episodes: ids.map((id) => ({
        id,
        title: `Þáttur ${id}`,
        file: 'https://media.example/x.mp4',
      })),
    }),
  };
}

/**
 * Renders the panel beside a DialogHost, so dialogs it opens can be found through screen. The
 * navigation functions are mocks: pressing back records a call but does not unmount anything.
 */
async function openPanel(program: Program, event?: Event) {
  const navigation = {
    goBack: jest.fn(),
    push: jest.fn(),
    setOptions: jest.fn(),
    setParams: jest.fn(),
  };
  // Opened from inside the app: the panel finds the record it was opened with.
  const params = infoPanelParams(program, event);
  const view = await render(
    <>
      <InfoPanel
        // The screen uses only these of the navigator's operations.
        navigation={navigation as unknown as ComponentProps<typeof InfoPanel>['navigation']}
        route={{ key: 'p', name: 'infopanel', params }}
      />
      <DialogHost />
    </>,
    { wrapper: SharedStateProvider },
  );
  return { ...view, navigation };
}

/** Runs timers and lets answers from the test server and the store arrive. */
async function settle(ms = 0) {
  // One answer can set off further state updates or timers, so several rounds are needed. The
  // clock moves by ms in each of them: settle(250) advances 1250 ms in total.
  for (let round = 0; round < 5; round++) {
    await act(async () => {
      jest.advanceTimersByTime(ms);
      // Yields one real turn of the event loop, in which network and storage results can arrive.
      await new Promise((resolve) => setImmediate(resolve));
    });
  }
}

/** Lets the first frame pass and waits for the full episode list to be asked for and answered. */
async function loadEpisodes() {
  // 20 ms is a little more than one frame at 60 Hz, about 16.7 ms, and the request for the list
  // goes out only after that.
  await act(async () => {
    jest.advanceTimersByTime(20);
  });
  // Waits in real time for the request to reach the server; the settle that follows lets the
  // answer be read and drawn.
  await act(async () => {
    await server.waitForRequest((request) => request.url.endsWith('/all'));
  });
  await settle();
}

/**
 * Reads the selection from the accessibility state, as a screen reader would. It throws when there
 * are no tiles at all, and gives undefined when none is selected.
 */
function selectedTileTitle(): string | undefined {
  const tile = screen
    .getAllByTestId('episode-tile')
    .find((candidate) => candidate.props.accessibilityState?.selected);
  return tile?.props.accessibilityLabel as string | undefined;
}

/**
 * One entry per tile in list order: the bar's percentage, or undefined where no bar is drawn. A
 * missing bar and a bar at 0 are thus told apart.
 */
function tileBars(): (number | undefined)[] {
  return screen.getAllByTestId('episode-tile').map((tile) => {
    const bar = within(tile).queryByTestId('progress-bar');
    return bar ? (bar.props['aria-valuenow'] as number) : undefined;
  });
}

describe('episode loading', () => {
  it('keeps the episode the user came for selected at its place in the full list', async () => {
    server.route('/programs/program/7/all', allEpisodesAnswer('a', 'b', 'c'));
    const cameFor = episode('b', 'Þáttur b', { description: ['Um þátt b'] });
    const program = programWith([cameFor]);
    await openPanel(program);
    expect(screen.queryByText('Allir þættir')).toBeNull();

    await loadEpisodes();
    expect(screen.getByText('Allir þættir')).toBeOnTheScreen();
    expect(program.episodes.map((ep) => ep.id)).toEqual(['a', 'b', 'c']);
    // The record the user came with stays, with what it carried.
    expect(program.episodes[1]).toBe(cameFor);
    // Both indexes move from 0 to 1, because "a" now stands before "b". The initial index has to
    // move too, since closing the panel returns the programme to it.
    expect([program.selectedEpisodeIndex, program.initialEpisodeIndex]).toEqual([1, 1]);
    expect(selectedTileTitle()).toBe('Þáttur b');
    expect(screen.getByText('Um þátt b')).toBeOnTheScreen();
  });

  it('appends the full list when it lacks the episode and selects the first row', async () => {
    server.route('/programs/program/7/all', allEpisodesAnswer('x', 'y'));
    const program = programWith([episode('old', 'Gamall þáttur')], { selectedEpisodeIndex: 0 });
    await openPanel(program);
    await loadEpisodes();
    // "old" is not among the fetched ids, so it keeps the first place and index 0 still points at
    // it.
    expect(program.episodes.map((ep) => ep.id)).toEqual(['old', 'x', 'y']);
    expect([program.selectedEpisodeIndex, program.initialEpisodeIndex]).toEqual([0, 0]);
    expect(selectedTileTitle()).toBe('Gamall þáttur');
  });

  it('fetches once per programme record, also when the fetch fails', async () => {
    server.route('/programs/program/7/all', { status: 500, body: '{}' });
    const program = programWith([episode('a', 'Þáttur a')]);
    const first = await openPanel(program);
    await loadEpisodes();
    // The flag is set even though the server answered 500, and the record keeps the one episode it
    // had.
    expect(program.episodesFetched).toBe(true);
    expect(program.episodes.map((ep) => ep.id)).toEqual(['a']);
    await first.unmount();

    await openPanel(program);
    // Five rounds of 50 ms take the clock well past the 20 ms after which a first opening sends
    // its request, so a second one would have been seen by now.
    await settle(50);
    expect(server.requests.filter((request) => request.url.endsWith('/all'))).toHaveLength(1);
  });

  it('does not fetch for a programme without an id', async () => {
    // An id of 0 counts as no id.
    await openPanel(programWith([episode('a', 'Þáttur a')], { id: 0 }));
    await settle(50);
    expect(server.requests).toHaveLength(0);
  });
});

describe('selecting an episode', () => {
  // A function rather than a shared constant, because selecting an episode writes to the record.
  // With episodesFetched set, the panel does not ask the server for the list.
  const threeEpisodes = () =>
    programWith([episode('a', 'Fyrsti'), episode('b', 'Annar'), episode('c', 'Þriðji')], {
      episodesFetched: true,
    });

  it('records the choice at once and switches the page after the fade-out', async () => {
    const program = threeEpisodes();
    await openPanel(program);
    await fireEvent.press(screen.getByRole('button', { name: 'Þriðji' }));
    // The record changes at the press, while the tiles still mark the old episode until the fade
    // has run.
    expect(program.selectedEpisodeIndex).toBe(2);
    expect(selectedTileTitle()).toBe('Fyrsti');

    await settle(250);
    expect(selectedTileTitle()).toBe('Þriðji');
  });

  it('a newer choice during the fade wins', async () => {
    const program = threeEpisodes();
    await openPanel(program);
    await fireEvent.press(screen.getByRole('button', { name: 'Þriðji' }));
    await act(async () => {
      // Advances only part of the way, so the first switch is still pending when the second press
      // comes.
      jest.advanceTimersByTime(100);
    });
    await fireEvent.press(screen.getByRole('button', { name: 'Annar' }));
    // Enough time for both switches to have run: if the first were still applied late, "Þriðji"
    // could end up selected.
    await settle(250);
    expect(selectedTileTitle()).toBe('Annar');
    expect(program.selectedEpisodeIndex).toBe(1);
  });

  it('on closing, returns the programme to its initial episode and restores the screen name', async () => {
    const program = threeEpisodes();
    const panel = await openPanel(program);
    await fireEvent.press(screen.getByRole('button', { name: 'Annar' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Til baka' }));
    expect(panel.navigation.goBack).toHaveBeenCalled();
    // goBack is a mock, so the panel has to be unmounted by hand for its cleanup to run.
    await panel.unmount();
    expect(program.selectedEpisodeIndex).toBe(program.initialEpisodeIndex);
    // Choosing an episode and pressing back must not set the title as well; one call covers the
    // panel's whole life.
    expect(analyticsEvents.setAnalyticsScreenTitle).toHaveBeenCalledTimes(1);
    // No listener may remain after unmounting, or every later save would still call into a closed
    // panel.
    expect(Global.shared.dataSaved.listenerCount).toBe(0);
  });

  it('a programme with one episode has no list', async () => {
    await openPanel(programWith([episode('a', 'Eini')], { episodesFetched: true }));
    expect(screen.queryByText('Allir þættir')).toBeNull();
    expect(screen.queryAllByTestId('episode-tile')).toHaveLength(0);
  });
});

describe('the picture that cannot play', () => {
  // Each row holds a label, episode fields laid over the playable defaults, the geo check and the
  // expected dialog text. An undefined geo check means no answer yet, and a "Domestic" episode is
  // then held back just as it is abroad. The last row keeps a playable file and differs in the
  // scope's lower-case spelling, which leads to the text about the recording.
  it.each([
    [
      'not allowed on the web after broadcast',
      { file: '', web_accessible: false },
      new GeoCheck(false),
      'Ekki er leyfi fyrir netáhorf eftir útsendingu.',
    ],
    [
      'Iceland only, before the scope check has answered',
      { scope: 'Domestic' },
      undefined,
      'Þetta efni er aðgengilegt eingöngu á Íslandi.',
    ],
    [
      'Iceland only, abroad',
      { scope: 'Domestic' },
      new GeoCheck(true),
      'Þetta efni er aðgengilegt eingöngu á Íslandi.',
    ],
    [
      'no recording yet, at home',
      { file: '', scope: 'Domestic' },
      new GeoCheck(false),
      'Upptaka fyrir þennan dagskrálið er ekki tilbúin.',
    ],
    [
      'abroad with a scope that is neither "Global" nor "Domestic"',
      { scope: 'domestic' },
      new GeoCheck(true),
      'Upptaka fyrir þennan dagskrálið er ekki tilbúin.',
    ],
  ])('%s: explains with its own dialog', async (_, fields, geoCheck, message) => {
    // Replaces the at-home value from beforeEach, and must do so before the panel renders.
    Global.shared.geoCheck = geoCheck;
    await openPanel(programWith([episode('a', 'Þáttur', fields)], { episodesFetched: true }));
    // Exactly one of the two pictures is drawn, so the play button has to be absent here.
    expect(screen.queryByTestId('play-picture')).toBeNull();
    await fireEvent.press(screen.getByTestId('no-play-picture'));
    await settle();
    expect(screen.getByText(message)).toBeOnTheScreen();
  });

  it('a domestic episode abroad also shows the country notice; a global one plays', async () => {
    Global.shared.geoCheck = new GeoCheck(true);
    await openPanel(
      programWith([episode('a', 'Innlent', { scope: 'Domestic' }), episode('b', 'Alþjóðlegt')], {
        episodesFetched: true,
      }),
    );
    // This is the notice among the details. The dialog's sentence is worded differently, and
    // getByText matches the full string, so the two cannot be confused.
    expect(screen.getByText('Aðgengilegt eingöngu á Íslandi.')).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'Alþjóðlegt' }));
    await settle(250);
    // The picture is named by what it does and the episode it plays.
    expect(screen.getByRole('button', { name: 'Spila: Alþjóðlegt' })).toBe(
      screen.getByTestId('play-picture'),
    );
    // The notice belongs to the selected episode and goes away once the global one has replaced
    // it.
    expect(screen.queryByText('Aðgengilegt eingöngu á Íslandi.')).toBeNull();
  });
});

describe('details', () => {
  it('shows the lines of the episode with their texts and colours', async () => {
    // Each value feeds one line: a duration of 119 seconds, for instance, is cut down to 1 whole
    // minute.
    const ep = episode('a', 'Fyrsti þáttur', {
      rating: 14,
      duration: 119,
      file_expires: '2021-03-04T12:00:00',
      firstrun: '2020-12-01T20:00:00',
      web_accessible: false,
    });
    await openPanel(programWith([ep], { episodesFetched: true, foreign_title: 'Spotlight' }));
    // With the next test this fixes the colours on both sides of the limit: 14 is red, 12 is
    // yellow.
    expect(screen.getByText('Ekki við hæfi yngri en 14 ára.')).toHaveStyle({ color: '#F44336' });
    expect(screen.getByText('Lengd: 1 mín.')).toHaveStyle({ color: '#9E9E9E' });
    expect(screen.getByText('Aðgengilegt til: 4. mars 2021.')).toBeOnTheScreen();
    expect(screen.getByText('Birt: 1. des. 2020.')).toBeOnTheScreen();
    expect(screen.getByText('Ekki leyfi fyrir netáhorf eftir útsendingu')).toBeOnTheScreen();
    expect(screen.getByText('Spotlight')).toBeOnTheScreen();
  });

  it('a rating of 12 is yellow, and clips open from their collapsed heading', async () => {
    const ep = episode('a', 'Þáttur', {
      rating: 12,
      clips: [new Clip({ time: '03:20', mark: 200, text: 'Viðtal við bónda' })],
    });
    await openPanel(programWith([ep], { episodesFetched: true }));
    expect(screen.getByText('Ekki við hæfi yngri en 12 ára.')).toHaveStyle({ color: '#FFEB3B' });
    // While the heading is collapsed the rows are not mounted at all, rather than merely hidden.
    expect(screen.queryByText('Viðtal við bónda')).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: 'Klippur' }));
    expect(screen.getByText('Viðtal við bónda')).toBeOnTheScreen();
  });

  it('a clip of content the parental lock blocks shows the lock dialog', async () => {
    // The lock is set before opening, with an age of 12 against the episode's rating of 16, so the
    // clip has to be stopped.
    Global.shared.settings.set('parentalMode', true);
    Global.shared.settings.set('restrictedAge', 12);
    const ep = episode('a', 'Þáttur', {
      rating: 16,
      clips: [new Clip({ time: '00:10', mark: 10, text: 'Upphaf' })],
    });
    await openPanel(programWith([ep], { episodesFetched: true }));
    await fireEvent.press(screen.getByRole('button', { name: 'Klippur' }));
    // A clip row's accessible name is its time and text joined by a space.
    await fireEvent.press(screen.getByRole('button', { name: '00:10 Upphaf' }));
    await settle();
    expect(screen.getByText('Barnalæsing')).toBeOnTheScreen();
  });
});

describe('a programme reached from the schedule without a recording', () => {
  it('takes the event’s details and offers the broadcast for the calendar until another episode is chosen', async () => {
    // Stands in for the device calendar, so the entry can be examined without being written.
    const add = jest.spyOn(calendar, 'addEvent').mockResolvedValue(undefined);
    const event = new Event({
      original_title: 'Beint frá Alþingi',
      rating: 12,
      web_scope: 'Domestic',
      scheduled_time: '2021-03-04T19:00:00Z',
      duration: 1800,
      description: ['Umræður'],
    });
    // Without a file, title or rating of its own, this episode is the one that takes the event's
    // details.
    const empty = new Episode({ id: 'e' });
    const program = programWith([empty, episode('b', 'Annar')], {
      episodesFetched: true,
      description: ['Þingfréttir'],
    });
    await openPanel(program, event);
    // The details are written onto the episode record itself, not just shown.
    expect(empty.title).toBe('Beint frá Alþingi');
    expect(screen.getByText('Ekki við hæfi yngri en 12 ára.')).toBeOnTheScreen();

    await fireEvent.press(screen.getByRole('button', { name: 'Bæta við dagatal' }));
    // The title joins the programme's and the event's, while the description is the programme's
    // "Þingfréttir" and not the event's "Umræður". The end is the start plus the duration: 19:00
    // and 1800 seconds give 19:30.
    expect(add).toHaveBeenCalledWith({
      title: 'Kastljós - Beint frá Alþingi',
      description: 'Þingfréttir',
      location: 'VÓK',
      startDate: new Date('2021-03-04T19:00:00Z'),
      endDate: new Date('2021-03-04T19:30:00Z'),
      allDay: false,
    });

    await fireEvent.press(screen.getByRole('button', { name: 'Annar' }));
    // Checked without advancing the clock, so the calendar button must go at the press itself and
    // not after the fade.
    expect(screen.queryByRole('button', { name: 'Bæta við dagatal' })).toBeNull();
  });

  it('logs an event whose time cannot be read and offers no calendar entry', async () => {
    // "bráðum" cannot be read as a time, which rules out the calendar entry; the title is still
    // taken over, as the last expectation shows.
    const event = new Event({ original_title: 'Fréttir', scheduled_time: 'bráðum' });
    await openPanel(programWith([new Episode({ id: 'e' })], { episodesFetched: true }), event);
    expect(console.log).toHaveBeenCalledWith(expect.stringMatching(/^Unable to create event: /));
    expect(screen.queryByRole('button', { name: 'Bæta við dagatal' })).toBeNull();
    expect(screen.getByText('Fréttir')).toBeOnTheScreen();
  });
});

describe('progress', () => {
  const twoEpisodes = () =>
    programWith(
      [episode('a', 'Fyrsti', { duration: 1000 }), episode('b', 'Annar', { duration: 1000 })],
      { episodesFetched: true },
    );
  // Position and duration are in microseconds. 300 seconds becomes 300,000,000 out of
  // 1,000,000,000, which is drawn as 30 %.
  const played = (episodeId: string, seconds: number) =>
    new Playing({
      title: 'Kastljós',
      episodeTitle: episodeId,
      programId: 7,
      episodeId,
      position: seconds * 1_000_000,
      duration: 1000_000_000,
    });

  it('draws the stored progress and redraws it on every save', async () => {
    // Saved before the panel opens, so this bar can only come from reading the store.
    await NewCustomStorage.savePlayingData(played('b', 300));
    await openPanel(twoEpisodes());
    await settle();
    expect(tileBars()).toEqual([undefined, 30]);

    // Saving while the panel is open makes it redraw, and act lets React apply that update before
    // the test goes on.
    await act(async () => {
      await NewCustomStorage.savePlayingData(played('a', 600));
    });
    await settle();
    expect(tileBars()).toEqual([60, 30]);
    const picture = screen.getByTestId('play-picture');
    // Episode "a" is the selected one, so the large picture shows its 60 % as well.
    expect(within(picture).getByTestId('progress-bar').props['aria-valuenow']).toBe(60);
  });

  it('marks an episode played and then unplayed from its menu', async () => {
    await openPanel(twoEpisodes());
    await fireEvent(screen.getByRole('button', { name: 'Annar' }), 'longPress');
    await settle();
    await fireEvent.press(screen.getByRole('button', { name: 'Merkja spilað' }));
    await settle();
    // Marking as played fills the bar completely, though nothing was ever played.
    expect(tileBars()).toEqual([undefined, 100]);

    await fireEvent(screen.getByRole('button', { name: 'Annar' }), 'longPress');
    await settle();
    // Shows that the menu is open, which gives meaning to the check below that choosing an entry
    // closes it.
    expect(screen.getByRole('button', { name: 'Loka' })).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'Merkja óspilað' }));
    await settle();
    // Unplayed means no bar at all, not a bar at 0.
    expect(tileBars()).toEqual([undefined, undefined]);
    expect(screen.queryByRole('button', { name: 'Loka' })).toBeNull();
  });

  it('a progress record that does not decode is set aside and shows no bars', async () => {
    preferences.set('ProgramKey:7', 'ekki json');
    await openPanel(twoEpisodes());
    await settle();
    expect(tileBars()).toEqual([undefined, undefined]);
    // The exact list shows that the unreadable record was moved: it now sits under a "damaged:"
    // key, and the original key is gone.
    expect(preferences.keys()).toEqual([expect.stringMatching(/^damaged:ProgramKey:7:/)]);
  });
});

describe('the star', () => {
  it('toggles the programme and asks for a review on every press', async () => {
    // Keeps the real request for a review from running and counts how often it is asked for.
    const ask = jest.spyOn(review, 'askForFirstReview').mockImplementation(() => {});
    const program = programWith([episode('a', 'Þáttur')], { episodesFetched: true });
    await openPanel(program);
    const star = screen.getByRole('button', { name: 'Stjörnumerkja' });
    await fireEvent.press(star);
    // A star is looked up by id and format together.
    expect(Global.shared.starredPrograms!.isStarredProgram(7, program.format)).toBe(true);
    expect(screen.getByRole('button', { name: 'Stjörnumerkja' })).toHaveProp('aria-pressed', true);
    await fireEvent.press(star);
    expect(Global.shared.starredPrograms!.isStarredProgram(7, program.format)).toBe(false);
    // Removing the star counts as a press too, hence two calls.
    expect(ask).toHaveBeenCalledTimes(2);
    await settle();
  });
});

describe('downloads', () => {
  // Large enough to be a real transfer, with a content-length header that matches the body
  // exactly.
  const bytes = Buffer.alloc(50_000, 7);
  // Puts Node's fetch in place so that downloads travel over real HTTP to the local server.
  beforeAll(() => installNodeFetch());
  // Runs after the file-level beforeEach, so this route is added once the 404 fallback is in
  // place.
  beforeEach(() => {
    server.route('/media/e2.mp3', {
      body: bytes,
      headers: { 'content-type': 'audio/mpeg', 'content-length': String(bytes.length) },
    });
  });

  // The first two episodes can be downloaded. The third has expired and the fourth is a live
  // stream, so neither can be kept. Built inside a function because server.origin does not exist
  // until the server has started.
  function radioProgramme(): Program {
    return programWith(
      [
        episode('e1', 'Fyrsti', { file: `${server.origin}/media/e1.mp3` }),
        episode('e2', 'Annar', { file: `${server.origin}/media/e2.mp3` }),
        episode('e3', 'Útrunninn', {
          file: `${server.origin}/media/e3.mp3`,
          file_expires: '2020-01-01T00:00:00Z',
        }),
        episode('e4', 'Beint', { file: `${server.origin}/live/index.m3u8` }),
      ],
      { format: Format.radio, episodesFetched: true },
    );
  }

  // The download control sits beside the title button, so the search has to start from their
  // common parent. It is looked up anew on each call, since the row is redrawn as the download
  // goes on.
  const row = (title: string) => screen.getByRole('button', { name: title }).parent!;

  it('offers "Sækja" under the episode and beside each row that can be kept', async () => {
    await openPanel(radioProgramme());
    await settle();
    // Three buttons: one under the titles for the selected first episode, and one each in the rows
    // of the first and second.
    expect(screen.getAllByRole('button', { name: 'Sækja' })).toHaveLength(3);
    expect(within(row('Útrunninn')).queryByRole('button', { name: 'Sækja' })).toBeNull();
    expect(within(row('Beint')).queryByRole('button', { name: 'Sækja' })).toBeNull();
  });

  it('offers nothing for television', async () => {
    // The episode has a playable file, so it is the television format that keeps the button away.
    await openPanel(programWith([episode('t1', 'Sjónvarp')], { format: Format.tv }));
    await settle();
    expect(screen.queryByRole('button', { name: 'Sækja' })).toBeNull();
  });

  it('a row downloads to "Sótt", and "Eyða niðurhali" lets it go', async () => {
    await openPanel(radioProgramme());
    await settle();
    await fireEvent.press(within(row('Annar')).getByRole('button', { name: 'Sækja' }));
    // The transfer takes an unknown number of real turns, so this loops until the row says it is
    // done; if it never does, Jest's own timeout ends the test.
    while (within(row('Annar')).queryByText('Sótt') === null) await settle();
    expect(Downloads.shared.entries.map((entry) => entry.episodeId)).toEqual(['e2']);

    await fireEvent.press(within(row('Annar')).getByRole('button', { name: 'Eyða niðurhali' }));
    await settle();
    expect(within(row('Annar')).getByRole('button', { name: 'Sækja' })).toBeTruthy();
    // Deleting clears the entry as well as bringing the button back.
    expect(Downloads.shared.entries).toEqual([]);
  });

  it('a failed download says why and can be tried again', async () => {
    // A 404 for the selected episode's file makes its download fail.
    server.route('/media/e1.mp3', { status: 404, body: '' });
    await openPanel(radioProgramme());
    await settle();
    // The selected episode's control comes first, under its titles.
    await fireEvent.press(screen.getAllByRole('button', { name: 'Sækja' })[0]);
    while (screen.queryByRole('alert') === null) await settle();
    expect(screen.getByRole('alert')).toHaveTextContent('Ekki tókst að sækja þáttinn.');
    // Back to the same three buttons as before the attempt, so the failed episode can be tried
    // again from either place.
    expect(screen.getAllByRole('button', { name: 'Sækja' })).toHaveLength(3);
    expect(Downloads.shared.entries).toEqual([]);
  });
});
