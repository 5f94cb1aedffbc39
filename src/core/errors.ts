import { withoutTokens } from '#/core/removeTokenFromNetUrl';
import { crashReporter } from '#/platform/crashReporter';
import { createLogger } from './logger';

const log = createLogger('core');

/** Errors that escape asynchronous work: reported as non-fatal, and the app goes on. */
export function reportUncaughtError(error: unknown): void {
  try {
    crashReporter.recordError(withoutTokens(error), { reason: 'uncaught' });
  } catch (reportError) {
    log.error('Could not report an uncaught error:', reportError, error);
  }
}
