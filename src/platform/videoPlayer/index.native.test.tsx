import { act, render } from '@testing-library/react-native';
import * as ExpoVideo from 'expo-video';

import { NativeVideoController, videoPlayer } from './index.native';

type MockView = {
  props: Record<string, unknown>;
  startPictureInPicture: jest.Mock<Promise<void>, []>;
  stopPictureInPicture: jest.Mock<Promise<void>, []>;
};
type MockPlayer = { playing: boolean; emit(name: string, event?: unknown): void };

const mocked = ExpoVideo as unknown as {
  mockVideoViews: MockView[];
  isPictureInPictureSupported: jest.Mock<boolean, []>;
};

async function drawn() {
  const controller = new NativeVideoController({
    url: 'http://127.0.0.1:9/a.mp4',
    isLive: false,
  });
  const Surface = videoPlayer.VideoSurface;
  const screen = await render(<Surface controller={controller} />);
  const view = mocked.mockVideoViews.at(-1)!;
  const player = controller.player as unknown as MockPlayer;
  return { controller, view, player, screen };
}

beforeEach(() => {
  mocked.mockVideoViews.length = 0;
  mocked.isPictureInPictureSupported.mockReturnValue(true);
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('picture-in-picture on phones', () => {
  it('the view allows it, and starts it on going to the background only while playing', async () => {
    const { view, player } = await drawn();
    expect(view.props).toMatchObject({
      allowsPictureInPicture: true,
      startsPictureInPictureAutomatically: false,
    });
    await act(async () => {
      player.playing = true;
      player.emit('playingChange', { isPlaying: true });
    });
    expect(view.props.startsPictureInPictureAutomatically).toBe(true);
  });

  it("the view's start and stop are the player's corner state", async () => {
    const { controller, view } = await drawn();
    await act(async () => (view.props.onPictureInPictureStart as () => void)());
    expect(controller.value.isPictureInPicture).toBe(true);
    await act(async () => (view.props.onPictureInPictureStop as () => void)());
    expect(controller.value.isPictureInPicture).toBe(false);
  });

  it('the row goes through the view, and back only from the corner', async () => {
    const { controller, view } = await drawn();
    await controller.exitPictureInPicture();
    expect(view.stopPictureInPicture).not.toHaveBeenCalled();
    expect(await controller.enterPictureInPicture()).toBe(true);
    expect(view.startPictureInPicture).toHaveBeenCalledTimes(1);
    await act(async () => (view.props.onPictureInPictureStart as () => void)());
    await controller.exitPictureInPicture();
    expect(view.stopPictureInPicture).toHaveBeenCalledTimes(1);
  });

  it('a device without it offers nothing and moves nothing', async () => {
    const { controller, view } = await drawn();
    mocked.isPictureInPictureSupported.mockReturnValue(false);
    expect(controller.pictureInPictureAvailable).toBe(false);
    expect(await controller.enterPictureInPicture()).toBe(false);
    expect(view.startPictureInPicture).not.toHaveBeenCalled();
  });

  it('a view that refuses answers false, never throws', async () => {
    const { controller, view } = await drawn();
    view.startPictureInPicture.mockRejectedValue(new Error('PictureInPictureEnterException'));
    expect(await controller.enterPictureInPicture()).toBe(false);
    expect(console.log).toHaveBeenCalledWith(
      'Picture-in-picture refused: Error: PictureInPictureEnterException',
    );
  });

  it('without a drawn view there is nothing to move', async () => {
    const { controller, screen } = await drawn();
    await act(async () => screen.unmount());
    expect(controller.pictureInPictureAvailable).toBe(false);
    expect(await controller.enterPictureInPicture()).toBe(false);
  });
});
