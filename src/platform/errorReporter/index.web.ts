import type { ErrorReporter } from './types';
import { createLogger } from '#/core/logger';

const log = createLogger('platform/errorReporter');

// The browser build carries no Sentry: reports go to the console, where the browser keeps them.
export const errorReporter = {
  init() {},
  async captureMessage(message) {
    log.warn(message);
  },
} satisfies ErrorReporter;
