export type NativeChannel = {
  /** Moves the app to the background without closing it (Android); nothing elsewhere. */
  sendToBackground(): void;
  /** Asks to be exempt from battery optimisation (Android); false where there is no such thing. */
  requestBatteryOptimization(): Promise<boolean>;
};
