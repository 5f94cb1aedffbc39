import { config } from '#/core/config';
import { removeTokenFromNetUrl } from '#/core/removeTokenFromNetUrl';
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

  /**
   * Keeps the playback error reports only, with every token their texts and breadcrumbs hold
   * removed (in place: the reporter sends the event it handed over).
   */
  beforeSend<E extends ReportEvent>(event: E): E | null {
    const text = event.logentry?.formatted ?? event.message ?? event.logentry?.message ?? '';
    if (!SentryConfig.allowedMessageList.some((word) => text.includes(word))) return null;
    if (event.message !== undefined) event.message = removeTokenFromNetUrl(event.message);
    if (event.logentry?.message !== undefined) {
      event.logentry.message = removeTokenFromNetUrl(event.logentry.message);
    }
    if (event.logentry?.formatted !== undefined) {
      event.logentry.formatted = removeTokenFromNetUrl(event.logentry.formatted);
    }
    for (const crumb of event.breadcrumbs ?? []) {
      if (crumb.message !== undefined) crumb.message = removeTokenFromNetUrl(crumb.message);
      for (const [key, value] of Object.entries(crumb.data ?? {})) {
        if (typeof value === 'string') crumb.data![key] = removeTokenFromNetUrl(value);
      }
    }
    return event;
  },
};
