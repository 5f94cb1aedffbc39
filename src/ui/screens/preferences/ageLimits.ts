/** Which of the two block switches are on for a stored age limit. */
export type BlockSwitches = { block12: boolean; block16: boolean };

/**
 * "restrictedAge" is the highest rating that stays playable while the lock is on: 0 blocks
 * both, 12 blocks only what is rated 16, anything else blocks neither.
 */
export function blockSwitchesFor(restrictedAge: number | undefined): BlockSwitches {
  if (restrictedAge === 0) return { block12: true, block16: true };
  if (restrictedAge === 12) return { block12: false, block16: true };
  return { block12: false, block16: false };
}

/** The age limit after one block switch is moved to `on`. */
export function restrictedAgeAfter(which: 12 | 16, on: boolean): number {
  if (which === 12) return on ? 0 : 12;
  return on ? 12 : 16;
}
