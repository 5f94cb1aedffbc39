export type DeviceAuth = {
  /** Whether the device can check its owner: a biometric sensor with an enrolled user. */
  isAvailable(): Promise<boolean>;
  /**
   * Asks the owner to prove who they are, with `reason` shown in the system prompt; the
   * device passcode is accepted in place of biometrics. Yields whether it succeeded; the
   * service's own errors are thrown.
   */
  authenticate(reason: string): Promise<boolean>;
};
