export type CrashReporter = {
  /** Turns collection on or off (the user's consent). */
  setCollectionEnabled(enabled: boolean): Promise<void>;
  /** A non-fatal error; `stack` false for errors that carry no useful trace (HTTP status). */
  recordError(error: unknown, options?: { reason?: string; stack?: boolean }): void;
  /** A framework error (thrown while rendering). */
  recordFrameworkError(error: unknown, componentStack?: string): void;
  log(message: string): void;
};
