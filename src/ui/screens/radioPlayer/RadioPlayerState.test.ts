/*
 * Drives the radio player's state with fake timers and published audio states, then checks
 * redraws, the shown position and calls to `goBack`. Each test begins with a started player whose
 * first frame has run.
 */
import { audioService } from '#/platform/audioService';
import { AudioInfo } from '#/playback/AudioInfo';
import { MediaHandler } from '#/playback/MediaHandler';

import type { FakeAudioService } from '../../../../test/fakeAudioService';

import { RadioPlayerState } from './RadioPlayerState';

/**
 * The cast changes the type alone; `publishState` must exist on the object at run time.
 */
const service = audioService as unknown as FakeAudioService;

describe('RadioPlayerState', () => {
  let audioInfo: AudioInfo;
  let goBack: jest.Mock;
  let player: RadioPlayerState;
  let stop: () => void;
  let redraws: number;

  beforeEach(() => {
    // Must come before `start()`, so its interval and frame request land on the fake clock.
    jest.useFakeTimers({ doNotFake: ['nextTick'] });
    audioInfo = new AudioInfo(audioService);
    goBack = jest.fn();
    player = new RadioPlayerState(audioInfo, { canGoBack: () => true, goBack });
    redraws = 0;
    player.subscribe(() => (redraws += 1));
    stop = player.start();
    // Lets the first-frame callback run; until then the player is not subscribed to the audio.
    jest.advanceTimersByTime(20);
  });
  afterEach(() => {
    stop();
    jest.useRealTimers();
  });

  it('moves its clock once a second while playing, and not while paused or held', () => {
    service.publishState({ playing: false, processingState: 'ready' });
    // Counted from here because the first frame has already caused a redraw.
    const paused = redraws;
    jest.advanceTimersByTime(3000);
    expect(redraws).toBe(paused);

    service.publishState({ playing: true, processingState: 'ready' });
    const playing = redraws;
    jest.advanceTimersByTime(3000);
    expect(redraws).toBe(playing + 3);

    player.slideStart();
    // Taken after `slideStart`, which itself redraws once.
    const held = redraws;
    jest.advanceTimersByTime(3000);
    expect(redraws).toBe(held);
  });

  it('shows where the slider was let go until the hold ends, and seeks there', () => {
    const seek = jest.spyOn(MediaHandler, 'seek').mockResolvedValue(undefined);
    player.slideStart();
    player.slide(41.7);
    // The seek gets 42.9 untouched, while the shown position is truncated to 42.
    player.slideEnd(42.9);
    expect(seek).toHaveBeenCalledWith(42.9);
    expect(player.seeking).toBe(true);
    expect(player.shownPosition).toBe(42);
    // Has to outlast the hold given by `seekHoldMs`.
    jest.advanceTimersByTime(10_000);
    expect(player.seeking).toBe(false);
    seek.mockRestore();
  });

  it('closes once when the audio stops, and not after the page has gone', () => {
    service.publishState({ processingState: 'stopped' });
    service.publishState({ processingState: 'completed' });
    expect(goBack).toHaveBeenCalledTimes(1);

    const again = jest.fn();
    const other = new RadioPlayerState(audioInfo, { canGoBack: () => true, goBack: again });
    // Stopped before its first frame, so it never subscribes.
    other.start()();
    service.publishState({ processingState: 'stopped' });
    expect(again).not.toHaveBeenCalled();
  });
});
