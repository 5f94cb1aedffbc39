export type SystemBars = {
  /** The app's look: a black navigation bar on Android, light status-bar content on iOS. */
  applyAppStyle(): void;
};
