import type { GlobalErrors } from './types';

type ErrorHandler = (error: unknown, isFatal?: boolean) => void;
type ErrorUtilsShape = {
  getGlobalHandler(): ErrorHandler;
  setGlobalHandler(handler: ErrorHandler): void;
};
type HermesRejectionTracker = {
  enablePromiseRejectionTracker?(options: {
    allRejections: boolean;
    onUnhandled: (id: number, error: unknown) => void;
    onHandled?: (id: number) => void;
  }): void;
};

export const globalErrors = {
  install(onError) {
    const errorUtils = (globalThis as { ErrorUtils?: ErrorUtilsShape }).ErrorUtils;
    const previous = errorUtils?.getGlobalHandler();
    // Reported as non-fatal and swallowed: the app keeps running instead of closing.
    errorUtils?.setGlobalHandler((error) => onError(error));

    const hermes = (globalThis as { HermesInternal?: HermesRejectionTracker }).HermesInternal;
    hermes?.enablePromiseRejectionTracker?.({
      allRejections: true,
      onUnhandled: (_id, error) => onError(error),
    });

    return () => {
      if (errorUtils && previous) errorUtils.setGlobalHandler(previous);
      // Hermes keeps its tracker for the life of the runtime; the handler above stays harmless.
    };
  },
} satisfies GlobalErrors;
