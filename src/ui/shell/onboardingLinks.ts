/**
 * Links that arrive while the first run's onboarding is on screen wait for its end: opened
 * under it, they would be lost when it closes.
 */
let release: (() => void) | undefined;

/** The shell holds its links while the onboarding shows; `open` lets the kept one through. */
export function holdLinksUntilOnboardingEnds(open: () => void): void {
  release = open;
}

/** The onboarding has closed: the link kept meanwhile, if any, opens now. */
export function onboardingEnded(): void {
  const open = release;
  release = undefined;
  open?.();
}
