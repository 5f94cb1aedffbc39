export type SplashScreen = {
  /** Keeps the launch screen up past the first native frame, until `hide`. */
  keepUp(): void;
  /** Takes the launch screen down; nothing happens when there is none (web, or already hidden). */
  hide(): void;
};
