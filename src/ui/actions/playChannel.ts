import type { Direct } from '#/content/models';
import { NetworkClient } from '#/content/NetworkClient';
import { withoutTokens } from '#/core/removeTokenFromNetUrl';
import { valueOf } from '#/content/result';
import { crashReporter } from '#/platform/crashReporter';
import { AvplayerNativePlugin } from '#/playback/AvplayerNativePlugin';
import {
  choosePlayer,
  MediaHandler,
  type CastStateName,
  type CastTarget,
  type PlaybackContext,
} from '#/playback/MediaHandler';
import { openTVPlayer, pushOnRootStack, type TVPlayerParams } from '#/ui/actions/openTVPlayer';
import { sendAnalyticsEventDirect } from '#/integrations/analyticsEvents';
import { showNoConnectionDialog } from '#/ui/dialogs';
import { createLogger } from '#/core/logger';

const log = createLogger('ui/direct');

export type PlayChannelContext = PlaybackContext & {
  /** Opens the video player screen; by default it is pushed on the root stack. */
  openTVPlayer?: (params: TVPlayerParams) => void;
};

/**
 * Starts a live channel; true when playback was started. No token means no connection, and a
 * token without a play address plays nothing.
 */
export async function playChannel(
  channel: Direct,
  context: PlayChannelContext,
  /** The cast session: while it is connected, playing or paused the channel is cast. */
  castInfo?: { state: CastStateName } & CastTarget,
): Promise<boolean> {
  try {
    await MediaHandler.stop();
    void sendAnalyticsEventDirect(channel.name, channel.onair?.title ?? '');
    const token = valueOf(await NetworkClient.shared.fetchToken(channel.channel));
    if (token === undefined) {
      void showNoConnectionDialog();
      return false;
    }
    const program = channel.getPlayProgram(token);
    if (program === undefined) return false;
    // The channel decides the player: an on-air programme's own format may say otherwise.
    switch (choosePlayer(channel.format, castInfo?.state)) {
      case 'audio':
        void MediaHandler.startPlayingAudio(program, 0, 0, true, context).catch((error: unknown) =>
          report(error),
        );
        return true;
      case 'nativePlayer': {
        const episode = program.episodes[0];
        if (episode === undefined) return false;
        // The live page stays busy until the system player closes.
        await AvplayerNativePlugin.runPlayer(
          episode.file,
          program.title,
          program.getEpisodeTitle(0),
          program.id,
          episode.id,
          0,
          true,
        );
        return true;
      }
      case 'tvPlayer':
        // Live TV is not waited for: the page is free again once the player is open.
        void openTVPlayer(context.openTVPlayer ?? pushOnRootStack, {
          program,
          isDirect: true,
          playFrom: 0,
          episodeIndex: 0,
        });
        return true;
      case 'cast':
        if (!castInfo) return false;
        await MediaHandler.runChromeCast(program, true, 0, 0, castInfo, context);
        return true;
    }
  } catch (error) {
    report(error);
    return false;
  }
}

function report(error: unknown): void {
  crashReporter.recordError(withoutTokens(error), { reason: 'Error when starting to play direct' });
  log.info('Error when starting to play direct: ' + String(error));
}
