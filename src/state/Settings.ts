/** One setting: its storage key and current value. */
export class SettingsItemBool {
  constructor(
    readonly key: string,
    public value: boolean,
  ) {}
}

export class SettingsItemInt {
  constructor(
    readonly key: string,
    public value: number | undefined,
  ) {}
}

/** The PIN check: a digest text, or a whole number kept from an earlier version of the app. */
export class SettingsItemPass {
  constructor(
    readonly key: string,
    public value: string | number | undefined,
  ) {}
}

/** A value that is shown but never stored. */
export class SettingsItemString {
  constructor(public value: string | undefined) {}
}

export class Settings {
  restrictedAge = new SettingsItemInt('restrictedAge', undefined);
  parentalPass = new SettingsItemPass('parentalPass', undefined);
  parentalMode = new SettingsItemBool('parentalMode', false);
  playlistModeRadio = new SettingsItemBool('playlistModeRadio', true);
  playlistModeTV = new SettingsItemBool('playlistModeTV', true);
  subtitlesDefault = new SettingsItemBool('subtitlesDefault', true);
  hideInaccessible = new SettingsItemBool('hideInaccessible', false);
  gatherData = new SettingsItemBool('gatherData', false);
  landscapeEnabled = new SettingsItemBool('landscapeEnabled', false);
  highResImages = new SettingsItemBool('highResImages', true);
  miniplayerX = new SettingsItemBool('miniplayerX', true);
  firstAskForReview = new SettingsItemBool('firstAskForReview', true);
  inAppReview = new SettingsItemBool('inAppReview', true);
  firstRun = new SettingsItemBool('firstRun', true);
  notifications = new SettingsItemBool('notifications', false);
  version = new SettingsItemString(undefined);

  /** Remote configuration switches review prompts for this run only. */
  inAppReviewIsEnabled(value: boolean): void {
    this.inAppReview.value = value;
  }
}
