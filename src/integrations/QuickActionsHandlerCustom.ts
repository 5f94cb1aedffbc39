import { getDirectPanels } from '#/content/models';
import { NetworkClient } from '#/content/NetworkClient';
import { valueOf } from '#/content/result';
import { crashReporter } from '#/platform/crashReporter';
import { isAndroid } from '#/platform/os';
import { quickActions as platformQuickActions } from '#/platform/quickActions';
import type { QuickActionItem, QuickActions } from '#/platform/quickActions/types';
import { MediaHandler, type PlaybackContext } from '#/playback/MediaHandler';
import { createLogger } from '#/core/logger';

const log = createLogger('integrations');

/** One home-screen item per live radio channel, with its index in the live channel list. */
export const kQuickActionItems = [
  { type: 'Yma1', title: 'Ýma 1 í beinni', iosIcon: 'Yma1Touch', index: 2 },
  { type: 'Yma2', title: 'Ýma 2 í beinni', iosIcon: 'Yma2Touch', index: 3 },
  { type: 'Valso', title: 'Valsó í beinni', iosIcon: 'ValsoTouch', index: 4 },
] as const;

const kAndroidIcon = '@drawable/baseline_play_arrow_black_48';

function report(error: unknown, reason: string, line: string): void {
  crashReporter.recordError(error, { reason });
  log.info(line);
}

/** Where live radio starts from: the playback context, and a way back to the home screen. */
export type QuickActionContext = PlaybackContext & {
  /** Closes every page above the home screen. */
  returnToHome(): void;
};

/**
 * Starts a live radio channel in the background player, over whatever screen is open; the
 * live channel list index 2 (Ýma 1) stands in for any index that is not a radio channel.
 */
export async function quickDirectRadio(context: QuickActionContext, index: number): Promise<void> {
  const at = index === 3 || index === 4 ? index : 2;
  try {
    const entry = getDirectPanels()[at];
    if (entry === undefined) throw new Error(`No live channel at ${at}`);
    context.returnToHome();
    const token = valueOf(await NetworkClient.shared.fetchToken(entry.channel));
    if (token === undefined) return;
    await NetworkClient.shared.fetchOnair();
    // The refresh replaces the list; its entry for the channel knows what is on air now.
    const fresh = getDirectPanels().find((direct) => direct.channel === entry.channel) ?? entry;
    const program = fresh.getPlayProgram(token);
    if (program === undefined) return;
    await MediaHandler.startPlayingAudio(program, 0, 0, true, context);
  } catch (error) {
    report(error, 'Quick action villa', 'Quick action villa: ' + String(error));
  }
}

export class QuickActionsHandlerCustom {
  constructor(
    private readonly quickActions: QuickActions = platformQuickActions,
    private readonly startRadio: typeof quickDirectRadio = quickDirectRadio,
  ) {}

  /** Registers the three items; a failure is reported and start-up goes on. */
  private stopListening?: () => void;

  async enable(context: QuickActionContext): Promise<void> {
    try {
      this.disable();
      this.stopListening = this.quickActions.initialize((type) => {
        const item = kQuickActionItems.find((candidate) => candidate.type === type);
        if (item) void this.startRadio(context, item.index);
      });
      const items: QuickActionItem[] = kQuickActionItems.map((item) => ({
        type: item.type,
        localizedTitle: item.title,
        icon: isAndroid() ? kAndroidIcon : item.iosIcon,
      }));
      await this.quickActions.setShortcutItems(items);
    } catch (error) {
      report(error, 'Unable to initiate QuickActions', 'Unable to initiate QuickActions');
    }
  }

  /** Chosen items are no longer handled; the home screen keeps showing them. */
  disable(): void {
    this.stopListening?.();
    this.stopListening = undefined;
  }
}
