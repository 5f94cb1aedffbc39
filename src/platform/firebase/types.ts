export type Firebase = {
  /**
   * Whether the build carries a Firebase project (the default app exists). Without one,
   * analytics, crash reports, push and the remote configuration use their console stand-ins.
   */
  isConfigured(): boolean;
  /** Waits until the default app is ready; true when there is one. Never rejects. */
  initialise(): Promise<boolean>;
};
