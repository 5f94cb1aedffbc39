import { config } from '#/app/config';
import { errorReporter } from '#/platform/errorReporter';
import type { ReportEvent } from '#/platform/errorReporter/types';

let started = false;

/** Sentry receives only the playback error reports. */
export const SentryConfig = {
  get sentryDSN(): string {
    return config.sentryDsn;
  },

  allowedMessageList: ['AudioError', 'VideoError', 'CastError'] as readonly string[],

  /**
   * Starts the reporter once per runtime (the home shell and the audio task share one on these
   * platforms). Without a project address there is nothing to start.
   */
  initSentry(): void {
    if (started || SentryConfig.sentryDSN === '') return;
    started = true;
    errorReporter.init({ dsn: SentryConfig.sentryDSN, beforeSend: SentryConfig.beforeSend });
  },

  beforeSend<E extends ReportEvent>(event: E): E | null {
    const text = event.logentry?.formatted ?? event.message ?? event.logentry?.message ?? '';
    return SentryConfig.allowedMessageList.some((word) => text.includes(word)) ? event : null;
  },
};
