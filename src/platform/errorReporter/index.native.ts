import * as Sentry from '@sentry/react-native';

import type { ErrorReporter } from './types';

export const errorReporter = {
  init({ dsn, beforeSend }) {
    Sentry.init({
      dsn,
      beforeSend: (event) => (beforeSend(event) === null ? null : event),
      enableNativeCrashHandling: false,
      // The SDK's out-of-memory tracking, under its current name.
      enableWatchdogTerminationTracking: false,
    });
  },
  async captureMessage(message) {
    Sentry.captureMessage(message);
  },
} satisfies ErrorReporter;
