export type UrlLauncher = {
  /** Whether something on this device can open the address. */
  canOpenURL(url: string): Promise<boolean>;
  /** Opens the address outside the app; fails when it cannot. */
  openURL(url: string): Promise<void>;
};
