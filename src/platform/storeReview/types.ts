export type StoreReview = {
  /** Whether the system can show its own review sheet for this app. */
  isAvailable(): Promise<boolean>;
  /** Asks the system for its review sheet; the system decides whether it really appears. */
  requestReview(): Promise<void>;
};
