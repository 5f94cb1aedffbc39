export type RemoteConfigValue = string | boolean;
export type RemoteConfigDefaults = { readonly [key: string]: RemoteConfigValue };

export type RemoteConfig = {
  setDefaults(defaults: RemoteConfigDefaults): Promise<void>;
  /**
   * Fetches the remote values and makes them the active ones. Platforms without a Firebase SDK
   * read them from the JSON document at `documentUrl`; phones use the project's Remote Config.
   */
  fetchAndActivate(documentUrl: string): Promise<void>;
  /** The active value, else the default; "" when neither exists. */
  getString(key: string): string;
  /** The active value, else the default; false when neither exists. */
  getBoolean(key: string): boolean;
};
