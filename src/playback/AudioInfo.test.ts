import { Global } from '#/state/Global';
import { NewCustomStorage } from '#/state/progress/NewCustomStorage';

import { FakeAudioService } from '../../test/fakeAudioService';
import { AudioInfo } from './AudioInfo';

let service: FakeAudioService;
let info: AudioInfo;

beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['nextTick'] });
  localStorage.clear();
  Global.resetForTests();
  service = new FakeAudioService();
  info = new AudioInfo(service);
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  info.dispose();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const item = { id: 'http://127.0.0.1/a.mp3', album: 'Ýma 1', title: 'Morgunvaktin', duration: 90 };

describe('AudioInfo.setPlaybackState', () => {
  it.each([
    ['live: 5 s away keeps the position', true, 5, 7100],
    ['live: 7.9 s away keeps it', true, 7.9, 7100],
    ['live: 8 s away replaces it', true, 8, 7108],
    ['live: 8 s back replaces it', true, -8, 7092],
    ['on demand: any difference replaces it', false, 1, 7101],
  ])('%s', (_, live, delta, expected) => {
    info.setMediaItem({ ...item, duration: 7200 });
    info.isDirect = live;
    service.publishState({ position: 7100, playing: false });
    service.publishState({ position: 7100 + delta, playing: false });
    expect(info.position).toBe(expected);
  });

  it('tells its listeners of every state and item', () => {
    const listener = jest.fn();
    info.subscribe(listener);
    service.publishItem(item);
    service.publishState({ position: 3 });
    // Absent items are ignored.
    service.publishItem(undefined);
    expect(info.title).toBe('Morgunvaktin');
    expect(listener.mock.calls.length).toBeGreaterThanOrEqual(2);
  });
});

describe('AudioInfo.position', () => {
  it('on demand while playing runs on with time and speed, but never past the end', () => {
    service.publishItem(item);
    service.publishState({ position: 80, playing: true, speed: 2, updateTime: Date.now() });
    jest.advanceTimersByTime(3000);
    expect(info.position).toBeCloseTo(86);
    jest.advanceTimersByTime(10_000);
    expect(info.position).toBe(80);
  });

  it.each([
    ['no duration gives 0', undefined],
    ['duration 0 gives 0', 0],
  ])('%s', (_, duration) => {
    service.publishItem({ ...item, duration });
    service.publishState({ position: 40, playing: true });
    expect(info.position).toBe(0);
  });

  it('live radio shows the stored position even while playing', () => {
    info.isDirect = true;
    service.publishItem({ ...item, duration: 7200 });
    service.publishState({ position: 7176, playing: true, updateTime: Date.now() });
    jest.advanceTimersByTime(5000);
    expect(info.position).toBe(7176);
  });

  it('prepareForPlaying clears everything back to "Sæki þátt"', () => {
    service.publishItem(item);
    service.publishState({ position: 50, playing: true, processingState: 'ready' });
    info.isDirect = true;
    info.prepareForPlaying();
    expect(info).toMatchObject({ title: 'Sæki þátt', album: '', artist: '', duration: 0 });
    expect(info.isDirect).toBe(false);
    expect(info.playbackState).toMatchObject({ processingState: 'none', playing: false });
    expect(info.position).toBe(0);
  });
});

describe('AudioInfo save events', () => {
  const saved = {
    title: 'Morgunvaktin',
    episodeTitle: 'Þáttur 1',
    channel: 'Channel.yma1',
    imageHref: '',
    mediaHref: 'http://127.0.0.1/a.mp3',
    position: 60_000_000,
    duration: 90_000_000,
    vistad: 1_700_000_000_000,
    programId: 2001,
    episodeId: 'e1',
    format: 'Format.radio',
  };

  it('stores a save event in the progress store', async () => {
    const events = jest.fn();
    Global.shared.dataSaved.listen(events);
    service.customEventStream.emit({ kind: 'save', playing: saved });
    await jest.runAllTimersAsync();
    const record = await NewCustomStorage.getProgramProgress(2001);
    expect(record?.getEpisodeProgress('e1')?.playFrom()).toBe(60);
    expect(events).toHaveBeenCalled();
  });

  it('drops a save event that is not a Playing map, with a log line', async () => {
    service.customEventStream.emit({ kind: 'save', playing: { ...saved, position: 'x' } });
    await jest.runAllTimersAsync();
    expect(await NewCustomStorage.getProgramProgress(2001)).toBeUndefined();
    expect(console.log).toHaveBeenCalledWith(
      expect.stringContaining('Error converting custom save event: '),
    );
  });

  it('hears nothing after dispose', () => {
    info.dispose();
    service.publishItem(item);
    expect(info.title).toBe('Sæki þátt');
  });
});
