/*
 * Checks the recorded-episode task against a fake player and host, with the clock under the tests'
 * control. Most cases start from the same helper, which brings a task to the point where its queue
 * is loaded and playing. They then give commands or make the fake player report events, and read
 * what reached the player and the host: seeks, states, saves and the end of the task. Timers are
 * counted in several cases to show that none outlives its use.
 */
import { errorReporter } from '#/platform/errorReporter';
import { realArgument } from '#/platform/audioService/types';

import { preferences } from '#/platform/preferences';
import { Downloads, kDownloadsKey } from '#/state/downloads/Downloads';

import { BackgroundAudioPlayerTask } from './BackgroundAudioPlayerTask';
import { episodeItem, fakeContext, settle } from './testing/FakePlayer';

// The mocked captureMessage resolves, because the task waits for the report before it stops.
jest.mock('#/platform/errorReporter', () => ({
  errorReporter: { init: jest.fn(), captureMessage: jest.fn(async () => undefined) },
}));

// The clock moves only when a test advances it. nextTick stays real, so work queued through it
// still runs in between.
beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick'] }));
afterEach(() => jest.useRealTimers());

/**
 * By default the middle item has the start mark, so playback begins at index 1 with a neighbour on
 * either side to skip to.
 */
async function playing(items = [episodeItem(2), episodeItem(1, { start: true }), episodeItem(0)]) {
  const context = fakeContext();
  const task = new BackgroundAudioPlayerTask(context);
  await task.onStart();
  await task.onUpdateQueue(items);
  await settle();
  return { task, ...context };
}

/**
 * Reduces saves to their episode ids, so that a test can check which episode was current at each
 * save.
 */
const savedEpisodes = (saves: { playing: Record<string, unknown> }[]) =>
  saves.map((s) => s.playing.episodeId);

describe('queue', () => {
  it('plays the queue in its order from the "start" item at its "playFrom"', async () => {
    // The start mark is on the second item, hence index 1 below, and its playFrom of 95 becomes
    // the start position in seconds.
    const items = [episodeItem(2), episodeItem(1, { start: true, playFrom: 95 }), episodeItem(0)];
    const { player, host, task } = await playing(items);
    expect(player.loaded).toEqual({ urls: items.map((i) => i.id), index: 1, startSeconds: 95 });
    expect(host.queues).toEqual([items]);
    expect(player.playing).toBe(true);
    expect(task.mediaItem?.id).toBe(items[1].id);
  });

  it('plays a downloaded episode from the device, and saves it under its own address', async () => {
    const kept = episodeItem(1, { start: true });
    preferences.set(
      kDownloadsKey,
      JSON.stringify([
        { url: kept.id, rating: 0, fileExpires: '', size: 10, complete: true, duration: 600 },
      ]),
    );
    // The downloads are loaded with real timers, and the clock is faked again before the task
    // makes its own timers.
    jest.useRealTimers();
    await Downloads.shared.load();
    jest.useFakeTimers({ doNotFake: ['nextTick'] });
    const { player, host, task } = await playing([episodeItem(2), kept]);
    // Only the address given to the player changes: the first item has no download and keeps its
    // own, the second becomes a file address.
    expect(player.loaded?.urls).toEqual([
      episodeItem(2).id,
      Downloads.shared.files.playableAddress(kept.id),
    ]);
    expect(player.loaded?.urls[1]).toMatch(/^file:\/\//);
    // Pausing forces a save, which must carry the episode's address and not that of the local
    // file.
    await task.onPause();
    expect(host.saves.at(-1)?.playing.mediaHref).toBe(kept.id);
  });

  it('starts at item 0 when no item has "start"', async () => {
    const { player } = await playing([episodeItem(1), episodeItem(0)]);
    expect(player.loaded).toMatchObject({ index: 0, startSeconds: 0 });
  });

  // The task stops before anything is loaded, so no player event is needed to end it.
  it('an empty queue ends the task', async () => {
    const { host } = await playing([]);
    expect(host.ended).toBe(true);
  });

  it('skipping forwards reports skipping until the player is ready, then follows its item', async () => {
    const { task, player, host } = await playing();
    await task.onSkipToNext();
    expect(player.seeks).toEqual([{ seconds: 0, index: 2 }]);
    // Loading does not clear the skip state, so the host still sees the skip here; only the ready
    // event below ends it.
    player.report({ state: 'loading', currentIndex: 2 });
    expect(host.lastState?.processingState).toBe('skippingToNext');
    player.report({ state: 'ready' });
    expect(host.lastState?.processingState).toBe('ready');
    expect(host.lastItem?.id).toBe(episodeItem(0).id);
    // Both saves belong to the episode being left: one is made by the skip command, the other when
    // the player reports the new index, before the task takes that index over.
    expect(savedEpisodes(host.saves)).toEqual(['e1', 'e1']);
  });

  it('skipping to an address not in the queue only saves', async () => {
    const { task, player, host } = await playing();
    // The save comes before the address is looked up, so one save is made although no seek
    // follows.
    await task.onSkipToQueueItem('http://127.0.0.1/nowhere.mp3');
    expect(player.seeks).toEqual([]);
    expect(host.saves).toHaveLength(1);
    expect(task.skipState).toBeUndefined();
  });
});

describe('relative seeks', () => {
  // The sums behind the rows: 4 - 10 is below 0 and becomes 0, 30 - 10 is 20, and a step forward
  // from 595 passes the 600 s length and is cut to it.
  it.each([
    ['rewind at 4 s goes to 0', 4, 'rewind', 0],
    ['rewind at 30 s goes 10 back', 30, 'rewind', 20],
    ['fast-forward near the end stops at the duration', 595, 'fastForward', 600],
  ] as const)('%s', async (_, at, command, expected) => {
    const { task, player } = await playing();
    // Set on the player itself, because relative seeks start from the player's position and not
    // from the task's copy.
    player.position = at;
    await (command === 'rewind' ? task.onRewind() : task.onFastForward());
    expect(player.seeks).toEqual([{ seconds: expected }]);
  });

  it('a held seek button steps every second until released', async () => {
    const { task, player } = await playing();
    player.position = 100;
    await task.onSeekForward(true);
    await settle();
    await jest.advanceTimersByTimeAsync(2_000);
    await task.onSeekForward(false);
    await jest.advanceTimersByTimeAsync(5_000);
    // The first step is taken at once, from 100 to 110, and the next two after one and two
    // seconds. The five seconds after the release add none.
    expect(player.seeks.map((s) => s.seconds)).toEqual([110, 120, 130]);
  });
});

describe('save events', () => {
  it('are sent every 15 s only while playing, and at pause', async () => {
    const { task, player, host } = await playing();
    // Needed because the periodic save skips a position of 0.
    player.moveTo(120);
    // Three intervals of 15 s fit in 45 s. The pause then adds the fourth save and ends the
    // interval, so another minute adds nothing.
    await jest.advanceTimersByTimeAsync(45_000);
    expect(host.saves).toHaveLength(3);
    await task.onPause();
    expect(host.saves).toHaveLength(4);
    await jest.advanceTimersByTimeAsync(60_000);
    expect(host.saves).toHaveLength(4);
    expect(host.saves[3].playing).toMatchObject({
      title: 'Þáttur',
      episodeTitle: 'Episode 1',
      channel: 'Channel.vok',
      mediaHref: episodeItem(1).id,
      position: 120_000_000,
      duration: 600_000_000,
      programId: 7,
      episodeId: 'e1',
      format: 'Format.radio',
    });
  });

  // The save takes the latest reported position, 33 s, and sends it in microseconds.
  it('one is sent when the page is hidden', async () => {
    const { task, player, host } = await playing();
    player.moveTo(33);
    await task.onHostHidden();
    expect(host.saves.map((s) => s.playing.position)).toEqual([33_000_000]);
  });

  it('none is sent for an item shorter than a second', async () => {
    const { task, host } = await playing([episodeItem(0)]);
    // The length is written straight into the task's queue, below the 1 s that a save requires.
    task.queue[0] = { ...task.queue[0], duration: 0.5 };
    await task.onPause();
    expect(host.saves).toEqual([]);
  });
});

describe('sleep timer', () => {
  it('0 stops when the player moves on, after saving the finished item', async () => {
    const { task, player, host } = await playing();
    player.moveTo(590);
    await task.onCustomAction('setSleepTimer', 0);
    // Reporting index 2 is what ends the episode here. The task saves at 590 s and stops before it
    // moves its own index, which therefore stays at 1.
    player.report({ currentIndex: 2 });
    await settle();
    expect(host.ended).toBe(true);
    expect(savedEpisodes(host.saves)[0]).toBe('e1');
    expect(host.saves[0].playing.position).toBe(590_000_000);
    expect(task.index).toBe(1);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('30 then -1 leaves no timer and answers -1', async () => {
    const { task } = await playing();
    // Pausing removes the save interval first, so the counts below see the sleep timer alone.
    await task.onPause();
    await task.onCustomAction('setSleepTimer', 30);
    expect(jest.getTimerCount()).toBe(1);
    await task.onCustomAction('setSleepTimer', -1);
    expect(jest.getTimerCount()).toBe(0);
    expect(await task.onCustomAction('getSleepTimer', undefined)).toBe(-1);
  });

  it('minutes stop the task when they run out', async () => {
    const { task, host } = await playing();
    await task.onCustomAction('setSleepTimer', 2);
    // Two minutes are 120,000 ms: one second before that the task still runs, and the last second
    // ends it.
    await jest.advanceTimersByTimeAsync(119_000);
    expect(host.ended).toBe(false);
    await jest.advanceTimersByTimeAsync(1_000);
    expect(host.ended).toBe(true);
    expect(host.lastState?.playing).toBe(false);
  });

  // Neither the text '30' nor 1.5 is taken, so the answer is still the initial -1.
  it('a non-integer argument is ignored', async () => {
    const { task } = await playing();
    await task.onCustomAction('setSleepTimer', '30');
    await task.onCustomAction('setSleepTimer', 1.5);
    expect(await task.onCustomAction('getSleepTimer', undefined)).toBe(-1);
  });
});

// realArgument marks a number as a real, which lets a whole 2 through while a bare 1 counts as an
// integer and is ignored.
it.each([
  ['a real is set', realArgument(1.5), 1.5],
  ['a whole real is set', realArgument(2), 2],
  ['a bare fraction is a real', 0.75, 0.75],
  ['an integer is ignored', 1, 0.5],
  ['a negative real is ignored', realArgument(-0.5), 0.5],
  ['a negative number is ignored', -0.5, 0.5],
  ['a text is ignored', '1.5', 0.5],
])('setPitch: %s', async (_, argument, expected) => {
  const { task, player } = await playing();
  // A starting pitch that differs from the accepted values shows whether the call changed it. The
  // action answers true even when it ignores the argument.
  player.pitch = 0.5;
  expect(await task.onCustomAction('setPitch', argument)).toBe(true);
  expect(await task.onCustomAction('getPitch', undefined)).toBe(expected);
});

describe('failures and stop', () => {
  it('a playback error is reported with the token scrubbed and stops the task', async () => {
    const item = {
      ...episodeItem(0, { start: true }),
      id: 'https://x.example.net/abcdefghijklmnopqrstu-vwxyz/vok/file.mp3',
    };
    const { player, host } = await playing([item]);
    player.errors.emit(new Error('boom'));
    await settle();
    // The long path segment is replaced by the word "token", while the host name and the rest of
    // the path stay readable.
    expect(errorReporter.captureMessage).toHaveBeenCalledWith(
      'AudioError: https://x.example.net/token/vok/file.mp3 boom',
    );
    expect(host.ended).toBe(true);
    expect(host.lastState?.processingState).toBe('stopped');
  });

  it("the player's error text is scrubbed as well as the address", async () => {
    const token = '0123456789abcdef0123456789abcdef';
    const item = {
      ...episodeItem(0, { start: true }),
      id: `https://x.is/live/yma1/${token}/index.m3u8`,
    };
    const { player } = await playing([item]);
    // The secret part stands in three places: the item's address, the address inside the error
    // text and that address's query. Each has to be replaced.
    player.errors.emit(
      new Error(`HTTP 403 for https://x.is/live/yma1/${token}/init.mp4?token=abc`),
    );
    await settle();
    expect(errorReporter.captureMessage).toHaveBeenCalledWith(
      'AudioError: https://x.is/live/yma1/token/index.m3u8 HTTP 403 for https://x.is/live/yma1/token/init.mp4?token=token',
    );
  });

  it('the stop goes on when the player does not stop within a second', async () => {
    const { task, player, host } = await playing();
    // This promise never settles, so only the one-second limit lets the stop go on to dispose the
    // player.
    player.stop = () => new Promise(() => {});
    // Not awaited yet, since the stop cannot finish until the clock is moved on.
    const stopped = task.onStop();
    await jest.advanceTimersByTimeAsync(1_000);
    await stopped;
    expect(player.disposed).toBe(true);
    expect(host.ended).toBe(true);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('completing the queue stops the task after a last save', async () => {
    const { player, host } = await playing();
    player.report({ state: 'completed', playing: false });
    await settle();
    expect(host.ended).toBe(true);
    // The completed event goes straight to the stop, whose own save is the only one.
    expect(host.saves).toHaveLength(1);
  });
});
