import { removeTokenFromNetUrl } from '#/core/removeTokenFromNetUrl';
import { SentryConfig } from '#/core/SentryConfig';
import { errorReporter } from '#/platform/errorReporter';
import { createLogger } from '#/core/logger';

const log = createLogger('playback');

function errorText(error: unknown): string {
  if (error === undefined || error === null) return '';
  if (error instanceof Error) return error.message;
  return String(error);
}

/** Error reports shared by the on-demand and the live task. */
export const BackgroundAudioHelper = {
  /** The task's runtime has a reporter of its own to start. */
  async initBackgroundAudioHelper(): Promise<void> {
    SentryConfig.initSentry();
  },

  async reportToSentry(error: unknown, address: string | undefined): Promise<void> {
    try {
      // The player's own text may quote the address, or the segment that failed.
      const message = removeTokenFromNetUrl(`AudioError: ${address ?? ''} ${errorText(error)}`);
      await errorReporter.captureMessage(message);
    } catch (sendError) {
      log.info(`Cannot report to sentry error: ${String(sendError)}`);
    }
  },
};
