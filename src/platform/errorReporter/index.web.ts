import type { ErrorReporter } from './types';

// The browser build carries no Sentry: reports go to the console, where the browser keeps them.
export const errorReporter = {
  init() {},
  async captureMessage(message) {
    console.warn(message);
  },
} satisfies ErrorReporter;
