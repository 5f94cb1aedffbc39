import { Channel } from '#/content/models';
import { NetworkClient } from '#/content/NetworkClient';
import { failed } from '#/content/result';
import { crashReporter } from '#/platform/crashReporter';
import type { QuickActions } from '#/platform/quickActions/types';
import { MediaHandler } from '#/playback/MediaHandler';

import {
  type QuickActionContext,
  QuickActionsHandlerCustom,
  quickDirectRadio,
} from './QuickActionsHandlerCustom';
import { isAndroid } from '#/platform/os';

const context = { returnToHome: jest.fn() } as unknown as QuickActionContext;

function fakeService(failing = false) {
  let handler: ((type: string) => void) | undefined;
  const service: QuickActions = {
    initialize: (received) => ((handler = received), () => {}),
    setShortcutItems: jest.fn(async () => {
      if (failing) throw new Error('no home screen');
    }),
  };
  return { service, choose: (type: string) => handler?.(type) };
}

// iOS names each item's template image; Android draws one play icon from its resources.
const icon = (ios: string) => (isAndroid() ? '@drawable/baseline_play_arrow_black_48' : ios);

describe('QuickActionsHandlerCustom', () => {
  afterEach(() => jest.restoreAllMocks());

  it('registers the three live radio items in order and starts the chosen channel', async () => {
    const { service, choose } = fakeService();
    const start = jest.fn(async (_context: QuickActionContext, _index: number) => {});
    await new QuickActionsHandlerCustom(service, start).enable(context);
    expect(service.setShortcutItems).toHaveBeenCalledWith([
      { type: 'Yma1', localizedTitle: 'Ýma 1 í beinni', icon: icon('Yma1Touch') },
      { type: 'Yma2', localizedTitle: 'Ýma 2 í beinni', icon: icon('Yma2Touch') },
      { type: 'Valso', localizedTitle: 'Valsó í beinni', icon: icon('ValsoTouch') },
    ]);
    for (const type of ['Yma1', 'Yma2', 'Valso', 'Vok', '']) choose(type);
    expect(start.mock.calls.map(([, index]) => index)).toEqual([2, 3, 4]);
  });

  it('a service that fails is reported and start-up goes on', async () => {
    const record = jest.spyOn(crashReporter, 'recordError').mockImplementation(() => {});
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    await expect(
      new QuickActionsHandlerCustom(fakeService(true).service).enable(context),
    ).resolves.toBeUndefined();
    expect(record).toHaveBeenCalledTimes(1);
    expect(log).toHaveBeenCalledWith('Unable to initiate QuickActions');
  });
});

describe('quickDirectRadio', () => {
  afterEach(() => jest.restoreAllMocks());

  it.each([
    [2, Channel.yma1],
    [3, Channel.yma2],
    [4, Channel.yma3],
    [0, Channel.yma1],
    [7, Channel.yma1],
  ])('index %i plays %s; without a token nothing starts', async (index, channel) => {
    const token = jest
      .spyOn(NetworkClient.shared, 'fetchToken')
      .mockResolvedValue(failed({ kind: 'offline' }));
    const play = jest.spyOn(MediaHandler, 'startPlayingAudio');
    await quickDirectRadio(context, index);
    expect(token).toHaveBeenCalledWith(channel);
    expect(play).not.toHaveBeenCalled();
  });
});
