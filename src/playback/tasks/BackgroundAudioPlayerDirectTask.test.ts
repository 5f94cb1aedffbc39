import { Event } from '#/content/models/Event';
import { Schedule } from '#/content/models/Schedule';

import { BackgroundAudioPlayerDirectTask } from './BackgroundAudioPlayerDirectTask';
import { fakeContext, settle } from './testing/FakePlayer';

jest.mock('#/platform/errorReporter', () => ({
  errorReporter: { init: jest.fn(), captureMessage: jest.fn(async () => undefined) },
}));

const now = Date.UTC(2024, 2, 4, 12, 0, 0);
const minute = 60_000;

beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['nextTick'] });
  jest.setSystemTime(now);
});
afterEach(() => jest.useRealTimers());

function event(title: string, fromMinutes: number, toMinutes: number): Event {
  const event = new Event();
  event.title = title;
  event.image = `http://127.0.0.1/img/${title}.jpg`;
  event.start_time = new Date(now + fromMinutes * minute).toISOString();
  event.end_time = new Date(now + toMinutes * minute).toISOString();
  return event;
}

function liveItem(album: string) {
  return {
    id: 'http://127.0.0.1/media/live/yma1/index.m3u8',
    album,
    title: album,
    artist: 'Í beinni',
  };
}

async function live(album = 'Ýma 1', events: Event[] = [], windowLength = 7_200) {
  const context = fakeContext();
  context.player.loadDuration = windowLength;
  const fetchSchedule = jest.fn(async () => new Schedule({ events }));
  const task = new BackgroundAudioPlayerDirectTask(context, fetchSchedule);
  await task.onStart();
  await task.onUpdateQueue([liveItem(album)]);
  await settle();
  return { task, fetchSchedule, ...context };
}

describe('live window', () => {
  it('starts at the live edge', async () => {
    const { player, host } = await live('Valsó');
    expect(player.seeks).toEqual([{ seconds: 7_176 }]);
    expect(player.playing).toBe(true);
    expect(host.lastItem?.duration).toBe(7_200);
  });

  it.each([
    [7_160, true],
    [7_159, false],
  ])('a seek to %i sets atLiveEdge %s', async (position, edge) => {
    const { task } = await live('Valsó');
    await task.onSeek(position);
    expect(task.atLiveEdge).toBe(edge);
  });

  it('play after a pause at the edge jumps to live; after a pause back in time it resumes there', async () => {
    const { task, player } = await live('Valsó');
    await task.onPause();
    player.seeks = [];
    await task.onPlay();
    expect(player.seeks).toEqual([{ seconds: 7_176 }]);

    await task.onSeek(3_000);
    await task.onPause();
    player.seeks = [];
    await task.onPlay();
    expect(player.seeks).toEqual([]);
  });

  it('skip next jumps to live; rewind at 5 s goes to 0', async () => {
    const { task, player } = await live('Valsó');
    await task.onSeek(1_000);
    await task.onSkipToNext();
    expect(task.atLiveEdge).toBe(true);
    player.position = 5;
    player.seeks = [];
    await task.onRewind();
    expect(player.seeks).toEqual([{ seconds: 0 }]);
  });

  it('a stream without a window gets 7176 s and no schedule', async () => {
    const { host, fetchSchedule } = await live('Ýma 1', [], 0);
    expect(host.lastItem?.duration).toBe(7_176);
    expect(fetchSchedule).not.toHaveBeenCalled();
  });

  it('sends no save events', async () => {
    const { task, host } = await live('Valsó');
    await task.onHostHidden();
    await task.onPause();
    await task.onStop();
    expect(host.saves).toEqual([]);
  });
});

describe('sleep timer', () => {
  it('a pause arms 60 minutes; play cancels it but "getSleepTimer" still answers 60', async () => {
    const { task, host } = await live('Valsó');
    await task.onPause();
    expect(await task.onCustomAction('getSleepTimer', undefined)).toBe(60);
    expect(jest.getTimerCount()).toBe(1);
    await task.onPlay();
    expect(jest.getTimerCount()).toBe(0);
    expect(await task.onCustomAction('getSleepTimer', undefined)).toBe(60);
    await task.onPause();
    await jest.advanceTimersByTimeAsync(60 * minute);
    expect(host.ended).toBe(true);
  });

  it('0 stops the task almost at once', async () => {
    const { task, host } = await live('Valsó');
    await task.onCustomAction('setSleepTimer', 0);
    await jest.advanceTimersByTimeAsync(0);
    expect(host.ended).toBe(true);
  });
});

describe('schedule', () => {
  const onAir = [event('Fyrr', -90, -30), event('Nú', -30, 30)];

  it.each([
    ['7215 s is what is on air now', 7_215, 'Nú'],
    ['3615 s is what was on air an hour ago', 3_615, 'Fyrr'],
  ])('%s', async (_, position, title) => {
    const { task, host, fetchSchedule } = await live('Ýma 1', onAir);
    expect(fetchSchedule).toHaveBeenCalledWith('2024-03-04', 'yma1');
    await task.onSeek(position);
    expect(host.lastItem).toMatchObject({ title, artUri: `http://127.0.0.1/img/${title}.jpg` });
  });

  it('refreshes 101 s ahead when the programme changes in 100 s', async () => {
    const events = [event('Fyrri', -30, 100 / 60), event('Næsti', 100 / 60, 60)];
    const { task, host } = await live('Ýma 2', events);
    await task.onSeek(7_215);
    expect(host.lastItem?.title).toBe('Fyrri');
    await jest.advanceTimersByTimeAsync(100_000);
    expect(host.lastItem?.title).toBe('Fyrri');
    await jest.advanceTimersByTimeAsync(1_000);
    expect(host.lastItem?.title).toBe('Næsti');
  });

  it('fetches the next day at 06:00 local time', async () => {
    const { fetchSchedule } = await live('Ýma 1', onAir);
    const sixNextDay = new Date(2024, 2, 5, 6).getTime();
    await jest.advanceTimersByTimeAsync(sixNextDay - now - 1_000);
    expect(fetchSchedule).toHaveBeenCalledTimes(1);
    await jest.advanceTimersByTimeAsync(1_000);
    expect(fetchSchedule).toHaveBeenCalledTimes(2);
    expect(fetchSchedule).toHaveBeenLastCalledWith('2024-03-05', 'yma1');
  });

  it('other channels keep their title and ask for no schedule', async () => {
    const { task, host, fetchSchedule } = await live('Valsó', onAir);
    await task.onSeek(3_615);
    expect(fetchSchedule).not.toHaveBeenCalled();
    expect(host.lastItem?.title).toBe('Valsó');
  });

  it('the stop leaves no timer behind', async () => {
    const { task, host } = await live('Ýma 1', onAir);
    await task.onPause();
    expect(jest.getTimerCount()).toBe(3);
    await task.onStop();
    expect(jest.getTimerCount()).toBe(0);
    expect(host.lastState?.processingState).toBe('stopped');
  });
});
