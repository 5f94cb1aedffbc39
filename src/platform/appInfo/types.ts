export type AppInfo = {
  /** The version name of the installed app, e.g. "3.1.0". */
  getVersionName(): Promise<string>;
  /** The package identifier, e.g. "is.vok.app". */
  getPackageId(): Promise<string>;
  /** The Android API level; undefined elsewhere. */
  getAndroidApiLevel(): Promise<number | undefined>;
  /** The platform's own HTTP user-agent text. */
  getUserAgent(): Promise<string>;
  /** Device model and OS, for the feedback e-mail. */
  getDeviceDescription(): Promise<{ model: string | null; osVersion: string | null }>;
};
