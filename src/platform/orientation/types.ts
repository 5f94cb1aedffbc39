export type DeviceOrientation = 'portraitUp' | 'portraitDown' | 'landscapeLeft' | 'landscapeRight';

export type Orientation = {
  /** Allows only the given orientations. Refusals (a desktop browser) are not errors. */
  allow(orientations: readonly DeviceOrientation[]): Promise<void>;
};
