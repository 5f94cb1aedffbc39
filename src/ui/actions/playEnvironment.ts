import { reportUncaughtError } from '#/core/errors';
import { Episode } from '#/content/models';
import type { AudioInfo } from '#/playback/AudioInfo';
import { AvplayerNativePlugin } from '#/playback/AvplayerNativePlugin';
import { MediaHandler, type PlaybackContext } from '#/playback/MediaHandler';
import type { ChromecastInfo } from '#/cast/ChromecastInfo';

import { openTVPlayer, type TVPlayerParams } from '#/ui/actions/openTVPlayer';
import type { InfoPanelEnvironment } from '#/ui/screens/infoPanel/InfoPanelState';

/**
 * Where an episode chosen on a screen plays: background audio, the video player screen, the
 * system player on iOS, or the cast receiver. `navigation` opens the radio and cast player
 * screens, `pushTVPlayer` the video player screen.
 */
export function playEnvironment(
  audioInfo: AudioInfo,
  castInfo: ChromecastInfo,
  navigation: PlaybackContext['navigation'],
  pushTVPlayer: (params: TVPlayerParams) => void,
): InfoPanelEnvironment {
  const playbackContext: PlaybackContext = { audioInfo, navigation };
  return {
    castState: () => castInfo.state,
    stopPlayback: () => MediaHandler.stop(),
    startAudio: ({ program, index, position }) => {
      MediaHandler.startPlayingAudio(program, index, position, false, playbackContext).catch(
        reportUncaughtError,
      );
    },
    runNativePlayer: async ({ program, index, position }) => {
      const ep = program.episodes[index] ?? new Episode();
      await AvplayerNativePlugin.runPlayer(
        ep.file,
        program.title,
        program.getEpisodeTitle(index),
        program.id,
        ep.id,
        position,
        false,
      );
    },
    openTVPlayer: ({ program, index, position }) =>
      openTVPlayer(pushTVPlayer, {
        program,
        isDirect: false,
        playFrom: position,
        episodeIndex: index,
      }),
    // Awaited, so that the progress the receiver saves is reloaded after it.
    cast: ({ program, index, position }) =>
      MediaHandler.runChromeCast(program, false, position, index, castInfo, { navigation }),
    reportError: reportUncaughtError,
  };
}
