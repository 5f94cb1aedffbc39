import { toError } from './describe';
import type { CrashReporter } from './types';

// Browsers have no Crashlytics: reports are written to the console, where they are kept by
// the browser's own tools.
export const crashReporter: CrashReporter = {
  async setCollectionEnabled() {},
  recordError(error, options) {
    const err = toError(error);
    const reason = options?.reason ? ` (${options.reason})` : '';
    console.warn(
      `Non-fatal error${reason}: ${err.message}`,
      options?.stack === false ? '' : (err.stack ?? ''),
    );
  },
  recordFrameworkError(error, componentStack) {
    const err = toError(error);
    console.error(`Framework error: ${err.message}`, componentStack ?? err.stack ?? '');
  },
  log(message) {
    console.log(message);
  },
};
