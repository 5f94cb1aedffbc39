export type ImageCache = {
  /** Sets the most bytes the decoded-image memory cache may hold, where the platform allows it. */
  setMemoryLimit(bytes: number): void;
};
