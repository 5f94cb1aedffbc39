import { createLogger } from '#/core/logger';

import { toError } from './describe';
import type { CrashReporter } from './types';

// Browsers have no Crashlytics: reports are written to the console, where they are kept by
// the browser's own tools.
const log = createLogger('platform/crashReporter');

export const crashReporter: CrashReporter = {
  async setCollectionEnabled() {},
  recordError(error, options) {
    const err = toError(error);
    const reason = options?.reason ? ` (${options.reason})` : '';
    log.warn(
      `Non-fatal error${reason}: ${err.message}`,
      options?.stack === false ? '' : (err.stack ?? ''),
    );
  },
  recordFrameworkError(error, componentStack) {
    const err = toError(error);
    log.error(`Framework error: ${err.message}`, componentStack ?? err.stack ?? '');
  },
  // The logger has written each line to the console already: the browser's console is the
  // trail of breadcrumbs.
  log() {},
};
