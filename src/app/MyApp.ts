let rootKeys = 0;

/** Process-wide values of the application root that screens and integrations share. */
export class MyApp {
  /** The name of the screen the user is on, as analytics reports it. */
  static screenTitle = '';

  /** A new key for each root created, so a new root never reuses the state of an old one. */
  static newRootKey(): string {
    rootKeys += 1;
    return `root-${rootKeys}`;
  }
}
