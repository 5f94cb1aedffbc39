/**
 * Where the home shell and the onboarding start Cast receiver discovery. No app-wide
 * `ChromecastInfo` is provided to the screens, so there is no discovery to start here; browsers
 * have no multicast DNS in any case.
 */
export function startCastDiscovery(): void {}
